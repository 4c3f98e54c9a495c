import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';

import { phoneCheckTexts } from './texts';
import { usePhoneCheck } from './use-phone-check';

/**
 * The strip's test compares the pushed path with this text written out, so a changed route has to
 * change there too.
 */
export const PHONE_CHECK_ROUTE = '/(app)/verifier-telephone';

/** "Les alertes peuvent être manquées : …" while a line of the phone check is to be done, with "Vérifier". */
export function PhoneCheckStrip() {
  const router = useRouter();
  // The hook gives null until its first reading, which counts here as no problem, so the strip
  // does not flash up while the phone is being read. Lines in state 'phoneOnly' drop out as well,
  // which keeps the strip off the web.
  const problems = (usePhoneCheck() ?? []).filter((line) => line.state === 'todo');
  if (problems.length === 0) return null;
  return (
    <View accessibilityRole="alert" style={styles.strip} testID="phone-check-strip">
      <Icon name="warning" size={18} color={colors.alarm} />
      <Text style={styles.text}>{phoneCheckTexts.strip(problems.map((line) => line.short).join(', '))}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(PHONE_CHECK_ROUTE)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{phoneCheckTexts.stripAction}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.destructiveSoft,
    borderBottomWidth: 1,
    borderBottomColor: colors.destructiveBorder,
  },
  text: { flex: 1, color: colors.alarm, fontSize: fontSize.sm, fontWeight: '600' },
  action: { minHeight: 36, justifyContent: 'center', paddingHorizontal: spacing.md, borderRadius: radius.pill, backgroundColor: colors.alarm },
  pressed: { opacity: 0.8 },
  actionText: { color: colors.white, fontSize: fontSize.sm, fontWeight: '800' },
});
