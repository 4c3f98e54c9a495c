// The demo in one command: builds the web app when it is missing or older than the sources, serves it on
// http://localhost:8081, and starts the demo server with its simulator on :3000. Ctrl-C stops both.
// Settings: PORT (server, 3000), WEB_PORT (web app, 8081), DEMO_SIMULATE (1).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startWebServer } from './serve-web.mjs';

const serverPort = process.env.PORT ?? '3000';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${serverPort}`;
const stamp = 'dist/.api-url';

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function buildIsFresh() {
  if (!existsSync('dist/index.html') || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== apiUrl) return false;
  const sources = ['app', 'src', 'assets', 'app.json', 'package.json'].filter(existsSync);
  return Math.max(...sources.map(newestChange)) < statSync('dist/index.html').mtimeMs;
}

if (!buildIsFresh()) {
  console.log(`Building the web app for ${apiUrl} (a minute or two)…`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stamp, apiUrl);
}

const web = await startWebServer({ port: webPort, dir: 'dist', host: '0.0.0.0' });

const server = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: serverPort, DEMO_SIMULATE: process.env.DEMO_SIMULATE ?? '1' },
});
console.log(`\nThe app: http://localhost:${webPort}   (server: ${apiUrl})\n`);

function stop(code = 0) {
  web.close();
  if (server.exitCode === null) server.kill('SIGTERM');
  process.exit(code);
}
server.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
