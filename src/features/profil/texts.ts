// The texts this feature shows or announces, in one place.
import { commonTexts, NBSP } from '@/text/common';
/**
 * Texts that carry a value are functions, so the wording and its plural stay here and not in the
 * components. `NBSP` keeps a number with its unit, and a colon or question mark with the word
 * before it, on the same line. `as const` makes the entries read-only and keeps their literal
 * types.
 */
export const profilTexts = {
  alarmTitle: 'Alerte commandes',
  ringUntilConfirmed: "Sonnerie jusqu'à confirmation",
  ringUntilConfirmedHint: "Sonne tant qu'une commande attend d'être confirmée.",
  interval: 'Répéter toutes les',
  // The short form: 30 gives '30 s'.
  intervalOption: (seconds: number) => `${seconds}${NBSP}s`,
  // The same choice in full words, understandable without the heading around it: 30 gives 'Répéter
  // toutes les 30 secondes'.
  intervalLabel: (seconds: number) => `Répéter toutes les ${seconds}${NBSP}secondes`,
  keepScreenOn: "Garder l'écran allumé",
  keepScreenOnHint: "Tant qu'une commande attend, et sur l'onglet Commandes d'une tablette.",
  ringAllEstablishments: 'Sonner pour tous mes établissements',
  ringAllEstablishmentsHint: 'Une commande de vos autres établissements sonne aussi.',
  soundMuted: 'Le son des alertes est coupé dans les notifications.',
  settingFailed: "Le réglage n'a pas pu être enregistré",
  confirmation: {
    title: 'Confirmation des commandes',
    printOnConfirm: 'Imprimer le ticket à la confirmation',
    printOnConfirmHint: 'Le ticket cuisine de la commande part à l’impression dès sa confirmation.',
    oneTap: 'Confirmer en un geste',
    oneTapHint: `Le bouton d'une carte confirme sans demander le temps de préparation, avec 5${NBSP}s pour annuler.`,
    prepMinutes: 'Temps de préparation par défaut',
    // The short form, as for the interval: 15 gives '15 min'.
    prepOption: (minutes: number) => `${minutes}${NBSP}min`,
    prepLabel: (minutes: number) => `Temps de préparation par défaut${NBSP}: ${minutes}${NBSP}minutes`,
  },
  dayChange: {
    title: 'Fin de journée',
    hint: `Une commande passée avant cette heure compte pour la veille${NBSP}: compteurs, caisse, graphique et meilleures ventes.`,
    // Expects a whole hour and pads it to two digits: 4 gives '04:00' and 0 gives '00:00'.
    option: (hour: number) => `${String(hour).padStart(2, '0')}:00`,
    label: (hour: number) => `Fin de journée à ${String(hour).padStart(2, '0')}:00`,
  },
  // Zero asks the plain question, one uses the singular, and a higher count the plural with its
  // number: 3 gives '3 modifications en attente seront perdues', then the question.
  logoutQuestion: (pendingWrites: number) =>
    pendingWrites === 0
      ? `Voulez-vous vous déconnecter${NBSP}?`
      : pendingWrites === 1
        ? `1 modification en attente sera perdue. Voulez-vous vous déconnecter${NBSP}?`
        : `${pendingWrites} modifications en attente seront perdues. Voulez-vous vous déconnecter${NBSP}?`,
  hero: {
    /** The establishment's name while none is known. */
    restaurant: commonTexts.restaurant,
  },
  counters: {
    total: commonTexts.commandes,
    livrees: commonTexts.counters.livrees,
    netAVirer: commonTexts.counters.netAVirer,
    today: commonTexts.counters.today,
    lastDays: commonTexts.counters.lastDays,
    // Lower case because it follows the counter's name, as in 'Net à virer, depuis le 6 janv.
    // 2025'. The date comes in already formatted.
    depuisLe: (date: string) => `depuis le ${date}`,
    label: commonTexts.counters.periodLabel,
  },
  revenue: {
    title: commonTexts.counters.revenus,
    brut: 'Total brut',
    commission: commonTexts.counters.commissionOfNet,
    /** The commission as a deduction; the amount is already written by `formatAmount`. */
    commissionAmount: (amount: string) => `-${NBSP}${amount}`,
    netAVirer: commonTexts.counters.netAVirer,
    depuisLe: commonTexts.counters.depuisLe,
  },
  menu: {
    notifications: commonTexts.notifications,
    unread: commonTexts.nonLues,
    toutEstLu: 'Tout est lu',
    aide: 'Aide et support',
    contacter: 'Contacter le support',
  },
  support: {
    title: 'Support',
    // Three lines, broken by `\n`: the invitation, the e-mail and the phone number.
    message: (email: string, phone: string) =>
      `Contactez-nous${NBSP}:\nEmail${NBSP}: ${email}\nTél.${NBSP}: ${phone}`,
  },
  logout: {
    button: 'Se déconnecter',
    title: 'Déconnexion',
    erreur: commonTexts.erreur,
    failed: 'Échec de la déconnexion',
  },
} as const;
