/*
 * Draws a pill-shaped banner floating above the tab bar, with the number of waiting orders and a
 * button that calls `openWaitingOrders`. It keeps no state: the count comes from the order store
 * through `useWaitingOrderIds`, so the banner comes, changes and goes with the orders.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarLayout } from '@/components/tab-bar/tab-bar-sizes';
import { waitingOrdersTexts } from '@/lib/strings/common';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { openWaitingOrders } from './open-waiting-orders';
import { useWaitingOrderIds } from './use-waiting-orders';

/** "N commandes à confirmer" with "Voir", over every screen of the main area while orders wait. */
export function WaitingOrdersNotice() {
  const count = useWaitingOrderIds().length;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This return must stay below the three hooks, because React needs the same hooks in the same
  // order on every render.
  if (count === 0) return null;
  const text = waitingOrdersTexts.count(count);

  // The outer view is wider than the pill on large screens; `box-none` lets touches beside the
  // pill reach the screen underneath. The offset follows the tab bar's height for the current
  // width and bottom inset, so it moves with rotation.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom: tabBarLayout(width, insets.bottom).areaHeight + spacing.sm }]}
    >
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
        <Ionicons name="notifications" size={18} color={colors.white} />
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={waitingOrdersTexts.seeLabel}
          onPress={openWaitingOrders}
          style={({ pressed }) => [styles.see, pressed && styles.pressed]}
        >
          <Text style={styles.seeText}>{waitingOrdersTexts.see}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `notice` fills a phone's width but stops at 480, and `place` then centres it. `text` takes the
 * space left by the button, so a long text is cut to one line instead of squeezing "Voir".
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: spacing.lg, right: spacing.lg, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.alarm,
    shadowColor: colors.dark,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  see: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    minHeight: 36,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  seeText: { color: colors.alarm, fontSize: fontSize.md, fontWeight: '800' },
});
