// Writes assets/fonts/app-icons.ttf and src/components/icon-glyphs.json: Ionicons cut down to the icons
// named in src/components/icon-names.json, with their Ionicons code points, so that the app ships a few
// kilobytes of font in place of the whole set. Run after editing the names: npm run icons
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'));
const ioniconsMap = JSON.parse(readFileSync(join(vendor, 'Ionicons.json'), 'utf8'));
const ioniconsFont = readFileSync(join(vendor, '..', 'Fonts', 'Ionicons.ttf'));

const names = JSON.parse(readFileSync(join(root, 'src/components/icon-names.json'), 'utf8'));
const unknown = names.filter((name) => !(name in ioniconsMap));
if (unknown.length > 0) {
  console.error(`Not in Ionicons: ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphs = Object.fromEntries([...new Set(names)].sort().map((name) => [name, ioniconsMap[name]]));
const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
const font = await subsetFont(ioniconsFont, text, { targetFormat: 'truetype', noLayoutClosure: true });

writeFileSync(join(root, 'assets/fonts/app-icons.ttf'), font);
writeFileSync(join(root, 'src/components/icon-glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`app-icons.ttf: ${Object.keys(glyphs).length} icons, ${font.length} bytes (Ionicons: ${ioniconsFont.length})`);
