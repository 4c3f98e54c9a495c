import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { spacing } from '@/theme/sizes';

import { tabBarLayout } from './tab-bar-sizes';

/**
 * The bottom padding a scrolling screen needs so that its last row clears the floating tab bar, and the
 * height above which the toasts float. Without a safe-area host (the toast host of a test) the bottom edge has no inset.
 */
export function useTabBarClearance(): number {
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return tabBarLayout(width, bottomInset).areaHeight + spacing.lg;
}
