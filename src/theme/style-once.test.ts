/*
 * Checks that one key gives one style object. The cache belongs to the module and outlives each
 * test, so styles made in one test are still held in the next.
 */
import { StyleSheet } from 'react-native';

import { fillStyle, inkStyle, outlineStyle, styleOnce } from './style-once';

describe('styles made once', () => {
  it.each([
    ['fillStyle', fillStyle, { backgroundColor: '#ff0000' }],
    ['inkStyle', inkStyle, { color: '#ff0000' }],
    ['outlineStyle', outlineStyle, { borderColor: '#ff0000' }],
  ] as const)('%s gives its own property for a colour, the same object at each call', (_name, make, expected) => {
    expect(StyleSheet.flatten(make('#ff0000'))).toEqual(expected);
    // Identity is the point here: `toEqual` would also pass for a style rebuilt at each call.
    expect(make('#ff0000')).toBe(make('#ff0000'));
    expect(make('#00ff00')).not.toBe(make('#ff0000'));
  });

  // The key must be new to the cache, or `make` would not run at all.
  it('makes a style once for its key', () => {
    const make = jest.fn(() => ({ fontSize: 14 }));
    expect(styleOnce('test glyph 14', make)).toBe(styleOnce('test glyph 14', make));
    expect(make).toHaveBeenCalledTimes(1);
  });
});
