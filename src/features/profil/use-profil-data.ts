import { useCallback, useEffect, useState } from 'react';

import { fetchRestaurantRevenue, type RestaurantRevenue } from '@/lib/revenue';

import { fetchEstablishment, type EstablishmentDetail } from '../dashboard/establishment';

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

  // Each answer replaces its own piece; a failure keeps what was shown.
  const load = useCallback(async (id: number | null) => {
    if (!id) return;
    await Promise.all([
      fetchRestaurantRevenue(id).then(setRevenue, () => {}),
      fetchEstablishment(id).then(setEstablishment, () => {}),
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
