// The texts this feature shows or announces, in one place.
import { NBSP, tabTexts, updateTexts, waitingCommandesTexts } from '@/text/common';
export const shellTexts = {
  releaseConfigTitle: 'Application mal configurée',
  releaseConfigMissing:
    "Cette version de l'application a été construite sans l'adresse de son serveur. Elle ne peut ni recevoir ni envoyer de commandes.",
  releaseConfigNotHttps: (address: string) =>
    `L'adresse du serveur de cette version (${address}) n'est pas sécurisée${NBSP}: elle doit commencer par https://. Pour protéger vos commandes, l'application ne démarre pas.`,
  releaseConfigHelp: (email: string, phone: string) =>
    `Installez la dernière version de Tavelo Gestion ou contactez le support${NBSP}: ${email}, ${phone}.`,
  offline: 'Hors ligne',
  reconnecting: 'Reconnexion…',
  retry: 'Réessayer',
  sessionExpired: 'Session expirée, reconnectez-vous',
  pendingWrites: (count: number) => (count === 1 ? '1 modification en attente' : `${count} modifications en attente`),
  updatedAt: (time: string) => `Mis à jour à ${time}`,
  otherWaiting: (nom: string, count: number) => `${nom}${NBSP}: ${waitingCommandesTexts.count(count)}`,
  switchTo: 'Changer',
  switchToLabel: (nom: string) => `Changer pour ${nom}`,
  tabs: tabTexts,
  update: updateTexts,
} as const;
