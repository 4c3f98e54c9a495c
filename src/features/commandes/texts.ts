// The texts this feature shows or announces, in one place.
import type { WriteAction } from '@/lib/offline';
import { NBSP } from '@/lib/strings/common';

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

export const commandesTexts = {
  waiting: 'Envoi en attente',
  waitingOf: (action: WriteAction) => `Envoi en attente${NBSP}: ${WRITE_ACTION_LABELS[action]}`,
  cancelSend: "Annuler l'envoi",
  sendCancelled: 'Envoi annulé',
  waitingToast: `Hors ligne${NBSP}: la modification sera envoyée au retour du réseau`,
  bulkWaiting: (n: number) => `Hors ligne${NBSP}: ${n} suppression(s) seront envoyées au retour du réseau`,
} as const;
