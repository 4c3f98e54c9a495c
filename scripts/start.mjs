// The demo: the local server (with its simulator) and the web app in development mode, side by side.
// Settings: PORT (server, 3000), WEB_PORT (web app, 8081), DEMO_SIMULATE (1).
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '3000';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${serverPort}`;

const children = [];

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('server', 'npx', ['tsx', 'server/index.ts'], { PORT: serverPort, DEMO_SIMULATE: process.env.DEMO_SIMULATE ?? '1' });
start('web', 'npx', ['expo', 'start', '--web', '--port', webPort], { EXPO_PUBLIC_API_URL: apiUrl, BROWSER: 'none' });
console.log(`Demo: open http://localhost:${webPort} once the web bundler is ready (server on ${apiUrl}).`);
