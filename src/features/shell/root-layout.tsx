import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { ToastProvider } from '@/components/toast';
import { useNotificationWiring } from '@/hooks/use-notification-wiring';
import { useAuthStore } from '@/stores/auth-store';

import { useSessionGate } from './use-session-gate';

export default function RootLayout() {
  useEffect(() => {
    // Started, not awaited: the gate acts as soon as the restore has finished.
    void useAuthStore.getState().initialize();
  }, []);
  useNotificationWiring();
  useSessionGate();

  return (
    <ToastProvider>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(app)" />
      </Stack>
    </ToastProvider>
  );
}
