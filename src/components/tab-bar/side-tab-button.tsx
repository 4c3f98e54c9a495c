/*
 * Draws one tab of the bar: an icon with its badge, a label, and a dot that marks the focused tab.
 * The button view owns two animated values and hands them to a memoised face, where focus drives
 * the dot and touch drives the scale. The count travels apart from the face's props and is turned
 * into text by the tab definitions.
 */
import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { selectionTick } from '@/platform/haptics';
import { currentTabState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { badgeText, tabAccessibilityLabel, type TabDefinition } from './tab-definitions';

const PRESS_SPRING = { speed: 40, bounciness: 6, useNativeDriver: true } as const;
const DOT_FADE_MS = 180;

interface SideTabButtonProps {
  tab: TabDefinition;
  focused: boolean;
  onPress: () => void;
  iconSize: number;
  labelFontSize: number;
  badge?: number;
}

/**
 * Scale rests at 1 and dips to 0.9 under a finger; dot is an opacity, 1 on the focused tab and 0
 * elsewhere.
 */
type ButtonMotion = { scale: Animated.Value; dot: Animated.Value };

// The count reaches its badge through a context: a new count draws the button's press area (its spoken label)
// and the badge again, not the icon, the label and their animations.
const BadgeCount = createContext<string | null>(null);

function TabBadge() {
  const count = useContext(BadgeCount);
  // Null stands for a missing, zero or negative count, so no empty bubble is drawn.
  if (count === null) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

interface TabFaceProps {
  tab: TabDefinition;
  focused: boolean;
  motion: ButtonMotion;
  iconSize: number;
  labelFontSize: number;
}

/**
 * The memo compares props by identity, so motion must stay the same object between renders for it
 * to skip any work.
 */
const TabFace = memo(function TabFace({ tab, focused, motion, iconSize, labelFontSize }: TabFaceProps) {
  const tint = focused ? colors.accent : colors.tabInactive;
  return (
    <Animated.View style={[styles.column, { transform: [{ scale: motion.scale }] }]}>
      <View>
        <Icon name={focused ? tab.iconFocused : tab.icon} size={iconSize} color={tint} />
        <TabBadge />
      </View>
      <Text numberOfLines={1} style={[styles.label, { fontSize: labelFontSize, color: tint }]}>
        {tab.label}
      </Text>
      <Animated.View style={[styles.dot, { opacity: motion.dot }]} />
    </Animated.View>
  );
});

function SideTabButtonView({ tab, focused, onPress, iconSize, labelFontSize, badge }: SideTabButtonProps) {
  // Created once per mount. The dot starts at its final opacity, so a tab that mounts focused
  // shows it at once instead of fading it in.
  const [motion] = useState<ButtonMotion>(() => ({ scale: new Animated.Value(1), dot: new Animated.Value(focused ? 1 : 0) }));

  useEffect(() => {
    const fade = Animated.timing(motion.dot, { toValue: focused ? 1 : 0, duration: DOT_FADE_MS, useNativeDriver: true });
    fade.start();
    // Stops a fade still running when focus flips again or the button unmounts; the next fade then
    // starts from the opacity reached so far.
    return () => fade.stop();
  }, [motion, focused]);

  // A new spring on the same value replaces the running one, so a quick release turns back from
  // wherever the scale has got to.
  const springTo = (toValue: number) => Animated.spring(motion.scale, { toValue, ...PRESS_SPRING }).start();
  const handlePress = () => {
    selectionTick();
    onPress();
  };

  // Keeps the same element while its inputs are unchanged, so React skips the face when just the
  // badge differs.
  const face = useMemo(
    () => <TabFace tab={tab} focused={focused} motion={motion} iconSize={iconSize} labelFontSize={labelFontSize} />,
    [tab, focused, motion, iconSize, labelFontSize],
  );

  // The spoken label gets the raw count and the badge its text: going from 121 to 120 changes the
  // label's input, while the context value stays "99+" and the badge is not redrawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tabAccessibilityLabel(tab.label, badge)}
      {...currentTabState(focused)}
      onPress={handlePress}
      onPressIn={() => springTo(0.9)}
      onPressOut={() => springTo(1)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <BadgeCount.Provider value={badgeText(badge)}>{face}</BadgeCount.Provider>
    </Pressable>
  );
}

/**
 * Skips renders only while the parent passes a stable onPress and tab.
 */
export const SideTabButton = memo(SideTabButtonView);

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  column: { alignItems: 'center' },
  label: { marginTop: 3, fontWeight: '600' },
  dot: { marginTop: 4, width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.accent },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: { color: colors.white, fontSize: fontSize.xxs, fontWeight: '700' },
});
