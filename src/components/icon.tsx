import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './icon-glyphs.json';

/** The app's icons: Ionicons cut down to the names in icon-names.json (npm run icons writes the font and map). */
export const Icon = createIconSet(glyphs, 'app-icons', require('../../assets/fonts/app-icons.ttf'));

export type IconName = ComponentProps<typeof Icon>['name'];
