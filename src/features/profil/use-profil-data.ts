import { useCallback, useEffect, useState } from 'react';

import { fetchRestaurantRevenue, type RestaurantRevenue } from '@/orders/revenue';
import { inThisScope } from '@/session/scope';
import { useScopeReset } from '@/session/use-scope-reset';

import { fetchEstablishment, type EstablishmentDetail } from '@/session/restaurant';

export interface ProfilData {
  revenue: RestaurantRevenue | null;
  establishment: EstablishmentDetail | null;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** The earnings and the establishment's record, loaded per establishment and on pull to refresh. */
export function useProfilData(restaurantId: number | null): ProfilData {
  const [revenue, setRevenue] = useState<RestaurantRevenue | null>(null);
  const [establishment, setEstablishment] = useState<EstablishmentDetail | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  useScopeReset(() => {
    setRevenue(null);
    setEstablishment(null);
  });

  // Each answer replaces its own piece; a failure keeps what was shown; an answer asked for
  // another manager or establishment is dropped.
  const load = useCallback(async (id: number | null) => {
    if (!id) return;
    await Promise.all([
      fetchRestaurantRevenue(id).then(inThisScope(setRevenue), () => {}),
      fetchEstablishment(id).then(inThisScope(setEstablishment), () => {}),
    ]);
  }, []);

  useEffect(() => {
    void load(restaurantId);
  }, [restaurantId, load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(restaurantId);
    setRefreshing(false);
  }, [restaurantId, load]);

  return { revenue, establishment, refreshing, onRefresh };
}
