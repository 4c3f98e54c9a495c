import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { Card } from '@/components/card';
import { SectionTitle } from '../section-title';
import { dashboardTexts } from '../texts';
import { currentServiceDay } from '@/orders/service-day-store';

import { countByHour, type HourCount } from './hourly-counts';
import { useDeferredCommandes } from '../use-deferred-commandes';

const t = dashboardTexts.hourly;

// Drawn in a 24-unit-wide box, one unit per hour from the day's first, stretched to the card's width.
const BAR_HEIGHT = 60;
const MARK_SPACE = 8;
/** Room above the highest bar for its number. */
const COUNT_SPACE = 14;
/** Each number's box, wider than its bar so that "12" fits on a phone's narrow bars. */
const COUNT_WIDTH = 24;
/** The bars that carry their hour below them. */
const AXIS_BARS = [0, 6, 12, 18, 23];

/** "Commandes par heure : 3 à 12 h, 1 à 13 h", the hours with orders only, in the day's order. */
export function hourlySummary(hours: HourCount[]): string {
  return t.summary(hours.filter(({ count }) => count > 0));
}

/** A bar's height in points: a hairline for an empty hour, at least 3 points for one with orders. */
function barHeight(count: number, highest: number): number {
  return count === 0 ? 1 : Math.max(3, (count / highest) * BAR_HEIGHT);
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

/** The service day's orders per hour as small bars, the current hour marked; read out as a sentence. */
export function HourlyChart() {
  // Recounted with the day's counters too, so the chart starts afresh at the day's change as they do.
  const { commandes, stats } = useDeferredCommandes();
  const clockHour = useClockHour();
  const { hours, current } = useMemo(() => {
    const now = new Date();
    const counted = countByHour(commandes, currentServiceDay(now));
    return { hours: counted, current: counted.findIndex(({ hour }) => hour === now.getHours()) };
  }, [commandes, stats, clockHour]); // eslint-disable-line react-hooks/exhaustive-deps
  const highest = Math.max(1, ...hours.map(({ count }) => count));
  const summary = hourlySummary(hours);

  return (
    <View>
      <SectionTitle title={t.title} />
      <Card accessible accessibilityRole="image" accessibilityLabel={summary} testID="hourly-chart">
        <View style={styles.plot}>
          <Svg width="100%" height={BAR_HEIGHT + MARK_SPACE} viewBox={`0 0 24 ${BAR_HEIGHT + MARK_SPACE}`} preserveAspectRatio="none">
            {hours.map(({ count }, index) => {
              const height = barHeight(count, highest);
              const now = index === current;
              return (
                <Rect
                  key={index}
                  testID={now ? 'hourly-bar-current' : 'hourly-bar'}
                  x={index + 0.15}
                  y={BAR_HEIGHT - height}
                  width={0.7}
                  height={height}
                  fill={now ? colors.accent : count === 0 ? colors.border : colors.accentOnDark}
                />
              );
            })}
            <Rect x={current + 0.1} y={BAR_HEIGHT + 3} width={0.8} height={3} fill={colors.accent} />
          </Svg>
          {/* Drawn as text over the stretched drawing, so that the numbers keep their shape. */}
          {hours.map(({ count }, index) =>
            count === 0 ? null : (
              <Text
                key={index}
                testID="hourly-bar-count"
                style={[styles.count, { left: `${((index + 0.5) / 24) * 100}%`, bottom: MARK_SPACE + barHeight(count, highest) }]}
              >
                {count}
              </Text>
            ),
          )}
        </View>
        <View style={styles.axis}>
          {AXIS_BARS.map((bar) => (
            <Text key={bar} style={[styles.axisText, { left: `${((bar + 0.5) / 24) * 100}%` }]}>
              {t.hour(hours[bar].hour)}
            </Text>
          ))}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { paddingTop: COUNT_SPACE },
  count: {
    position: 'absolute',
    width: COUNT_WIDTH,
    marginLeft: -COUNT_WIDTH / 2,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSize.xxs,
    fontWeight: '700',
  },
  axis: { height: 16, marginTop: spacing.xs },
  axisText: { position: 'absolute', width: 40, marginLeft: -20, textAlign: 'center', color: colors.textFaint, fontSize: fontSize.xs },
});
