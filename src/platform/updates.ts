// The over-the-air update service. Development builds and builds without the native module
// have none: the check then reports no update.

import { commonTexts } from '@/text/common';

type UpdatesModule = typeof import('expo-updates');

function loadUpdates(): UpdatesModule | null {
  if (__DEV__) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const updates: UpdatesModule = require('expo-updates');
    return updates.isEnabled ? updates : null;
  } catch {
    return null;
  }
}

const Updates = loadUpdates();

function unavailable(): Error {
  return new Error(commonTexts.errors.misesAJourIndisponibles);
}

/** Whether a newer version is published. */
export async function checkForUpdate(): Promise<boolean> {
  if (!Updates) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the published version; completes once it is stored. */
export async function downloadUpdate(): Promise<void> {
  if (!Updates) throw unavailable();
  await Updates.fetchUpdateAsync();
}

/** Restarts the app on the downloaded version. */
export async function reloadApp(): Promise<void> {
  if (!Updates) throw unavailable();
  await Updates.reloadAsync();
}
