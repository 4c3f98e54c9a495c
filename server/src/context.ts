import type { Db } from './db';
import type { EventBus } from './events';
import type { StreamRegistry } from './sse';

/** What every route and service works with. */
export interface AppContext {
  db: Db;
  bus: EventBus;
  streams: StreamRegistry;
  /** Current time in ms; tests may pass their own clock. */
  now: () => number;
  heartbeatMs: number;
  /** Most orders the establishment list gives. */
  listLimit: number;
}

/** The signed-in owner, set by the auth middleware. */
export interface SessionUser {
  id: number;
  email: string;
}

export type AppEnv = { Variables: { user: SessionUser } };

export const nowIso = (ctx: AppContext) => new Date(ctx.now()).toISOString();
