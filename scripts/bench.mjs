// npm run bench: every benchmark under bench/, one after the other, each printing "name: value unit".
// The browser benchmarks use the same web build as the browser flows, made here first.
// SOAK_MINUTES shortens the soak run; SKIP_WEB_BUILD=1 reuses the existing build.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Indian/Antananarivo' };

if (process.env.SKIP_WEB_BUILD !== '1') {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', '.tmp/web-e2e'], {
    stdio: 'inherit',
    env: { ...env, EXPO_PUBLIC_API_URL: 'http://api.tavelo.test', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const result = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
