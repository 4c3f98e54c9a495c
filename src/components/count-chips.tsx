/*
 * Draws a scrolling row of filter chips and reports the key of the one tapped. The parent owns the
 * active key and the counts; nothing is stored here. Both the row and its chips are memoized, and
 * the row hands each chip its own count as a plain number, so a new counts object redraws the row
 * but only the chips whose values changed.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chosenState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

export interface CountChipOption<K extends string> {
  /**
   * Serves as the React key and as the index into counts, so it must be unique within the options.
   */
  key: K;
  label: string;
}

interface CountChipsProps<K extends string> {
  options: readonly CountChipOption<K>[];
  active: K;
  /** A chip shows its count only when it is above 0. */
  counts: Record<K, number>;
  /**
   * Passed unchanged to the chips: a new function on each parent render would redraw them all.
   */
  onSelect: (key: K) => void;
}

interface CountChipProps<K extends string> {
  /**
   * Compared by identity, so options are best kept in a constant rather than rebuilt on each
   * render.
   */
  option: CountChipOption<K>;
  on: boolean;
  count: number;
  onSelect: (key: K) => void;
}

// Each chip on its own: a new order changes two counts, and only those two chips are drawn again.
const CountChip = memo(function CountChip<K extends string>({ option: { key, label }, on, count, onSelect }: CountChipProps<K>) {
  // With a count of 3 the chip is announced as its label followed by "(3)"; with 0 the label
  // stands alone and no bubble is drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label} (${count})` : label}
      {...chosenState(on)}
      onPress={() => onSelect(key)}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text style={[styles.label, on && styles.textOn]}>{label}</Text>
      {count > 0 ? (
        <View style={[styles.bubble, on && styles.bubbleOn]}>
          <Text style={[styles.count, on && styles.textOn]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}) as <K extends string>(props: CountChipProps<K>) => ReactElement;

/** A sideways-scrolling row of filter chips, each with its count; the active one filled in the accent. */
function CountChipsView<K extends string>({ options, active, counts, onSelect }: CountChipsProps<K>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.row}>
      {options.map((option) => (
        <CountChip key={option.key} option={option} on={option.key === active} count={counts[option.key]} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

/**
 * The cast restores the type parameter that memo drops, so callers keep the link between options,
 * active and counts.
 */
export const CountChips = memo(CountChipsView) as typeof CountChipsView;

const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: { fontSize: fontSize.smPlus, fontWeight: '600', color: colors.textBody },
  textOn: { color: colors.white },
  bubble: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  bubbleOn: { backgroundColor: colors.onDarkFill },
  count: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textMuted },
});
