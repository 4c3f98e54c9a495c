import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { useToast } from '@/components/toast';
import { errorText } from '@/text/errors';
import { formatMga } from '@/text/format';
import { shareText } from '@/platform/share';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { SectionTitle } from '../section-title';
import { dashboardTexts } from '../texts';
import { useDeferredOrders } from '../use-deferred-orders';
import { computeCashUp, type CashUpLine } from './cash-up';
import { cashUpText, courierLabel, PAYMENT_ROWS, rowText } from './cash-up-text';

const t = dashboardTexts.cashUp;

function Row({ label, line }: { label: string; line: CashUpLine }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={rowText(label, line)}>
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.count}>{t.count(line.count)}</Text>
      <Text style={styles.amount}>{formatMga(line.total)}</Text>
    </View>
  );
}

/** An amount beside its label; `name`, when given, is what a screen reader says in the label's place. */
function Amount({ label, name = label, amount, tone }: { label: string; name?: string; amount: number; tone?: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={dashboardTexts.counters.label(name, formatMga(amount))}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.amount, styles.strong, tone ? { color: tone } : null]}>{formatMga(amount)}</Text>
    </View>
  );
}

/** Today's delivered orders summed by the payment received and by courier, to hand over the till. */
export function CashUpSection() {
  const toast = useToast();
  // The counters are recounted at midnight; reading them here makes the cash-up turn the day with them.
  const { commandes, stats } = useDeferredOrders();
  const establishment = useAuthStore((s) => s.restaurantName) || dashboardTexts.header.restaurant;
  const cashUp = useMemo(() => computeCashUp(commandes), [commandes, stats]); // eslint-disable-line react-hooks/exhaustive-deps
  const [sharing, setSharing] = useState(false);

  const share = useCallback(async () => {
    setSharing(true);
    try {
      const outcome = await shareText(t.title, cashUpText(cashUp, establishment));
      if (outcome === 'shared') toast(t.shared, 'success');
      else if (outcome === 'copied') toast(t.copied, 'success');
    } catch (error) {
      toast(errorText(error, t.shareFailed), 'error');
    } finally {
      setSharing(false);
    }
  }, [cashUp, establishment, toast]);

  return (
    <View>
      <SectionTitle title={t.title} />
      <Card style={styles.card}>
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
        <View style={styles.button}>
          <Button label={t.share} icon="share-social-outline" tone="discreet" busy={sharing} onPress={() => void share()} />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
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
  button: { marginTop: spacing.md },
});
