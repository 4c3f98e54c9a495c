/*
 * Gives dashboard sections their heading, alone or in a row with a link that pushes the orders
 * list. The link's target is fixed, whatever the section.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { dashboardTexts } from './texts';

const t = dashboardTexts.sectionTitle;

/**
 * The announced label carries the section's title, as in "Tout voir : Dernières commandes", so the
 * link makes sense when read out of its place.
 */
function SeeAllLink({ title }: { title: string }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t.toutVoirLabel(title)}
      hitSlop={8}
      onPress={() => router.push('/(app)/commandes')}
    >
      <Text style={styles.link}>{t.toutVoir}</Text>
    </Pressable>
  );
}

/** A dashboard section's title; with `seeAll`, a "Tout voir" link to the orders list at its right. */
export function SectionTitle({ title, seeAll = false }: { title: string; seeAll?: boolean }) {
  // The vertical margins go on the outermost element only: on the heading when it stands alone,
  // otherwise on the row, where having both would double the gap.
  const heading = (
    <Text style={[styles.title, !seeAll && styles.spaced]} accessibilityRole="header">
      {title}
    </Text>
  );
  // Without a link the heading needs no row around it.
  if (!seeAll) return heading;
  return (
    <View style={[styles.row, styles.spaced]}>
      {heading}
      <SeeAllLink title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spaced: { marginTop: spacing.xxl, marginBottom: spacing.md },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  link: { color: colors.accent, fontSize: fontSize.md, fontWeight: '600' },
});
