import { useWindowDimensions } from 'react-native';

/** From this width (points) the screens lay out for a tablet: list beside detail, two columns. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
