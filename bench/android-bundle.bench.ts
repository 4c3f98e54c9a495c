// android_bundle_mb: the size of the Android JavaScript bundle (Hermes bytecode) that `expo export` makes,
// beside the whole export (bundle, fonts and images) of the same build. The export goes to
// .tmp/android-bench; the short form that npm test runs reuses the export of its own Android step
// (.tmp/android-export) when there is one. A size does not vary from one round to the next: one build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SHORT, report } from './report';

const ROOT = join(__dirname, '..');

function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    return sum + (entry.isDirectory() ? bytesUnder(path) : statSync(path).size);
  }, 0);
}

function exportAndroid(): string {
  const reused = join(ROOT, '.tmp/android-export');
  if (SHORT && existsSync(join(reused, '_expo/static/js/android'))) return reused;
  const dir = join(ROOT, '.tmp/android-bench');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) throw new Error('the Android export failed');
  return dir;
}

it('measures the Android bundle', () => {
  const dir = exportAndroid();
  const jsDir = join(dir, '_expo/static/js/android');
  const bundles = readdirSync(jsDir).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length === 0) throw new Error(`no bundle in ${jsDir}`);
  const bundleBytes = bundles.reduce((sum, name) => sum + statSync(join(jsDir, name)).size, 0);
  const mb = (bytes: number) => bytes / 2 ** 20;
  report('android_bundle_mb', mb(bundleBytes), 'MB', 2, `whole export ${mb(bytesUnder(dir)).toFixed(2)} MB with fonts and images`);
});
