import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { commandesTexts } from './texts';

interface CommandeNotFoundProps {
  onBack: () => void;
  /** Deleted elsewhere while it was shown: said as it happens, and never asked again. */
  deleted?: boolean;
  /** Offered only when asking again may help: an id that is no order id is never found. */
  onRetry?: () => void;
}

/** The order cannot be shown: a way back, and another try when one makes sense. */
export function CommandeNotFound({ onBack, onRetry, deleted = false }: CommandeNotFoundProps) {
  return (
    <View style={styles.centre}>
      <Icon name={deleted ? 'trash-outline' : 'alert-circle-outline'} size={56} color={colors.textFaint} />
      <Text accessibilityRole={deleted ? 'alert' : undefined} style={styles.notFound}>
        {deleted ? commandesTexts.supprimee : commandesTexts.introuvable}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.reessayer} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{commandesTexts.reessayer}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={commandesTexts.retour} onPress={onBack} style={styles.back}>
        <Text style={styles.backText}>{commandesTexts.retour}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notFound: { fontSize: fontSize.lg, fontWeight: '700', color: colors.textBody },
  retry: { paddingHorizontal: 20, paddingVertical: 11, borderRadius: 12, backgroundColor: colors.accent },
  retryText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.white },
  back: { paddingHorizontal: 20, paddingVertical: 11 },
  backText: { fontSize: fontSize.mdPlus, fontWeight: '700', color: colors.accent },
});
