import { addToOfflineQueue, currentQueueOwner, newIdempotencyKey, queueBehindWaiting, replayAndAwait, type OfflineWrite, type WriteAction } from './offline';
import { sendWriteRequest } from './write-request';

/**
 * How a write ended: accepted by the server, or queued to be sent when it can be reached. A write
 * the server refuses fails with its message instead, and nothing is queued.
 */
export type WriteResult = 'done' | 'waiting';

export interface Write extends OfflineWrite {
  action: WriteAction;
}

/**
 * Sends one write with a new idempotency key; its answer is not read. The waiting writes of its
 * order that it contradicts are dropped first; when others still wait for that order, it is queued
 * after them and the queue replayed: it ends as its replay does, or "waiting" when it is still queued.
 * - Accepted (a success status, also one whose body arrives cut, or a delete of what is already
 *   gone): "done".
 * - Refused by the server (a 4xx other than 401, 408, 429): fails with its message; nothing queued.
 * - Anything else (no connection, time-out, 5xx, 408, 429): queued with the same key and "waiting".
 *   A session ended (401) is queued the same way for the same sign-in, and fails with its message.
 */
export async function sendWrite(write: Write): Promise<WriteResult> {
  const idempotencyKey = newIdempotencyKey();
  // Taken before the request: a 401 ends the session before its failure reaches this write.
  const owner = currentQueueOwner();
  const behind = await queueBehindWaiting({ ...write, idempotencyKey, owner });
  if (behind) {
    const replayed = await replayAndAwait(behind);
    if (replayed.kind === 'refused') throw replayed.error;
    return replayed.kind;
  }
  const sent = await sendWriteRequest({ ...write, idempotencyKey });
  if (sent.kind === 'refused') throw sent.error;
  if (sent.kind !== 'done') {
    await addToOfflineQueue({ ...write, idempotencyKey, owner });
    if (sent.kind === 'session') throw sent.error;
    return 'waiting';
  }
  return 'done';
}
