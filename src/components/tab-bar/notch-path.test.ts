import { notchGeometry, notchPath } from './notch-path';
import { tabBarLayout, tabBarSizeClass } from './tab-bar-sizes';

describe('notch geometry', () => {
  it('opens a 400-wide medium bar from 149.25 to 250.75, 14.5 deep', () => {
    const g = notchGeometry(400, 58);
    expect(g.left).toBeCloseTo(149.25, 6);
    expect(g.right).toBeCloseTo(250.75, 6);
    expect(g.depth).toBeCloseTo(14.5, 6);
    expect(g.leftControls[0]).toBeCloseTo(172.0875, 6);
    expect(g.leftControls[1]).toBeCloseTo(169.55, 6);
    expect(g.rightControls[0]).toBeCloseTo(230.45, 6);
    expect(g.rightControls[1]).toBeCloseTo(227.9125, 6);
  });

  it('draws one closed outline with the corners, the notch and the bottom edge', () => {
    const path = notchPath(400, 76, 58);
    expect(path).toBe(
      'M 0 20 Q 0 0 20 0 L 149.25 0 ' +
        'C 172.0875 0 169.55 14.5 200 14.5 C 230.45 14.5 227.9125 0 250.75 0 ' +
        'L 380 0 Q 400 0 400 20 L 400 76 L 0 76 Z',
    );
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
