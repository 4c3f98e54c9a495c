/*
 * Shows the restaurant's order counts and earnings in two cards. Both receive the same kind of
 * revenue record, which may be null, and pass it through splitRevenue, so given the same record
 * they show the same net. The order counts come from the order store instead. Neither card fetches
 * or changes anything.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { formatMga } from '@/text/format';
import { formatSinceDate, splitRevenue, type RestaurantRevenue } from '@/orders/revenue';
import { useCommandeStore } from '@/orders/commande-store';
import { COMMANDE_LIST_DAYS } from '@/orders/endpoints';
import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { profilTexts } from './texts';

const t = profilTexts;
const commonLabel = commonTexts.counters.label;

/**
 * One figure with its label and, if there is one, its period. accessible joins the three texts
 * into a single element, so a screen reader says them as one phrase; without a period the plain
 * label and value are read. A long amount is shrunk to stay on one line instead of being wrapped
 * or cut.
 */
function Counter({ value, label, period, green }: { value: string; label: string; period: string | null; green?: boolean }) {
  return (
    <View
      style={styles.counter}
      accessible
      accessibilityLabel={period ? t.counters.label(label, period, value) : commonLabel(label, value)}
    >
      <Text style={[styles.counterValue, green && styles.green]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
      {period ? <Text style={styles.counterPeriod}>{period}</Text> : null}
    </View>
  );
}

/** The orders the list holds, those delivered today and the net due since the last reset, each with its period. */
export function CountersCard({ revenue }: { revenue: RestaurantRevenue | null }) {
  // Each count has its own selector returning a plain number, so the card renders again only when
  // one of these two figures changes, not at every change to the orders.
  const totalCommandes = useCommandeStore((s) => s.stats.totalCommandes);
  const livre = useCommandeStore((s) => s.stats.livre);
  // A null revenue is passed on as it is: splitRevenue has to return amounts even then, as they
  // are formatted below without a check.
  const { net } = splitRevenue(revenue);
  // Without a reset date this is empty, and the net is shown with no period under it.
  const since = formatSinceDate(revenue?.lastResetAt);
  // The three figures cover different spans: the list's last COMMANDE_LIST_DAYS days, today, and
  // the time since the last reset. Each therefore carries its own period, and they are not meant
  // to be compared with one another.
  return (
    <Card style={styles.counters}>
      <Counter value={String(totalCommandes)} label={t.counters.total} period={t.counters.lastDays(COMMANDE_LIST_DAYS)} />
      <View style={styles.separator} />
      <Counter value={String(livre)} label={t.counters.livrees} period={t.counters.today} green />
      <View style={styles.separator} />
      <Counter value={formatMga(net)} label={t.counters.netAVirer} period={since ? t.counters.depuisLe(since) : null} green />
    </Card>
  );
}

/** Gross, the service's commission and the net of the current period. */
export function RevenueCard({ revenue }: { revenue: RestaurantRevenue | null }) {
  // Takes all three amounts from one split, so the lines of the card belong to the same record.
  const { gross, commission, net } = splitRevenue(revenue);
  const since = formatSinceDate(revenue?.lastResetAt);
  // The commission is formatted first and then handed to its text, which decides how the deduction
  // is written. The closing line with the date is left out when no reset is known.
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

/**
 * flex 1 with minWidth 0 gives the three counters equal widths and, on the web too, lets them get
 * narrower than their content, so a long amount cannot push the others aside. The colour styles
 * come last in the style arrays because the later entry wins: green replaces the label's own
 * colour.
 */
const styles = StyleSheet.create({
  counters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  counter: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2, paddingHorizontal: spacing.xs },
  counterValue: { color: colors.text, fontSize: fontSize.xl, fontWeight: '800' },
  counterLabel: { color: colors.textMuted, fontSize: fontSize.sm, textAlign: 'center' },
  counterPeriod: { color: colors.textFaint, fontSize: fontSize.xs, textAlign: 'center' },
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
