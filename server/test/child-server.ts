import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** The demo server in a process of its own, as `npm run server` starts it. */
export interface ChildServer {
  url: string;
  /** Ends the process with SIGKILL, as a crash would: no shutdown runs, the database is left as it is. */
  crash(): Promise<void>;
}

/** Starts `server/index.ts` on a free loopback port, with the test endpoints, and waits for its address. */
export function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DEV_ENDPOINTS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const crash = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /Tavelo demo server: http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) {
        child.stdout?.off('data', read);
        child.stdout?.resume();
        resolve({ url: `http://127.0.0.1:${port}`, crash });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => reject(new Error(`the server ended (${code ?? signal}) before listening:\n${output}`)));
  });
}
