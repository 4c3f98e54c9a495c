// Words shared by several features. French typography: a no-break space before "?", "!", ":" and
// inside amounts, "…" for an ellipsis.

export const NBSP = '\u00a0';

export const commonTexts = {} as const;

/** The orders that wait for confirmation: the in-app notice and the ongoing notification. */
export const waitingOrdersTexts = {
  count: (count: number): string => (count > 1 ? `${count} commandes à confirmer` : `${count} commande à confirmer`),
  notificationBody: 'Touchez pour les voir et les confirmer.',
  see: 'Voir',
} as const;
