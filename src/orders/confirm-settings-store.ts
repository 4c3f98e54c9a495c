// How this device confirms an order, kept on the device across sign-ins: the ticket printed at each confirmation,
// and the card's confirmation in one tap with a preparation time chosen once.
import { useEffect } from 'react';
import { create } from 'zustand';

import { kvStore } from '@/platform/kv-store';

export const CONFIRM_SETTINGS_KEY = '@tavelo_confirm_settings';
/** The preparation times offered, those of the preparation-time dialog. */
export const PREP_PRESETS_MIN = [15, 30, 45] as const;

export interface ConfirmSettings {
  printOnConfirm: boolean;
  oneTapConfirm: boolean;
  /** The preparation time of a confirmation in one tap: one of PREP_PRESETS_MIN. */
  prepMinutes: number;
}

export const DEFAULT_CONFIRM_SETTINGS: ConfirmSettings = { printOnConfirm: false, oneTapConfirm: false, prepMinutes: 15 };

interface ConfirmSettingsState extends ConfirmSettings {
  load: () => Promise<void>;
  setPrintOnConfirm: (on: boolean) => Promise<void>;
  setOneTapConfirm: (on: boolean) => Promise<void>;
  setPrepMinutes: (minutes: number) => Promise<void>;
}

/** The stored settings; a missing, unreadable or unknown field keeps its default. */
export function parseConfirmSettings(stored: string | null): ConfirmSettings {
  let raw: unknown = null;
  try {
    raw = stored === null ? null : JSON.parse(stored);
  } catch {
    raw = null;
  }
  const fields = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  const minutes = fields.prepMinutes;
  return {
    printOnConfirm: flag(fields.printOnConfirm, DEFAULT_CONFIRM_SETTINGS.printOnConfirm),
    oneTapConfirm: flag(fields.oneTapConfirm, DEFAULT_CONFIRM_SETTINGS.oneTapConfirm),
    prepMinutes: (PREP_PRESETS_MIN as readonly unknown[]).includes(minutes) ? (minutes as number) : DEFAULT_CONFIRM_SETTINGS.prepMinutes,
  };
}

export const useConfirmSettingsStore = create<ConfirmSettingsState>()((set, get) => {
  // Each change applies at once; a storage failure reaches the caller.
  const store = async (change: Partial<ConfirmSettings>) => {
    set(change);
    const { printOnConfirm, oneTapConfirm, prepMinutes } = get();
    const stored: ConfirmSettings = { printOnConfirm, oneTapConfirm, prepMinutes };
    await kvStore.setItem(CONFIRM_SETTINGS_KEY, JSON.stringify(stored));
  };

  return {
    ...DEFAULT_CONFIRM_SETTINGS,

    async load() {
      let stored: string | null = null;
      try {
        stored = await kvStore.getItem(CONFIRM_SETTINGS_KEY);
      } catch (error) {
        console.warn('[confirmSettings] reading the settings failed:', error);
      }
      set(parseConfirmSettings(stored));
    },

    setPrintOnConfirm: (on) => store({ printOnConfirm: on }),
    setOneTapConfirm: (on) => store({ oneTapConfirm: on }),
    setPrepMinutes: (minutes) => store({ prepMinutes: minutes }),
  };
});

/** Reads the stored settings once the main area opens; until then both stay off. */
export function useStoredConfirmSettings(): void {
  useEffect(() => {
    void useConfirmSettingsStore.getState().load();
  }, []);
}
