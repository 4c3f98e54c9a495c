import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

interface DialogButtonsProps {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The confirmation runs: the button spins and takes no tap. */
  busy: boolean;
  /** The confirmation is not possible yet: the button is greyed. */
  disabled?: boolean;
  confirmColor?: string;
}

/** "Annuler" and the confirming button side by side, at the foot of a dialog. */
export function DialogButtons({ confirmLabel, onCancel, onConfirm, busy, disabled = false, confirmColor }: DialogButtonsProps) {
  const off = busy || disabled;
  const background = disabled ? colors.disabledButton : (confirmColor ?? colors.accent);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={commonTexts.annuler} onPress={onCancel} style={[styles.button, styles.cancel]}>
        <Text style={styles.cancelText}>{commonTexts.annuler}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        aria-disabled={off}
        aria-busy={busy}
        disabled={off}
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: background }, busy && styles.busy]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.confirmText}>{confirmLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 18 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.surfaceMuted },
  cancelText: { fontSize: fontSize.mdPlus, fontWeight: '600', color: colors.textBody },
  confirmText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.white },
  busy: { opacity: 0.7 },
});
