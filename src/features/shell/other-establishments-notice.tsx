import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { useOtherEstablishmentsStore } from '@/live/other-establishments-store';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { shellTexts } from './texts';
import { NoticeButton } from './notice-button';

/** The switch screen with that establishment chosen: its code is still asked. */
function switchTo(restaurantId: number): void {
  router.navigate({ pathname: '/(app)/select-restaurant', params: { restaurantId: String(restaurantId) } });
}

/** "Kintana Pizza : 1 commande à confirmer" with "Changer", one line per other establishment with waiting orders. */
export function OtherEstablishmentsNotice({ topInset = 0 }: { topInset?: number }) {
  const waiting = useOtherEstablishmentsStore((s) => s.waiting);
  if (waiting.length === 0) return null;
  return (
    <View style={[styles.notice, { paddingTop: topInset + spacing.sm }]} testID="other-establishments-notice">
      {waiting.map((entry) => (
        <View key={entry.restaurantId} accessibilityRole="alert" style={styles.row}>
          <Icon name="storefront" size={18} color={colors.white} />
          <Text style={styles.text} numberOfLines={2}>
            {shellTexts.otherWaiting(entry.nom, entry.ids.length)}
          </Text>
          <NoticeButton
            label={shellTexts.switchTo}
            accessibilityLabel={shellTexts.switchToLabel(entry.nom)}
            color={colors.dark}
            onPress={() => switchTo(entry.restaurantId)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm, backgroundColor: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
});
