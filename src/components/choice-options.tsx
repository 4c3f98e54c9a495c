import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

export interface ChoiceOption<T> {
  value: T;
  /** What the button shows. */
  text: string;
  /** What a screen reader says; the text when not given. */
  label?: string;
}

interface ChoiceOptionsProps<T> {
  options: readonly ChoiceOption<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  disabled?: boolean;
  /** One option a line, for options of a few words each. */
  stacked?: boolean;
}

/** One of a few values as a row of buttons, the chosen one marked; the row wraps when it runs out of room. */
export function ChoiceOptions<T extends string | number>({ options, chosen, onChoose, disabled = false, stacked = false }: ChoiceOptionsProps<T>) {
  return (
    <View style={styles.options}>
      {options.map((option) => {
        const isChosen = option.value === chosen;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label ?? option.text}
            {...chosenState(isChosen)}
            disabled={disabled}
            onPress={() => onChoose(option.value)}
            style={[styles.option, stacked && styles.stacked, isChosen && styles.chosen, disabled && styles.off]}
          >
            <Text style={[styles.text, isChosen && styles.chosenText]}>{option.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  option: {
    flexGrow: 1,
    flexBasis: 56,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  stacked: { flexBasis: '100%' },
  chosen: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  text: { color: colors.textBody, fontSize: fontSize.md, fontWeight: '700' },
  chosenText: { color: colors.accent },
  off: { opacity: 0.45 },
});
