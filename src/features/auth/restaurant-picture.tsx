import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { AppImage } from '@/components/app-image';
import type { Restaurant } from '@/session/auth-api';
import { isMarqueType } from '@/session/marque-labels';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/sizes';

/** The icon that stands for an establishment without a picture: a building for a brand outlet. */
export function restaurantIcon(type: string | null | undefined): 'business' | 'restaurant' {
  return isMarqueType(type) ? 'business' : 'restaurant';
}

interface RestaurantPictureProps {
  restaurant: Pick<Restaurant, 'image' | 'type'>;
  size?: number;
  /** The square's colour when there is no picture. */
  background?: string;
  iconColor?: string;
}

/** An establishment's picture, or its kind's icon in a rounded square of the same size. */
export function RestaurantPicture({
  restaurant,
  size = 48,
  background = colors.accentSoft,
  iconColor = colors.accent,
}: RestaurantPictureProps) {
  const icon = restaurantIcon(restaurant.type);
  const box = { width: size, height: size, borderRadius: radius.md };
  const iconSize = Math.round(size * 0.46);
  if (restaurant.image) {
    return (
      <AppImage
        path={restaurant.image}
        style={box}
        fallbackIcon={icon}
        fallbackIconSize={iconSize}
        fallbackIconColor={iconColor}
      />
    );
  }
  return (
    <View testID={`restaurant-icon-${icon}`} style={[styles.square, box, { backgroundColor: background }]}>
      <Icon name={icon} size={iconSize} color={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
