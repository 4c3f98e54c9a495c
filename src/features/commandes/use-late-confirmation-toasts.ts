import { useEffect } from 'react';

import { useToast } from '@/components/toast';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { formatHourMinute } from '@/text/time-of-day';

import { commandesTexts } from './texts';

/**
 * Tells, wherever the manager is in the main area, each confirmation a replay sent after the ready
 * time chosen had passed: the server was given 1 minute, not the time the manager said.
 */
export function useLateConfirmationToasts(): void {
  const toast = useToast();
  useEffect(
    () =>
      useWriteQueueStore.subscribe((next, previous) => {
        if (next.sent === previous.sent) return;
        for (const write of next.sent) {
          if (!write.timePassed || write.readyAt === undefined) continue;
          toast(commandesTexts.confirm.timePassed(write.commandeId, formatHourMinute(write.readyAt) ?? ''), 'info');
        }
      }),
    [toast],
  );
}
