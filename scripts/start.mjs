// The demo in one command: builds the web app when it is missing or older than the sources, serves it on
// http://localhost:8081, and starts the demo server with its simulator on :3000. Ctrl-C stops both.
// Settings: PORT (server, 3000), WEB_PORT (web app, 8081), DEMO_SIMULATE (1), EXPO_PUBLIC_API_URL (the
// server address built into the web app). The console speaks English, like the other scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startWebServer } from './serve-web.mjs';

const HOST = '0.0.0.0';
const serverPort = Number(process.env.PORT ?? 3000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${serverPort}`;
const stamp = 'dist/.api-url';

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Resolves when nothing listens on the port (it is opened and closed again at once). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

for (const [name, port] of [['PORT', serverPort], ['WEB_PORT', webPort]]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name}=${process.env[name]} is not a port number (1-65535).`);
}
if (serverPort === webPort) fail(`PORT and WEB_PORT are both ${webPort}: give them different ports.`);
// Checked before the build, so a busy port does not cost a two-minute wait first.
for (const [name, port, what] of [['PORT', serverPort, 'demo server'], ['WEB_PORT', webPort, 'web app']]) {
  if (!(await portIsFree(port))) {
    fail(`Port ${port} (${what}) is already in use: stop what uses it, or choose another with ${name}, e.g. ${name}=${port + 1} npm start`);
  }
}

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function buildIsFresh() {
  if (!existsSync('dist/index.html') || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== apiUrl) return false;
  const sources = ['app', 'src', 'assets', 'app.json', 'app.config.ts', 'package.json'].filter(existsSync);
  return Math.max(...sources.map(newestChange)) < statSync('dist/index.html').mtimeMs;
}

if (!buildIsFresh()) {
  console.log(`Building the web app for ${apiUrl} (a minute or two)…`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
  });
  if (build.status !== 0) fail('The web build failed (see above); nothing was started.');
  writeFileSync(stamp, apiUrl);
}

const web = await startWebServer({ port: webPort, dir: 'dist', host: HOST }).catch((error) =>
  fail(`The web app could not listen on port ${webPort} (${error.code ?? error.message}): choose another with WEB_PORT.`),
);

// Node itself runs the server (tsx as a loader), so signals reach it directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(serverPort), DEMO_SIMULATE: process.env.DEMO_SIMULATE ?? '1' },
});
console.log(`\nThe app: http://localhost:${webPort}   (server: ${apiUrl})\n`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  web.close();
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
  else process.exit(0);
}
server.on('exit', (code, signal) => {
  web.close();
  if (stopping) process.exit(0);
  console.error(`\nThe demo server stopped (${signal ? `signal ${signal}` : `exit code ${code}`}); the web app is stopped too.`);
  process.exit(code || 1);
});
server.on('error', (error) => {
  web.close();
  fail(`The demo server could not start: ${error.message}`);
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
