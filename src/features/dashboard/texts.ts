// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP, pluralS } from '@/lib/strings/common';

const todayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export const dashboardTexts = {
  header: {
    /** The establishment's name while none is known. */
    restaurant: commonTexts.restaurant,
    ouvert: commonTexts.ouvert,
    ferme: commonTexts.ferme,
    marque: 'Marque',
    logo: 'Logo',
    notifications: commonTexts.notifications,
    notificationsUnread: (n: number) => `Notifications, ${n} non lue${pluralS(n)}`,
    /** "Lundi 6 janvier": French capitalises the first word only. */
    today: (date: Date = new Date()) => {
      const text = todayFormat.format(date);
      return text.charAt(0).toUpperCase() + text.slice(1);
    },
  },
  counters: {
    commandes: commonTexts.commandes,
    enAttente: commonTexts.counters.enAttente,
    enCours: commonTexts.counters.enCours,
    revenus: commonTexts.counters.revenus,
    depuisLe: commonTexts.counters.depuisLe,
    commission: commonTexts.counters.commission,
    commissionShare: `20${NBSP}% du brut`,
    netAVirer: commonTexts.counters.netAVirer,
    livrees: commonTexts.counters.livrees,
    annulees: commonTexts.counters.annulees,
  },
  bestSellers: {
    /** "1 cmd", "4 cmds". */
    count: (n: number) => `${n} cmd${pluralS(n)}`,
    /** A dish without a name. */
    plat: commonTexts.plat,
  },
  latest: {
    title: 'Dernières commandes',
    chargement: commonTexts.chargement,
    empty: 'Aucune commande',
  },
  sectionTitle: {
    toutVoir: 'Tout voir',
    toutVoirLabel: (title: string) => `Tout voir${NBSP}: ${title}`,
  },
  recentCard: {
    number: commonTexts.orderNumber,
    label: (id: number, status: string) => `Commande #${id}, ${status}`,
    fallbackLivreur: commonTexts.livreur,
    livreePar: commonTexts.courier.livreePar,
    enRoute: commonTexts.courier.enRoute,
  },
} as const;
