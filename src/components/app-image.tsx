import { useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { imageUrl } from '@/net/address';
import { colors } from '@/theme/colors';

export interface AppImageProps {
  path?: string | null;
  style?: StyleProp<ImageStyle>;
  fallbackIcon?: IconName;
  fallbackIconSize?: number;
  fallbackIconColor?: string;
  accessibilityLabel?: string;
}

/** A server picture, or a neutral placeholder when there is none or it fails to load. */
export function AppImage({
  path,
  style,
  fallbackIcon = 'image-outline',
  fallbackIconSize = 20,
  fallbackIconColor = colors.placeholderIcon,
  accessibilityLabel,
}: AppImageProps) {
  // The failure belongs to this drawn picture: it is not retried while it stays on screen.
  const [failed, setFailed] = useState(false);
  const uri = imageUrl(path);

  if (uri && !failed) {
    return (
      <Image
        source={{ uri }}
        style={style}
        onError={() => setFailed(true)}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View
      testID="app-image-placeholder"
      accessibilityLabel={accessibilityLabel}
      style={[style, { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' }]}
    >
      <Icon name={fallbackIcon} size={fallbackIconSize} color={fallbackIconColor} />
    </View>
  );
}
