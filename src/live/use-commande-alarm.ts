import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { initNotificationSound, isSoundEnabled, onSoundEnabledChange } from '@/notifications/alert-feedback';
import { ringCommandeAlarm, silenceCommandeAlarm } from '@/notifications/commande-alarm-ring';
import { CHAIN_RINGS_OFF_SCREEN } from '@/notifications/commande-alarm-schedule';
import { prepareAlarmSound } from '@/platform/audio';
import { useAlarmSettingsStore } from './alarm-settings-store';

import { CommandeAlarm } from './commande-alarm';
import { createAlarmChain } from './commande-alarm-chain';
import { useRingingCommandeIds } from './use-ringing-commande-ids';
import { createWaitingCommandesNotification } from './waiting-commandes-notification';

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
 * notification of their number. Off screen a phone stops JavaScript timers, so there the in-app alarm stops
 * and the chain of scheduled rings takes over until the app is back on screen.
 */
export function useCommandeAlarm(): void {
  const waitingIds = useRingingCommandeIds();
  const settings = useAlarmSettingsStore(
    useShallow((s) => ({ on: s.ringUntilConfirmed, intervalSeconds: s.intervalSeconds, loaded: s.loaded })),
  );
  const soundOn = useSyncExternalStore(onSoundEnabledChange, isSoundEnabled);
  const [soundRead, setSoundRead] = useState(false);
  const background = useAppInBackground();

  const count = useRef(0);
  const alarm = useRef<CommandeAlarm | null>(null);
  alarm.current ??= new CommandeAlarm({
    ring: () => void ringCommandeAlarm(count.current),
    silence: () => void silenceCommandeAlarm(),
  });
  const notification = useRef<ReturnType<typeof createWaitingCommandesNotification> | null>(null);
  notification.current ??= createWaitingCommandesNotification();
  const chain = useRef<ReturnType<typeof createAlarmChain> | null>(null);
  chain.current ??= createAlarmChain();

  useEffect(() => {
    // Nothing rings before the stored settings and mute are known: a muted phone must not beep at start.
    void useAlarmSettingsStore.getState().load();
    void initNotificationSound().finally(() => setSoundRead(true));
    prepareAlarmSound();
    const current = alarm.current;
    const ongoing = notification.current;
    const offScreen = chain.current;
    return () => {
      current?.dispose();
      void ongoing?.update(0, false);
      void offScreen?.update([], 0, false);
    };
  }, []);

  // Ringing until confirmation off, a new order still rings once.
  const active = settings.loaded && soundRead && soundOn;
  const chainRings = background && CHAIN_RINGS_OFF_SCREEN;
  useEffect(() => {
    count.current = waitingIds.length;
    const intervalMs = settings.intervalSeconds * 1000;
    alarm.current?.update({ waitingIds, active: active && !chainRings, repeat: settings.on, intervalMs });
    void chain.current?.update(waitingIds, settings.intervalSeconds, active && settings.on && chainRings);
  }, [waitingIds, active, chainRings, settings.on, settings.intervalSeconds]);

  useEffect(() => {
    void notification.current?.update(waitingIds.length, background);
  }, [waitingIds.length, background]);
}
