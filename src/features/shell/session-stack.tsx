import { Stack } from 'expo-router';

import { useAuthStore } from '@/session/auth-store';

/**
 * The sign-in group while signed out, the main area while signed in. During the restore the main area
 * stays open too, so the route the app opened on shows meanwhile and is kept when the session comes back.
 * A route that closes sends the user to the other group's first screen.
 */
export function SessionStack() {
  const restoring = useAuthStore((state) => state.isLoading);
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn || restoring}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
    </Stack>
  );
}
