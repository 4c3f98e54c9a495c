/*
 * Renders the ranking of dishes for the current service day as one card, a row per dish with its
 * name, count, bar and unit price. The orders come from `useDeferredCommandes`,
 * `computeBestSellers` ranks them, and the result is kept in a memo until the orders or the
 * counters change. With an empty ranking the whole section goes, title included.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentServiceDay } from '@/orders/service-day-store';
import { formatMga } from '@/text/format';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { computeBestSellers } from './best-sellers';
import { Card } from '@/components/card';
import { SectionTitle } from './section-title';
import { dashboardTexts } from './texts';
import { useDeferredCommandes } from './use-deferred-commandes';

/** The four best-selling dishes with bars scaled on the first; absent while nothing was sold. */
export function BestSellersSection({ title }: { title: string }) {
  // The counters' turnover recounts `stats`: the best sellers turn the day with them.
  const { commandes, stats } = useDeferredCommandes();
  // The day is read inside the memo, so it is only as fresh as the last run. The callback never
  // uses `stats`; dropping it from the list would leave the previous day's ranking up while the
  // orders stay the same.
  const bestSellers = useMemo(() => computeBestSellers(commandes, currentServiceDay()), [commandes, stats]); // eslint-disable-line react-hooks/exhaustive-deps
  if (bestSellers.length === 0) return null;

  // `nom` can serve as the key because the ranking holds one entry per name. `percent` lies
  // between 8 and 100: counts of 10 and 4 give bars of 100 % and 40 %.
  return (
    <View>
      <SectionTitle title={title} seeAll />
      <Card style={styles.card}>
        {bestSellers.map((entry, rank) => (
          <View key={entry.nom} style={styles.entry} testID="best-seller">
            <View style={styles.line}>
              <Text style={styles.name} numberOfLines={1}>
                {entry.nom}
              </Text>
              <Text style={styles.count}>{dashboardTexts.bestSellers.count(entry.count)}</Text>
            </View>
            <View style={styles.track}>
              <View
                testID="best-seller-bar"
                style={[styles.bar, { width: `${entry.percent}%`, backgroundColor: colors.rankBars[rank] }]}
              />
            </View>
            <Text style={styles.price}>{formatMga(entry.prix)}</Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * The flexible name pushes the count to the right edge. Track and bar share height and radius, so
 * change them together.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  entry: { gap: spacing.xs + 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: colors.textStrong, fontSize: fontSize.md, fontWeight: '600' },
  count: { color: colors.textMuted, fontSize: fontSize.sm, fontWeight: '600' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  price: { color: colors.textFaint, fontSize: fontSize.xs },
});
