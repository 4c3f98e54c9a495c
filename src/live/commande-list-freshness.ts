import { useCommandeStore } from '@/orders/commande-store';

import { useConnectionStore } from './connection-store';

/**
 * The list held is the server's as it is now: it was asked of the server after the order stream last began
 * to receive, and since then the stream has not been cut nor has any request gone unanswered. The events
 * that came while it travelled are laid over it, and every later one is applied as it comes.
 */
export function isCommandeListLive(): boolean {
  const { stream, liveSince, deviceOnline, serverReachable } = useConnectionStore.getState();
  const { listAskedAt } = useCommandeStore.getState();
  if (stream !== 'live' || liveSince === null || !deviceOnline || !serverReachable) return false;
  return listAskedAt !== null && listAskedAt >= liveSince;
}

/** Reads the list again on a screen's focus, unless the stream keeps the one held live. */
export function refreshCommandesOnFocus(restaurantId: number): void {
  if (!isCommandeListLive()) void useCommandeStore.getState().fetchCommandes(restaurantId);
}
