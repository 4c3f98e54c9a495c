import type { ImageStyle, StyleProp } from 'react-native';

import { AppImage } from '@/components/app-image';
import { colors } from '@/theme/colors';

import { dashboardTexts } from './texts';

/** The establishment's picture on the accent band, falling back to a white "restaurant" icon. */
export function EstablishmentLogo({ path, style, iconSize }: { path: string; style: StyleProp<ImageStyle>; iconSize: number }) {
  return (
    <AppImage
      path={path}
      style={style}
      fallbackIcon="restaurant"
      fallbackIconColor={colors.white}
      fallbackIconSize={iconSize}
      accessibilityLabel={dashboardTexts.header.logo}
    />
  );
}
