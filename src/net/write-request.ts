import { apiRequest } from './api';
import { writeOutcome } from './write-outcome';

/**
 * A field of the body that counts the whole minutes left until a time chosen when the write was made:
 * each sending puts the minutes left then, rounded up and at least 1, so that a write that waited
 * still aims at the time chosen.
 */
export interface MinutesUntil {
  field: string;
  /** The time chosen (ms since the epoch). */
  at: number;
}

/** What goes to the server for one write: the same on its first send and on every replay. */
export interface WriteRequest {
  /** The request's path, beginning with "/". */
  endpoint: string;
  method: string;
  /** A JSON text already serialised; missing when the request has none. */
  body?: string;
  /** Sent as "Idempotency-Key", so that the server applies the write once however often it comes. */
  idempotencyKey: string;
  /** A field of the body counted anew at each send; the body holds it as it was at the first. */
  minutesUntil?: MinutesUntil;
}

/**
 * How the server took one sending of a write (see `writeOutcome`). A refusal and a session end
 * carry the request's own failure, for a caller that passes it on. An accepted write sent when the
 * time its minutes count to had already passed says so: it was sent with 1 minute.
 */
export type SentWrite =
  | { kind: 'done'; timePassed?: boolean }
  | { kind: 'refused'; message: string; error: unknown }
  | { kind: 'session'; error: unknown }
  | { kind: 'unreachable' };

/** Whole minutes from `now` to `at`, rounded up, at least 1. */
export function minutesLeft(at: number, now: number): number {
  return Math.max(1, Math.ceil((at - now) / 60_000));
}

/** The body as it goes now: with the minutes left counted at this moment. */
function bodyNow({ body, minutesUntil }: WriteRequest, now: number): string | undefined {
  if (minutesUntil === undefined) return body;
  let fields: unknown;
  try {
    fields = body === undefined ? {} : JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return body;
  return JSON.stringify({ ...fields, [minutesUntil.field]: minutesLeft(minutesUntil.at, now) });
}

/**
 * Sends one write with its key, within the request function's time limit; its answer is not read.
 * The first send and every replay go through here.
 */
export async function sendWriteRequest(request: WriteRequest): Promise<SentWrite> {
  const { endpoint, method, idempotencyKey, minutesUntil } = request;
  const now = Date.now();
  const body = bodyNow(request, now);
  const accepted: SentWrite = minutesUntil !== undefined && minutesUntil.at <= now ? { kind: 'done', timePassed: true } : { kind: 'done' };
  try {
    await apiRequest(endpoint, {
      method,
      headers: { 'Idempotency-Key': idempotencyKey },
      ...(body !== undefined ? { body } : {}),
    });
    return accepted;
  } catch (error) {
    const outcome = writeOutcome(error, method);
    if (outcome.kind === 'done') return accepted;
    return outcome.kind === 'refused' || outcome.kind === 'session' ? { ...outcome, error } : outcome;
  }
}
