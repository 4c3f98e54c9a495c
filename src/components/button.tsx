import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

export type ButtonTone =
  | 'primary'
  | 'success'
  | 'dark'
  | 'danger'
  | 'dangerOutline'
  | 'dangerSoft'
  | 'soft'
  | 'discreet';

export type ButtonSize = 'small' | 'medium' | 'large';

const TONES: Record<ButtonTone, { bg: string; fg: string; border?: string }> = {
  primary: { bg: colors.accent, fg: colors.white },
  success: { bg: colors.pillGreen, fg: colors.white },
  dark: { bg: colors.dark, fg: colors.white },
  danger: { bg: colors.destructive, fg: colors.white },
  dangerOutline: { bg: colors.white, fg: colors.destructive, border: colors.destructive },
  dangerSoft: { bg: colors.destructiveSoft, fg: colors.destructive, border: colors.destructiveBorder },
  soft: { bg: colors.accentSoft, fg: colors.accent },
  discreet: { bg: colors.surfaceMuted, fg: colors.textMuted },
};

const DISABLED = { bg: colors.disabledButton, fg: colors.white };

const ICON_SIZES: Record<ButtonSize, number> = { small: 16, medium: 18, large: 20 };

interface ButtonProps {
  /** The text shown and the name screen readers announce. */
  label: string;
  /** The name announced when the text shown needs its context: "Confirmer la commande #12". */
  accessibilityLabel?: string;
  onPress: () => void;
  tone?: ButtonTone;
  size?: ButtonSize;
  icon?: IconName;
  /** The icon after the label (an arrow that leads on) rather than before it. */
  iconAfter?: boolean;
  /** Its action runs: it spins, takes no tap and is announced busy. */
  busy?: boolean;
  /** Not possible yet: greyed and taking no tap. */
  disabled?: boolean;
  /** Lifted off the page by a shadow of its own colour. */
  raised?: boolean;
  /** Where it sits and how wide it is; the look comes from tone and size. */
  style?: StyleProp<ViewStyle>;
}

export function Button({
  label,
  accessibilityLabel,
  onPress,
  tone = 'primary',
  size = 'medium',
  icon,
  iconAfter = false,
  busy = false,
  disabled = false,
  raised = false,
  style,
}: ButtonProps) {
  const off = busy || disabled;
  const look = disabled ? DISABLED : TONES[tone];
  const border = 'border' in look && look.border ? look.border : look.bg;
  const iconView = icon ? <Icon name={icon} size={ICON_SIZES[size]} color={look.fg} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[size],
        { backgroundColor: look.bg, borderColor: border },
        raised && [styles.raised, { shadowColor: look.bg }],
        busy && styles.busy,
        pressed && !off && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.fg} testID="button-spinner" />
      ) : (
        <>
          {iconAfter ? null : iconView}
          <Text style={[styles.label, labelStyles[size], { color: look.fg }]}>{label}</Text>
          {iconAfter ? iconView : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  small: { minHeight: 34, gap: 6, paddingHorizontal: 14, paddingVertical: 6, borderRadius: radius.pill },
  medium: { minHeight: 48, gap: spacing.sm, paddingHorizontal: spacing.lg, borderRadius: radius.md },
  large: { minHeight: 52, gap: spacing.sm, paddingHorizontal: spacing.lg, borderRadius: radius.lg },
  raised: { shadowOffset: { width: 0, height: 6 }, shadowOpacity: 0.25, shadowRadius: 12, elevation: 4 },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
  label: { fontWeight: '700' },
});

const labelStyles = StyleSheet.create({
  small: { fontSize: fontSize.smPlus },
  medium: { fontSize: fontSize.mdPlus },
  large: { fontSize: fontSize.lg },
});
