import { useEffect } from 'react';

import { useToast } from '@/components/toast';
import { useAuthStore } from '@/session/auth-store';

import { shellTexts } from './texts';

/** Tells the manager, once, that the server ended the session. */
export function SessionExpiredNotice() {
  const toast = useToast();
  const expired = useAuthStore((s) => s.sessionExpired);
  useEffect(() => {
    if (!expired) return;
    toast(shellTexts.sessionExpired, 'error');
    useAuthStore.getState().acknowledgeSessionExpired();
  }, [expired, toast]);
  return null;
}
