import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/theme/sizes';

import { tabBarLayout } from './tab-bar-sizes';

/** The bottom padding a scrolling screen needs so that its last row clears the floating tab bar. */
export function useTabBarClearance(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return tabBarLayout(width, insets.bottom).areaHeight + spacing.lg;
}
