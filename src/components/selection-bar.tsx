/*
 * Shows a select-all toggle and, once something is selected, a delete button with the count. The
 * bar holds no state: the count, the flags and both actions come from its parent, which must pass
 * new props for the texts to follow a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Button } from './button';

const t = commonTexts.selection;

interface SelectionBarProps {
  /**
   * At 0 the delete button is not drawn at all, rather than shown disabled.
   */
  selectedCount: number;
  /** Every record of the current view is selected. */
  allSelected: boolean;
  /**
   * The same callback serves both directions, so the owner must tell from its own state whether to
   * select or clear.
   */
  onSelectAll: () => void;
  deleting: boolean;
  onDelete: () => void;
}

/** The bar of a list in selection mode: select or clear the whole view, and delete what is selected. */
export function SelectionBar({ selectedCount, allSelected, onSelectAll, deleting, onDelete }: SelectionBarProps) {
  // The text names what the next press does, not the present state.
  const toggleText = allSelected ? t.toutDeselectionner : t.toutSelectionner;
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={toggleText} hitSlop={8} onPress={onSelectAll}>
        <Text style={styles.toggle}>{toggleText}</Text>
      </Pressable>
      {selectedCount > 0 ? (
        <Button
          label={t.supprimerN(selectedCount)}
          icon="trash-outline"
          tone="danger"
          size="small"
          busy={deleting}
          onPress={onDelete}
          style={styles.delete}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    marginHorizontal: spacing.lg,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    backgroundColor: colors.accentSoft,
  },
  toggle: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
  delete: { minWidth: 120 },
});
