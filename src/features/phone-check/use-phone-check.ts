/*
 * Reads the phone's alert settings, turns them into the lines of the check and opens the settings
 * page that corrects a line. Opening a page reports nothing back: the result shows when the app
 * becomes active again and the hook reads the phone anew. A new reading first discards the one
 * before it, so a slow older answer cannot replace a newer one.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { notificationsAllowed, readAlarmChannel } from '@/notifications/alert-permissions';
import { COMMANDE_ALARM_CHANNEL } from '@/notifications/notification-ids';
import {
  batteryOptimizationOn,
  openBatteryOptimizationSettings,
  openChannelSettings,
  openDoNotDisturbSettings,
  openNotificationSettings,
  PHONE_SETTINGS_READABLE,
} from '@/platform/phone-settings';

import { phoneCheckLines, type PhoneCheckLine, type PhoneReadings, type SettingsPage } from './phone-check-lines';

/**
 * The three questions are asked at once, and the lines are built from the complete set.
 */
async function readPhone(): Promise<PhoneReadings> {
  const [notifications, channel, batteryOptimization] = await Promise.all([
    notificationsAllowed(),
    readAlarmChannel(),
    batteryOptimizationOn(),
  ]);
  return { notifications, channel, batteryOptimization, readable: PHONE_SETTINGS_READABLE };
}

/**
 * Typed as a Record, so a new SettingsPage does not compile until it has an opener here.
 */
const PAGES: Record<SettingsPage, () => Promise<void>> = {
  notifications: openNotificationSettings,
  // Wrapped because this opener needs the channel's id, while the others take no argument.
  channel: () => openChannelSettings(COMMANDE_ALARM_CHANNEL),
  battery: openBatteryOptimizationSettings,
  dnd: openDoNotDisturbSettings,
};

export function openSettingsPage(page: SettingsPage): void {
  void PAGES[page]();
}

/**
 * The phone check's lines, read when shown and again at each return to the app (the manager comes back from a
 * settings page); null until the first reading.
 */
export function usePhoneCheck(): PhoneCheckLine[] | null {
  const [lines, setLines] = useState<PhoneCheckLine[] | null>(null);
  const read = useCallback(() => {
    // Belongs to this one call of read. Cancelling does not stop the questions; it makes their
    // answer be ignored, also after unmounting.
    let current = true;
    void readPhone().then((readings) => current && setLines(phoneCheckLines(readings)));
    return () => {
      current = false;
    };
  }, []);
  useEffect(() => {
    let cancel = read();
    const subscription = AppState.addEventListener('change', (state) => {
      // Leaving the app also fires 'change'; only the return is worth a reading.
      if (state !== 'active') return;
      cancel();
      cancel = read();
    });
    // cancel is reassigned at each return, so this drops the latest reading and not just the
    // first.
    return () => {
      cancel();
      subscription.remove();
    };
  }, [read]);
  return lines;
}
