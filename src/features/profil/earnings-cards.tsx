import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { formatMga } from '@/text/format';
import { formatSinceDate, splitRevenue, type RestaurantRevenue } from '@/orders/revenue';
import { useCommandeStore } from '@/orders/commande-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { profilTexts } from './texts';

const t = profilTexts;

function Counter({ value, label, green }: { value: string; label: string; green?: boolean }) {
  return (
    <View style={styles.counter} accessible accessibilityLabel={t.counters.label(label, value)}>
      <Text style={[styles.counterValue, green && styles.green]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** Orders held, delivered today, and the net due, in three columns. */
export function CountersCard({ revenue }: { revenue: RestaurantRevenue | null }) {
  const totalCommandes = useCommandeStore((s) => s.stats.totalCommandes);
  const livre = useCommandeStore((s) => s.stats.livre);
  const { net } = splitRevenue(revenue);
  return (
    <Card style={styles.counters}>
      <Counter value={String(totalCommandes)} label={t.counters.total} />
      <View style={styles.separator} />
      <Counter value={String(livre)} label={t.counters.livrees} green />
      <View style={styles.separator} />
      <Counter value={formatMga(net)} label={t.counters.netAVirer} green />
    </Card>
  );
}

/** Gross, the service's commission and the net of the current period. */
export function RevenueCard({ revenue }: { revenue: RestaurantRevenue | null }) {
  const { gross, commission, net } = splitRevenue(revenue);
  const since = formatSinceDate(revenue?.lastResetAt);
  return (
    <Card>
      <Text style={styles.title} accessibilityRole="header">
        {t.revenue.title}
      </Text>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{t.revenue.brut}</Text>
        <Text style={styles.lineValue}>{formatMga(gross)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{t.revenue.commission}</Text>
        <Text style={[styles.lineValue, styles.red]}>{t.revenue.commissionAmount(formatMga(commission))}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={[styles.lineLabel, styles.green, styles.bold]}>{t.revenue.netAVirer}</Text>
        <Text style={[styles.netValue, styles.green]}>{formatMga(net)}</Text>
      </View>
      {since ? <Text style={styles.since}>{t.revenue.depuisLe(since)}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  counter: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2, paddingHorizontal: spacing.xs },
  counterValue: { color: colors.text, fontSize: fontSize.xl, fontWeight: '800' },
  counterLabel: { color: colors.textMuted, fontSize: fontSize.sm },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: colors.border },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700', marginBottom: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.xs + 2 },
  lineLabel: { color: colors.textBody, fontSize: fontSize.md },
  lineValue: { color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  netValue: { fontSize: fontSize.xl, fontWeight: '800' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  since: { marginTop: spacing.sm, color: colors.textFaint, fontSize: fontSize.sm },
  green: { color: colors.success },
  red: { color: colors.error },
  bold: { fontWeight: '700' },
});
