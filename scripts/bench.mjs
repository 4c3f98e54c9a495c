// npm run bench: every benchmark under bench/ (each bench/*.bench.ts), one after the other, each figure printed
// as "name: value unit" beside its reference from the same run and judged against its goal (bench/goals.ts);
// a summary of the goals ends the run, which fails when a benchmark cannot run or a goal is missed.
// `node scripts/bench.mjs --short` is the short form that npm test runs: fewer rounds and events, a one-minute
// soak, no goals judged; it fails only when a benchmark cannot run.
// The browser benchmarks share one web build with the render counters on, made here first (.tmp/web-bench);
// SKIP_WEB_BUILD=1 reuses it. SOAK_MINUTES sets the soak's length. Other arguments go to jest (a file to run).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const args = process.argv.slice(2);
const short = args.includes('--short');
const jestArgs = args.filter((arg) => arg !== '--short');
const FIGURES = '.tmp/bench-figures.jsonl';

const env = {
  ...process.env,
  TZ: 'Indian/Antananarivo',
  ...(short ? { BENCH_SHORT: '1' } : { BENCH_GOALS: '1' }),
};

mkdirSync('.tmp', { recursive: true });
rmSync(FIGURES, { force: true });

if (process.env.SKIP_WEB_BUILD !== '1' || !existsSync('.tmp/web-bench/index.html')) {
  const build = spawnSync('node', ['scripts/expo-export.mjs', 'web', '.tmp/web-bench', 'the web build for the benchmarks'], {
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_API_URL: 'http://api.tavelo.test', EXPO_PUBLIC_RENDER_PROBE: '1', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const result = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--runInBand', ...jestArgs], {
  stdio: 'inherit',
  env: { ...env, SKIP_WEB_BUILD: '1' },
});

let missed = 0;
if (!short && existsSync(FIGURES)) {
  const figures = readFileSync(FIGURES, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line));
  console.log('\nGoals:');
  for (const { name, value, unit, goal, met } of figures) {
    console.log(`  ${met ? 'met    ' : 'MISSED '} ${name}: ${value} ${unit} (goal ${goal.op} ${goal.value})`);
    if (!met) missed += 1;
  }
}
process.exit(result.status !== 0 ? (result.status ?? 1) : missed > 0 ? 1 : 0);
