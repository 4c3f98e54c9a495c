// The texts this feature shows or announces, in one place.
import type { WriteAction } from '@/lib/offline';
import { commonTexts, NBSP, WRITE_ACTION_LABELS } from '@/lib/strings/common';

export const commandesTexts = {
  introuvable: 'Commande introuvable',
  reessayer: 'Réessayer',
  retour: 'Retour',
  waiting: 'Envoi en attente',
  waitingOf: (action: WriteAction) => `Envoi en attente${NBSP}: ${WRITE_ACTION_LABELS[action]}`,
  cancelSend: "Annuler l'envoi",
  sendCancelled: 'Envoi annulé',
  waitingToast: commonTexts.waitingToast,
  bulkWaiting: (n: number) => `Hors ligne${NBSP}: ${n} suppression(s) seront envoyées au retour du réseau`,
} as const;
