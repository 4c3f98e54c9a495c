/*
 * Centres one text in all the space its parent gives it, with the header role so that screen
 * readers announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** A screen that shows only its title. */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
});
