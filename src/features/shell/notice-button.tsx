import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

/** The white pill of a notice at the top of the main area, its text in the notice's colour. */
interface NoticeButtonProps {
  label: string;
  accessibilityLabel?: string;
  color: string;
  onPress: () => void;
}

export const NoticeButton = memo(function NoticeButton({ label, accessibilityLabel, color, onPress }: NoticeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSize.md, fontWeight: '800' },
});
