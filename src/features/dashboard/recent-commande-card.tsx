/*
 * Draws one order as a pressable card: number and status, badges, dishes, courier, age and total.
 * The order record alone decides the background and the courier line, while the status style gives
 * the pill and the announced label their wording. The exported card is memoised, and pressing it
 * pushes the order's detail route with the id as text.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { CommandeBadges } from '@/features/commandes/commande-badges';
import { useMinuteClock } from '@/platform/use-minute-clock';
import { formatPlats, getStatusStyle, livreurName, type Commande } from '@/orders/commande';
import { formatMga, formatRelativeTime } from '@/text/format';
import { colors } from '@/theme/colors';
import { fillStyle, inkStyle } from '@/theme/style-once';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { dashboardTexts } from './texts';

const t = dashboardTexts.recentCard;

/** The card's background tells its state; the first match wins. */
export function cardBackground(commande: Commande): string {
  // Cancelled comes first, so an order both paid and cancelled still takes the cancelled colour.
  if (commande.statut === 'annule') return colors.cardCancelled;
  // Tested before payment: a paid order that is waiting with a courier assigned shows as awaiting
  // pickup, and turns to the paid colour once its status moves on.
  if (commande.statut === 'en_attente' && commande.id_livreur) return colors.cardAwaitingPickup;
  if (commande.isPaye) return colors.cardPaid;
  return colors.white;
}

function CourierLine({ commande }: { commande: Commande }) {
  const livreur = commande.livreur;
  if (!livreur) return null;
  // The || also replaces an empty name, which ?? would let through.
  const name = livreurName(livreur) || t.fallbackLivreur;
  if (commande.statut === 'livre') {
    return (
      <View style={styles.courier}>
        <Icon name="checkmark-circle-outline" size={14} color={colors.success} />
        <Text style={[styles.courierText, inkStyle(colors.success)]} numberOfLines={1}>
          {t.livreePar(name)}
        </Text>
      </View>
    );
  }
  if (commande.statut === 'en_cours') {
    return (
      <View style={styles.courier}>
        <Icon name="car-outline" size={14} color={colors.info} />
        <Text style={[styles.courierText, inkStyle(colors.info)]} numberOfLines={1}>
          {t.enRoute(name)}
        </Text>
      </View>
    );
  }
  // With any other status a known courier gets no line; for a waiting order, the card's background
  // tells of the assignment instead.
  return null;
}

/**
 * The memo around this view compares the order by reference, so an order changed in place would
 * leave the card as it was: a change must arrive as a new object.
 */
function RecentCommandeCardView({ commande }: { commande: Commande }) {
  // A hook's own update gets past the memo, so the age at the foot can move on while the order
  // stays the same.
  const now = useMinuteClock();
  const router = useRouter();
  const status = getStatusStyle(commande.statut);
  // Anything but an array counts as no lines, so formatPlats is always handed an array.
  const lines = Array.isArray(commande.detail_commandes) ? commande.detail_commandes : [];

  // The total is tested against null rather than for truth, so a total of 0 is still written while
  // null or undefined leaves the place empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.label(commande.id_commande, status.label)}
      onPress={() =>
        router.push({ pathname: '/(app)/commandes/[id]', params: { id: String(commande.id_commande) } })
      }
      style={({ pressed }) => [styles.card, fillStyle(cardBackground(commande)), pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.number}>{t.number(commande.id_commande)}</Text>
        <View style={[styles.pill, fillStyle(status.bg)]}>
          <Text style={[styles.pillText, inkStyle(status.fg)]}>{status.label}</Text>
        </View>
      </View>
      <CommandeBadges commande={commande} />
      <Text style={styles.plats} numberOfLines={1}>
        {formatPlats(lines)}
      </Text>
      <CourierLine commande={commande} />
      <View style={styles.foot}>
        <Text style={styles.time}>{formatRelativeTime(commande.date_commande, now)}</Text>
        {commande.total_commande != null ? (
          <Text style={styles.total}>{formatMga(commande.total_commande)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One of the latest orders; opens its detail. Redrawn only when given another order record. */
export const RecentCommandeCard = memo(RecentCommandeCardView);

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.text, fontSize: fontSize.lg, fontWeight: '800' },
  pill: { paddingHorizontal: spacing.sm + 2, paddingVertical: 3, borderRadius: radius.pill },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  plats: { color: colors.textBody, fontSize: fontSize.md },
  courier: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  courierText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: colors.textFaint, fontSize: fontSize.sm },
  total: { color: colors.text, fontSize: fontSize.md, fontWeight: '700' },
});
