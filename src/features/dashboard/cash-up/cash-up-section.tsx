/*
 * Shows the till of today's or yesterday's service day and sends it as text or as a PDF. The
 * chosen offset picks the day, the day and the deferred orders give the sums, and the card, the
 * message and the printed page are all made from that one result. Sharing reports its end through
 * a toast, and `sharing` marks the button at work meanwhile.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceOptions, type ChoiceOption } from '@/components/choice-options';
import { useToast } from '@/components/toast';
import { Button } from '@/components/button';
import { currentServiceDay } from '@/orders/service-day-store';
import { canMakePdf, htmlToPdf } from '@/platform/print';
import { sharePdf, shareText } from '@/platform/share';
import { errorText } from '@/net/error-text';
import { formatMga } from '@/text/format';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { SectionTitle } from '../section-title';
import { dashboardTexts } from '../texts';
import { useDeferredCommandes } from '../use-deferred-commandes';
import { computeCashUp, type CashUpLine } from './cash-up';
import { CASH_UP_PAGE, cashUpHtml } from './cash-up-html';
import { cashUpText, courierLabel, PAYMENT_ROWS, rowText, serviceDayDate } from './cash-up-text';

const t = dashboardTexts.cashUp;

/**
 * Passed as it stands to `currentServiceDay`; another day on offer needs its value here as well as
 * an entry in `DAYS`.
 */
type DayOffset = 0 | -1;
/** The days the cash-up offers, by their offset from the current service day. */
const DAYS: ChoiceOption<DayOffset>[] = [
  { value: 0, text: t.today },
  { value: -1, text: t.yesterday },
];

/**
 * `accessible` joins the three texts into one element, read out as the same sentence that the
 * shared message uses for this row.
 */
function Row({ label, line }: { label: string; line: CashUpLine }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={rowText(label, line)}>
      {/* A courier's whole name, wrapped, never cut: it is who hands the money over. */}
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.count}>{t.count(line.count)}</Text>
      <Text style={styles.amount}>{formatMga(line.total)}</Text>
    </View>
  );
}

/** An amount beside its label; `name`, when given, is what a screen reader says in the label's place. */
function Amount({ label, name = label, amount, tone }: { label: string; name?: string; amount: number; tone?: string }) {
  // The net row relies on `name`: it shows "Net à virer" but is read as "Net à virer du jour". The
  // commission gives none, so its label is read. Without a `tone` the colour of `styles.amount`
  // stands.
  return (
    <View style={styles.row} accessible accessibilityLabel={dashboardTexts.counters.label(name, formatMga(amount))}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.amount, styles.strong, tone ? { color: tone } : null]}>{formatMga(amount)}</Text>
    </View>
  );
}

/** A service day's delivered orders (today's or yesterday's) summed by the payment received and by courier, to hand over the till. */
export function CashUpSection() {
  const toast = useToast();
  // The counters are recounted at the day's change; reading them here makes the cash-up turn the day with them.
  const { commandes, stats } = useDeferredCommandes();
  // `||` rather than `??`, so that an empty name falls back to the general one too.
  const establishment = useAuthStore((s) => s.restaurantName) || dashboardTexts.header.restaurant;
  const [offset, setOffset] = useState<DayOffset>(0);
  // Day and sums come out of the same run, so the date shown always belongs to the amounts under
  // it. `stats` is not read by the callback; without it as a dependency, the day would stay the
  // old one until an order or the choice changed.
  const { day, cashUp } = useMemo(() => {
    const chosen = currentServiceDay(new Date(), offset);
    return { day: chosen, cashUp: computeCashUp(commandes, chosen) };
  }, [commandes, stats, offset]); // eslint-disable-line react-hooks/exhaustive-deps
  const date = serviceDayDate(day);
  // Holds the kind of share under way, null when there is none, so that only the pressed button
  // shows as busy.
  const [sharing, setSharing] = useState<'text' | 'pdf' | null>(null);

  // The callback works on the day and sums of the render it was pressed in: choosing "Hier" while
  // a share is pending does not alter what is being sent.
  const share = useCallback(
    async (kind: 'text' | 'pdf') => {
      setSharing(kind);
      const title = t.dayTitle(date);
      try {
        if (kind === 'pdf') {
          // The file has to exist before it can be shared, hence the nested awaits. No toast
          // follows a PDF, since `sharePdf`'s result is not used; the early return still passes
          // through `finally`.
          await sharePdf(await htmlToPdf(cashUpHtml(cashUp, establishment, day), CASH_UP_PAGE), title);
          return;
        }
        const outcome = await shareText(title, cashUpText(cashUp, establishment, day));
        // Closing the share sheet gives "dismissed", which matches neither branch and stays
        // silent, so nothing is announced as sent when it was not.
        if (outcome === 'shared') toast(t.shared, 'success');
        else if (outcome === 'copied') toast(t.copied, 'success');
      } catch (error) {
        // Reached by a failure in either way of sharing, including the making of the PDF.
        toast(errorText(error, t.shareFailed), 'error');
      } finally {
        // Runs after success, early return and failure alike; otherwise the button would stay busy
        // after an error.
        setSharing(null);
      }
    },
    [cashUp, date, day, establishment, toast],
  );

  // Payment rows are drawn even at zero, whereas the courier heading needs at least one courier.
  // The PDF button is left out where the platform cannot make one.
  return (
    <View>
      <SectionTitle title={t.title} />
      <Card style={styles.card}>
        <ChoiceOptions options={DAYS} chosen={offset} onChoose={setOffset} />
        <Text style={styles.date} accessibilityRole="header">
          {date}
        </Text>
        <View accessible accessibilityLabel={t.totalLabel(cashUp.count, formatMga(cashUp.total))} style={styles.head}>
          <Text style={styles.headLabel}>{t.delivered(cashUp.count)}</Text>
          <Text style={styles.headAmount}>{formatMga(cashUp.total)}</Text>
        </View>
        <Text style={styles.group}>{t.byPayment}</Text>
        {PAYMENT_ROWS.map(({ kind, label }) => (
          <Row key={kind} label={label} line={cashUp.byPayment[kind]} />
        ))}
        {cashUp.byCourier.length > 0 && <Text style={styles.group}>{t.byCourier}</Text>}
        {cashUp.byCourier.map((courier) => (
          <Row key={courier.name ?? ''} label={courierLabel(courier.name)} line={courier} />
        ))}
        <View style={styles.divider} />
        <Amount label={t.commission} amount={cashUp.commission} tone={colors.error} />
        <Amount label={t.net} name={t.netLabel} amount={cashUp.net} tone={colors.success} />
        <View style={styles.buttons}>
          <Button label={t.share} icon="share-social-outline" tone="discreet" busy={sharing === 'text'} onPress={() => void share('text')} />
          {canMakePdf && (
            <Button label={t.sharePdf} icon="document-outline" tone="discreet" busy={sharing === 'pdf'} onPress={() => void share('pdf')} />
          )}
        </View>
      </Card>
    </View>
  );
}

/**
 * `rowLabel` takes the free width, so a long name wraps while count and amount keep to the right.
 * The minimum width and right alignment of `amount` line the figures up from row to row. `strong`
 * must come after `amount` in a style list to override its weight.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  date: { marginTop: spacing.sm, color: colors.text, fontSize: fontSize.md, fontWeight: '700' },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm },
  headLabel: { color: colors.textMuted, fontSize: fontSize.md, fontWeight: '600' },
  headAmount: { color: colors.text, fontSize: fontSize.xxl, fontWeight: '800' },
  group: { marginTop: spacing.md, color: colors.textFaint, fontSize: fontSize.xs, fontWeight: '700', textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 2 },
  rowLabel: { flex: 1, color: colors.textBody, fontSize: fontSize.md },
  count: { color: colors.textMuted, fontSize: fontSize.sm },
  amount: { minWidth: 96, textAlign: 'right', color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  strong: { fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  buttons: { marginTop: spacing.md, gap: spacing.sm },
});
