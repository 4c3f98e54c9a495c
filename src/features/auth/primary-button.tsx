/*
 * Renders a filled button that shows either its label and icon or a spinner, depending on the
 * `busy` flag its caller owns. The same flag disables the press handler, so a caller that raises
 * it while a request runs gets no second press from this button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

/**
 * Taken from the icon component's own props, so a name outside the Ionicons set fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface PrimaryButtonProps {
  label: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
  /**
   * Tints the background and the shadow together; the accent colour applies when omitted.
   */
  color?: string;
}

/** The wide action button of the sign-in screens: disabled, faded and spinning while its action runs. */
export function PrimaryButton({ label, icon, busy, onPress, color = colors.accent }: PrimaryButtonProps) {
  // The label text leaves the tree while the spinner shows, so `accessibilityLabel` is what still
  // names the button then.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, shadowColor: color },
        busy && styles.busy,
        pressed && !busy && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID="button-spinner" />
      ) : (
        <>
          <Text style={styles.label}>{label}</Text>
          <Ionicons name={icon} size={20} color={colors.white} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: radius.md + 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 4,
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
  label: { color: colors.white, fontSize: fontSize.lg, fontWeight: '700', letterSpacing: 0.2 },
});
