/*
 * Lays out the account tab as one scrolling column, from the hero down to the sign-out button. The
 * current establishment's id goes from the auth store to `useProfilData`; its record feeds the
 * hero and its revenue feeds both cards. The menu, the settings and the sign-out button take no
 * props.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTabBarClearance } from '@/components/tab-bar/use-tab-bar-clearance';
import { ConnectionBanner } from '@/features/shell/connection-banner';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { radius, spacing } from '@/theme/sizes';

import { DayChangeSetting } from './day-change-setting';
import { CountersCard, RevenueCard } from './earnings-cards';
import { LogoutButton } from './logout-button';
import { CommandeAlarmSettings } from './commande-alarm-settings';
import { ConfirmSettings } from './confirm-settings';
import { ProfilHero } from './profil-hero';
import { ProfilMenu } from './profil-menu';
import { useProfilData } from './use-profil-data';

/** The account: who is signed in, the period's earnings, and the ways out. */
export default function ProfilScreen() {
  const restaurantId = useAuthStore((s) => s.restaurantId);
  // Both records are null until loaded and the cards and the hero accept that, so the screen draws
  // at once. With a null id nothing is requested.
  const { revenue, establishment, refreshing, onRefresh } = useProfilData(restaurantId);
  const bottomClearance = useTabBarClearance();

  // The bottom padding lets the last button scroll clear of the tab bar. The spinner takes
  // `colors` on Android and `tintColor` on iOS.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: bottomClearance }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.white} />
      }
    >
      <ProfilHero establishment={establishment} />
      <View style={styles.body}>
        <ConnectionBanner style={styles.banner} />
        <CountersCard revenue={revenue} />
        <RevenueCard revenue={revenue} />
        <ProfilMenu />
        <CommandeAlarmSettings />
        <ConfirmSettings />
        <DayChangeSetting />
        <LogoutButton />
      </View>
    </ScrollView>
  );
}

/**
 * The negative margin pulls the first card up over the hero's bottom padding, so the two must
 * change together. On wide screens the body stops at 720 and is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: { borderRadius: radius.lg, overflow: 'hidden' },
  body: {
    marginTop: -(spacing.xxl + spacing.md),
    paddingHorizontal: spacing.lg,
    gap: spacing.lg,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
});
