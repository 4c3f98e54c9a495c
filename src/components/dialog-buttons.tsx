import { StyleSheet, View } from 'react-native';

import { commonTexts } from '@/text/common';
import { spacing } from '@/theme/sizes';

import { Button, type ButtonTone } from './button';

interface DialogButtonsProps {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirmation runs: the button spins and takes no tap. */
  busy: boolean;
  /** The confirmation is not possible yet: the button is greyed. */
  disabled?: boolean;
  confirmTone?: ButtonTone;
}

/** "Annuler" and the confirming button side by side, at the foot of a dialog. */
export function DialogButtons({ confirmLabel, onCancel, onConfirm, busy, disabled = false, confirmTone = 'primary' }: DialogButtonsProps) {
  return (
    <View style={styles.row}>
      <Button label={commonTexts.annuler} tone="discreet" onPress={onCancel} style={styles.button} />
      <Button label={confirmLabel} tone={confirmTone} busy={busy} disabled={disabled} onPress={onConfirm} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 18 },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
