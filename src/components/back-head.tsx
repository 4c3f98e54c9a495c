import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

interface BackHeadProps {
  title: string;
  subtitle: string;
  backLabel: string;
  onBack: () => void;
  /** The width the texts line up with: the content's below. */
  maxWidth: number;
  /** The head's side padding, the same as the content's. */
  paddingHorizontal: number;
}

/** The dark head of a screen opened from the profile: a back button, the title and a line under it. */
export function BackHead({ title, subtitle, backLabel, onBack, maxWidth, paddingHorizontal }: BackHeadProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.head, { paddingTop: insets.top + spacing.md, paddingHorizontal }]}>
      <View style={[styles.inner, { maxWidth }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={backLabel} hitSlop={8} onPress={onBack} style={styles.back}>
          <Icon name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    backgroundColor: colors.dark,
    paddingBottom: spacing.xxl,
    borderBottomLeftRadius: radius.xl + 4,
    borderBottomRightRadius: radius.xl + 4,
  },
  inner: { width: '100%', alignSelf: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.onDarkFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { color: colors.white, fontSize: fontSize.xxlPlus, fontWeight: '800' },
  subtitle: { color: colors.onDarkMuted, fontSize: fontSize.md, marginTop: spacing.xs },
});
