import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { PartBoundary } from '@/components/part-boundary';
import { useWideLayout } from '@/components/use-wide-layout';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { CommandeDetail } from '../commande-detail-screen';
import CommandesScreen from '../commandes-screen';
import { commandesTexts } from '../texts';
import { DetailBackContext } from './detail-back';
import { useSplitSelection } from './use-split-selection';

const LIST_WIDTH = 380;

/**
 * The orders tab: the list alone on a phone; on a tablet the list and, beside it, the detail of the
 * order tapped last, with its actions and dialogs. The list stays the same element in both layouts,
 * so turning the tablet keeps its search and selection. Each pane holds its own faults: an order that
 * cannot be drawn leaves the list in place.
 */
export default function CommandesTab() {
  const wide = useWideLayout();
  const { selectedId, select, close } = useSplitSelection();

  return (
    <View style={wide ? styles.split : styles.single}>
      <View style={wide ? styles.listPane : styles.single}>
        <PartBoundary name="the orders list">
          <CommandesScreen onOpenCommande={wide ? select : undefined} openedId={wide ? selectedId : null} />
        </PartBoundary>
      </View>
      {wide && (
        <View style={styles.detailPane}>
          {selectedId !== null ? (
            <DetailBackContext.Provider value={close}>
              <PartBoundary key={selectedId} name={`the detail of order ${selectedId}`}>
                <CommandeDetail commandeId={selectedId} />
              </PartBoundary>
            </DetailBackContext.Provider>
          ) : (
            <View style={styles.placeholder}>
              <Icon name="receipt-outline" size={48} color={colors.placeholderIcon} />
              <Text style={styles.placeholderText}>{commandesTexts.splitView.placeholder}</Text>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  single: { flex: 1 },
  split: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  listPane: { width: LIST_WIDTH, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.border },
  detailPane: { flex: 1, minWidth: 0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  placeholderText: { maxWidth: 320, textAlign: 'center', fontSize: fontSize.mdPlus, color: colors.textMuted },
});
