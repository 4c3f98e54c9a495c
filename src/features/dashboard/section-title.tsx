import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { dashboardTexts } from './texts';

const t = dashboardTexts.sectionTitle;

/** A section's title with its "Tout voir" link to the orders list. */
export function SectionTitle({ title }: { title: string }) {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t.toutVoirLabel(title)}
        hitSlop={8}
        onPress={() => router.push('/(app)/commandes')}
      >
        <Text style={styles.link}>{t.toutVoir}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  link: { color: colors.accent, fontSize: fontSize.md, fontWeight: '600' },
});
