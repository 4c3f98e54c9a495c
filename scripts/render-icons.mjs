// Draws the app icon, the adaptive icon's foreground, the splash image and the notification icon
// from the one source drawing, assets/brand/logo.svg. Run it again after changing the drawing:
//   node scripts/render-icons.mjs
// The source holds a #background square and the #mark group; each image keeps or drops the
// background, scales the mark and recolours it (the notification icon must be white on transparent:
// Android draws only its alpha, tinted with the accent colour).
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const ACCENT = '#4F46E5';
const WHITE = '#FFFFFF';
const source = readFileSync(new URL('../assets/brand/logo.svg', import.meta.url), 'utf8');

const background = source.match(/<rect id="background"[^>]*\/>/)?.[0];
const mark = source.match(/<g id="mark"[\s\S]*?<\/g>/)?.[0];
if (!background || !mark) throw new Error('assets/brand/logo.svg needs a <rect id="background"/> and a <g id="mark">');

/** The drawing with or without its background, the mark scaled about the centre and recoloured. */
function variant({ withBackground, scale, fill, shine }) {
  let drawn = mark.replace(/(<g id="mark"[^>]*fill=")[^"]*"/, `$1${fill}"`);
  drawn = shine
    ? drawn.replace(/(stroke=")[^"]*("[^>]*data-accent-stroke)/, `$1${shine}$2`)
    : drawn.replace(/<path[^>]*data-accent-stroke="1"\/>/, '');
  const body = `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${drawn}</g>`;
  return source.replace(background, withBackground ? background : '').replace(mark, body);
}

const images = [
  // The legacy launcher icon and the store listing: the full square (the launcher applies its mask).
  { file: 'icon.png', size: 1024, withBackground: true, scale: 0.8, fill: WHITE, shine: ACCENT },
  // Adaptive icon foreground: the mark inside the central safe circle; the background is a colour.
  { file: 'adaptive-icon.png', size: 1024, withBackground: false, scale: 0.78, fill: WHITE, shine: ACCENT },
  // Android 13 themed icon: the mark's shape alone, which the launcher tints.
  { file: 'adaptive-icon-monochrome.png', size: 1024, withBackground: false, scale: 0.78, fill: WHITE, shine: null },
  // Splash: the mark in the accent colour on the white splash background.
  { file: 'splash-icon.png', size: 1024, withBackground: false, scale: 0.5, fill: ACCENT, shine: WHITE },
  // Status bar icon: one colour with transparency, no inner detail that would turn into a blot.
  { file: 'notification-icon.png', size: 96, withBackground: false, scale: 0.9, fill: WHITE, shine: null },
];

for (const { file, size, ...look } of images) {
  const png = new Resvg(variant(look), { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(new URL(`../assets/images/${file}`, import.meta.url), png);
  console.log(`assets/images/${file} (${size}×${size})`);
}
