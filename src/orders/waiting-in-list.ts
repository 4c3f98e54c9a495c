// Which orders of a list as the server sent it wait for confirmation: for the establishments the manager is not
// signed in to, whose lists the order store never holds.
import type { Commande } from './commande';
import { isWaitingForConfirmation } from './commande-waiting';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The ids of the answer's waiting orders; an answer that is not a list, or a record without an id, counts none. */
export function waitingIdsInAnswer(answer: unknown, now: number): number[] {
  if (!Array.isArray(answer)) return [];
  const ids: number[] = [];
  for (const record of answer) {
    if (!isRecord(record) || !Number.isInteger(record.id_commande) || (record.id_commande as number) <= 0) continue;
    if (isWaitingForConfirmation(record as unknown as Commande, now)) ids.push(record.id_commande as number);
  }
  return ids;
}
