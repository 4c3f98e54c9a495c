import { useWindowDimensions } from 'react-native';

/** From this width (points) the screens lay out for a tablet: list beside detail, two columns. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}

/**
 * Below this height (points: a phone on its side) a screen's own header scrolls with its content, or the fixed
 * parts and the tab bar would leave the content no room.
 */
export const SHORT_LAYOUT_MAX_HEIGHT = 480;

export function useShortLayout(): boolean {
  return useWindowDimensions().height < SHORT_LAYOUT_MAX_HEIGHT;
}
