/*
 * Keeps the update state for the interface and wraps the platform's check, download and restart
 * calls. The check runs on mount, and its result, the download's progress and the user's dismissal
 * all land in one state object, returned together with the actions. Failures become a message in
 * that state instead of a rejected promise, so callers need no catch of their own.
 */
import { useCallback, useEffect, useState } from 'react';

import * as updates from '@/platform/updates';

export interface UpdateCheckerState {
  isUpdateAvailable: boolean;
  isDismissed: boolean;
  isDownloading: boolean;
  isDownloadingFinished: boolean;
  /** Message of the last failed check or download; not shown to the user. */
  error: string | null;
}

export interface UpdateChecker extends UpdateCheckerState {
  checkForUpdate: () => Promise<void>;
  downloadUpdate: () => Promise<void>;
  reloadApp: () => Promise<void>;
  dismissUpdate: () => void;
}

const INITIAL: UpdateCheckerState = {
  isUpdateAvailable: false,
  isDismissed: false,
  isDownloading: false,
  isDownloadingFinished: false,
  error: null,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The over-the-air update state of this run; checks once when first created. */
export function useUpdateChecker(): UpdateChecker {
  const [state, setState] = useState<UpdateCheckerState>(INITIAL);

  const checkForUpdate = useCallback(async () => {
    try {
      // Only ever turns the flag on: a later check that finds nothing, or fails, leaves an update
      // already found on offer.
      if (await updates.checkForUpdate()) setState((s) => ({ ...s, isUpdateAvailable: true }));
    } catch (error) {
      setState((s) => ({ ...s, error: messageOf(error) }));
    }
  }, []);

  const downloadUpdate = useCallback(async () => {
    // Clears the last error, so a retry starts clean. Updates build on the previous state, so a
    // dismissal made during the download is kept when it ends.
    setState((s) => ({ ...s, isDownloading: true, error: null }));
    try {
      await updates.downloadUpdate();
      setState((s) => ({ ...s, isDownloading: false, isDownloadingFinished: true }));
    } catch (error) {
      setState((s) => ({ ...s, isDownloading: false, error: messageOf(error) }));
    }
  }, []);

  const reloadApp = useCallback(async () => {
    try {
      await updates.reloadApp();
    } catch (error) {
      // The dialog stays as it was, still offering the restart.
      setState((s) => ({ ...s, error: messageOf(error) }));
    }
  }, []);

  // Nothing sets this back to false, so a dismissal lasts as long as the component using the hook
  // stays mounted.
  const dismissUpdate = useCallback(() => setState((s) => ({ ...s, isDismissed: true })), []);

  useEffect(() => {
    void checkForUpdate();
  }, [checkForUpdate]);

  return { ...state, checkForUpdate, downloadUpdate, reloadApp, dismissUpdate };
}
