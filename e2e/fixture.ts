// The world of a browser flow: the demo server and the web build, each in a process of its own on a free
// loopback port, and Debian's Chromium driven by playwright-core. The web build is made with the API address
// http://api.tavelo.test, which the browser resolves to the demo server's port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const API_HOST = 'api.tavelo.test';
export const DEMO_EMAIL = 'demo@tavelo.mg';
export const DEMO_CODE = '1234';

const ROOT = join(__dirname, '..');
const WEB_DIR = process.env.E2E_WEB_DIR ?? join(ROOT, '.tmp/web-e2e');
/** The README's pictures as the last run took them; `npm run screenshots` copies them into docs/screenshots. */
export const README_SHOTS = join(ROOT, '.tmp', 'readme-screenshots');
/** Pictures taken to be looked at, never copied. */
export const LOOK_SHOTS = join(ROOT, '.tmp', 'e2e-screenshots');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/** The demo server in a child process; it can be stopped and started again on the same port and data. */
export class DemoServer {
  private child?: ChildProcess;
  readonly dir = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  readonly db = join(this.dir, 'demo.sqlite');
  output = '';

  constructor(readonly port: number, private readonly env: Record<string, string> = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/index.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(this.port),
        DEMO_DB: this.db,
        DEMO_SIMULATE: '0',
        DEMO_DEV_ENDPOINTS: '1',
        DEMO_CODE,
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    await waitForHttp(`${this.url}/health`);
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Starts the server again unless it answers: a flow that failed half-way may have left it stopped. */
  async ensureStarted(): Promise<void> {
    try {
      if ((await fetch(`${this.url}/health`)).ok) return;
    } catch {
      // refused: stopped
    }
    await this.start();
  }

  /** The id of the establishment of this name. */
  async establishmentId(nom: string): Promise<number> {
    const { restaurants } = await this.dev<{ restaurants: { id: number; nom: string }[] }>('/overview');
    const found = restaurants.find((restaurant) => restaurant.nom === nom);
    if (!found) throw new Error(`no establishment named ${nom}`);
    return found.id;
  }

  /** A call to the server's test endpoints, outside the browser. */
  async dev<T = unknown>(path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.url}/__dev${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`dev ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  }
}

/** The web build made for the browser flows, served with the single-page fallback. */
export class WebServer {
  private child?: ChildProcess;
  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (!existsSync(join(WEB_DIR, 'index.html'))) {
      throw new Error(`No web build in ${WEB_DIR}: run \`EXPO_PUBLIC_API_URL=http://${API_HOST} npx expo export --platform web --output-dir .tmp/web-e2e\` first`);
    }
    this.child = spawn(process.execPath, [join(ROOT, 'scripts/serve-web.mjs'), String(this.port), WEB_DIR], {
      stdio: 'ignore',
    });
    await waitForHttp(this.url);
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(apiPort: number): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      `--host-resolver-rules=MAP ${API_HOST}:80 127.0.0.1:${apiPort}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = { width: 360, height: 800 };
export const TABLET = { width: 768, height: 1024 };

export interface World {
  server: DemoServer;
  web: WebServer;
  browser: Browser;
  /** A fresh browser context (no stored session) with one page. */
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
  dispose(): Promise<void>;
}

/** Starts the demo server, the web build and the browser that a file of flows shares. */
export async function startWorld(serverEnv: Record<string, string> = {}): Promise<World> {
  const server = new DemoServer(await freePort(), serverEnv);
  const web = new WebServer(await freePort());
  await Promise.all([server.start(), web.start()]);
  const browser = await launchBrowser(server.port);
  const contexts: BrowserContext[] = [];
  return {
    server,
    web,
    browser,
    async newPage(viewport = PHONE) {
      const context = await browser.newContext({ viewport, locale: 'fr-FR', timezoneId: 'Indian/Antananarivo' });
      contexts.push(context);
      return context.newPage();
    },
    async dispose() {
      await Promise.all(contexts.map((context) => context.close().catch(() => {})));
      await browser.close().catch(() => {});
      await Promise.all([web.stop(), server.dispose()]);
    },
  };
}
