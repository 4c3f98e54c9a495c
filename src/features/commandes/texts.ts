// The texts this feature shows or announces, in one place.
import { NBSP } from '@/lib/strings/common';

export const commandesTexts = {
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
