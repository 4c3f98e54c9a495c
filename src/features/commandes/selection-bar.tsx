/*
 * Draws the bar for a multiple selection, with a button that selects or deselects everything and a
 * delete button shown only while something is selected. It keeps no state: the counts and the
 * deleting flag come from the parent, and presses go back through onSelectAll and onDelete.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

/**
 * onSelectAll is called for both directions and without an argument, so the parent has to work out
 * from its own selection which one is meant.
 */
interface SelectionBarProps {
  selectedCount: number;
  visibleCount: number;
  deleting: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}

export function SelectionBar({ selectedCount, visibleCount, deleting, onSelectAll, onDelete }: SelectionBarProps) {
  // Only the counts are compared, so selectedCount has to cover visible rows alone: 2 of 3 offers
  // to select all, 3 of 3 to deselect all.
  const allLabel = selectedCount === visibleCount ? commonTexts.selection.toutDeselectionner : commonTexts.selection.toutSelectionner;
  // Also the button's accessibility label, so it keeps its name while the spinner replaces the
  // visible text.
  const deleteLabel = commonTexts.selection.supprimerN(selectedCount);
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={allLabel} onPress={onSelectAll} hitSlop={8}>
        <Text style={styles.all}>{allLabel}</Text>
      </Pressable>
      {selectedCount > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          aria-disabled={deleting}
          aria-busy={deleting}
          disabled={deleting}
          onPress={onDelete}
          style={[styles.delete, deleting && styles.busy]}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <>
              <Ionicons name="trash-outline" size={16} color={colors.white} />
              <Text style={styles.deleteText}>{deleteLabel}</Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The delete button's minWidth keeps it from collapsing to the width of the spinner, and the bar's
 * minHeight holds whether or not that button is shown.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.accentSoft,
  },
  all: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 120,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.destructive,
  },
  busy: { opacity: 0.75 },
  deleteText: { fontSize: fontSize.md, fontWeight: '700', color: colors.white },
});
