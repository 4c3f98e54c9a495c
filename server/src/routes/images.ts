/*
 * Draws PNG pictures on request from the kind and id in the path alone, without asking the
 * database whether the id exists. The same pair gives the same pixels, so each picture is drawn
 * once and then served from memory.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { notFound } from '../http/errors';
import { type Rgb, encodePng } from '../png';

// Generated pictures for establishments, logos and dishes: a warm gradient
// with a plate in the middle, its colours taken from the kind and the id.

const PALETTES: Rgb[][] = [
  [[79, 70, 229], [129, 140, 248]],
  [[217, 119, 6], [251, 191, 36]],
  [[22, 163, 74], [134, 239, 172]],
  [[220, 38, 38], [252, 165, 165]],
  [[37, 99, 235], [147, 197, 253]],
  [[124, 58, 237], [196, 181, 253]],
];
const SIZE = 160;
const cache = new Map<string, Buffer>();

/**
 * Blends each channel and rounds it: t = 0 gives a, t = 1 gives b, and 79 towards 129 at 0.5 gives
 * 104.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function picture(kind: string, id: number): Buffer {
  const key = `${kind}/${id}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // For 'plat' and id 3 the index is (3 + 4) % 6 = 1, the second palette.
  const [from, to] = PALETTES[(id + kind.length) % PALETTES.length];
  const center = SIZE / 2;
  const png = encodePng(SIZE, SIZE, (x, y) => {
    // x + y runs from 0 to 318, so the share goes from 0 to just under 1 along the diagonal.
    const base = mix(from, to, (x + y) / (2 * SIZE));
    const d = Math.hypot(x - center, y - center);
    if (kind === 'plat') {
      // d / 120 stays under 0.37 here, so the plate is white at its centre and slightly tinted at
      // its edge. The next test draws the rim.
      if (d < 44) return mix([255, 255, 255], to, d / 120);
      if (d < 52) return [245, 245, 245];
    } else if (d < 38) {
      return [255, 255, 255];
    }
    return base;
  });
  cache.set(key, png);
  return png;
}

export function imageRoutes() {
  const app = new Hono<AppEnv>();
  app.get('/images/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    // Accepts ids from 1 to 999999999 without leading zeros, so each picture has one file name and
    // one cache entry.
    const match = /^([1-9][0-9]{0,8})\.png$/.exec(c.req.param('file'));
    if (!['restaurant', 'logo', 'plat'].includes(kind) || !match) throw notFound('Image introuvable');
    return c.body(new Uint8Array(picture(kind, Number(match[1]))), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return app;
}
