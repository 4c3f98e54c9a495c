/*
 * Draws a button whose colours come from a table of tones and whose content is either an icon with
 * its label or a spinner. The caller runs the request and reports it through busy. That one flag
 * blocks the press, dims the button and swaps the content, so it has to go back to false when the
 * request ends, failed or not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

type IconName = ComponentProps<typeof Ionicons>['name'];
export type ActionTone = 'primary' | 'success' | 'danger' | 'discreet';

/**
 * The Record type makes the compiler ask for an entry per ActionTone, so a new tone cannot be
 * added without its colours. Filled tones repeat their background as border, which keeps them the
 * same size as the outlined danger tone.
 */
const TONES: Record<ActionTone, { bg: string; fg: string; border: string }> = {
  primary: { bg: colors.accent, fg: colors.white, border: colors.accent },
  success: { bg: colors.pillGreen, fg: colors.white, border: colors.pillGreen },
  danger: { bg: colors.white, fg: colors.destructive, border: colors.destructive },
  discreet: { bg: colors.surfaceMuted, fg: colors.textMuted, border: colors.surfaceMuted },
};

interface ActionButtonProps {
  label: string;
  icon: IconName;
  tone: ActionTone;
  busy: boolean;
  onPress: () => void;
}

/** A full-width action of the order detail; while its own request runs it is dimmed and spins. */
export function ActionButton({ label, icon, tone, busy, onPress }: ActionButtonProps) {
  const look = TONES[tone];
  // While busy, disabled keeps a second tap from calling onPress again. The accessibility label
  // still names the action when the spinner has taken the place of the visible text.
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
        { backgroundColor: look.bg, borderColor: look.border },
        (busy || pressed) && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.fg} />
      ) : (
        <>
          <Ionicons name={icon} size={19} color={look.fg} />
          <Text style={[styles.label, { color: look.fg }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * minHeight holds the button's height steady when the small spinner replaces the icon and label.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  dimmed: { opacity: 0.6 },
  label: { fontSize: fontSize.mdPlus, fontWeight: '700' },
});
