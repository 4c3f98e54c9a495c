import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/card';
import { ChoiceOptions } from '@/components/choice-options';
import { useToast } from '@/components/toast';
import { DAY_CHANGE_HOURS } from '@/orders/service-day';
import { useServiceDayStore } from '@/orders/service-day-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { profilTexts } from './texts';

const t = profilTexts.dayChange;
const HOUR_OPTIONS = DAY_CHANGE_HOURS.map((hour) => ({ value: hour as number, text: t.option(hour), label: t.label(hour) }));

/** "Fin de journée": the hour at which this device's service day ends and the next begins. */
export function DayChangeSetting() {
  const toast = useToast();
  const changeHour = useServiceDayStore((s) => s.changeHour);
  const choose = (hour: number) =>
    void useServiceDayStore.getState().setChangeHour(hour).catch(() => toast(profilTexts.settingFailed, 'error'));

  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <Text style={styles.hint}>{t.hint}</Text>
      <ChoiceOptions options={HOUR_OPTIONS} chosen={changeHour} onChoose={choose} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  hint: { color: colors.textMuted, fontSize: fontSize.sm },
});
