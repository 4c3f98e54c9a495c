/** Alert texts shared by the sign-in and switching screens. */
export const NO_SELECTION_MESSAGE = 'Veuillez selectionner un etablissement';
export const CODE_LENGTH_MESSAGE = 'Le code doit contenir 4 chiffres';

/** The French message a failure carries for the user, or the given fallback when it carries none. */
export function errorMessage(error: unknown, fallback = ''): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}
