/*
 * Reads the app's icon font straight from its bytes and checks it against the glyph map. One
 * helper finds a table by its tag; the others build on it to turn code points into glyph ids and
 * to measure outlines. The tests hold the map to the name list and to Ionicons, then the font to
 * the map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import glyphs from './icon-glyphs.json';
import names from './icon-names.json';

const font = readFileSync(join(__dirname, '../../assets/fonts/app-icons.ttf'));

/**
 * Returns the table's offset from the start of the file. The directory's 16-byte records start at
 * byte 12, each with its tag first and its offset 8 bytes in, so record 2 is read at byte 44.
 */
function table(tag: string): number {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** Code point → glyph id, from the font's Unicode cmap subtable (format 4 or 12). */
function characterMap(): Map<number, number> {
  const cmap = table('cmap');
  const map = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const [start, end, glyph] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The 2 skips a padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const [delta, rangeOffset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(rangeOffsets + s * 2)];
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // A non-zero range offset counts from its own place in the array: for segment 1 with
          // offset 4, the third code is read at rangeOffsets + 2 + 4 + 4.
          const glyph = rangeOffset === 0 ? code + delta : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          // Glyph 0 means that the font lacks the character, so it stays out of the map; the mask
          // wraps ids to 16 bits.
          if (glyph !== 0) map.set(code, (glyph + (rangeOffset === 0 ? 0 : delta)) & 0xffff);
        }
      }
    }
  }
  return map;
}

/** Bytes of a glyph's outline in the glyf table: 0 for a blank glyph. */
function outlineBytes(glyph: number): number {
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const offset = (g: number) => (longOffsets ? font.readUInt32BE(loca + g * 4) : font.readUInt16BE(loca + g * 2) * 2);
  // The loca table has one entry more than there are glyphs, so glyph + 1 can be read even for the
  // last one.
  return offset(glyph + 1) - offset(glyph);
}

describe('the app icon font', () => {
  it('has the names of icon-names.json in its map, each with its Ionicons code point', () => {
    expect(Object.keys(glyphs)).toEqual([...new Set(names)].sort());
    const ionicons: Record<string, number> = ioniconsGlyphs;
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, ionicons[name]]);
  });

  it('draws every code point of the map, and holds no other', () => {
    const cmap = characterMap();
    // Map keys are unique, so two names sharing one code point would fail here too.
    expect([...cmap.keys()].sort((a, b) => a - b)).toEqual(Object.values(glyphs).sort((a, b) => a - b));
    const blank = Object.entries(glyphs).filter(([, code]) => outlineBytes(cmap.get(code) ?? 0) === 0);
    expect(blank).toEqual([]);
  });
});
