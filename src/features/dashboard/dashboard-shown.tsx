import { useIsFocused } from 'expo-router';
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useCommandeStore, type CommandeState } from '@/orders/commande-store';

/** Whether the dashboard is in sight, with who to tell when it comes back into sight. */
class ShownFlag {
  shown = true;
  private readonly listeners = new Set<() => void>();

  set(shown: boolean): void {
    this.shown = shown;
    if (shown) for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// Behind another tab the dashboard stays mounted but need not follow each order. The flag is one object for
// the dashboard's life, so that going out of sight draws nothing again: only coming back does.
const DashboardShown = createContext(new ShownFlag());

/** Tells the dashboard's readers of the orders whether its tab is the one shown. */
export function DashboardShownWhileFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [flag] = useState(() => new ShownFlag());
  useLayoutEffect(() => flag.set(focused), [flag, focused]);
  return <DashboardShown.Provider value={flag}>{children}</DashboardShown.Provider>;
}

/**
 * A value of the order store that follows it while the dashboard is in sight and holds still while it is not
 * (no render of the hidden counters, chart and sums at each event); back in sight, it reads the store as it is.
 */
export function useShownCommandeStore<T>(selector: (state: CommandeState) => T): T {
  const flag = useContext(DashboardShown);
  const held = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopShown = flag.listen(changed);
      const stop = useCommandeStore.subscribe(changed);
      return () => {
        stopShown();
        stop();
      };
    },
    [flag],
  );
  const read = () => {
    if (flag.shown || held.current === null) held.current = { value: selector(useCommandeStore.getState()) };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
