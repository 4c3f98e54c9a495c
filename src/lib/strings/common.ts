// Words shared by several features. French typography: a no-break space before "?", "!", ":" and
// inside amounts, "…" for an ellipsis.

export const NBSP = '\u00a0';

export const commonTexts = {
  screenError: 'Une erreur est survenue',
  retry: 'Réessayer',
} as const;
