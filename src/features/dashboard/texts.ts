// The texts this feature shows or announces, in one place.
import { NBSP, pluralS } from '@/lib/strings/common';

const todayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export const dashboardTexts = {
  header: {
    /** The establishment's name while none is known. */
    restaurant: 'Restaurant',
    ouvert: 'Ouvert',
    ferme: 'Fermé',
    marque: 'Marque',
    logo: 'Logo',
    notifications: 'Notifications',
    notificationsUnread: (n: number) => `Notifications, ${n} non lue${pluralS(n)}`,
    /** "Lundi 6 janvier": French capitalises the first word only. */
    today: (date: Date = new Date()) => {
      const text = todayFormat.format(date);
      return text.charAt(0).toUpperCase() + text.slice(1);
    },
  },
  counters: {
    commandes: 'Commandes',
    enAttente: (n: number) => `${n} en attente`,
    enCours: (n: number) => `${n} en cours`,
    revenus: 'Revenus',
    depuisLe: (date: string) => `Depuis le ${date}`,
    commission: 'Commission',
    commissionShare: `20${NBSP}% du brut`,
    netAVirer: 'Net à virer',
    livrees: 'Livrées',
    annulees: 'Annulées',
  },
  bestSellers: {
    /** "1 cmd", "4 cmds". */
    count: (n: number) => `${n} cmd${pluralS(n)}`,
    /** A dish without a name. */
    plat: 'Plat',
  },
  latest: {
    title: 'Dernières commandes',
    chargement: 'Chargement',
    empty: 'Aucune commande',
  },
  sectionTitle: {
    toutVoir: 'Tout voir',
    toutVoirLabel: (title: string) => `Tout voir${NBSP}: ${title}`,
  },
  recentCard: {
    number: (id: number) => `#${id}`,
    label: (id: number, status: string) => `Commande #${id}, ${status}`,
    fallbackLivreur: 'Livreur',
    livreePar: (name: string) => `Livrée par ${name}`,
    enRoute: (name: string) => `${name} — en route`,
  },
} as const;
