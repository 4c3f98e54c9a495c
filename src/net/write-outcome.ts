import { isApiError } from './api';
import { errorText } from './error-text';

/**
 * What a failed write means:
 * - done: the server accepted it after all (a success whose body could not be read, or a delete of
 *   what is already gone);
 * - refused: the server answered and will not take it (a 4xx other than 401, 408 and 429), with its message;
 * - session: the session has ended (401);
 * - unreachable: the server could not take it now (no connection, time-out, 5xx, 408, 429).
 */
export type WriteOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  | { kind: 'session' }
  | { kind: 'unreachable' };

export function writeOutcome(error: unknown, method: string): WriteOutcome {
  if (!isApiError(error)) return { kind: 'unreachable' };
  switch (error.kind) {
    case 'unreadable':
      return { kind: 'done' };
    case 'session':
      return { kind: 'session' };
    case 'status': {
      const status = error.status ?? 0;
      if (status === 404 && method.toUpperCase() === 'DELETE') return { kind: 'done' };
      if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
        return { kind: 'refused', message: errorText(error) };
      }
      return { kind: 'unreachable' };
    }
    default:
      return { kind: 'unreachable' };
  }
}
