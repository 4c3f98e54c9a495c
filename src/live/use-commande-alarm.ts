import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { initNotificationSound, isSoundEnabled, onSoundEnabledChange, playCommandeVibration } from '@/notifications/alert-feedback';
import { playAlarmSound, prepareAlarmSound, stopAlarmSound } from '@/platform/audio';
import { useAlarmSettingsStore } from './alarm-settings-store';

import { OrderAlarm } from './commande-alarm';
import { useWaitingOrderIds } from '@/orders/use-waiting-commandes';
import { createWaitingOrdersNotification } from './waiting-commandes-notification';

const ring = () => {
  playAlarmSound();
  playCommandeVibration();
};

const inBackground = (state: AppStateStatus | null) => state === 'background' || state === 'inactive';

function useAppInBackground(): boolean {
  const [background, setBackground] = useState(() => inBackground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setBackground(inBackground(state)));
    return () => subscription.remove();
  }, []);
  return background;
}

/**
 * The order alarm of the main area, whatever screen is open: rings while orders wait for confirmation
 * (settings and sound preference permitting), and while the app is in the background keeps the ongoing
 * notification of their number.
 */
export function useOrderAlarm(): void {
  const waitingIds = useWaitingOrderIds();
  const settings = useAlarmSettingsStore(
    useShallow((s) => ({ on: s.ringUntilConfirmed, intervalSeconds: s.intervalSeconds, loaded: s.loaded })),
  );
  const soundOn = useSyncExternalStore(onSoundEnabledChange, isSoundEnabled);
  const [soundRead, setSoundRead] = useState(false);
  const background = useAppInBackground();

  const alarm = useRef<OrderAlarm | null>(null);
  alarm.current ??= new OrderAlarm({ ring, silence: stopAlarmSound });
  const notification = useRef<ReturnType<typeof createWaitingOrdersNotification> | null>(null);
  notification.current ??= createWaitingOrdersNotification();

  useEffect(() => {
    // Nothing rings before the stored settings and mute are known: a muted phone must not beep at start.
    void useAlarmSettingsStore.getState().load();
    void initNotificationSound().finally(() => setSoundRead(true));
    prepareAlarmSound();
    const current = alarm.current;
    const ongoing = notification.current;
    return () => {
      current?.dispose();
      void ongoing?.update(0, false);
    };
  }, []);

  const active = settings.on && settings.loaded && soundRead && soundOn;
  useEffect(() => {
    alarm.current?.update({ waitingIds, active, intervalMs: settings.intervalSeconds * 1000 });
  }, [waitingIds, active, settings.intervalSeconds]);

  useEffect(() => {
    void notification.current?.update(waitingIds.length, background);
  }, [waitingIds.length, background]);
}
