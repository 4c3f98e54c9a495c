import { Pressable, type PressableProps, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { radius, spacing } from '@/theme/sizes';

interface CardLook {
  /** Room inside the border: none for a card of rows that reach its edges. */
  padding?: 'none' | 'md' | 'lg' | 'xl';
  /** Lifted off the page by a soft shadow rather than outlined. */
  raised?: boolean;
}

type CardProps = ViewProps & CardLook;

type PressableCardProps = Omit<PressableProps, 'style'> &
  CardLook & {
    onPress: () => void;
    /** What this card adds to the look; given the pressed state. */
    style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  };

function look({ padding = 'lg', raised = false }: CardLook): StyleProp<ViewStyle> {
  return [styles.card, paddings[padding], raised && styles.raised];
}

/** The white rounded card that sections, counters and choices sit in; `style` adds to the look. */
export function Card({ padding, raised, style, ...props }: CardProps) {
  return <View {...props} style={[look({ padding, raised }), style]} />;
}

/** A card that is itself the button: a choice in a list, outlined a little thicker to show when it is chosen. */
export function PressableCard({ padding, raised, style, ...props }: PressableCardProps) {
  return (
    <Pressable
      {...props}
      style={(state) => [look({ padding, raised }), styles.choice, typeof style === 'function' ? style(state) : style]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  choice: { borderWidth: 1.5 },
  raised: {
    borderWidth: 0,
    shadowColor: colors.dark,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});

const paddings = StyleSheet.create({
  none: { padding: 0 },
  md: { padding: spacing.md },
  lg: { padding: spacing.lg },
  xl: { padding: spacing.xxl },
});
