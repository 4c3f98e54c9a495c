// The texts this feature shows or announces, in one place.

export const profilTexts = {} as const;
