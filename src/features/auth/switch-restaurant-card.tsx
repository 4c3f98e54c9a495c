/*
 * Draws one restaurant as a radio-like choice with a coloured bar, a picture, an open or closed
 * pill and a radio mark. The parent owns the selection: it passes isCurrent and selected, the card
 * derives its colours from them, and a tap only calls onPress. The radio therefore moves once the
 * parent passes a new selected value, not on the tap itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { PressableCard } from '@/components/card';
import type { Restaurant } from '@/session/auth-api';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { RestaurantPicture } from './restaurant-picture';
import { authTexts } from './texts';

interface SwitchRestaurantCardProps {
  restaurant: Restaurant;
  /**
   * Independent of selected: a card may be current, selected, both or neither. It adds the
   * check-mark pill and decides the bar's colour.
   */
  isCurrent: boolean;
  selected: boolean;
  onPress: () => void;
}

/** One of the user's establishments on the switching screen. */
export function SwitchRestaurantCard({ restaurant, isCurrent, selected, onPress }: SwitchRestaurantCardProps) {
  // Being current wins over being selected: a card that is both gets establishmentCurrent, one
  // that is only selected gets establishmentChosen, and one that is neither gets undefined, which
  // draws no bar.
  const bar = isCurrent ? colors.establishmentCurrent : selected ? colors.establishmentChosen : undefined;
  // Only a literal true counts as open. A null or missing isOuvert reads as closed, in the pill's
  // colours as well as in its text.
  const open = restaurant.isOuvert === true;

  // aria-checked follows selected, not isCurrent, so the current restaurant is announced as
  // checked only while it is also the choice. The style is a function because the pressed look
  // depends on the press state.
  return (
    <PressableCard
      accessibilityRole="radio"
      accessibilityLabel={restaurant.nom}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.card, selected && styles.cardSelected, pressed && styles.pressed]}
    >
      {bar ? <View testID="card-bar" style={[styles.bar, { backgroundColor: bar }]} /> : null}
      <RestaurantPicture
        restaurant={restaurant}
        size={50}
        background={selected ? colors.dark : colors.surfaceMuted}
        iconColor={selected ? colors.white : colors.textMuted}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {restaurant.nom}
        </Text>
        <View style={styles.pills}>
          <View style={[styles.pill, { backgroundColor: open ? colors.openSoft : colors.closedSoft }]}>
            <View style={[styles.dot, { backgroundColor: open ? colors.establishmentCurrent : colors.destructive }]} />
            <Text style={[styles.pillText, { color: open ? colors.establishmentCurrent : colors.destructive }]}>
              {open ? authTexts.switchCard.ouvert : authTexts.switchCard.ferme}
            </Text>
          </View>
          {isCurrent ? (
            <View style={[styles.pill, styles.currentPill]}>
              <Icon name="checkmark" size={12} color={colors.accent} />
              <Text style={[styles.pillText, { color: colors.accent }]}>{authTexts.switchCard.actuel}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </PressableCard>
  );
}

/**
 * The bar is placed absolutely, so it takes no part in the row or its gap, and cards with and
 * without a bar keep their content aligned. The radio is 24 wide with a border of 2, which leaves
 * 4 on each side of the 12-wide dot.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md + 2,
    overflow: 'hidden',
  },
  cardSelected: { borderColor: colors.dark },
  pressed: { opacity: 0.88 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs + 2, marginTop: spacing.xs + 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  currentPill: { backgroundColor: colors.accentSoft },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  radio: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.dark },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.dark },
});
