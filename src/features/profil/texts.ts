// The texts this feature shows or announces, in one place.
import { NBSP, pluralS } from '@/lib/strings/common';

export const profilTexts = {
  hero: {
    /** The establishment's name while none is known. */
    restaurant: 'Restaurant',
  },
  counters: {
    total: 'Total',
    livrees: 'Livrées',
    netAVirer: 'Net à virer',
    /** The announced label of a counter: "Net à virer : 500 Ar". */
    label: (label: string, value: string) => `${label}${NBSP}: ${value}`,
  },
  revenue: {
    title: 'Revenus',
    brut: 'Total brut',
    commission: `Commission (20${NBSP}%)`,
    /** The commission as a deduction; the amount is already written by `formatAmount`. */
    commissionAmount: (amount: string) => `-${NBSP}${amount}`,
    netAVirer: 'Net à virer',
    depuisLe: (date: string) => `Depuis le ${date}`,
  },
  menu: {
    notifications: 'Notifications',
    unread: (n: number) => `${n} non lue${pluralS(n)}`,
    toutEstLu: 'Tout est lu',
    aide: 'Aide et support',
    contacter: 'Contacter le support',
  },
  support: {
    title: 'Support',
    message: (email: string, phone: string) =>
      `Contactez-nous${NBSP}:\nEmail${NBSP}: ${email}\nTél.${NBSP}: ${phone}`,
  },
  logout: {
    button: 'Se déconnecter',
    title: 'Déconnexion',
    question: `Voulez-vous vous déconnecter${NBSP}?`,
    erreur: 'Erreur',
    failed: 'Échec de la déconnexion',
  },
} as const;
