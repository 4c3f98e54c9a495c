import { notchGeometry, notchPath } from './notch-path';
import { tabBarLayout, tabBarSizeClass } from './tab-bar-sizes';

type Point = [number, number];

/** The points of the two notch curves as drawn, read from the path, sampled finely along each. */
function notchPoints(path: string): Point[] {
  const numbers = (text: string) => text.trim().split(/\s+/).map(Number);
  const curves = [...path.matchAll(/C ([^A-Z]+)/g)].map((match) => numbers(match[1]));
  const starts = [...path.matchAll(/L ([\d.]+) ([\d.]+) C/g)].map((match) => [Number(match[1]), Number(match[2])] as Point);
  const points: Point[] = [];
  let from = starts[0];
  for (const [x1, y1, x2, y2, x3, y3] of curves) {
    for (let i = 0; i <= 200; i++) {
      const t = i / 200;
      const u = 1 - t;
      const at = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
      points.push([at(from[0], x1, x2, x3), at(from[1], y1, y2, y3)]);
    }
    from = [x3, y3];
  }
  return points;
}

/** How deep the drawn notch is at `x` (0 on the top edge). */
function depthAt(points: Point[], x: number): number {
  const nearest = points.reduce((best, point) => (Math.abs(point[0] - x) < Math.abs(best[0] - x) ? point : best));
  return nearest[1];
}

describe('the notch under the centre button', () => {
  it.each([359, 360, 400, 767, 768, 1024])('at a width of %i, is centred, clears the button and rounds under it', (width) => {
    const { fabSize, barHeight, areaHeight } = tabBarLayout(width, 0);
    const path = notchPath(width, barHeight, fabSize);
    const points = notchPoints(path);
    const centre = width / 2;
    const radius = fabSize / 2;
    const deepest = Math.max(...points.map(([, y]) => y));

    // It opens on the top edge on both sides of the button, and dips at the button's sides already.
    expect(points[0][1]).toBeCloseTo(0, 6);
    expect(points[points.length - 1][1]).toBeCloseTo(0, 6);
    expect(points[0][0] + points[points.length - 1][0]).toBeCloseTo(width, 6);
    expect(centre - points[0][0]).toBeGreaterThan(radius);
    expect(depthAt(points, centre - radius)).toBeGreaterThan(0);
    expect(depthAt(points, centre + radius)).toBeGreaterThan(0);

    // Deepest under the button's centre, a visible dip that the button's lower part still covers.
    expect(depthAt(points, centre)).toBeCloseTo(deepest, 1);
    expect(deepest).toBeGreaterThan(0.15 * fabSize);
    const buttonBottom = fabSize - (areaHeight - barHeight);
    expect(deepest).toBeLessThan(buttonBottom);

    // Smooth and symmetric: never above the edge, down to the centre and back up without a wobble.
    for (let i = 1; i < points.length; i++) {
      const [x, y] = points[i];
      expect(y).toBeGreaterThanOrEqual(-1e-9);
      const [px, py] = points[i - 1];
      if (x <= centre && px <= centre) expect(y).toBeGreaterThanOrEqual(py - 1e-9);
      if (x >= centre && px >= centre) expect(y).toBeLessThanOrEqual(py + 1e-9);
      expect(depthAt(points, width - x)).toBeCloseTo(y, 0);
    }
  });

  it('draws one closed outline: the rounded corners, the notch on the top edge and the bottom edge', () => {
    const path = notchPath(400, 76, 58);
    expect(path).toMatch(/^M 0 20 Q 0 0 20 0 L [\d.]+ 0 C .* C .* L 380 0 Q 400 0 400 20 L 400 76 L 0 76 Z$/);
    expect(notchGeometry(400, 58).depth).toBeCloseTo(Math.max(...notchPoints(path).map(([, y]) => y)), 6);
  });
});

describe('tab bar sizes', () => {
  it.each([
    [359, 'small', 18, 9, 52, 22, 64],
    [360, 'medium', 21, 10, 58, 25, 68],
    [767, 'medium', 21, 10, 58, 25, 68],
    [768, 'large', 23, 11.5, 64, 28, 72],
  ])('width %i is %s', (width, sizeClass, sideIcon, label, fab, fabIcon, base) => {
    expect(tabBarSizeClass(width)).toBe(sizeClass);
    expect(tabBarLayout(width, 0)).toMatchObject({
      sideIconSize: sideIcon,
      sideLabelFontSize: label,
      fabSize: fab,
      fabIconSize: fabIcon,
      baseHeight: base,
    });
  });

  it.each([
    [0, 8, 76],
    [5, 8, 76],
    [34, 34, 102],
  ])('a bottom inset of %i gives a padding of %i and a bar %i high', (inset, padding, height) => {
    const layout = tabBarLayout(400, inset);
    expect(layout.bottomPadding).toBe(padding);
    expect(layout.barHeight).toBe(height);
    expect(layout.areaHeight).toBeCloseTo(height + 0.28 * 58, 6);
  });
});
