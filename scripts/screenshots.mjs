// npm run screenshots: makes the web build, runs the browser flows that take the README's pictures
// (into .tmp/readme-screenshots) and copies those pictures into docs/screenshots/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const PICTURES = '.tmp/readme-screenshots';
const DOCS = 'docs/screenshots';
const FLOWS = ['e2e/screenshots.test.ts', 'e2e/tablet.test.ts', 'e2e/screen-promises.test.ts'];

const env = { ...process.env, TZ: 'Indian/Antananarivo', CI: process.env.CI ?? '1' };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

rmSync(PICTURES, { recursive: true, force: true });
run('node', ['scripts/expo-export.mjs', 'web', '.tmp/web-e2e'], { EXPO_PUBLIC_API_URL: 'http://api.tavelo.test' });
run('npx', ['jest', '--selectProjects', 'e2e', '--runTestsByPath', ...FLOWS]);

const names = readdirSync(PICTURES).filter((name) => name.endsWith('.png')).sort();
for (const name of names) copyFileSync(join(PICTURES, name), join(DOCS, name));
console.log(`\n${names.length} pictures copied into ${DOCS}/: ${names.join(', ')}`);
