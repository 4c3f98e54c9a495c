/*
 * Draws the top bar of the order detail: a back button, the order's number and date, and a pill
 * with its status. It holds no state; going back is left to the parent's onBack.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { getStatusStyle, type Commande } from '@/orders/commande';
import { formatDateFR } from '@/text/format';
import { colors } from '@/theme/colors';
import { fillStyle, inkStyle } from '@/theme/style-once';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

/**
 * topInset is the height to keep free above the bar, and 10 is added to it: an inset of 24 gives a
 * top padding of 34.
 */
export function DetailHeader({ commande, topInset, onBack }: { commande: Commande; topInset: number; onBack: () => void }) {
  // Label and both colours of the pill come from this one lookup, so they stay in step with each
  // other.
  const status = getStatusStyle(commande.statut);
  return (
    <View style={[styles.header, { paddingTop: topInset + 10 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.detail.retour} onPress={onBack} hitSlop={8} style={styles.back}>
        <Icon name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {commandesTexts.detail.title(commande.id_commande)}
        </Text>
        <Text style={styles.date}>{formatDateFR(commande.date_commande)}</Text>
      </View>
      <View style={[styles.pill, fillStyle(status.bg)]}>
        <Text style={[styles.pillText, inkStyle(status.fg)]}>{status.label}</Text>
      </View>
    </View>
  );
}

/**
 * "titles" takes the free width, which keeps the pill at the right edge; the title is cut to one
 * line rather than pushing it out. The back button is round because its radius, 20, is half its
 * side of 40.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  titles: { flex: 1 },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  date: { marginTop: 2, fontSize: fontSize.smPlus, color: colors.textMuted },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: fontSize.sm, fontWeight: '700' },
});
