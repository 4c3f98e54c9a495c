/*
 * Shows the settings applied when an order is confirmed, and sends each change to their store. The
 * values on display come from the store's subscription, so the card needs no state of its own. A
 * setter whose promise is rejected shows an error toast.
 */
import { StyleSheet, Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { ChoiceOptions } from '@/components/choice-options';
import { useToast } from '@/components/toast';
import { PREP_PRESETS_MIN, useConfirmSettingsStore } from '@/orders/confirm-settings-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { SwitchRow } from './switch-row';
import { SettingsCard } from './settings-card';
import { profilTexts } from './texts';

const t = profilTexts.confirmation;
/**
 * The cast widens each preset to a plain number; label is the full wording that screen readers
 * announce and the tests search for.
 */
const PREP_OPTIONS = PREP_PRESETS_MIN.map((minutes) => ({ value: minutes as number, text: t.prepOption(minutes), label: t.prepLabel(minutes) }));

/** "Confirmation des commandes": the ticket printed at each confirmation, and the card's confirmation in one tap. */
export function ConfirmSettings() {
  const toast = useToast();
  // useShallow compares the three fields, since the selector returns a new object each time.
  const { printOnConfirm, oneTapConfirm, prepMinutes } = useConfirmSettingsStore(
    useShallow((s) => ({ printOnConfirm: s.printOnConfirm, oneTapConfirm: s.oneTapConfirm, prepMinutes: s.prepMinutes })),
  );
  const failed = () => toast(profilTexts.settingFailed, 'error');
  // Called at the moment of a press to reach the setters, without subscribing the card to the
  // whole state.
  const settings = () => useConfirmSettingsStore.getState();

  // Each switch sends the opposite of the value on display. The preparation time stays visible but
  // dimmed and disabled until the one-tap confirmation is on.
  return (
    <SettingsCard title={t.title}>
      <SwitchRow
        label={t.printOnConfirm}
        hint={t.printOnConfirmHint}
        on={printOnConfirm}
        onToggle={() => void settings().setPrintOnConfirm(!printOnConfirm).catch(failed)}
      />
      <SwitchRow
        label={t.oneTap}
        hint={t.oneTapHint}
        on={oneTapConfirm}
        onToggle={() => void settings().setOneTapConfirm(!oneTapConfirm).catch(failed)}
      />
      <Text style={[styles.label, !oneTapConfirm && styles.off]}>{t.prepMinutes}</Text>
      <ChoiceOptions
        options={PREP_OPTIONS}
        chosen={prepMinutes}
        onChoose={(minutes) => void settings().setPrepMinutes(minutes).catch(failed)}
        disabled={!oneTapConfirm}
      />
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  off: { opacity: 0.45 },
});
