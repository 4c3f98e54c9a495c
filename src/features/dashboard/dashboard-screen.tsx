import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarLayout } from '@/components/tab-bar/tab-bar-sizes';
import { useWideLayout } from '@/components/use-wide-layout';
import { getMarqueLabels } from '@/session/marque-labels';
import { ConnectionBanner } from '@/features/shell/connection-banner';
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
  const { establishment, revenue, dishCount, menuCount, refreshing, onRefresh } = useDashboardData(restaurantId);

  const { width } = useWindowDimensions();
  const wide = useWideLayout();
  const insets = useSafeAreaInsets();
  // The establishment's own kind decides the wording, not the session's.
  const labels = getMarqueLabels(establishment?.type);

  // On a phone the day's chart and cash-up come after the latest orders, which the manager reads first.
  const theDay = (
    <>
      <HourlyChart />
      <CashUpSection />
    </>
  );

  return (
    <View style={styles.screen}>
      <DashboardHeader establishment={establishment} />
      <ConnectionBanner />
      <ScrollView
        contentContainerStyle={[styles.content, wide && styles.wideContent, { paddingBottom: tabBarLayout(width, insets.bottom).areaHeight + spacing.lg }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
      >
        <DashboardShownWhileFocused>
          <DashboardColumns
            wide={wide}
            left={
              <>
                <CounterCards revenue={revenue} dishCount={dishCount} menuCount={menuCount} labels={labels} />
                {wide && theDay}
              </>
            }
            right={
              <>
                <BestSellersSection title={labels.topPlats} />
                <LatestCommandes />
                {!wide && theDay}
              </>
            }
          />
        </DashboardShownWhileFocused>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  wideContent: { maxWidth: 1280, paddingHorizontal: spacing.xxl },
});
