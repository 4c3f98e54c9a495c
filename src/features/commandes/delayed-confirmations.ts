// Confirmations made in one tap wait a few seconds before they are sent, so that a tap can be undone. They
// belong to the establishment and the manager of their tap: a change of either drops them unsent.
import { currentScope, isCurrentScope, onScopeReset } from '@/session/scope';

export const UNDO_DELAY_MS = 5_000;

export interface DelayedConfirmation {
  commandeId: number;
  /** Sends the confirmation: called once, after the delay, in the scope of the tap. */
  send: () => void;
  /** Takes the offer to undo away. */
  withdraw: () => void;
  /** Tells that the establishment or the manager changed before it was sent. */
  dropped: () => void;
}

const delayed = new Map<number, { confirmation: DelayedConfirmation; timer: ReturnType<typeof setTimeout> }>();
let stopWatchingScope: (() => void) | null = null;

function forget(commandeId: number): void {
  delayed.delete(commandeId);
  if (delayed.size === 0 && stopWatchingScope) {
    stopWatchingScope();
    stopWatchingScope = null;
  }
}

function dropAll(): void {
  for (const [commandeId, { confirmation, timer }] of [...delayed]) {
    clearTimeout(timer);
    forget(commandeId);
    confirmation.withdraw();
    confirmation.dropped();
  }
}

/** Sends the confirmation after the delay unless undone; false when one of that order already waits. */
export function delayConfirmation(confirmation: DelayedConfirmation): boolean {
  const { commandeId } = confirmation;
  if (delayed.has(commandeId)) return false;
  const asked = currentScope();
  const timer = setTimeout(() => {
    forget(commandeId);
    confirmation.withdraw();
    if (isCurrentScope(asked)) confirmation.send();
    else confirmation.dropped();
  }, UNDO_DELAY_MS);
  delayed.set(commandeId, { confirmation, timer });
  stopWatchingScope ??= onScopeReset(dropAll);
  return true;
}

/** Drops the order's waiting confirmation unsent; false when there was none. */
export function undoConfirmation(commandeId: number): boolean {
  const held = delayed.get(commandeId);
  if (!held) return false;
  clearTimeout(held.timer);
  forget(commandeId);
  held.confirmation.withdraw();
  return true;
}

export function isConfirmationDelayed(commandeId: number): boolean {
  return delayed.has(commandeId);
}
