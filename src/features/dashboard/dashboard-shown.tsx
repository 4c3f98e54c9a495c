import { useIsFocused } from 'expo-router';
import { createContext, useContext, useRef, type ReactNode } from 'react';

import { useCommandeStore, type CommandeState } from '@/orders/commande-store';

/** Whether the dashboard is in sight; behind another tab it stays mounted but need not follow each order. */
const DashboardShown = createContext(true);

/** Tells the dashboard's readers of the orders whether its tab is the one shown. */
export function DashboardShownWhileFocused({ children }: { children: ReactNode }) {
  return <DashboardShown.Provider value={useIsFocused()}>{children}</DashboardShown.Provider>;
}

/**
 * A value of the order store that follows it while the dashboard is in sight and holds still while it is not
 * (no render of the hidden counters, chart and sums at each event); shown again, it reads the store as it is.
 */
export function useShownCommandeStore<T>(selector: (state: CommandeState) => T): T {
  const shown = useContext(DashboardShown);
  const held = useRef<{ value: T } | null>(null);
  return useCommandeStore((state) => {
    if (shown || held.current === null) held.current = { value: selector(state) };
    return held.current.value;
  });
}
