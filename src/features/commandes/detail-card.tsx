/*
 * Gives the sections of the order detail their common frame, a raised card with a title and an
 * optional element at the right of it, and the text and row styles they share. The sections put
 * their own rows in as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

/** A white section of the order detail with its title. */
export function DetailCard({ title, right, children }: { title: string; right?: ReactNode; children: ReactNode }) {
  return (
    <Card raised style={styles.card}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {right}
      </View>
      {children}
    </Card>
  );
}

/**
 * Shared by several sections, so a change here shows in all of them. "row" sets an icon beside its
 * text, while "between" pushes a label and its value to opposite edges.
 */
export const detailStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowText: { flex: 1, fontSize: fontSize.md, color: colors.textBody },
  link: { color: colors.accent, fontWeight: '600' },
  label: { fontSize: fontSize.md, color: colors.textMuted },
  value: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5 },
});

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: fontSize.mdPlus, fontWeight: '800', color: colors.text },
});
