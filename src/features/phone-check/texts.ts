// The texts this feature shows or announces, in one place.
import { NBSP } from '@/text/common';
export const phoneCheckTexts = {
  title: 'Vérifier le téléphone',
  subtitle: 'Ce dont les alertes de commande ont besoin pour sonner, écran éteint et téléphone en silencieux.',
  back: 'Retour',
  menuSubtitle: 'Notifications, sonnerie, batterie, Ne pas déranger',
  openSettings: 'Ouvrir les réglages',
  phoneOnly: 'À vérifier sur le téléphone',
  webNote: `Dans le navigateur, seule la sonnerie peut être essayée${NBSP}: les notifications, la sonnerie des commandes, la batterie et Ne pas déranger se vérifient sur le téléphone.`,
  notifications: {
    title: 'Notifications',
    ok: 'Autorisées.',
    todo: `Refusées${NBSP}: autorisez les notifications de Tavelo Gestion.`,
    short: 'notifications refusées',
  },
  channel: {
    title: 'Sonnerie des commandes',
    ok: 'Réglée au plus fort, avec son son.',
    todo: `Baissée dans les réglages${NBSP}: remettez «${NBSP}Sonnerie des commandes${NBSP}» en urgent, avec son son.`,
    missing: `Pas encore créée${NBSP}: rouvrez l’application.`,
    short: 'sonnerie des commandes baissée',
  },
  battery: {
    title: 'Optimisation de la batterie',
    ok: 'Désactivée pour l’application.',
    todo: `Active${NBSP}: les sonneries peuvent être retardées. Choisissez «${NBSP}Non restreinte${NBSP}» pour Tavelo Gestion.`,
    unknown: `Impossible de la lire${NBSP}: vérifiez-la dans les réglages.`,
    short: 'optimisation de la batterie active',
  },
  dnd: {
    title: 'Ne pas déranger',
    ok: 'Les commandes sonnent aussi en mode Ne pas déranger.',
    todo: `Donnez l’accès «${NBSP}Ne pas déranger${NBSP}» à Tavelo Gestion, puis rouvrez l’application.`,
    short: 'accès Ne pas déranger manquant',
  },
  test: {
    title: 'Tester la sonnerie',
    hint: 'Une sonnerie, comme pour une nouvelle commande.',
    button: 'Tester la sonnerie',
  },
  // Takes the fragments already joined: "notifications refusées, optimisation de la batterie
  // active" becomes one sentence ending in a full stop. The strip does not call it with an empty
  // list.
  strip: (problems: string) => `Les alertes peuvent être manquées${NBSP}: ${problems}.`,
  stripAction: 'Vérifier',
} as const;
