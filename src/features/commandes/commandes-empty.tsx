/*
 * Draws what the order list shows when it has no card: an icon, a sentence and, when a search or a
 * filter is on, a button that lifts them. Both the sentence and the button follow from the same
 * two props, `search` and `filter`. Nothing is held here: the reset is left to the caller through
 * `onReset`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { filterLabel } from './commande-filters';
import { commandesTexts } from './texts';

/** The empty state's text: no search result, no order at all, or none under a filter. */
export function emptyText(search: string, filter: string): string {
  // The search comes first: "zzz" typed under a filter reads as no result, not as an empty filter.
  if (search !== '') return commandesTexts.empty.noResult;
  if (filter === 'tous') return commandesTexts.empty.none;
  // The label lands inside a sentence, hence the lower case: "En cours" is quoted as "en cours".
  return commandesTexts.empty.noneUnder(filterLabel(filter).toLowerCase());
}

interface CommandesEmptyProps {
  search: string;
  filter: string;
  /**
   * Must lift both the search and the filter, since the one button stands for either.
   */
  onReset: () => void;
}

export function CommandesEmpty({ search, filter, onReset }: CommandesEmptyProps) {
  return (
    <View style={styles.empty}>
      <View style={styles.circle}>
        <Icon name="cart-outline" size={36} color={colors.textFaint} />
      </View>
      <Text style={styles.text}>{emptyText(search, filter)}</Text>
      {(search !== '' || filter !== 'tous') && (
        <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.empty.reset} onPress={onReset} style={styles.reset}>
          <Text style={styles.resetText}>{commandesTexts.empty.reset}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  text: { marginTop: 14, fontSize: fontSize.mdPlus, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  reset: { marginTop: 14, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12, backgroundColor: colors.accentSoft },
  resetText: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
});
