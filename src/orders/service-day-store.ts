// The hour at which this device's service day ends ("Fin de journée" on the profile), kept on the device.
import { useEffect } from 'react';
import { create } from 'zustand';

import { kvStore } from '@/platform/kv-store';

import { DAY_CHANGE_HOURS, DEFAULT_DAY_CHANGE_HOUR, serviceDay, type ServiceDay } from './service-day';

export const DAY_CHANGE_HOUR_KEY = '@tavelo_day_change_hour';

interface ServiceDayState {
  changeHour: number;
  load: () => Promise<void>;
  setChangeHour: (hour: number) => Promise<void>;
}

/** The stored hour; anything but one of the offered hours keeps the default. */
export function parseDayChangeHour(stored: string | null): number {
  const hour = stored === null ? NaN : Number(stored);
  return (DAY_CHANGE_HOURS as readonly number[]).includes(hour) ? hour : DEFAULT_DAY_CHANGE_HOUR;
}

export const useServiceDayStore = create<ServiceDayState>()((set) => ({
  changeHour: DEFAULT_DAY_CHANGE_HOUR,

  async load() {
    let stored: string | null = null;
    try {
      stored = await kvStore.getItem(DAY_CHANGE_HOUR_KEY);
    } catch (error) {
      console.warn('[serviceDay] reading the day change hour failed:', error);
    }
    set({ changeHour: parseDayChangeHour(stored) });
  },

  // The change applies at once; a storage failure reaches the caller.
  async setChangeHour(hour) {
    set({ changeHour: hour });
    await kvStore.setItem(DAY_CHANGE_HOUR_KEY, String(hour));
  },
}));

/** The service day of `now` with this device's change hour, shifted by whole days (-1: yesterday's). */
export function currentServiceDay(now: Date = new Date(), dayOffset = 0): ServiceDay {
  return serviceDay(now, useServiceDayStore.getState().changeHour, dayOffset);
}

/** Reads the stored change hour once the main area opens; until then the day changes at the default hour. */
export function useStoredServiceDay(): void {
  useEffect(() => {
    void useServiceDayStore.getState().load();
  }, []);
}
