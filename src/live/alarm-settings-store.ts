// The manager's settings of the order alarm, kept on the device: whether it rings until every waiting
// order is confirmed, and how long it waits between two rings.
import { create } from 'zustand';

import { kvStore } from '@/platform/kv-store';

export const ALARM_SETTINGS_KEY = '@tavelo_order_alarm';
export const ALARM_INTERVALS_S = [15, 20, 30, 60] as const;
export const DEFAULT_ALARM_INTERVAL_S = 20;

export interface AlarmSettings {
  ringUntilConfirmed: boolean;
  /** Seconds between two rings: one of ALARM_INTERVALS_S, or a shorter stored value (tests). */
  intervalSeconds: number;
  /** The screen stays lit while orders wait, and on a tablet's orders tab. */
  keepScreenOn: boolean;
  /** The manager's other establishments ring too, not only the one signed in to. */
  ringAllEstablishments: boolean;
}

export const DEFAULT_ALARM_SETTINGS: AlarmSettings = {
  ringUntilConfirmed: true,
  intervalSeconds: DEFAULT_ALARM_INTERVAL_S,
  keepScreenOn: true,
  ringAllEstablishments: true,
};

interface AlarmSettingsState extends AlarmSettings {
  loaded: boolean;
  load: () => Promise<void>;
  setRingUntilConfirmed: (on: boolean) => Promise<void>;
  setIntervalSeconds: (seconds: number) => Promise<void>;
  setKeepScreenOn: (on: boolean) => Promise<void>;
  setRingAllEstablishments: (on: boolean) => Promise<void>;
}

const storedFlag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The stored settings; a missing, unreadable or out-of-range field keeps its default. */
export function parseAlarmSettings(stored: string | null): AlarmSettings {
  if (!stored) return DEFAULT_ALARM_SETTINGS;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return DEFAULT_ALARM_SETTINGS;
  }
  const fields = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const interval = fields.intervalSeconds;
  return {
    ringUntilConfirmed: storedFlag(fields.ringUntilConfirmed, DEFAULT_ALARM_SETTINGS.ringUntilConfirmed),
    keepScreenOn: storedFlag(fields.keepScreenOn, DEFAULT_ALARM_SETTINGS.keepScreenOn),
    ringAllEstablishments: storedFlag(fields.ringAllEstablishments, DEFAULT_ALARM_SETTINGS.ringAllEstablishments),
    intervalSeconds:
      typeof interval === 'number' && Number.isFinite(interval) && interval >= 1 && interval <= 3600
        ? interval
        : DEFAULT_ALARM_INTERVAL_S,
  };
}

/** The settings as stored, read without the store: for the push task and the background check, app closed. */
export async function readStoredAlarmSettings(): Promise<AlarmSettings> {
  try {
    return parseAlarmSettings(await kvStore.getItem(ALARM_SETTINGS_KEY));
  } catch {
    return DEFAULT_ALARM_SETTINGS;
  }
}

export const useAlarmSettingsStore = create<AlarmSettingsState>()((set, get) => {
  const store = async (change: Partial<AlarmSettings>) => {
    set(change);
    const { ringUntilConfirmed, intervalSeconds, keepScreenOn, ringAllEstablishments } = get();
    const stored: AlarmSettings = { ringUntilConfirmed, intervalSeconds, keepScreenOn, ringAllEstablishments };
    await kvStore.setItem(ALARM_SETTINGS_KEY, JSON.stringify(stored));
  };

  return {
    ...DEFAULT_ALARM_SETTINGS,
    loaded: false,

    async load() {
      let stored: string | null = null;
      try {
        stored = await kvStore.getItem(ALARM_SETTINGS_KEY);
      } catch (error) {
        console.warn('[alarmSettings] reading the settings failed:', error);
      }
      set({ ...parseAlarmSettings(stored), loaded: true });
    },

    // Each change applies at once; a storage failure reaches the caller.
    setRingUntilConfirmed: (on) => store({ ringUntilConfirmed: on }),
    setIntervalSeconds: (seconds) => store({ intervalSeconds: seconds }),
    setKeepScreenOn: (on) => store({ keepScreenOn: on }),
    setRingAllEstablishments: (on) => store({ ringAllEstablishments: on }),
  };
});
