// The texts this feature shows or announces, in one place.

export const commandesTexts = {
  introuvable: 'Commande introuvable',
  reessayer: 'Réessayer',
  retour: 'Retour',
} as const;
