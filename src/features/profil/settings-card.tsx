/*
 * Wraps a group of settings in a card with a title that screen readers announce as a heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/card';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

/** One card of the profile's settings, under its heading. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * The gap spaces the title and each child evenly, so the settings passed in need no outer margins.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
});
