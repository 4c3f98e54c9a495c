// Words shared by several features. French typography: a no-break space before "?", "!", ":" and
// inside amounts, "…" for an ellipsis.

import type { WriteAction } from '../offline';

export const NBSP = '\u00a0';

/** What a waiting or refused write was doing, as the manager reads it. */
export const WRITE_ACTION_LABELS: Record<WriteAction, string> = {
  confirmer: 'confirmation',
  refuser: 'refus',
  livrer: 'livraison',
  statut: 'changement de statut',
  assigner: 'assignation du livreur',
  supprimer: 'suppression',
  'lire-notification': 'lecture d’une notification',
  'lire-notifications': 'lecture des notifications',
  'supprimer-notification': 'suppression d’une notification',
};

/** The texts about writes the server refused on replay, shared by the list of them and its toasts. */
export const refusedWriteTexts = {
  title: 'Modifications refusées',
  toast: (commandeId: number | undefined) =>
    commandeId === undefined
      ? `Modification refusée par le serveur`
      : `Modification refusée par le serveur${NBSP}: commande #${commandeId}`,
  expiredToast: (commandeId: number | undefined) =>
    commandeId === undefined
      ? `Modification non envoyée après 12${NBSP}h d’attente`
      : `Modification non envoyée après 12${NBSP}h d’attente${NBSP}: commande #${commandeId}`,
  item: (commandeId: number | undefined, action: WriteAction | undefined) =>
    `${commandeId === undefined ? 'Notification' : `Commande #${commandeId}`}${action ? ` · ${WRITE_ACTION_LABELS[action]}` : ''}`,
  dismiss: 'Fermer',
  dismissAll: 'Tout effacer',
} as const;

export const commonTexts = {
  screenError: 'Une erreur est survenue',
  retry: 'Réessayer',
  /** A write that could not reach the server and is queued. */
  waitingToast: `Hors ligne${NBSP}: la modification sera envoyée au retour du réseau`,
} as const;

/** The orders that wait for confirmation: the in-app notice and the ongoing notification. */
export const waitingOrdersTexts = {
  count: (count: number): string => (count > 1 ? `${count} commandes à confirmer` : `${count} commande à confirmer`),
  notificationBody: 'Touchez pour les voir et les confirmer.',
  see: 'Voir',
} as const;
