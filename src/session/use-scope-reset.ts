import { useEffect, useRef } from 'react';

import { onScopeReset } from './scope';

/** Runs `reset` at every change of manager or establishment while the calling component is mounted. */
export function useScopeReset(reset: () => void): void {
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  useEffect(() => onScopeReset(() => latest.current()), []);
}
