import { addToOfflineQueue, currentQueueOwner, newIdempotencyKey, removeFromOfflineQueue, type OfflineWrite, type WriteAction } from './offline';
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
 * Sends one write with a new idempotency key; its answer is not read.
 * - Accepted (a success status, also one whose body arrives cut, or a delete of what is already
 *   gone): "done", and a write still waiting for the same order is dropped, this one being the latest.
 * - Refused by the server (a 4xx other than 401, 408, 429): fails with its message; nothing queued.
 * - Anything else (no connection, time-out, 5xx, 408, 429): queued with the same key, in place of
 *   the order's waiting write, and "waiting". A session ended (401) is queued the same way for the
 *   same sign-in, and fails with its message.
 */
export async function sendWrite(write: Write): Promise<WriteResult> {
  const idempotencyKey = newIdempotencyKey();
  // Taken before the request: a 401 ends the session before its failure reaches this write.
  const owner = currentQueueOwner();
  const sent = await sendWriteRequest({ ...write, idempotencyKey });
  if (sent.kind === 'refused') throw sent.error;
  if (sent.kind !== 'done') {
    await addToOfflineQueue({ ...write, idempotencyKey, owner });
    if (sent.kind === 'session') throw sent.error;
    return 'waiting';
  }
  if (write.commandeId !== undefined) {
    await removeFromOfflineQueue(write.commandeId).catch((error: unknown) => {
      console.warn('[offlineQueue] dropping a waiting write failed:', error);
    });
  }
  return 'done';
}
