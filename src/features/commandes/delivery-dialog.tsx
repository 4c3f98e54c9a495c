/*
 * Asks how the payment of a delivery was received and takes a note before the manager confirms.
 * The dialog keeps no state of its own: the chosen mode, the note and the busy flag come in as
 * props, and taps and typing go back through the callbacks. The parent must therefore pass the new
 * values down again, or the choice and the text on screen will not change.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { DialogButtons } from '@/components/dialog-buttons';
import { DialogFrame } from '@/components/dialog-frame';
import { chosenState } from '@/platform/selected-state';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

const t = commandesTexts.delivery;

export type PaymentReceived = 'especes' | 'MVola';

/**
 * "as const" keeps each value a literal type, so onMode accepts it as a PaymentReceived without a
 * cast. A mode added to that type needs an entry here too, or it could not be chosen.
 */
const CHOICES = [
  { value: 'especes', label: t.especes, icon: 'cash-outline', color: colors.pillGreen, soft: colors.pillGreenSoft },
  { value: 'MVola', label: t.mvola, icon: 'phone-portrait-outline', color: colors.pillOrange, soft: colors.pillOrangeSoft },
] as const;

interface DeliveryDialogProps {
  visible: boolean;
  /**
   * Has no empty value, so one of the two choices is shown as selected from the moment the dialog
   * opens.
   */
  mode: PaymentReceived;
  note: string;
  /**
   * Handed to the dialog's buttons as their busy state; the choices and the note stay editable
   * meanwhile.
   */
  confirming: boolean;
  onMode: (mode: PaymentReceived) => void;
  onNote: (note: string) => void;
  /**
   * Called by the cancel button and also when the frame itself asks to close, so it must suit
   * both.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeliveryDialog(props: DeliveryDialogProps) {
  const { visible, mode, note, confirming, onMode, onNote, onCancel, onConfirm } = props;
  return (
    <DialogFrame
      visible={visible}
      label={t.title}
      onRequestClose={onCancel}
      placement="bottom"
      contentStyle={styles.sheet}
    >
      <Text style={styles.title}>{t.title}</Text>
      <Text style={styles.label}>{t.modeLabel}</Text>
      <View style={styles.choices}>
        {CHOICES.map((choice) => {
          // Drives both the state given to assistive technology and the colours, so the two cannot
          // disagree.
          const on = mode === choice.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              {...chosenState(on)}
              onPress={() => onMode(choice.value)}
              style={[styles.choice, on && { borderColor: choice.color, backgroundColor: choice.soft }]}
            >
              <Icon name={choice.icon} size={20} color={on ? choice.color : colors.textMuted} />
              <Text style={[styles.choiceText, on && { color: choice.color }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>{t.noteLabel}</Text>
      <TextInput
        accessibilityLabel={t.noteA11y}
        value={note}
        onChangeText={onNote}
        placeholder={t.notePlaceholder}
        placeholderTextColor={colors.textFaint}
        multiline
        textAlignVertical="top"
        style={styles.input}
      />
      <DialogButtons
        confirmLabel={t.confirmer}
        onCancel={onCancel}
        onConfirm={onConfirm}
        busy={confirming}
        confirmTone="success"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 28 },
  title: { marginBottom: 14, fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  label: { marginBottom: 8, fontSize: fontSize.md, fontWeight: '600', color: colors.textBody },
  choices: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  choiceText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.textBody },
  input: {
    minHeight: 84,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
