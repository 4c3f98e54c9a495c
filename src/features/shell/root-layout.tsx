import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { ToastProvider } from '@/components/toast';
import { UpdateModal } from './update-modal';
import { useNotificationWiring } from './use-notification-wiring';
import { useUpdateChecker } from './use-update-checker';
import { API_URL, API_URL_PROBLEM } from '@/platform/config';
import { useAuthStore } from '@/session/auth-store';

import { ReleaseConfigScreen } from './release-config-screen';
import { SessionExpiredNotice } from './session-expired-notice';
import { SessionStack } from './session-stack';

export default function RootLayout() {
  // A release build without a usable server address says so instead of starting.
  if (API_URL_PROBLEM) return <ReleaseConfigScreen problem={API_URL_PROBLEM} address={API_URL} />;
  return <RootShell />;
}

function RootShell() {
  // Declared first so that its check starts before the session restore.
  const update = useUpdateChecker();
  useEffect(() => {
    // Started, not awaited: the session stack opens the right group as soon as the restore has finished.
    void useAuthStore.getState().initialize();
  }, []);
  useNotificationWiring();

  return (
    <ToastProvider>
      <StatusBar style="dark" />
      <SessionExpiredNotice />
      <SessionStack />
      <UpdateModal
        visible={update.isUpdateAvailable && !update.isDismissed}
        isDownloading={update.isDownloading}
        isDownloadFinished={update.isDownloadingFinished}
        onDownload={update.downloadUpdate}
        onDismiss={update.dismissUpdate}
        onReload={update.reloadApp}
      />
    </ToastProvider>
  );
}
