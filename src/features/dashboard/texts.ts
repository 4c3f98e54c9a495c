// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP, pluralS } from '@/text/common';

const commandes = (n: number) => `${n}${NBSP}commande${n > 1 ? 's' : ''}`;
const delivered = (n: number) => `${commandes(n)} livrée${n > 1 ? 's' : ''}`;

const todayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

export const dashboardTexts = {
  cashUp: {
    title: 'Caisse du jour',
    delivered,
    byPayment: 'Par paiement reçu',
    byCourier: 'Par livreur',
    especes: 'Espèces',
    mvola: 'MVola',
    autre: 'Autre',
    noCourier: 'Sans livreur',
    commission: commonTexts.counters.commissionOfNet,
    net: commonTexts.counters.netAVirer,
    /** The day's net as announced, told apart from the net since the reset among the counters. */
    netLabel: 'Net à virer du jour',
    /** The announced label of a line: "Espèces : 2 commandes, 24 000 Ar". */
    row: (label: string, count: number, amount: string) => `${label}${NBSP}: ${commandes(count)}, ${amount}`,
    /** The announced label of the day's total: "Total encaissé : 2 commandes livrées, 24 000 Ar". */
    totalLabel: (count: number, amount: string) => `Total encaissé${NBSP}: ${delivered(count)}, ${amount}`,
    today: 'Aujourd’hui',
    yesterday: 'Hier',
    /** The chooser's label: "Caisse d'hier, mardi 22 décembre". */
    dayLabel: (day: string, date: string) => `${day}, ${date}`,
    /** The title of a day's cash-up as shared: "Caisse du jour — Mardi 22 décembre". */
    dayTitle: (date: string) => `Caisse du jour — ${date}`,
    share: 'Partager',
    sharePdf: 'Partager en PDF',
    shared: 'Caisse du jour partagée',
    copied: 'Caisse du jour copiée',
    shareFailed: 'Partage impossible',
    count: commandes,
  },
  hourly: {
    title: 'Commandes par heure',
    hour: (hour: number) => `${hour}${NBSP}h`,
    summary: (hours: { hour: number; count: number }[]) =>
      hours.length === 0
        ? `Commandes par heure${NBSP}: aucune commande aujourd’hui`
        : `Commandes par heure${NBSP}: ${hours.map(({ hour, count }) => `${count} à ${hour}${NBSP}h`).join(', ')}`,
  },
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
    commandes: `${commonTexts.commandes} ${commonTexts.counters.today}`,
    enAttente: commonTexts.counters.enAttente,
    enCours: commonTexts.counters.enCours,
    revenus: commonTexts.counters.revenus,
    depuisLe: commonTexts.counters.depuisLe,
    commission: commonTexts.counters.commission,
    commissionShare: commonTexts.counters.commissionShare,
    netAVirer: commonTexts.counters.netAVirer,
    livrees: `${commonTexts.counters.livrees} ${commonTexts.counters.today}`,
    annulees: `${commonTexts.counters.annulees} ${commonTexts.counters.today}`,
    label: commonTexts.counters.label,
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
