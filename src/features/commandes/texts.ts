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
  /** A waiting order's age on its card: "à l'instant", "il y a 3 min", "il y a 1 h 05". */
  waitingAge(minutes: number): string {
    if (minutes < 1) return "à l'instant";
    if (minutes < 60) return `il y a ${minutes} min`;
    return `il y a ${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
  },
  ticket: {
    title: 'Ticket cuisine',
    rollWidth: (mm: number) => `${mm}${NBSP}mm`,
    rollLabel: (mm: number) => `Rouleau de ${mm}${NBSP}mm`,
    print: 'Imprimer le ticket',
    share: 'Partager',
    printFailed: 'Impression impossible',
    shareFailed: 'Partage impossible',
    number: (id: number) => `Commande #${id}`,
    placed: (date: string) => `Passée le ${date}`,
    slot: (slot: string) => `Livraison le ${slot}`,
    note: 'Note du client',
    cancelReason: 'Raison de l’annulation',
    fee: 'Frais de livraison',
    total: 'Total',
    payment: 'Paiement',
    paymentAtDelivery: 'À la livraison',
    paid: 'Statut',
    yesPaid: 'Payée',
    notPaid: 'Non payée',
  },
  splitView: {
    placeholder: 'Choisissez une commande dans la liste pour l’afficher ici.',
  },
} as const;
