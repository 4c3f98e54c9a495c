// Which waiting write of an order a new one cancels: only what it contradicts, so that a
// confirmation and the courier's assignment made after it are both sent.
import type { WriteAction } from './write-action';

const CONTRADICTING: readonly (readonly [WriteAction, WriteAction])[] = [
  ['confirmer', 'refuser'],
  ['livrer', 'refuser'],
];

/** Whether a write made after `earlier` on the same order makes `earlier` pointless or wrong. */
export function contradicts(earlier: WriteAction | undefined, later: WriteAction | undefined): boolean {
  if (earlier === undefined || later === undefined) return true;
  if (earlier === 'supprimer' || later === 'supprimer') return true;
  if (earlier === later) return true;
  return CONTRADICTING.some(([a, b]) => (earlier === a && later === b) || (earlier === b && later === a));
}
