/** Lets the process exit while the timer is pending (Node timers; a no-op elsewhere). */
export function unrefTimer(timer: unknown): void {
  (timer as { unref?: () => void } | undefined)?.unref?.();
}
