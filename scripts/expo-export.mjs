// `expo export` of one platform into a folder, its output passed through as it comes. Within one npm test
// (EXPO_ASSET_LISTS names the run's record of printed lists), an asset list already printed by an earlier
// export of the run is given in one line, so each list is read once.
// Usage: node scripts/expo-export.mjs <android|web> <output folder> [label]
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

const [platform, dir, label = `${platform} export`] = process.argv.slice(2);
if (!platform || !dir) {
  console.error('Usage: node scripts/expo-export.mjs <android|web> <output folder> [label]');
  process.exit(2);
}

const record = process.env.EXPO_ASSET_LISTS;
const printed = new Map(
  record && existsSync(record)
    ? readFileSync(record, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line)).map(({ list, by }) => [list, by])
    : [],
);

const args = ['expo', 'export', '--platform', platform, ...(platform === 'web' ? ['--clear'] : []), '--output-dir', dir];
const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'] });

let assets = null;
function endOfAssets() {
  const [heading, ...lines] = assets;
  const list = lines.join('\n');
  const earlier = printed.get(list);
  if (earlier) console.log(`${heading.replace(/:$/, '')}: as listed for ${earlier}`);
  else {
    console.log(assets.join('\n'));
    printed.set(list, label);
    if (record) appendFileSync(record, `${JSON.stringify({ list, by: label })}\n`);
  }
  assets = null;
}

createInterface({ input: child.stdout }).on('line', (line) => {
  if (assets) {
    if (line.trim() === '') {
      endOfAssets();
      console.log(line);
    } else assets.push(line);
  } else if (/^› Assets \(\d+\):$/.test(line)) assets = [line];
  else console.log(line);
});

child.on('close', (code) => {
  if (assets) endOfAssets();
  process.exit(code ?? 1);
});
