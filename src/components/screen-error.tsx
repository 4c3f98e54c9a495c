import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { commonTexts } from '@/text/common';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

/**
 * What a screen of the main area shows in place of a fault while drawing it: a message and a
 * retry, never a blank app. The fault goes to the log. Route files export it as `ErrorBoundary`.
 */
export function ScreenError({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error('[screen] a screen failed to draw:', error);
  }, [error]);

  return (
    <View style={styles.centre}>
      <Icon name="alert-circle-outline" size={56} color={colors.textFaint} />
      <Text accessibilityRole="header" style={styles.title}>
        {commonTexts.screenError}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={commonTexts.retry} onPress={() => void retry()} style={styles.retry}>
        <Text style={styles.retryText}>{commonTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: colors.background },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.textBody, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 11, borderRadius: 12, backgroundColor: colors.accent },
  retryText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.white },
});
