// The texts this feature shows or announces, in one place.
import { backgroundNotificationTexts, channelTexts, commonTexts, NBSP, pluralS } from '@/text/common';

/**
 * "as const" keeps each text as its literal type and makes the object read-only for TypeScript.
 */
export const notificationsTexts = {
  header: {
    title: commonTexts.notifications,
    unread: commonTexts.nonLues,
    couperSon: 'Couper le son des alertes',
    activerSon: 'Activer le son des alertes',
    selectionner: 'Sélectionner des notifications',
    quitterSelection: commonTexts.selection.quitter,
    toutLire: 'Tout lire',
  },
  categories: {
    toutes: 'Toutes',
    non_lues: 'Non lues',
    commande: commonTexts.commandes,
  },
  row: {
    /** Parts of the row's announced label, after the title. */
    nonLue: 'non lue',
    urgent: 'urgent',
    urgentBadge: 'Urgent',
    supprimer: (title: string) => `Supprimer la notification ${title}`,
  },
  bulkDelete: {
    title: commonTexts.supprimer,
    // The plural follows n: 1 gives "notification" and 3 gives "notifications". The no-break space
    // keeps the question mark on the same line as the word before it.
    question: (n: number) => `Supprimer ${n} notification${pluralS(n)}${NBSP}?`,
    // Noun and participle both agree with n, so 3 gives "3 notifications supprimées".
    done: (n: number) => `${n} notification${pluralS(n)} supprimée${pluralS(n)}`,
  },
  empty: {
    all: 'Aucune notification',
    category: 'Aucune notification dans cette catégorie',
  },
  background: backgroundNotificationTexts,
  channels: channelTexts,
} as const;
