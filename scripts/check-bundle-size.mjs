// Fails when an export (the JavaScript bundle and every asset it ships, fonts included) weighs
// more than the limit. Usage: node scripts/check-bundle-size.mjs <export folder> <limit in MiB>
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [dir, limitMiB] = process.argv.slice(2);
if (!dir || !(Number(limitMiB) > 0)) {
  console.error('Usage: node scripts/check-bundle-size.mjs <export folder> <limit in MiB>');
  process.exit(2);
}

function files(path) {
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => files(join(path, name))) : [path];
}

const sizes = files(dir).map((path) => ({ path, bytes: statSync(path).size }));
const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ok = total <= Number(limitMiB) * 1024 * 1024;
console.log(`${ok ? '✓' : '✗'} ${dir}: ${mib(total)} (limit ${limitMiB} MiB)`);
if (!ok) {
  for (const { path, bytes } of sizes.sort((a, b) => b.bytes - a.bytes).slice(0, 5)) console.log(`    ${mib(bytes)}  ${path}`);
}
process.exit(ok ? 0 : 1);
