import { Platform, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { radius, spacing } from '@/theme/sizes';

/** The frame of a sign-in field: grey at rest, white with the accent border while it has the focus. */
export const fieldStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    height: 56,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md + 2,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  focused: { borderColor: colors.accent, backgroundColor: colors.white },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.text,
    padding: 0,
    // The frame shows the focus; the browser's own ring around the bare input would double it.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
});
