import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { unrefTimer } from '../timers';

const TICK_MS = 50;
// The clock as it is when the server starts: a test that fakes the timers and moves the clock later does not
// make the server look behind.
const hrtime = process.hrtime.bigint;
const elapsedMs = () => Number(hrtime()) / 1e6;
/** Seconds a write refused for load is told to wait before it is sent again. */
export const BUSY_RETRY_AFTER_S = 1;

/**
 * How far behind the event loop runs: a timer due every 50 ms notes how late it fired. A request
 * handled after a busy stretch has waited at least that long in the queue before its turn came.
 */
export class LoopDelay {
  private lastTick = elapsedMs();
  private lateBy = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    this.timer = setInterval(() => {
      const now = elapsedMs();
      this.lateBy = Math.max(0, now - this.lastTick - TICK_MS);
      this.lastTick = now;
    }, TICK_MS);
    unrefTimer(this.timer);
  }

  /** Milliseconds the loop is behind: the lateness of the last tick, or of the tick now overdue. */
  current(): number {
    return Math.max(this.lateBy, elapsedMs() - this.lastTick - TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

/**
 * Refuses writes with 503 and Retry-After while the event loop is more than `maxWaitMs` behind, so
 * that they do not pile up behind one another: the app keeps such a write and sends it again later.
 */
export function shedWrites(delay: () => number, maxWaitMs: number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS' || delay() <= maxWaitMs) return next();
    c.header('Retry-After', String(BUSY_RETRY_AFTER_S));
    return c.json({ message: 'Serveur occupé, réessayez dans un instant' }, 503);
  };
}
