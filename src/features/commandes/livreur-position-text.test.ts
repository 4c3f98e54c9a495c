/*
 * Pins the rounding of distances, the measure itself and the combined position line, using fixed
 * points and a fixed clock so that no result depends on when the tests run.
 */
import { distanceMetres, distanceText, livreurPositionText } from './livreur-position-text';

describe('how far the courier is', () => {
  // The values sit on both sides of each switch: 994 rounds to 990 and stays in metres, 996 rounds
  // to 1000 and becomes 1 km; 9,940 keeps its decimal, 9,960 is past 9.95 km and turns whole.
  it.each([
    [4, 'à 0\u00a0m'],
    [847, 'à 850\u00a0m'],
    [994, 'à 990\u00a0m'],
    [996, 'à 1\u00a0km'],
    [1_234, 'à 1,2\u00a0km'],
    [9_940, 'à 9,9\u00a0km'],
    [9_960, 'à 10\u00a0km'],
    [12_345, 'à 12\u00a0km'],
  ])('%i m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Longitude shrinks with the cosine of the latitude: 111.2 × cos(18.9°) is about 105.2. Zero
  // digits of precision accept a difference under half a metre.
  it('measures along the Earth: a thousandth of a degree of latitude is about 111 m, of longitude at Antananarivo about 105 m', () => {
    const from = { latitude: -18.9, longitude: 47.5 };
    expect(distanceMetres(from, { latitude: -18.901, longitude: 47.5 })).toBeCloseTo(111.2, 0);
    expect(distanceMetres(from, { latitude: -18.9, longitude: 47.501 })).toBeCloseTo(105.2, 0);
    expect(distanceMetres(from, from)).toBe(0);
  });
});

describe('the position line', () => {
  // Two and a half minutes after the position's time stamp, which must read as 2 min: whole
  // minutes elapsed, not rounded up.
  const NOW = Date.parse('2026-12-25T10:00:30.000Z');
  // 0.012 degrees of longitude from the address is about 1,262 m, hence "1,3 km".
  const position = { lat: -18.9, lng: 47.512, updatedAt: '2026-12-25T09:58:00.000Z' };
  const address = { latitude: -18.9, longitude: 47.5 };

  it.each([
    ['distance and age', position, address, 'à 1,3\u00a0km · il y a 2\u00a0min'],
    ['a fresh position', { ...position, updatedAt: '2026-12-25T10:00:10.000Z' }, address, "à 1,3\u00a0km · à l'instant"],
    ['no address position', position, null, 'il y a 2\u00a0min'],
    ['no time stamp', { lat: -18.9, lng: 47.512 }, address, 'à 1,3\u00a0km'],
    ['neither', { lat: -18.9, lng: 47.512 }, undefined, ''],
  ])('%s', (_label, shown, from, text) => {
    expect(livreurPositionText(shown, from, NOW)).toBe(text);
  });
});
