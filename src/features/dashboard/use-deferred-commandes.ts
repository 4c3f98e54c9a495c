import { useDeferredValue } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useShownCommandeStore } from './dashboard-shown';

/**
 * The orders and the day's counters for the dashboard's computed sections (best sellers, the hour chart,
 * the cash-up), one render behind the store: a new order reaches its card first, and these sums over
 * every order follow in a render React may put off, also while the dashboard is out of sight.
 */
export function useDeferredCommandes() {
  const live = useShownCommandeStore(useShallow((s) => ({ commandes: s.commandes, stats: s.stats })));
  return useDeferredValue(live);
}
