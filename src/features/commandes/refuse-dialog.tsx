import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { ChoiceOptions } from '@/components/choice-options';
import { DialogButtons } from '@/components/dialog-buttons';
import { DialogFrame } from '@/components/dialog-frame';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { commandesTexts } from './texts';

const t = commandesTexts.detail.refuse;

/** The longest reason the server keeps. */
export const REASON_MAX_LENGTH = 500;

const AUTRE = 'autre';
const OPTIONS = [...t.reasons.map((reason) => ({ value: reason, text: reason })), { value: AUTRE, text: t.autre }];

/** The reason sent for a choice: the one chosen, or the typed one trimmed; nothing while there is none. */
export function refusalReason(choice: string, typed: string): string | null {
  if (choice === '') return null;
  if (choice !== AUTRE) return choice;
  const reason = typed.trim().slice(0, REASON_MAX_LENGTH);
  return reason === '' ? null : reason;
}

interface RefuseDialogProps {
  commandeId: number;
  /** The refusal is on its way. */
  busy: boolean;
  onCancel: () => void;
  onRefuse: (reason: string) => void;
}

/**
 * Asks why an order is refused before it is: the reason goes to the customer with the cancellation.
 * Shown only while open, so that each opening starts without a reason chosen.
 */
export function RefuseDialog({ commandeId, busy, onCancel, onRefuse }: RefuseDialogProps) {
  const [choice, setChoice] = useState('');
  const [typed, setTyped] = useState('');
  const reason = refusalReason(choice, typed);
  return (
    <DialogFrame visible label={t.title} onRequestClose={onCancel} placement="bottom" contentStyle={styles.sheet}>
      <Text style={styles.title}>{t.title}</Text>
      <Text style={styles.subtitle}>{commandesTexts.detail.title(commandeId)}</Text>
      <Text style={styles.prompt}>{t.prompt}</Text>
      <ChoiceOptions options={OPTIONS} chosen={choice} onChoose={setChoice} disabled={busy} stacked />
      {choice === AUTRE && (
        <TextInput
          accessibilityLabel={t.autreLabel}
          value={typed}
          onChangeText={setTyped}
          placeholder={t.autrePlaceholder}
          placeholderTextColor={colors.textFaint}
          maxLength={REASON_MAX_LENGTH}
          editable={!busy}
          autoFocus
          multiline
          textAlignVertical="top"
          style={styles.input}
        />
      )}
      <DialogButtons
        confirmLabel={t.confirmer}
        confirmTone="danger"
        onCancel={onCancel}
        onConfirm={() => {
          if (reason !== null) onRefuse(reason);
        }}
        busy={busy}
        disabled={reason === null}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 28 },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  subtitle: { marginTop: 2, fontSize: fontSize.smPlus, color: colors.textMuted },
  prompt: { marginTop: spacing.lg, marginBottom: spacing.sm, fontSize: fontSize.md, fontWeight: '600', color: colors.textBody },
  input: {
    minHeight: 72,
    marginTop: spacing.md,
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: fontSize.md,
    color: colors.text,
  },
});
