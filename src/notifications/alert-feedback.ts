// The sound preference and the vibration patterns that announce orders, status changes and reviews.
import { Vibration } from 'react-native';

import { kvStore } from '@/platform/kv-store';

const SOUND_MUTED_KEY = '@tavelo_notif_sound_muted';

// Patterns alternate wait and vibrate times in ms, beginning with a wait; each plays once.
const COMMANDE_PATTERN = [0, 100, 80, 100, 80, 200];
const STATUT_PATTERN = [0, 80, 60, 80];
const AVIS_PATTERN = [0, 100, 60, 60, 60, 100];

// On until the stored preference has been read in this run.
let soundEnabled = true;
const soundListeners = new Set<(enabled: boolean) => void>();

function changeSoundEnabled(enabled: boolean): void {
  if (enabled === soundEnabled) return;
  soundEnabled = enabled;
  for (const listener of [...soundListeners]) listener(enabled);
}

/** Calls `listener` with each change of the sound flag (the alarm stops at once on a mute); returns its removal. */
export function onSoundEnabledChange(listener: (enabled: boolean) => void): () => void {
  soundListeners.add(listener);
  return () => {
    soundListeners.delete(listener);
  };
}

/** Loads the stored preference; a failed read keeps the current flag. */
export async function initNotificationSound(): Promise<void> {
  let stored: string | null;
  try {
    stored = await kvStore.getItem(SOUND_MUTED_KEY);
  } catch {
    return;
  }
  changeSoundEnabled(stored !== 'true');
}

export function isSoundEnabled(): boolean {
  return soundEnabled;
}

/** Takes effect at once; the stored value follows, and a storage failure reaches the caller. */
export async function setSoundEnabled(enabled: boolean): Promise<void> {
  changeSoundEnabled(enabled);
  await kvStore.setItem(SOUND_MUTED_KEY, enabled ? 'false' : 'true');
}

function vibrate(pattern: number[]): void {
  if (soundEnabled) Vibration.vibrate(pattern);
}

export function playCommandeVibration(): void {
  vibrate(COMMANDE_PATTERN);
}

export function playStatutVibration(): void {
  vibrate(STATUT_PATTERN);
}

export function playAvisVibration(): void {
  vibrate(AVIS_PATTERN);
}
