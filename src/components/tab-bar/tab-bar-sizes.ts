// Sizes of the main tab bar by window width, and the heights that follow from the bottom inset.

export type TabBarSizeClass = 'small' | 'medium' | 'large';

export interface TabBarSizes {
  sideIconSize: number;
  sideLabelFontSize: number;
  /** Diameter of the centre button. */
  fabSize: number;
  fabIconSize: number;
  /** Height of the bar before its bottom padding. */
  baseHeight: number;
}

const SIZES: Record<TabBarSizeClass, TabBarSizes> = {
  small: { sideIconSize: 18, sideLabelFontSize: 9, fabSize: 52, fabIconSize: 22, baseHeight: 64 },
  medium: { sideIconSize: 21, sideLabelFontSize: 10, fabSize: 58, fabIconSize: 25, baseHeight: 68 },
  large: { sideIconSize: 23, sideLabelFontSize: 11.5, fabSize: 64, fabIconSize: 28, baseHeight: 72 },
};

const MIN_BOTTOM_PADDING = 8;
/** Share of the centre button's diameter that rises above the bar. */
const FAB_RISE = 0.28;

export function tabBarSizeClass(width: number): TabBarSizeClass {
  if (width < 360) return 'small';
  if (width >= 768) return 'large';
  return 'medium';
}

export interface TabBarLayout extends TabBarSizes {
  bottomPadding: number;
  /** Height of the drawn bar, bottom padding included. */
  barHeight: number;
  /** Height of the whole floating area: the bar plus the raised part of the centre button. */
  areaHeight: number;
}

export function tabBarLayout(width: number, bottomInset: number): TabBarLayout {
  const sizes = SIZES[tabBarSizeClass(width)];
  const bottomPadding = Math.max(bottomInset, MIN_BOTTOM_PADDING);
  const barHeight = sizes.baseHeight + bottomPadding;
  return { ...sizes, bottomPadding, barHeight, areaHeight: barHeight + FAB_RISE * sizes.fabSize };
}
