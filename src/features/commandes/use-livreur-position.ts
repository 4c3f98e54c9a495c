import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { apiRequest } from '@/net/api';
import { livreurPositionPath } from '@/orders/endpoints';
import type { CommandeStatut } from '@/orders/commande';

export const POSITION_INTERVAL_MS = 5000;

export interface LivreurPosition {
  lat: number;
  lng: number;
  accuracy?: number;
  updatedAt?: string;
}

interface LocationReply {
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  updatedAt?: string | null;
}

/** A reply gives a position only with both coordinates present and not zero. */
export function positionOf(reply: LocationReply | null | undefined): LivreurPosition | null {
  if (!reply || typeof reply.latitude !== 'number' || typeof reply.longitude !== 'number') return null;
  if (reply.latitude === 0 || reply.longitude === 0) return null;
  return {
    lat: reply.latitude,
    lng: reply.longitude,
    accuracy: typeof reply.accuracy === 'number' ? reply.accuracy : undefined,
    updatedAt: typeof reply.updatedAt === 'string' ? reply.updatedAt : undefined,
  };
}

/**
 * The delivery person's position, asked at once and then every five seconds while the order is
 * under way with a delivery person. A change of person or status restarts the polling; a failed
 * request keeps the last position. The position belongs to its order and is not shown for another.
 * The polling runs only while the calling screen is on display.
 */
export function useLivreurPosition(
  commandeId: number | null,
  idLivreur: number | null | undefined,
  statut: CommandeStatut | undefined,
) {
  const [held, setHeld] = useState<{ commandeId: number; position: LivreurPosition } | null>(null);
  const [requesting, setRequesting] = useState(false);
  const inFlight = useRef(0);
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return;
    if (commandeId === null || idLivreur === null || idLivreur === undefined || statut !== 'en_cours') return;
    let alive = true;
    const fetchLocation = async () => {
      inFlight.current += 1;
      setRequesting(true);
      try {
        const position = positionOf(await apiRequest<LocationReply>(livreurPositionPath(idLivreur)));
        if (alive && position) setHeld({ commandeId, position });
      } catch {
        // Background read: the last position stays; the next tick tries again.
      } finally {
        inFlight.current -= 1;
        if (inFlight.current === 0) setRequesting(false);
      }
    };
    void fetchLocation();
    const timer = setInterval(fetchLocation, POSITION_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [focused, commandeId, idLivreur, statut]);

  const position = held && held.commandeId === commandeId ? held.position : null;
  return { position, requesting };
}
