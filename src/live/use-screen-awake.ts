import { useEffect } from 'react';

import { keepScreenAwake } from '@/platform/keep-awake';
import { useAlarmSettingsStore } from './alarm-settings-store';

/**
 * The screen stays lit while orders wait, and while a tablet shows its orders tab, unless the manager turned
 * "Garder l'écran allumé" off; it may dim again once none of these holds, and when the main area closes.
 */
export function useScreenAwake({ waiting, ordersOnTablet }: { waiting: boolean; ordersOnTablet: boolean }): void {
  const allowed = useAlarmSettingsStore((s) => s.keepScreenOn);
  const on = allowed && (waiting || ordersOnTablet);
  useEffect(() => {
    if (!on) return;
    keepScreenAwake(true);
    return () => keepScreenAwake(false);
  }, [on]);
}
