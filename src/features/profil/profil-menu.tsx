/*
 * Draws the profile's card of links and the support contact, each as the same kind of pressable
 * row. `ProfilMenu` reads the name, the type and the unread count from their stores and hands
 * plain strings to `MenuRow`, which knows nothing of routes or stores. Three rows push a route;
 * the last one opens an alert through `showSupport`.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { Card } from '@/components/card';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/platform/config';
import { showAlert } from '@/platform/dialogs';
import { getMarqueLabels } from '@/session/marque-labels';
import { useAuthStore } from '@/session/auth-store';
import { useUnreadCount } from '@/notifications/notification-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { badgeCountLabel } from '@/features/dashboard/labels';
import { PHONE_CHECK_ROUTE } from '@/features/phone-check/phone-check-strip';
import { phoneCheckTexts } from '@/features/phone-check/texts';
import { profilTexts } from './texts';

interface MenuRowProps {
  icon: IconName;
  /**
   * Must be a six-digit hex colour: the row appends `1A` to it as an alpha byte for the tile's
   * background, so '#336699' becomes '#3366991A', about 10 % opaque. A named or rgb() colour would
   * give an invalid string.
   */
  tint: string;
  title: string;
  /**
   * Shown on one line under the title, and also given to screen readers as the row's hint.
   */
  subtitle: string;
  /**
   * Left out or empty, no badge is drawn.
   */
  badge?: string;
  onPress: () => void;
}

/**
 * The accessibility label is the title alone, so a screen reader or a test finds the row by that
 * name whatever the badge shows. The subtitle follows as the hint, and the badge's text is not
 * part of either.
 */
function MenuRow({ icon, tint, title, subtitle, badge, onPress }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: `${tint}1A` }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * Needs neither a hook nor a component, so it can be passed as a press handler as it stands.
 */
export function showSupport(): void {
  showAlert(profilTexts.support.title, profilTexts.support.message(SUPPORT_EMAIL, SUPPORT_PHONE));
}

/** The establishments, the notification centre and the support contact. */
export function ProfilMenu() {
  const router = useRouter();
  const restaurantName = useAuthStore((s) => s.restaurantName);
  const restaurantType = useAuthStore((s) => s.restaurantType);
  // One count drives both the subtitle and the badge: 120 gives '120 non lues' and '99+', and 0
  // gives 'Tout est lu' with no badge.
  const unreadCount = useUnreadCount();
  // The first row's title follows the establishment's type: 'Mes points de vente' for 'marque',
  // 'Mes restaurants' for 'restaurant'.
  const labels = getMarqueLabels(restaurantType);

  return (
    <Card padding="none" style={styles.card}>
      <MenuRow
        icon="restaurant"
        tint={colors.accent}
        title={labels.mesEtablissements}
        subtitle={restaurantName ?? ''}
        onPress={() => router.push('/(app)/select-restaurant')}
      />
      <View style={styles.divider} />
      <MenuRow
        icon="notifications"
        tint={colors.warning}
        title={profilTexts.menu.notifications}
        subtitle={unreadCount > 0 ? profilTexts.menu.unread(unreadCount) : profilTexts.menu.toutEstLu}
        badge={unreadCount > 0 ? badgeCountLabel(unreadCount) : undefined}
        onPress={() => router.push('/(app)/notifications')}
      />
      <View style={styles.divider} />
      <MenuRow
        icon="phone-portrait"
        tint={colors.success}
        title={phoneCheckTexts.title}
        subtitle={phoneCheckTexts.menuSubtitle}
        onPress={() => router.push(PHONE_CHECK_ROUTE)}
      />
      <View style={styles.divider} />
      <MenuRow
        icon="help-circle"
        tint={colors.info}
        title={profilTexts.menu.aide}
        subtitle={profilTexts.menu.contacter}
        onPress={showSupport}
      />
    </Card>
  );
}

/**
 * The card clips its children so that a pressed row's background follows the rounded corners.
 * `flex: 1` with `minWidth: 0` lets long texts shrink and be cut instead of pushing the badge and
 * the chevron out. The badge's minimum width equals its height and its radius is half of that, so
 * a short count is round and '99+' widens into a pill.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  pressed: { backgroundColor: colors.surfaceMuted },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.text, fontSize: fontSize.md, fontWeight: '700' },
  subtitle: { color: colors.textMuted, fontSize: fontSize.sm, marginTop: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSize.xs, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.border, marginLeft: 72 },
});
