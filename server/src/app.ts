import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { requireAuth } from './auth/middleware';
import type { AppContext, AppEnv } from './context';
import type { Db } from './db';
import { isSeeded } from './db';
import { EventBus } from './events';
import { errorResponse } from './http/errors';
import { IDEMPOTENCY_HEADER, idempotency } from './http/idempotency';
import { MAX_BODY_BYTES } from './http/input';
import { LoopDelay, shedWrites } from './http/load-shedding';
import { OrderChannels } from './order-channels';
import { PushOutbox, type PushSender } from './push/push-outbox';
import { LIST_LIMIT } from './repo/commandes';
import { authRoutes } from './routes/auth';
import { commandeRoutes } from './routes/commandes';
import { devRoutes } from './routes/dev';
import { imageRoutes } from './routes/images';
import { notificationRoutes } from './routes/notifications';
import { pushTokenRoutes } from './routes/push-tokens';
import { restaurantRoutes } from './routes/restaurants';
import { userRoutes } from './routes/users';
import { seedDatabase, syncDemoCode } from './seed';
import { Simulator, type SimulatorOptions } from './simulator';
import { StreamRegistry } from './sse';
import { unrefTimer } from './timers';

export interface AppOptions {
  db: Db;
  /** Run the simulator (new orders, couriers on the move, reviews...). */
  simulate?: boolean;
  simulator?: Partial<SimulatorOptions>;
  /** Enable the test-only endpoints under /__dev/. */
  devEndpoints?: boolean;
  /** Access code of the demo establishments. */
  demoCode?: string;
  /** Seed an empty database (default true). */
  seed?: boolean;
  now?: () => number;
  heartbeatMs?: number;
  /** Most orders the establishment list gives (default 300); benchmarks raise it. */
  listLimit?: number;
  /** Extra allowed CORS origins, besides any localhost origin. */
  corsOrigins?: string[];
  /**
   * How far behind (ms) the event loop may run before writes are answered 503; none by default, so that a
   * server started inside a test process is not refused by the test's own pauses (`index.ts` gives 1000).
   */
  maxWaitMs?: number;
  /** How far behind the event loop runs; tests pass their own. */
  loopDelay?: () => number;
  /** Sends the outbox's pushes; without it they are only kept (the default, and in tests). */
  sendPushes?: PushSender;
  /** How often the outbox looks for repeats that are due (default 5 s). */
  pushTickMs?: number;
}

export interface DemoApp {
  app: Hono<AppEnv>;
  ctx: AppContext;
  simulator: Simulator;
  pushes: PushOutbox;
  /** Stops the timers and ends the open event streams (the database stays open). */
  close(): void;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const EVENT_RETENTION_MS = 3 * 24 * 60 * 60 * 1000;

/** Requests that need no session: the two sign-in lookups, images and the dev endpoints. */
function isPublic(method: string, path: string, devEndpoints: boolean): boolean {
  if (method === 'GET' && path === '/auth/owner/restaurants') return true;
  if (method === 'POST' && path === '/auth/owner/login') return true;
  if (method === 'GET' && (path === '/health' || path.startsWith('/images/'))) return true;
  return devEndpoints && path.startsWith('/__dev/');
}

export function createApp(options: AppOptions): DemoApp {
  const now = options.now ?? Date.now;
  const bus = new EventBus(options.db, now);
  const ctx: AppContext = {
    db: options.db,
    bus,
    streams: new StreamRegistry(),
    orderChannels: new OrderChannels(bus),
    now,
    heartbeatMs: options.heartbeatMs ?? 15_000,
    listLimit: options.listLimit ?? LIST_LIMIT,
  };
  const demoCode = options.demoCode ?? '1234';
  if (options.seed !== false && !isSeeded(ctx.db)) seedDatabase(ctx, demoCode);
  syncDemoCode(ctx, demoCode);
  ctx.bus.prune(EVENT_RETENTION_MS);

  const devEndpoints = options.devEndpoints === true;
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const app = new Hono<AppEnv>();

  app.onError((err, c) => errorResponse(err, c));
  app.notFound((c) => c.json({ message: 'Route introuvable' }, 404));

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'X-Requested-With', 'Last-Event-ID', 'Accept', IDEMPOTENCY_HEADER],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: 'Requête trop volumineuse' }, 413),
    }),
  );
  const auth = requireAuth(ctx);
  app.use('*', async (c, next) => {
    if (isPublic(c.req.method, c.req.path, devEndpoints)) return next();
    return auth(c, next);
  });
  let loop: LoopDelay | undefined;
  if (options.maxWaitMs !== undefined && options.maxWaitMs > 0) {
    if (!options.loopDelay) loop = new LoopDelay();
    const shed = shedWrites(options.loopDelay ?? (() => loop!.current()), options.maxWaitMs);
    app.use('*', async (c, next) => (isPublic(c.req.method, c.req.path, devEndpoints) ? next() : shed(c, next)));
  }
  const once = idempotency(ctx);
  app.use('*', async (c, next) => (isPublic(c.req.method, c.req.path, devEndpoints) ? next() : once(c, next)));

  app.get('/health', (c) => c.json({ status: 'ok' }));
  app.route('/', authRoutes(ctx));
  app.route('/', userRoutes(ctx));
  app.route('/', commandeRoutes(ctx));
  app.route('/', restaurantRoutes(ctx));
  app.route('/', notificationRoutes(ctx));
  app.route('/', pushTokenRoutes(ctx));
  app.route('/', imageRoutes());
  const simulator = new Simulator(ctx, options.simulator);
  const pushes = new PushOutbox(ctx, options.sendPushes, options.pushTickMs);
  if (devEndpoints) app.route('/', devRoutes(ctx, simulator, pushes, demoCode));
  if (options.simulate) simulator.start();
  const pruneTimer = setInterval(() => ctx.bus.prune(EVENT_RETENTION_MS), 60 * 60 * 1000);
  unrefTimer(pruneTimer);

  return {
    app,
    ctx,
    simulator,
    pushes,
    close() {
      simulator.stop();
      pushes.stop();
      clearInterval(pruneTimer);
      loop?.stop();
      ctx.streams.closeAll();
    },
  };
}
