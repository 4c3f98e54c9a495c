/*
 * Draws the top of the order list: title, order count, period, a notice for orders not fully read,
 * the selection toggle and the search field. The search text and the selection mode come in as
 * props and go back through callbacks, while the counts are read from the order store by small
 * memoised components. Each store selector here gives a number or a boolean, so a store change
 * redraws a part only when its own value differs.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { partiallyReadCount } from '@/orders/commande-record';
import { COMMANDE_LIST_DAYS } from '@/orders/endpoints';
import { useCommandeStore } from '@/orders/commande-store';
import { chosenState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { commandesTexts } from './texts';

interface CommandesHeaderProps {
  /**
   * The safe area above the header, in points; 12 is added to it, so an inset of 24 gives a top
   * padding of 36.
   */
  topInset: number;
  selectionMode: boolean;
  onToggleSelection: () => void;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Apart from `onSearch('')` because the list screen applies a clearing at once, while typed text
   * waits for a pause.
   */
  onClearSearch: () => void;
}

/**
 * The wording takes the plural from 2 up: "0 commande", "1 commande", "2 commandes".
 */
export function commandesSubtitle(total: number): string {
  return commandesTexts.list.subtitle(total);
}

/** The count under the title, apart from the header: a new order draws this line alone again. */
const CommandesCount = memo(function CommandesCount() {
  // Selects the length and not the array, so a change that leaves 5 orders at 5 does not draw the
  // line again.
  const total = useCommandeStore((s) => s.commandes.length);
  return <Text style={styles.subtitle}>{commandesSubtitle(total)}</Text>;
});

/** Says how many orders could not be read fully, so that none goes missing without a word. */
const PartialNotice = memo(function PartialNotice() {
  // Adds the orders set aside to those in the list that were read only in part: 1 and 2 give 3.
  // The sum is made inside the selector, which runs at each store change, but the notice is drawn
  // again only when the sum moves.
  const count = useCommandeStore((s) => s.setAsideCount + partiallyReadCount(s.commandes));
  if (count === 0) return null;
  return (
    <Text accessibilityRole="alert" style={styles.partial}>
      {commandesTexts.list.partial(count)}
    </Text>
  );
});

interface SearchFieldProps {
  search: string;
  /**
   * Both callbacks must keep their identity between renders: a new function each time would defeat
   * the `memo` below.
   */
  onSearch: (text: string) => void;
  onClearSearch: () => void;
}

// Apart from the header's count: a new order must not draw the field again.
const SearchField = memo(function SearchField({ search, onSearch, onClearSearch }: SearchFieldProps) {
  // The field is controlled: it shows `search` and nothing else, so the parent must hand back each
  // typed text at once and do any waiting on a separate value.
  return (
    <View style={styles.search}>
      <Icon name="search-outline" size={18} color={colors.textFaint} />
      <TextInput
        accessibilityLabel={commandesTexts.list.searchLabel}
        value={search}
        onChangeText={onSearch}
        placeholder={commandesTexts.list.searchPlaceholder}
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {search !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.list.clearSearch} onPress={onClearSearch} hitSlop={8}>
          <Icon name="close-circle" size={18} color={colors.textFaint} />
        </Pressable>
      )}
    </View>
  );
});

export const CommandesHeader = memo(function CommandesHeader(props: CommandesHeaderProps) {
  const { topInset, selectionMode, onToggleSelection, search, onSearch, onClearSearch } = props;
  // Looks at the whole store, not at the filtered list, so the toggle stays when a filter shows no
  // card. It changes only between none and some: going from 5 orders to 6 does not redraw the
  // header.
  const hasCommandes = useCommandeStore((s) => s.commandes.length > 0);
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            {commandesTexts.list.title}
          </Text>
          <View style={styles.subtitleRow}>
            <CommandesCount />
            <Text style={styles.subtitle}>{commandesTexts.list.period(COMMANDE_LIST_DAYS)}</Text>
          </View>
          <PartialNotice />
        </View>
        {hasCommandes && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={selectionMode ? commandesTexts.list.quitterSelection : commandesTexts.list.selectionner}
            {...chosenState(selectionMode)}
            onPress={onToggleSelection}
            hitSlop={8}
            style={styles.toggle}
          >
            <Icon
              name={selectionMode ? 'close' : 'checkmark-circle-outline'}
              size={24}
              color={selectionMode ? colors.destructive : colors.accent}
            />
          </Pressable>
        )}
      </View>
      <SearchField search={search} onSearch={onSearch} onClearSearch={onClearSearch} />
    </View>
  );
});

/**
 * The components above read these styles when they render, by which time the module is fully
 * evaluated.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 4, backgroundColor: colors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  subtitleRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xs, marginTop: 2 },
  subtitle: { fontSize: fontSize.smPlus, color: colors.textMuted },
  partial: { marginTop: 2, fontSize: fontSize.sm, fontWeight: '600', color: colors.commandeStatut.en_attente.fg },
  toggle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  input: { flex: 1, height: '100%', fontSize: fontSize.md, color: colors.text },
});
