/*
 * Lets the manager choose the hour at which the service day changes. The chosen hour is read from
 * the service day store, and a press goes to the store's setter, whose rejection shows an error
 * toast.
 */
import { StyleSheet, Text } from 'react-native';

import { ChoiceOptions } from '@/components/choice-options';
import { useToast } from '@/components/toast';
import { DAY_CHANGE_HOURS } from '@/orders/service-day';
import { useServiceDayStore } from '@/orders/service-day-store';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { SettingsCard } from './settings-card';
import { profilTexts } from './texts';

const t = profilTexts.dayChange;
/**
 * Built once from the hours the store's side offers: text is the hour on display, such as "04:00",
 * and label adds "Fin de journée à" for screen readers.
 */
const HOUR_OPTIONS = DAY_CHANGE_HOURS.map((hour) => ({ value: hour as number, text: t.option(hour), label: t.label(hour) }));

/** "Fin de journée": the hour at which this device's service day ends and the next begins. */
export function DayChangeSetting() {
  const toast = useToast();
  // Selects the hour alone, so other changes in the store do not render the card again.
  const changeHour = useServiceDayStore((s) => s.changeHour);
  const choose = (hour: number) =>
    void useServiceDayStore.getState().setChangeHour(hour).catch(() => toast(profilTexts.settingFailed, 'error'));

  return (
    <SettingsCard title={t.title}>
      <Text style={styles.hint}>{t.hint}</Text>
      <ChoiceOptions options={HOUR_OPTIONS} chosen={changeHour} onChoose={choose} />
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.textMuted, fontSize: fontSize.sm },
});
