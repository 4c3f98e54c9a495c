/** Alert texts shared by the sign-in and switching screens. */
export const NO_SELECTION_MESSAGE = 'Veuillez selectionner un etablissement';
export const CODE_LENGTH_MESSAGE = 'Le code doit contenir 4 chiffres';

