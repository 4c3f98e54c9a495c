// Outline of the tab bar: rounded top corners and a smooth notch under the centre button.
// Coordinates run from the bar's top-left corner, x to the right and y downward.

const CORNER = 20;

export interface NotchGeometry {
  /** Where the notch opens and closes on the top edge. */
  left: number;
  right: number;
  depth: number;
  /** Control points of the left curve (down into the notch) and the right curve (back up). */
  leftControls: [number, number];
  rightControls: [number, number];
}

export function notchGeometry(width: number, fabSize: number): NotchGeometry {
  const cx = width / 2;
  const r = fabSize / 2;
  const a = 1.75 * r;
  const b = 0.55 * a;
  // Farther out than b, so that each curve leaves the edge gently and rounds under the button.
  const c = 1.05 * r;
  return {
    left: cx - a,
    right: cx + a,
    depth: 0.25 * fabSize,
    leftControls: [cx - b, cx - c],
    rightControls: [cx + c, cx + b],
  };
}

/** The closed SVG path of a bar `width` wide and `height` high under a centre button `fabSize` across. */
export function notchPath(width: number, height: number, fabSize: number): string {
  const cx = width / 2;
  const { left, right, depth: d, leftControls, rightControls } = notchGeometry(width, fabSize);
  return [
    `M 0 ${CORNER}`,
    `Q 0 0 ${CORNER} 0`,
    `L ${left} 0`,
    `C ${leftControls[0]} 0 ${leftControls[1]} ${d} ${cx} ${d}`,
    `C ${rightControls[0]} ${d} ${rightControls[1]} 0 ${right} 0`,
    `L ${width - CORNER} 0`,
    `Q ${width} 0 ${width} ${CORNER}`,
    `L ${width} ${height}`,
    `L 0 ${height}`,
    'Z',
  ].join(' ');
}
