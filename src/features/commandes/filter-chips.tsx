/*
 * Draws a horizontally scrolling row of filter buttons, one for each entry of COMMANDE_FILTERS and
 * in that list's order. It holds no state of its own: the parent passes the active key and the
 * counts, and a press only reports a key through onSelect. The highlight therefore moves once the
 * parent sends back a new active key.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { COMMANDE_FILTERS, type FilterCounts } from './commande-filters';

interface FilterChipsProps {
  active: string;
  counts: FilterCounts;
  onSelect: (key: string) => void;
}

function FilterChipsView({ active, counts, onSelect }: FilterChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.bar}>
      {COMMANDE_FILTERS.map(({ key, label }) => {
        const on = key === active;
        // A count of zero leaves out both the bubble and the number in the accessibility label: 3
        // reads as the label followed by "(3)", 0 as the label alone.
        const count = counts[key];
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={count > 0 ? `${label} (${count})` : label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.label, on && styles.textOn]}>{label}</Text>
            {count > 0 && (
              <View style={[styles.bubble, on && styles.bubbleOn]}>
                <Text style={[styles.count, on && styles.textOn]}>{count}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * memo compares props shallowly, so a re-render is skipped only while the parent passes the same
 * counts object and the same onSelect function.
 */
export const FilterChips = memo(FilterChipsView);

/**
 * The bar's flexGrow of 0 overrides the scroll view's default of growing to fill its parent.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: { fontSize: 13, fontWeight: '600', color: colors.textBody },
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
  count: { fontSize: 11, fontWeight: '700', color: colors.textMuted },
});
