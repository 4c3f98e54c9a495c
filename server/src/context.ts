import type { Db } from './db';
import type { EventBus } from './events';
import type { OrderChannels } from './order-channels';
import type { StreamRegistry } from './sse';

/** What every route and service works with. */
export interface AppContext {
  db: Db;
  bus: EventBus;
  streams: StreamRegistry;
  /** The live order events, written once for all the streams of an establishment. */
  orderChannels: OrderChannels;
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

/** A write under an Idempotency-Key not seen before, set by the idempotency middleware. */
export interface KeyedWrite {
  userId: number;
  key: string;
  fingerprint: string;
  /** Set once the answer is stored, in the transaction of the change. */
  kept: boolean;
}

export type AppEnv = { Variables: { user: SessionUser; keyedWrite?: KeyedWrite } };

export const nowIso = (ctx: AppContext) => new Date(ctx.now()).toISOString();
