import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type AppOptions, type DemoApp, createApp } from './app';
import { openDatabase } from './db';

export interface StartOptions extends Omit<AppOptions, 'db'> {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  port?: number;
  hostname?: string;
}

export interface RunningServer extends DemoApp {
  url: string;
  port: number;
  /** Stops the simulator, ends the streams, closes the HTTP server and the database. */
  stop(): Promise<void>;
}

/** Opens the database, builds the app and listens; port 0 picks a free port. */
export function startServer(options: StartOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  const demo = createApp({ ...options, db });
  const hostname = options.hostname ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: demo.app.fetch, port: options.port ?? 3000, hostname }, (info: AddressInfo) => {
      const port = info.port;
      const host = hostname.includes(':') ? `[${hostname}]` : hostname;
      resolve({
        ...demo,
        url: `http://${host}:${port}`,
        port,
        stop: () =>
          new Promise<void>((done) => {
            demo.close();
            const http = server as import('node:http').Server;
            http.close(() => {
              db.close();
              done();
            });
            http.closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
