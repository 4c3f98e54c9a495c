/*
 * Draws the round home button of the tab bar and animates its size. Two animated values, one for
 * the press and one for the focus, are multiplied into a single scale, so either can move without
 * disturbing the other. A press gives its haptic first and then calls the parent, which does the
 * navigating.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/icon';
import { lightImpact } from '@/platform/haptics';
import { currentTabState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { tabTexts } from '@/text/common';

const PRESS_SPRING = { speed: 40, bounciness: 6, useNativeDriver: true } as const;
const FOCUS_SPRING = { speed: 30, bounciness: 6, useNativeDriver: true } as const;
/**
 * Multiplies with the press scale: an unfocused button held down settles at 0.94 × 0.92, about
 * 0.86.
 */
const UNFOCUSED_SCALE = 0.94;
const RING = 8;

interface FabButtonProps {
  focused: boolean;
  onPress: () => void;
  /**
   * Diameter of the coloured disc, without the ring around it.
   */
  size: number;
  iconSize: number;
}

function FabButtonView({ focused, onPress, size, iconSize }: FabButtonProps) {
  // Built once by the state initialiser, so that redraws keep the same values and a running
  // animation is not lost. The focus value starts at its target, so nothing moves on the first
  // draw.
  const [anim] = useState(() => {
    const press = new Animated.Value(1);
    const focus = new Animated.Value(focused ? 1 : UNFOCUSED_SCALE);
    return { press, focus, scale: Animated.multiply(press, focus) };
  });

  useEffect(() => {
    const spring = Animated.spring(anim.focus, { toValue: focused ? 1 : UNFOCUSED_SCALE, ...FOCUS_SPRING });
    spring.start();
    // Stops the old spring when the focus flips midway; the next one starts from the size reached.
    return () => spring.stop();
  }, [anim, focused]);

  const pressTo = (toValue: number) => Animated.spring(anim.press, { toValue, ...PRESS_SPRING }).start();
  const handlePress = () => {
    lightImpact();
    onPress();
  };

  // The ring shows 4 points on each side: a button of 58 gets a ring of 66.
  const ring = size + RING;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tabTexts.accueil}
      {...currentTabState(focused)}
      onPress={handlePress}
      onPressIn={() => pressTo(0.92)}
      onPressOut={() => pressTo(1)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Animated.View
        style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, transform: [{ scale: anim.scale }] }]}
      >
        <Animated.View style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}>
          <Icon name={focused ? 'home' : 'home-outline'} size={iconSize} color={colors.white} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Skips redraws while the props are the same, which needs a stable onPress from the parent.
 */
export const FabButton = memo(FabButtonView);

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
  ring: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.fabRing },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    shadowColor: colors.accent,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
