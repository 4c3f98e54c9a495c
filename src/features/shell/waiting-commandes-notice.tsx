import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { waitingCommandesTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { openWaitingCommandes } from '@/live/open-waiting-commandes';
import { useOtherEstablishmentsStore } from '@/live/other-establishments-store';
import { useWaitingCommandeIds } from '@/orders/use-waiting-commandes';
import { NoticeButton } from './notice-button';
import { OtherEstablishmentsNotice } from './other-establishments-notice';

/** "N commandes à confirmer" with "Voir", which opens the orders list on "En attente". */
export function WaitingCommandesNotice({ count, topInset = 0 }: { count: number; topInset?: number }) {
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.notice, { paddingTop: topInset + spacing.sm }]}>
      <Icon name="notifications" size={18} color={colors.white} />
      <Text style={styles.text} numberOfLines={1}>
        {waitingCommandesTexts.count(count)}
      </Text>
      <NoticeButton label={waitingCommandesTexts.see} color={colors.alarm} onPress={openWaitingCommandes} />
    </View>
  );
}

/**
 * The main area under the notice of waiting orders: while orders wait the notice takes the top of the
 * screen, status bar included, and the screens below draw as if no status bar were above them.
 */
export function WaitingCommandesFrame({ children }: { children: ReactNode }) {
  const count = useWaitingCommandeIds().length;
  const othersWaiting = useOtherEstablishmentsStore((s) => s.waiting.length > 0);
  const insets = useSafeAreaInsets();
  const shown = count > 0 || othersWaiting;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  // The same tree with or without the notice: the screens below are never mounted again.
  return (
    <View style={styles.frame}>
      {count > 0 && <WaitingCommandesNotice count={count} topInset={insets.top} />}
      <OtherEstablishmentsNotice topInset={count > 0 ? 0 : insets.top} />
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.alarm,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
});
