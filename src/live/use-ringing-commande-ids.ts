import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useWaitingCommandeIds } from '@/orders/use-waiting-commandes';
import { useAlarmSettingsStore } from './alarm-settings-store';
import { useOtherEstablishmentsStore } from './other-establishments-store';

/**
 * The orders the alarm rings for: the signed-in establishment's waiting orders, and those of the manager's other
 * establishments while "Sonner pour tous mes établissements" is on (order ids are the service's, never shared).
 */
export function useRingingCommandeIds(): readonly number[] {
  const own = useWaitingCommandeIds();
  const all = useAlarmSettingsStore((s) => s.ringAllEstablishments);
  const others = useOtherEstablishmentsStore(useShallow((s) => s.waiting.flatMap((entry) => entry.ids)));
  return useMemo(() => (all && others.length > 0 ? [...own, ...others] : own), [own, all, others]);
}
