// One clock for every relative time on screen: a single timer, started with the first reader and
// stopped with the last, moves "now" at each minute of the wall clock. Cards read it instead of keeping
// timers of their own, so a memoised card still moves on when its record does not change.
import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

let now = Date.now();
let timer: ReturnType<typeof setTimeout> | null = null;
const readers = new Set<() => void>();

/** Waits for the next minute of the wall clock, so that an age or a colour changes when the minute does. */
function scheduleTick(): void {
  timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
}

function tick(): void {
  now = Date.now();
  scheduleTick();
  for (const reader of [...readers]) reader();
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!timer) {
    // A reader that arrives after a long quiet spell must not start from a stale minute.
    now = Date.now();
    scheduleTick();
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && timer) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

const snapshot = () => now;

/** The time of the clock's last tick, in ms; the reader is drawn again at each minute of the wall clock. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
