/*
 * Draws one selectable card with a picture, a name, a type and a check circle. It holds no state:
 * the parent passes `selected` and changes it in answer to `onPress`, so keeping a single row
 * checked is the parent's job. An empty type is replaced by a default text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { PressableCard } from '@/components/card';
import type { Restaurant } from '@/session/auth-api';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { RestaurantPicture } from './restaurant-picture';
import { authTexts } from './texts';

interface RestaurantRowProps {
  restaurant: Restaurant;
  selected: boolean;
  onPress: () => void;
}

/** One establishment found for the address, to pick before typing its code. */
export function RestaurantRow({ restaurant, selected, onPress }: RestaurantRowProps) {
  // The pressed opacity comes on top of the selected colours, so a chosen row still reacts to
  // touch. The check circle stays in place when unselected and loses just its icon, so the texts
  // don't shift as the choice moves.
  return (
    <PressableCard
      padding="md"
      accessibilityRole="radio"
      accessibilityLabel={restaurant.nom}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <RestaurantPicture restaurant={restaurant} size={52} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {restaurant.nom}
        </Text>
        <Text style={styles.type} numberOfLines={1}>
          {restaurant.type || authTexts.select.defaultType}
        </Text>
      </View>
      <View style={[styles.check, selected && styles.checkOn]}>
        {selected ? <Icon name="checkmark" size={16} color={colors.white} /> : null}
      </View>
    </PressableCard>
  );
}

/**
 * In `texts`, `flex: 1` with `minWidth: 0` lets the column shrink, so a long name is cut to its
 * one line instead of pushing the circle out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  selected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  type: { fontSize: fontSize.smPlus, color: colors.textMuted, marginTop: 2 },
  check: {
    width: 26,
    height: 26,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: colors.accent, borderColor: colors.accent },
});
