import { useRouter } from 'expo-router';
import { useState } from 'react';

import { Button } from '@/components/button';
import { confirmAlertDestructive, showAlert } from '@/platform/dialogs';
import { getManagerQueueLength } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';
import { errorText } from '@/net/error-text';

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
    // The manager's waiting writes, of every establishment, are forgotten with the session: the question says how many.
    const waiting = await getManagerQueueLength().catch(() => 0);
    if (await confirmAlertDestructive(profilTexts.logout.title, profilTexts.logoutQuestion(waiting))) await handleLogout();
  };

  return (
    <Button
      label={profilTexts.logout.button}
      icon="log-out-outline"
      tone="dangerSoft"
      size="large"
      busy={signingOut}
      onPress={() => void confirmLogout()}
    />
  );
}
