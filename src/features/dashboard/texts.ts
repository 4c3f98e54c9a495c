// The texts this feature shows or announces, in one place.
import { NBSP } from '@/lib/strings/common';

const commandes = (n: number) => `${n}${NBSP}commande${n > 1 ? 's' : ''}`;

export const dashboardTexts = {
  cashUp: {
    title: 'Caisse du jour',
    delivered: (n: number) => `${commandes(n)} livrée${n > 1 ? 's' : ''}`,
    total: 'Total encaissé',
    byPayment: 'Par paiement reçu',
    byCourier: 'Par livreur',
    especes: 'Espèces',
    mvola: 'MVola',
    autre: 'Autre',
    noCourier: 'Sans livreur',
    commission: 'Commission (20 % du brut)',
    net: 'Net à virer',
    share: 'Partager',
    shareLabel: 'Partager la caisse du jour',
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
} as const;
