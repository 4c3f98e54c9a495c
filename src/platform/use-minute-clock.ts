// One clock for every relative time on screen: a single timer, started with the first reader and
// stopped with the last, moves "now" once a minute. Cards read it instead of keeping timers of their own,
// so a memoised card still moves on when its record does not change.
import { useSyncExternalStore } from 'react';

export const CLOCK_TICK_MS = 60_000;

let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const readers = new Set<() => void>();

function tick(): void {
  now = Date.now();
  for (const reader of [...readers]) reader();
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!timer) {
    // A reader that arrives after a long quiet spell must not start from a stale minute.
    now = Date.now();
    timer = setInterval(tick, CLOCK_TICK_MS);
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const snapshot = () => now;

/** The time of the clock's last tick, in ms; the reader is drawn again at each tick. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
