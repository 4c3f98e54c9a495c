import { apiRequest } from './api';
import { writeOutcome } from './write-outcome';

/** What goes to the server for one write: the same on its first send and on every replay. */
export interface WriteRequest {
  /** The request's path, beginning with "/". */
  endpoint: string;
  method: string;
  /** A JSON text already serialised; missing when the request has none. */
  body?: string;
  /** Sent as "Idempotency-Key", so that the server applies the write once however often it comes. */
  idempotencyKey: string;
}

/**
 * How the server took one sending of a write (see `writeOutcome`). A refusal and a session end
 * carry the request's own failure, for a caller that passes it on.
 */
export type SentWrite =
  | { kind: 'done' }
  | { kind: 'refused'; message: string; error: unknown }
  | { kind: 'session'; error: unknown }
  | { kind: 'unreachable' };

/**
 * Sends one write with its key, within the request function's time limit; its answer is not read.
 * The first send and every replay go through here.
 */
export async function sendWriteRequest({ endpoint, method, body, idempotencyKey }: WriteRequest): Promise<SentWrite> {
  try {
    await apiRequest(endpoint, {
      method,
      headers: { 'Idempotency-Key': idempotencyKey },
      ...(body !== undefined ? { body } : {}),
    });
    return { kind: 'done' };
  } catch (error) {
    const outcome = writeOutcome(error, method);
    return outcome.kind === 'refused' || outcome.kind === 'session' ? { ...outcome, error } : outcome;
  }
}
