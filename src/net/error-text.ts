import { API_MESSAGES, isApiError } from './api';

// Messages of the HTTP client itself, in English, that must never reach the screen.
const TRANSPORT_MESSAGES = /^(failed to fetch|fetch failed|network request failed|load failed|networkerror\b|network error)/i;

/**
 * The text a screen shows for a failure: the French message it carries, "Connexion impossible au
 * serveur" for a failure to reach the server, or the action's own fallback when it carries none.
 */
export function errorText(error: unknown, fallback = ''): string {
  if (isApiError(error)) return error.message || fallback;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (error instanceof TypeError || TRANSPORT_MESSAGES.test(message)) return API_MESSAGES.network;
  return message || fallback;
}
