/*
 * Draws the coloured band at the top of the dashboard from two sources that arrive at different
 * times. The name comes from the session and can be shown at once; the picture, the open or closed
 * state, the brand badge and the address wait for the establishment record and are left out while
 * it is null. The bell is a component of its own that follows the unread count and leads to the
 * notification centre.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { isMarqueType } from '@/session/marque-labels';
import { useAuthStore } from '@/session/auth-store';
import { useUnreadCount } from '@/notifications/notification-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { establishmentPicture, type EstablishmentDetail } from '@/session/restaurant';
import { EstablishmentLogo } from './restaurant-logo';
import { badgeCountLabel } from './labels';
import { dashboardTexts } from './texts';

const t = dashboardTexts.header;

/**
 * Subscribes to the unread count here and not in the header, so a new notification redraws the
 * bell without redrawing the whole band.
 */
function Bell() {
  const router = useRouter();
  const unreadCount = useUnreadCount();
  // The spoken label gives the exact count while the badge shortens it: with 100 unread it says
  // "100 non lues" and the badge shows "99+".
  const label = unreadCount > 0 ? t.notificationsUnread(unreadCount) : t.notifications;
  // The hit slop of 8 on each side widens the 42-point circle to a touch area of 58. The badge is
  // left out at 0, so no empty dot remains on the bell.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => router.push('/(app)/notifications')}
      style={styles.bell}
    >
      <Icon name="notifications-outline" size={22} color={colors.white} />
      {unreadCount > 0 ? (
        <View style={styles.bellBadge}>
          <Text style={styles.bellBadgeText}>{badgeCountLabel(unreadCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The band above the scrolling part: who the establishment is, its state, today's date. */
export function DashboardHeader({ establishment }: { establishment: EstablishmentDetail | null }) {
  // The top inset is added to the band's padding and not left as a margin, so the band's colour
  // runs up behind the status bar while its content stays below it.
  const insets = useSafeAreaInsets();
  // May be empty before an establishment is chosen; the generic title then takes its place, so the
  // header role always has a text to read.
  const restaurantName = useAuthStore((s) => s.restaurantName);
  // Without a picture the logo is not drawn at all, and the name moves to the left edge instead of
  // leaving a gap.
  const picture = establishmentPicture(establishment);

  // The state badge depends on the record itself, not only on isOuvert: while nothing is loaded,
  // neither "Ouvert" nor "Fermé" may be claimed. The date is worked out at each render.
  return (
    <View style={[styles.band, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.topRow}>
        {picture ? (
          <EstablishmentLogo path={picture} style={styles.logo} iconSize={22} />
        ) : null}
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {restaurantName || t.restaurant}
          </Text>
          {establishment ? (
            <View style={styles.badges}>
              <View style={styles.badge}>
                <View style={[styles.dot, { backgroundColor: establishment.isOuvert ? colors.openDot : colors.closedDot }]} />
                <Text style={styles.badgeText}>{establishment.isOuvert ? t.ouvert : t.ferme}</Text>
              </View>
              {isMarqueType(establishment.type) ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{t.marque}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        <Bell />
      </View>
      <Text style={styles.date}>{t.today()}</Text>
      {establishment?.adresse ? (
        <View style={styles.addressRow}>
          <Icon name="location-outline" size={14} color={colors.onDarkMuted} />
          <Text style={styles.address} numberOfLines={1}>
            {establishment.adresse}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's minimum width equals its height, so one digit sits in a circle and "99+" stretches
 * it into a pill. Its border has the band's own colour, which makes it look cut out of the bell.
 * Change the two colours together.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logo: { width: 48, height: 48, borderRadius: radius.md, backgroundColor: colors.onDarkFill },
  identity: { flex: 1, minWidth: 0 },
  name: { color: colors.white, fontSize: fontSize.xl, fontWeight: '700' },
  badges: { flexDirection: 'row', gap: spacing.xs + 2, marginTop: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.onDarkFill,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  badgeText: { color: colors.white, fontSize: fontSize.xs, fontWeight: '600' },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.onDarkFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.badge,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: colors.white, fontSize: fontSize.xxs, fontWeight: '700' },
  date: { marginTop: spacing.md, color: colors.white, fontSize: fontSize.md, fontWeight: '600' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  address: { flex: 1, color: colors.onDarkMuted, fontSize: fontSize.sm },
});
