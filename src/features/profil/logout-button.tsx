import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { confirmAlertDestructive, showAlert } from '@/platform/dialogs';
import { getOfflineQueueLength } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';
import { colors } from '@/theme/colors';
import { fontSize, radius, spacing } from '@/theme/sizes';
import { errorText } from '@/text/errors';

import { profilTexts } from './texts';

/** Signs out after a confirmation and returns to the sign-in screen. */
export function LogoutButton() {
  const router = useRouter();
  const logout = useAuthStore((s) => s.logout);
  const [signingOut, setSigningOut] = useState(false);

  const handleLogout = async () => {
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      // Still signed in: say why and stay here.
      setSigningOut(false);
      showAlert(profilTexts.logout.erreur, errorText(error, profilTexts.logout.failed));
      return;
    }
    setSigningOut(false);
    router.replace('/(auth)/login');
  };

  const confirmLogout = async () => {
    // The waiting writes are forgotten with the session: the question says how many.
    const waiting = await getOfflineQueueLength().catch(() => 0);
    if (await confirmAlertDestructive(profilTexts.logout.title, profilTexts.logoutQuestion(waiting))) await handleLogout();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={profilTexts.logout.button}
      aria-disabled={signingOut}
      aria-busy={signingOut}
      disabled={signingOut}
      onPress={confirmLogout}
      style={({ pressed }) => [styles.button, signingOut && styles.busy, pressed && styles.pressed]}
    >
      {signingOut ? (
        <ActivityIndicator size="small" color={colors.destructive} />
      ) : (
        <>
          <Ionicons name="log-out-outline" size={20} color={colors.destructive} />
          <Text style={styles.text}>{profilTexts.logout.button}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.destructiveBorder,
    backgroundColor: colors.destructiveSoft,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  text: { color: colors.destructive, fontSize: fontSize.lg, fontWeight: '700' },
});
