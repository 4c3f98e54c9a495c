// Writes src/web-siblings.check.ts: for each `*.web.ts(x)` under src/, a type that the typecheck accepts only
// when the web module exports everything its native sibling exports, each with a type the native one accepts.
// `npm run typecheck` runs it before tsc, so a new pair is checked without being listed by hand.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = 'src';
const OUT = join(SRC, 'web-siblings.check.ts');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const webFiles = files(SRC)
  .filter((path) => /\.web\.tsx?$/.test(path))
  .sort();

const specifier = (path) => `./${relative(SRC, path).replace(/\.tsx?$/, '')}`;
const pairs = webFiles.map((web) => {
  const base = web.replace(/\.web\.tsx?$/, '');
  const native = ['.ts', '.tsx'].map((ext) => base + ext).find((path) => existsSync(path));
  if (!native) {
    console.error(`${web} has no native sibling (${base}.ts or .tsx)`);
    process.exit(1);
  }
  return `  WebMatches<typeof import('${specifier(native)}'), typeof import('${specifier(web)}')>,`;
});

const text = `// Written by scripts/write-web-siblings-check.mjs (npm run typecheck): do not edit.
// The web build resolves each module to its \`.web\` sibling, so that sibling exports all the native one does.
type WebMatches<Native, Web extends Native> = [Native, Web];

export type WebSiblings = [
${pairs.join('\n')}
];
`;

if (!existsSync(OUT) || readFileSync(OUT, 'utf8') !== text) writeFileSync(OUT, text);
