// Runs every check: lint, typecheck, the jest projects, the Android bundle, the web build, the browser
// flows and the short form of every benchmark (which fails only when a benchmark cannot run; the goals are
// npm run bench's). Each check and each jest test counts; the last line reads "N passed, N failed", then the
// run's time. An asset list is printed once: an export whose list an earlier export printed gives one line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const startedAt = Date.now();
const ASSET_LISTS = '.tmp/asset-lists.jsonl';
const env = { ...process.env, TZ: 'Indian/Antananarivo', CI: process.env.CI ?? '1', EXPO_ASSET_LISTS: ASSET_LISTS };
mkdirSync('.tmp', { recursive: true });
rmSync(ASSET_LISTS, { force: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, extraEnv = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(label, command, args, extraEnv) {
  if (run(label, command, args, extraEnv)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function jest(label, projects, extraArgs = []) {
  const report = `.tmp/jest-${label}.json`;
  const ok = run(
    `jest ${projects.join(', ')}`,
    'npx',
    ['jest', '--selectProjects', ...projects, ...extraArgs, '--json', `--outputFile=${report}`],
  );
  if (!existsSync(report)) {
    failed += 1;
    failures.push(`jest ${label} (no report)`);
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // Suites that failed to run have no failed tests of their own but must still fail the run.
  failed += summary.numRuntimeErrorTestSuites;
  if (!ok && summary.numFailedTests === 0 && summary.numRuntimeErrorTestSuites === 0) {
    failed += 1;
    failures.push(`jest ${label}`);
  }
  for (const suite of summary.testResults) {
    if (suite.status === 'failed') failures.push(suite.name.replace(`${process.cwd()}/`, ''));
  }
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
jest('units', ['app', 'node']);
check('android bundle', 'node', ['scripts/expo-export.mjs', 'android', '.tmp/android-export', 'the Android bundle']);
// The one icon font the app draws with (Ionicons), no other: the whole export stays under 4 MiB.
check('android bundle size', 'node', ['scripts/check-bundle-size.mjs', '.tmp/android-export', '4']);
// The native project a device build generates (no Gradle here): permissions, updates, icons, sound, HTTPS.
check('android native project', 'node', ['scripts/check-android-prebuild.mjs']);

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((name) => name.endsWith('.test.ts'));
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => path && existsSync(path));
if (hasE2e && !chromium) {
  console.log('\nNo Chromium found for the browser flows: install it with `sudo apt-get install -y chromium` (or set CHROMIUM_PATH).');
  if (process.env.CI) {
    failed += 1;
    failures.push('browser flows (no Chromium)');
  }
} else if (hasE2e) {
  check('web build for the browser flows', 'node', ['scripts/expo-export.mjs', 'web', '.tmp/web-e2e', 'the web build for the browser flows'], { EXPO_PUBLIC_API_URL: 'http://api.tavelo.test' });
  jest('e2e', ['e2e'], ['--maxWorkers=2']);
}

// The benchmarks drive the web build in Chromium too.
if (chromium) check('benchmarks, short form', 'node', ['scripts/bench.mjs', '--short']);

if (failures.length) console.log(`\nFailed: ${[...new Set(failures)].join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
const seconds = Math.round((Date.now() - startedAt) / 1000);
console.log(`${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`);
process.exit(failed === 0 ? 0 : 1);
