import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, useIconFontLoaded } from '@/platform/icon-font';
import { styleOnce } from '@/theme/style-once';

import glyphs from './icon-glyphs.json';

/** A name of the app's icons: Ionicons cut down to the names in icon-names.json (npm run icons writes the font and map). */
export type IconName = keyof typeof glyphs;

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One icon, drawn as a single glyph of the app's font: a list of cards draws dozens of them, so each is one
 * text and nothing more, drawn again only when its own props change. Empty until the font is loaded, so that
 * no stand-in character shows.
 */
export const Icon = memo(function Icon({ name, size = 12, color = 'black', style }: IconProps) {
  const ready = useIconFontLoaded();
  const glyph = styleOnce(`glyph ${size} ${color}`, () => ({ fontSize: size, color }));
  return (
    <Text selectable={false} allowFontScaling={false} style={[glyph, style, styles.font]}>
      {ready ? String.fromCodePoint(glyphs[name]) : ''}
    </Text>
  );
});

const styles = StyleSheet.create({
  font: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
