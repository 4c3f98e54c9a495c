/*
 * Draws the bar shown in selection mode: a toggle for selecting everything and, once something is
 * selected, a delete button with the count. It keeps no state of its own. Count, flags and
 * handlers come in as props, and each press goes straight back to the owner, which decides what is
 * selected or deleted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { notificationsTexts } from './texts';

const t = notificationsTexts.selection;

interface SelectionBarProps {
  /**
   * Zero hides the delete button, so onDelete cannot be pressed with nothing selected.
   */
  selectedCount: number;
  /** Every record of the current view is selected. */
  allSelected: boolean;
  /**
   * Called for both texts of the toggle, so the owner has to work out whether to select or to
   * clear.
   */
  onSelectAll: () => void;
  /**
   * While true, the button ignores presses and a spinner takes the place of its text. The
   * accessibility label keeps the count.
   */
  deleting: boolean;
  onDelete: () => void;
}

export function SelectionBar({ selectedCount, allSelected, onSelectAll, deleting, onDelete }: SelectionBarProps) {
  const toggleText = allSelected ? t.toutDeselectionner : t.toutSelectionner;
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={toggleText} hitSlop={6} onPress={onSelectAll}>
        <Text style={styles.toggle}>{toggleText}</Text>
      </Pressable>
      {selectedCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.supprimerN(selectedCount)}
          aria-disabled={deleting}
          aria-busy={deleting}
          disabled={deleting}
          onPress={onDelete}
          style={[styles.delete, deleting && styles.deleteBusy]}
        >
          <Ionicons name="trash-outline" size={16} color={colors.white} />
          {deleting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.deleteText}>{t.supprimerN(selectedCount)}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  toggle: { fontSize: fontSize.md, fontWeight: '600', color: colors.accent },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.destructive,
  },
  deleteBusy: { opacity: 0.6 },
  deleteText: { fontSize: fontSize.smPlus, fontWeight: '700', color: colors.white },
});
