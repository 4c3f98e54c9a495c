/*
 * Lets the user pick one courier from a list and confirm the choice in a dialog. The parent holds
 * all the state: a tap on an entry calls onChoose, the parent hands the courier back as chosen,
 * which highlights the entry and enables the confirm button, and onAssign then leaves the actual
 * assignment to the parent. Nothing here closes the dialog; it stays until visible changes.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/components/icon';
import { livreurName, type Livreur } from '@/orders/commande';
import { DialogButtons } from '@/components/dialog-buttons';
import { DialogFrame } from '@/components/dialog-frame';
import { chosenState } from '@/platform/selected-state';
import { commonTexts } from '@/text/common';
import { shownText } from '@/text/shown-text';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

interface AssignLivreurDialogProps {
  visible: boolean;
  /**
   * An empty array is shown as loading, with a spinner and its text; the list appears as soon as
   * there is one entry.
   */
  livreurs: Livreur[];
  /**
   * Null means that nothing is picked yet and keeps the confirm button disabled.
   */
  chosen: Livreur | null;
  assigning: boolean;
  onChoose: (livreur: Livreur) => void;
  onCancel: () => void;
  onAssign: () => void;
}

export function AssignLivreurDialog(props: AssignLivreurDialogProps) {
  const { visible, livreurs, chosen, assigning, onChoose, onCancel, onAssign } = props;
  // A long list scrolls inside the dialog, its buttons staying in view.
  const { height } = useWindowDimensions();
  // The dialog may take 80 percent of the window's height, so a window 800 high gives 640, and the
  // value follows a rotation or resize. A close request and the cancel button both end in
  // onCancel, so the parent has a single way out to handle.
  return (
    <DialogFrame
      visible={visible}
      label={commandesTexts.assign.title}
      onRequestClose={onCancel}
      animation="fade"
      contentStyle={{ maxHeight: Math.round(height * 0.8) }}
    >
      <View style={styles.icon}>
        <Icon name="person" size={26} color={colors.accent} />
      </View>
      <Text style={styles.title}>{commandesTexts.assign.title}</Text>
      {livreurs.length === 0 ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.loadingText}>{commandesTexts.assign.chargement}</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {livreurs.map((livreur) => {
            // Compared by id and not by reference, so the highlight survives a reload of the list
            // that brings new objects for the same couriers.
            const on = chosen?.id === livreur.id;
            // A courier whose name comes out empty gets the generic word, so the entry still has a
            // visible text and a spoken label.
            const name = livreurName(livreur) || commonTexts.livreur;
            // A courier without a zone ends with an empty string here, and the check below then
            // leaves the second line out, so no empty Text adds its margin under the name.
            const zone = shownText(livreur.zone?.nom, '');
            return (
              <Pressable
                key={livreur.id}
                accessibilityRole="button"
                accessibilityLabel={name}
                {...chosenState(on)}
                onPress={() => onChoose(livreur)}
                style={[styles.entry, on && styles.entryOn]}
              >
                <View style={styles.avatar}>
                  <Icon name="person" size={18} color={colors.accent} />
                </View>
                <View style={styles.names}>
                  <Text numberOfLines={1} style={styles.name}>
                    {name}
                  </Text>
                  {zone !== '' && (
                    <Text numberOfLines={1} style={styles.zone}>
                      {zone}
                    </Text>
                  )}
                </View>
                {on && <Icon name="checkmark-circle" size={22} color={colors.accent} />}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <DialogButtons
        confirmLabel={commandesTexts.assign.assigner}
        onCancel={onCancel}
        onConfirm={onAssign}
        busy={assigning}
        disabled={chosen === null}
      />
    </DialogFrame>
  );
}

/**
 * flexGrow 0 undoes the ScrollView's default growth, so a short list stays as tall as its entries.
 * Each entry has its border from the start, so choosing one changes colours only and moves
 * nothing.
 */
const styles = StyleSheet.create({
  icon: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  title: { marginTop: 10, marginBottom: 12, textAlign: 'center', fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  loading: { alignItems: 'center', paddingVertical: 28, gap: 10 },
  loadingText: { fontSize: fontSize.md, color: colors.textMuted },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  entryOn: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  names: { flex: 1 },
  name: { fontSize: fontSize.mdPlus, fontWeight: '600', color: colors.text },
  zone: { marginTop: 2, fontSize: fontSize.sm, color: colors.textMuted },
});
