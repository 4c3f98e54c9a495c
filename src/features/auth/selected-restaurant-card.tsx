/*
 * Draws a dark card that sums up one restaurant: a caption row, a divider, then its picture, name,
 * type and a check mark. It keeps no state of its own. What it shows comes from the restaurant it
 * is given and the shared texts, and a tap on the change link goes straight to the caller through
 * onChange.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import type { Restaurant } from '@/session/auth-api';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { RestaurantPicture } from './restaurant-picture';
import { authTexts } from './texts';

interface SelectedRestaurantCardProps {
  restaurant: Restaurant;
  /** Given when the user may go back to the list. */
  onChange?: () => void;
}

/** The dark recap of the establishment the code is typed for. */
export function SelectedRestaurantCard({ restaurant, onChange }: SelectedRestaurantCardProps) {
  // The change link is drawn only when onChange is passed, so leaving the prop out turns the card
  // into plain information. The type line is dropped in the same way when restaurant.type is empty
  // or null, so its top margin takes no room.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.caption}>{authTexts.selectedCard.caption}</Text>
        {onChange ? (
          <Pressable accessibilityRole="button" accessibilityLabel={authTexts.selectedCard.changer} hitSlop={10} onPress={onChange}>
            <Text style={styles.change}>{authTexts.selectedCard.changer}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <RestaurantPicture
          restaurant={restaurant}
          size={48}
          background={colors.onDarkFill}
          iconColor={colors.white}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {restaurant.nom}
          </Text>
          {restaurant.type ? <Text style={styles.type}>{restaurant.type}</Text> : null}
        </View>
        <Icon name="checkmark-circle" size={26} color={colors.establishmentCurrent} />
      </View>
    </View>
  );
}

/**
 * In the body row, flex 1 gives the texts the width left between the picture and the check mark,
 * so a long name wraps to its two lines there and does not push the icon out.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.dark, borderRadius: radius.lg + 2, padding: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { color: colors.onDarkMuted, fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 1.2 },
  change: { color: colors.accentOnDark, fontSize: fontSize.md, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.onDarkLine, marginVertical: spacing.md },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.white, fontSize: fontSize.xl, fontWeight: '700' },
  type: { color: colors.onDarkMuted, fontSize: fontSize.smPlus, marginTop: 2 },
});
