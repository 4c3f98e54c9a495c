import { useEffect } from 'react';

import { RENDER_PROBE } from './config';

interface ProbeEntry {
  renders: number;
  changes: number;
  last: unknown;
}
type ProbeGlobal = typeof globalThis & { __renderProbe?: Record<string, ProbeEntry> };

/**
 * In builds made with EXPO_PUBLIC_RENDER_PROBE=1 only (for the benchmarks), counts in
 * `globalThis.__renderProbe[name]` each committed render of the calling component and each change of
 * `watched` between them; elsewhere it does nothing.
 */
export function useRenderProbe(name: string, watched?: unknown): void {
  useEffect(() => {
    if (!RENDER_PROBE) return;
    const probe = ((globalThis as ProbeGlobal).__renderProbe ??= {});
    const entry = (probe[name] ??= { renders: 0, changes: 0, last: watched });
    entry.renders += 1;
    if (!Object.is(entry.last, watched)) {
      entry.changes += 1;
      entry.last = watched;
    }
  });
}
