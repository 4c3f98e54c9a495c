/*
 * Asks for a preparation time, one of the presets or minutes typed by hand, and hands it to
 * onConfirm. Both inputs keep their own value and mode says which one counts; pressing a preset or
 * using the custom field switches it. Confirming takes the value for the current mode, checks it
 * against the range and waits for onConfirm. Success closes the dialog, while a failure leaves it
 * open with a message.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { chosenState } from '@/platform/selected-state';
import { PREP_PRESETS_MIN } from '@/orders/confirm-settings-store';
import { commonTexts, prepTimeTexts } from '@/text/common';
import { errorText } from '@/net/error-text';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { DialogButtons } from '@/components/dialog-buttons';
import { DialogFrame } from '@/components/dialog-frame';

const PRESETS = PREP_PRESETS_MIN;
/** The preparation times the server takes, in minutes. */
export const PREP_MINUTES_MIN = 1;
export const PREP_MINUTES_MAX = 300;
/**
 * The bounds are written out in this text, so it has to change together with the two constants
 * above.
 */
export const PREP_RANGE_MESSAGE = 'Entre 1 et 300 minutes';

type Mode = 'preset' | 'custom';

interface PrepTimeModalProps {
  visible: boolean;
  commandeId: number;
  contact?: string | null;
  onClose: () => void;
  /**
   * A rejection is how the host reports a refusal: it keeps the dialog open and supplies the
   * message. A host that swallows the failure and resolves makes the dialog close as if all went
   * well.
   */
  onConfirm: (minutes: number) => Promise<void>;
}

/** The minutes typed by hand: digits only (spaces around them aside), or nothing, so "1h30" is never 1. */
function parseCustomMinutes(text: string): number | null {
  // The digit test has to come before Number, which would read "" as 0 and "1e2" as 100. " 45 "
  // gives 45 and "2.5" gives null; "301" still comes back as 301, since the range is checked by
  // handleConfirm.
  const digits = text.trim();
  return /^[0-9]+$/.test(digits) ? Number(digits) : null;
}

/**
 * The preparation-time dialog. Its host keeps it mounted and only shows and hides it, so the
 * last choice is still there at the next opening, for whichever order.
 */
export const PrepTimeModal = memo(function PrepTimeModal({ visible, commandeId, contact, onClose, onConfirm }: PrepTimeModalProps) {
  // The mode is kept apart from the two values, so switching back and forth loses neither the
  // preset nor the typed text.
  const [mode, setMode] = useState<Mode>('preset');
  // 15 is what an untouched dialog sends. A preset is highlighted by comparing values, so 15 has
  // to be in PREP_PRESETS_MIN for the default to show as chosen.
  const [presetMinutes, setPresetMinutes] = useState<number>(15);
  const [customText, setCustomText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const handleConfirm = async () => {
    const minutes = mode === 'custom' ? parseCustomMinutes(customText) : presetMinutes;
    // null comes only from the custom text. Text that is not a number and a number out of range
    // get the same message, and onConfirm is not called for either.
    if (minutes === null || minutes < PREP_MINUTES_MIN || minutes > PREP_MINUTES_MAX) {
      setError(PREP_RANGE_MESSAGE);
      return;
    }
    // Clears the message of an earlier attempt, so an old refusal is not shown while the new one
    // is under way.
    setError(null);
    setBusy(true);
    try {
      await onConfirm(minutes);
      // Reached only when onConfirm has resolved; a rejection jumps to the catch and leaves the
      // dialog open.
      onClose();
    } catch (failure) {
      // The server refused: nothing was queued, the dialog stays open with its choice and says why.
      setError(errorText(failure, commonTexts.echec));
    } finally {
      // Runs after success as well, because closing only hides the dialog: a busy flag left on
      // would still be there at the next opening.
      setBusy(false);
    }
  };
  // Cancelling and the frame's own close request both come through here. The message is dropped,
  // so it cannot reappear for the next order, but the choice stays.
  const close = () => {
    setError(null);
    onClose();
  };

  const custom = mode === 'custom';
  const texts = prepTimeTexts;
  return (
    <DialogFrame visible={visible} label={texts.title} onRequestClose={close} contentStyle={styles.card}>
      <View style={styles.iconCircle}>
        <Icon name="time-outline" size={28} color={colors.accent} />
      </View>
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {texts.subtitle(commandeId, contact)}
      </Text>
      <Text style={styles.prompt}>{texts.prompt}</Text>

      <View style={styles.presets}>
        {PRESETS.map((value) => {
          // While the custom mode is on no preset is highlighted, although presetMinutes still
          // holds the last one.
          const chosen = !custom && presetMinutes === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={texts.preset(value)}
              {...chosenState(chosen)}
              onPress={() => {
                // Setting the mode is what makes the preset count: after typing 25, pressing 30
                // sends 30. Any message referred to the previous choice, so it goes too.
                setMode('preset');
                setPresetMinutes(value);
                setError(null);
              }}
              style={[styles.preset, chosen && styles.chosen]}
            >
              <Text style={[styles.presetText, chosen && styles.chosenText]}>{texts.preset(value)}</Text>
            </Pressable>
          );
        })}
      </View>

      {/* The field sits beside the "Autre" button, not inside it: a control within a control is
          neither reachable nor announced on its own. */}
      <View style={[styles.customRow, custom && styles.chosen]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.autreLabel}
          {...chosenState(custom)}
          onPress={() => setMode('custom')}
          style={styles.customPick}
        >
          <Icon name="pencil-outline" size={16} color={custom ? colors.accent : colors.textMuted} />
          <Text style={[styles.customLabel, custom && styles.chosenText]}>{texts.autre}</Text>
        </Pressable>
        <TextInput
          accessibilityLabel={texts.minutesLabel}
          value={customText}
          onChangeText={(text) => {
            // Typing switches the mode by itself because onFocus is not enough: a field that kept
            // the focus while a preset was pressed fires no new focus event.
            setMode('custom');
            setCustomText(text);
            setError(null);
          }}
          onFocus={() => setMode('custom')}
          keyboardType="numeric"
          placeholder={texts.placeholder}
          placeholderTextColor={colors.textFaint}
          style={styles.input}
        />
        <Text style={[styles.customLabel, custom && styles.chosenText]}>{texts.unit}</Text>
      </View>
      {error !== null && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}

      <DialogButtons confirmLabel={texts.confirmer} onCancel={close} onConfirm={handleConfirm} busy={busy} />
    </DialogFrame>
  );
});

/**
 * chosen comes after preset or customRow in the style arrays, so its border and background colours
 * win. The input's minWidth of 0 lets it shrink between the label and the unit on narrow screens.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380, padding: 22, alignItems: 'center' },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  title: { marginTop: 12, fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 4, fontSize: fontSize.smPlus, color: colors.textMuted },
  prompt: { alignSelf: 'flex-start', marginTop: 18, marginBottom: 10, fontSize: fontSize.md, fontWeight: '600', color: colors.textBody },
  presets: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  preset: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  presetText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.textBody },
  chosenText: { color: colors.accent },
  customRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  customPick: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  customLabel: { fontSize: fontSize.md, fontWeight: '600', color: colors.textBody },
  error: { alignSelf: 'flex-start', marginTop: 8, fontSize: fontSize.smPlus, fontWeight: '600', color: colors.destructive },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 6,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: fontSize.mdPlus,
    color: colors.text,
    backgroundColor: colors.surfaceMuted,
  },
});
