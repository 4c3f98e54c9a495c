/*
 * Loads what one restaurant's dashboard shows and returns it as a single object with a refresh
 * callback. The establishment, the catalogue counts and the revenue live in local state, while the
 * orders go into the order store and are not part of the result. Focus, a new restaurantId and
 * onRefresh share the same loaders, and the setters are wrapped by inThisScope at the moment of
 * the request.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { fetchRestaurantRevenue, type RestaurantRevenue } from '@/orders/revenue';
import { inThisScope } from '@/session/scope';
import { useScopeReset } from '@/session/use-scope-reset';
import { useCommandeStore } from '@/orders/commande-store';

import { fetchCatalogueCounts, fetchEstablishment, type CatalogueCounts, type EstablishmentDetail } from '@/session/restaurant';

export const REVENUE_POLL_MS = 30_000;

export interface DashboardData extends CatalogueCounts {
  establishment: EstablishmentDetail | null;
  revenue: RestaurantRevenue | null;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/**
 * The dashboard's own records and when they load: orders and revenue on focus (the revenue again
 * every 30 s while focused), the establishment and its catalogue counts once per establishment.
 * Failed reads keep what was shown; a change of manager or establishment forgets it, and an
 * answer asked before that change is dropped.
 */
export function useDashboardData(restaurantId: number | null): DashboardData {
  const fetchCommandes = useCommandeStore((s) => s.fetchCommandes);
  const [establishment, setEstablishment] = useState<EstablishmentDetail | null>(null);
  const [counts, setCounts] = useState<CatalogueCounts>({ dishCount: 0, menuCount: 0 });
  const [revenue, setRevenue] = useState<RestaurantRevenue | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // The refreshing flag is not reset here, as onRefresh raises and lowers it itself.
  useScopeReset(() => {
    setEstablishment(null);
    setCounts({ dishCount: 0, menuCount: 0 });
    setRevenue(null);
  });

  // The second argument of then turns a failed read into a resolved promise without calling the
  // setter, so the old establishment stays and Promise.all in onRefresh does not reject because of
  // it.
  const loadEstablishment = useCallback(
    (id: number) => fetchEstablishment(id).then(inThisScope(setEstablishment), () => {}),
    [],
  );
  const loadCounts = useCallback((id: number) => fetchCatalogueCounts(id).then(inThisScope(setCounts)), []);
  const fetchRevenue = useCallback(
    (id: number) => fetchRestaurantRevenue(id).then(inThisScope(setRevenue), () => {}),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // Null and 0 both count as no establishment: nothing is fetched and no timer starts.
      if (!restaurantId) return undefined;
      void fetchCommandes(restaurantId);
      void fetchRevenue(restaurantId);
      // setInterval waits a full period before its first call, hence the direct read above:
      // revenue is asked at 0, 30 and 60 s. The cleanup stops the timer on blur and before a new
      // restaurantId starts its own.
      const timer = setInterval(() => void fetchRevenue(restaurantId), REVENUE_POLL_MS);
      return () => clearInterval(timer);
    }, [restaurantId, fetchCommandes, fetchRevenue]),
  );

  useEffect(() => {
    if (!restaurantId) return;
    void loadEstablishment(restaurantId);
    void loadCounts(restaurantId);
  }, [restaurantId, loadEstablishment, loadCounts]);

  const onRefresh = useCallback(async () => {
    if (!restaurantId) return;
    setRefreshing(true);
    await Promise.all([
      fetchCommandes(restaurantId),
      loadEstablishment(restaurantId),
      loadCounts(restaurantId),
      fetchRevenue(restaurantId),
    ]);
    setRefreshing(false);
  }, [restaurantId, fetchCommandes, loadEstablishment, loadCounts, fetchRevenue]);

  return { establishment, revenue, refreshing, onRefresh, ...counts };
}
