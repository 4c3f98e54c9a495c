// The web build of the browser benchmarks: the app with its render counters on (EXPO_PUBLIC_RENDER_PROBE=1),
// in .tmp/web-bench. Imported before the browser fixture, which reads E2E_WEB_DIR when it loads.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// A profiling run (BENCH_PROFILE=1) has a build of its own, not minified, so that the profile names functions.
export const BENCH_WEB_DIR = join(ROOT, process.env.BENCH_PROFILE === '1' ? '.tmp/web-bench-profile' : '.tmp/web-bench');
process.env.E2E_WEB_DIR = BENCH_WEB_DIR;

/** Makes the build with the same export as npm run bench; SKIP_WEB_BUILD=1 reuses one that exists. */
export function buildBenchWeb({ minify = true } = {}): void {
  if (process.env.SKIP_WEB_BUILD === '1' && existsSync(join(BENCH_WEB_DIR, 'index.html'))) return;
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', BENCH_WEB_DIR, ...(minify ? [] : ['--no-minify'])];
  const build = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: 'http://api.tavelo.test', EXPO_PUBLIC_RENDER_PROBE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error('web build for the benchmarks failed');
}
