// The texts this feature shows or announces, in one place.

export const shellTexts = {
  offline: 'Hors ligne',
  reconnecting: 'Reconnexion…',
  retry: 'Réessayer',
  sessionExpired: 'Session expirée, reconnectez-vous',
  pendingWrites: (count: number) => (count === 1 ? '1 modification en attente' : `${count} modifications en attente`),
  updatedAt: (time: string) => `Mis à jour à ${time}`,
} as const;
