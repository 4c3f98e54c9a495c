import { useEffect } from 'react';

import { useAuthStore } from '@/session/auth-store';

import { startLiveLayer } from './live-layer';

/** Runs the live layer while a manager is signed in on an establishment; a switch restarts it. */
export function useLiveLayer(): void {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const restaurantId = useAuthStore((s) => s.restaurantId);
  useEffect(() => {
    if (!signedIn || !restaurantId) return;
    return startLiveLayer(restaurantId);
  }, [signedIn, restaurantId]);
}
