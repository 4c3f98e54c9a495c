/*
 * Lays out the dashboard tab: a fixed top of header, connection banner and phone check strip, then
 * a scrolling body of sections split over two column slots. One data hook, keyed by the restaurant
 * id from the session, feeds the header, the counters, the wording and the pull-to-refresh; the
 * other sections are given no order data here. The latest orders read the order store through the
 * flag that DashboardShownWhileFocused provides, so they must stay inside it: outside, they would
 * fall back on a default flag that starts as shown and would follow the store even behind another
 * tab.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PartBoundary } from '@/components/part-boundary';
import { useTabBarClearance } from '@/components/tab-bar/use-tab-bar-clearance';
import { useWideLayout } from '@/components/use-wide-layout';
import { getMarqueLabels } from '@/session/marque-labels';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { PhoneCheckStrip } from '@/features/phone-check/phone-check-strip';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/sizes';

import { BestSellersSection } from './best-sellers-section';
import { CashUpSection } from './cash-up/cash-up-section';
import { CounterCards } from './counter-cards';
import { DashboardColumns } from './dashboard-columns';
import { DashboardHeader } from './dashboard-header';
import { DashboardShownWhileFocused } from './dashboard-shown';
import { HourlyChart } from './hourly-chart/hourly-chart';
import { LatestCommandes } from './latest-commandes';
import { useDashboardData } from './use-dashboard-data';

/** Home of the main area: the establishment's day at a glance. */
export default function DashboardScreen() {
  const restaurantId = useAuthStore((s) => s.restaurantId);
  // The establishment may still be undefined here, hence the optional chaining where the wording
  // is chosen below.
  const { establishment, revenue, dishCount, menuCount, refreshing, onRefresh } = useDashboardData(restaurantId);

  // Decides which column takes the chart and cash-up: left under the counters when wide, otherwise
  // right after the latest orders. The two conditions must stay opposite, or the sections would
  // show twice or not at all. Crossing the width moves them to another parent, so React mounts
  // them afresh and their local state is lost.
  const wide = useWideLayout();
  const bottomClearance = useTabBarClearance();
  // The establishment's own kind decides the wording, not the session's.
  const labels = getMarqueLabels(establishment?.type);

  // On a phone the day's chart and cash-up come after the latest orders, which the manager reads first.
  // Each section holds its own faults: one that cannot be drawn leaves the others in place.
  const theDay = (
    <>
      <PartBoundary name="the orders per hour">
        <HourlyChart />
      </PartBoundary>
      <PartBoundary name="the cash-up">
        <CashUpSection />
      </PartBoundary>
    </>
  );

  return (
    <View style={styles.screen}>
      <DashboardHeader establishment={establishment} />
      <ConnectionBanner />
      <PhoneCheckStrip />
      <ScrollView
        contentContainerStyle={[styles.content, wide && styles.wideContent, { paddingBottom: bottomClearance }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
      >
        <DashboardShownWhileFocused>
          <DashboardColumns
            wide={wide}
            left={
              <>
                <PartBoundary name="the counters">
                  <CounterCards revenue={revenue} dishCount={dishCount} menuCount={menuCount} labels={labels} />
                </PartBoundary>
                {wide && theDay}
              </>
            }
            right={
              <>
                <PartBoundary name="the best sellers">
                  <BestSellersSection title={labels.topPlats} />
                </PartBoundary>
                <PartBoundary name="the latest orders">
                  <LatestCommandes />
                </PartBoundary>
                {!wide && theDay}
              </>
            }
          />
        </DashboardShownWhileFocused>
      </ScrollView>
    </View>
  );
}

/**
 * The wide style is merged after the base one, so its 1280 replaces the 720 limit. The clearance
 * replaces the bottom padding rather than adding to it, as a side's own padding wins over the
 * general one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  wideContent: { maxWidth: 1280, paddingHorizontal: spacing.xxl },
});
