import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { SectionTitle } from '../section-title';
import { dashboardTexts } from '../texts';
import { countByHour } from './hourly-counts';
import { useDeferredOrders } from '../use-deferred-orders';

const t = dashboardTexts.hourly;

// Drawn in a 24-unit-wide box, one unit per hour, stretched to the card's width.
const BAR_HEIGHT = 60;
const MARK_SPACE = 8;
const AXIS_HOURS = [0, 6, 12, 18, 23];

/** "Commandes par heure : 3 à 12 h, 1 à 13 h", the hours with orders only. */
export function hourlySummary(counts: number[]): string {
  return t.summary(counts.flatMap((count, hour) => (count > 0 ? [{ hour, count }] : [])));
}

/** The hour of the clock now, changing on the hour even when nothing else does. */
function useClockHour(): number {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const nextHour = new Date(now);
    nextHour.setMinutes(60, 0, 0);
    const timer = setTimeout(() => setNow(new Date()), nextHour.getTime() - now.getTime() + 1);
    return () => clearTimeout(timer);
  }, [now]);
  return now.getHours();
}

/** Today's orders per hour as small bars, the current hour marked; read out as a sentence. */
export function HourlyChart() {
  // Recounted with the day's counters too, so the chart starts afresh at midnight as they do.
  const { commandes, stats } = useDeferredOrders();
  const clockHour = useClockHour();
  const { counts, hour } = useMemo(() => {
    const now = new Date();
    return { counts: countByHour(commandes, now), hour: now.getHours() };
  }, [commandes, stats, clockHour]); // eslint-disable-line react-hooks/exhaustive-deps
  const highest = Math.max(1, ...counts);
  const summary = hourlySummary(counts);

  return (
    <View>
      <SectionTitle title={t.title} />
      <Card accessible accessibilityRole="image" accessibilityLabel={summary} testID="hourly-chart">
        <Svg width="100%" height={BAR_HEIGHT + MARK_SPACE} viewBox={`0 0 24 ${BAR_HEIGHT + MARK_SPACE}`} preserveAspectRatio="none">
          {counts.map((count, index) => {
            const height = count === 0 ? 1 : Math.max(3, (count / highest) * BAR_HEIGHT);
            const current = index === hour;
            return (
              <Rect
                key={index}
                testID={current ? 'hourly-bar-current' : 'hourly-bar'}
                x={index + 0.15}
                y={BAR_HEIGHT - height}
                width={0.7}
                height={height}
                fill={current ? colors.accent : count === 0 ? colors.border : colors.accentOnDark}
              />
            );
          })}
          <Rect x={hour + 0.1} y={BAR_HEIGHT + 3} width={0.8} height={3} fill={colors.accent} />
        </Svg>
        <View style={styles.axis}>
          {AXIS_HOURS.map((axisHour) => (
            <Text key={axisHour} style={[styles.axisText, { left: `${((axisHour + 0.5) / 24) * 100}%` }]}>
              {t.hour(axisHour)}
            </Text>
          ))}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { height: 16, marginTop: spacing.xs },
  axisText: { position: 'absolute', width: 40, marginLeft: -20, textAlign: 'center', color: colors.textFaint, fontSize: fontSize.xs },
});
