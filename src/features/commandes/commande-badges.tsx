/*
 * Turns an order into a row of small coloured pills. commandeBadgePills decides texts, icons and
 * tones from the record and a moment, without rendering, so it can be tested with a fixed time.
 * CommandeBadgesView feeds it the minute clock and draws the result. The order of the push calls
 * is the order on screen, so moving one moves its pill.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { useMinuteClock } from '@/platform/use-minute-clock';
import { isMvola, livreurName, type Commande } from '@/orders/commande';
import { isAssigned, isNouvelleCommande } from '@/orders/commande-novelty';
import { formatAmount, commandeBadgeTexts } from '@/text/common';
import { readyTimeText } from '@/orders/commande-ready-time';
import { colors } from '@/theme/colors';
import { fillStyle, inkStyle, outlineStyle } from '@/theme/style-once';
import { fontSize } from '@/theme/sizes';

interface PillTone {
  fg: string;
  bg: string;
  border: string;
}

const ORANGE: PillTone = { fg: colors.pillOrange, bg: colors.pillOrangeSoft, border: colors.pillOrangeBorder };
const GREEN: PillTone = { fg: colors.pillGreen, bg: colors.pillGreenSoft, border: colors.pillGreenBorder };
const GREY: PillTone = { fg: colors.pillGrey, bg: colors.placeholder, border: colors.pillGreyBorder };
const INDIGO: PillTone = { fg: colors.accent, bg: colors.accentSoft, border: colors.pillIndigoBorder };
const VIOLET: PillTone = { fg: colors.pillViolet, bg: colors.pillVioletSoft, border: colors.pillVioletBorder };

/**
 * The key serves as the React key in the row; it stays unique because each kind of pill is pushed
 * at most once per order.
 */
export interface BadgePill {
  key: string;
  text: string;
  icon?: IconName;
  tone: PillTone;
}

/** The pills of an order, in their fixed order, as they read at the moment `now`. */
export function commandeBadgePills(commande: Commande, now: number = Date.now()): BadgePill[] {
  const pending = commande.statut === 'en_attente';
  const pills: BadgePill[] = [];
  const texts = commandeBadgeTexts;

  // One of these two is pushed for any order, so the list is never empty and its first pill tells
  // the payment kind.
  if (isMvola(commande)) pills.push({ key: 'mvola', text: texts.mvola, icon: 'phone-portrait-outline', tone: ORANGE });
  else pills.push({ key: 'livraison', text: texts.livraison, icon: 'cash-outline', tone: GREEN });

  if (commande.isPaye) pills.push({ key: 'paye', text: texts.paye, tone: GREEN });
  if (isNouvelleCommande(commande, now)) pills.push({ key: 'nouveau', text: texts.nouveau, tone: ORANGE });
  // The courier is shown only while the order is pending. An assigned order whose courier has no
  // usable name falls back to the general "assigned" text.
  if (pending && isAssigned(commande)) {
    const text = livreurName(commande.livreur) || texts.assignee;
    pills.push({ key: 'livreur', text, icon: 'bicycle-outline', tone: ORANGE });
  }
  // Both conditions count: an order that has left en_attente gets no such pill, even if
  // vue_par_restaurant was never set.
  if (pending && !commande.vue_par_restaurant) {
    pills.push({ key: 'non-confirmee', text: texts.nonConfirmee, icon: 'eye-outline', tone: GREY });
  }

  // A slot is held back until the restaurant has confirmed; before that, a pending order shows
  // only that it is unconfirmed.
  if (commande.vue_par_restaurant && commande.creneau_livraison) {
    pills.push({ key: 'creneau', text: texts.creneau(commande.creneau_livraison), icon: 'calendar-outline', tone: INDIGO });
  }
  // There is no test for a slot here: readyTimeText yields nothing for a confirmed order that has
  // one, so the slot and the ready time do not appear side by side.
  const pret = readyTimeText(commande);
  if (pret) pills.push({ key: 'pret', text: texts.pretA(pret), icon: 'time-outline', tone: GREEN });

  if (commande.promo_code) {
    // Number turns null into 0 and a missing or unreadable value into NaN; in these cases the pill
    // shows the code alone. A discount of 2000, or the string "2000", is formatted and added after
    // the code.
    const amount = Number(commande.promo_discount);
    const discount = Number.isFinite(amount) && amount !== 0 ? formatAmount(amount) : undefined;
    pills.push({ key: 'promo', text: texts.promo(commande.promo_code, discount), icon: 'pricetag-outline', tone: VIOLET });
  }
  return pills;
}

function CommandeBadgesView({ commande }: { commande: Commande }) {
  // "Nouveau !" follows the clock: the row is drawn again each minute, record changed or not.
  const now = useMinuteClock();
  const pills = commandeBadgePills(commande, now);
  return (
    <View style={styles.row}>
      {pills.map((pill) => (
        <View key={pill.key} style={[styles.pill, fillStyle(pill.tone.bg), outlineStyle(pill.tone.border)]}>
          {pill.icon && <Icon name={pill.icon} size={11} color={pill.tone.fg} />}
          <Text numberOfLines={1} style={[styles.text, inkStyle(pill.tone.fg)]}>
            {pill.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The row of pills that sums up an order; redrawn when given another order record and at each minute. */
export const CommandeBadges = memo(CommandeBadgesView);

/**
 * maxWidth and flexShrink work with numberOfLines in the view: a long name or slot is cut inside
 * its pill instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  text: { fontSize: fontSize.xs, fontWeight: '700', flexShrink: 1 },
});
