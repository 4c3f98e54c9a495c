// What runs for the whole main area, whatever screen is open: the one order stream of the current
// establishment, the notification stream, the network status, the replay of waiting writes, the
// refetch on a received push, and the connection state the banner reads.
import { AppState, type AppStateStatus } from 'react-native';

import { setRequestOutcomeListener, type RequestOutcome } from '@/net/api';
import { addNotificationReceivedListener } from '@/notifications/push';
import {
  drainOfflineQueue,
  getOfflineQueueLength,
  subscribeToNetworkStatus,
  subscribeToOfflineQueue,
} from '@/net/offline';
import type { SSEStatus } from '@/net/sse';
import { currentScope, isCurrentScope } from '@/session/scope';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { useNotificationStore } from '@/notifications/notification-store';

import { openNotificationStream } from '@/notifications/notification-stream';
import { openCommandeStream } from '@/orders/commande-stream';
import { INITIAL_CONNECTION, updateConnection, useConnectionStore } from './connection-store';

/**
 * While writes wait, they are tried again this often even when nothing else happens; while the server
 * is away each turn also asks whether it is back, so that a write goes within this time of its return.
 */
export const REPLAY_INTERVAL_MS = 5_000;

const warn = (what: string) => (error: unknown) => console.warn(`[live] ${what} failed:`, error);

/**
 * Replays the waiting writes (one replay at a time: a call during one joins it). Forced when the
 * server is known to answer again or the manager asks: writes waiting out their back-off go too.
 */
export function replayWaitingWrites(options: { force?: boolean } = {}): void {
  void drainOfflineQueue(options)
    .then((result) => {
      if (result.succeeded > 0) updateConnection({ serverReachable: true, lastUpdatedAt: Date.now() });
    })
    .catch(warn('replay'));
}

/** Loads the orders; a list read from the cache tells the banner when it was read from the server. */
function loadCommandes(restaurantId: number): void {
  void useCommandeStore
    .getState()
    .fetchCommandes(restaurantId)
    .then(() => {
      const savedAt = useCommandeStore.getState().listSavedAt;
      const shown = useConnectionStore.getState().lastUpdatedAt;
      if (savedAt !== null && (shown === null || savedAt > shown)) updateConnection({ lastUpdatedAt: savedAt });
    })
    .catch(warn('loading the orders'));
}

/** Starts the live layer for one establishment; answers its stop. */
export function startLiveLayer(restaurantId: number): () => void {
  const scope = currentScope();
  const inScope = () => isCurrentScope(scope);
  const markUpdated = () => updateConnection({ lastUpdatedAt: Date.now() });
  const endSession = () => void useAuthStore.getState().endSession();
  updateConnection({ ...INITIAL_CONNECTION, deviceOnline: useConnectionStore.getState().deviceOnline });

  // The first answer after the server was away: "Hors ligne" goes, and the waiting writes go at once.
  const serverBack = () => {
    if (useConnectionStore.getState().serverReachable) return;
    updateConnection({ serverReachable: true });
    void useAuthStore.getState().recheckSession();
    if (useConnectionStore.getState().pendingWrites > 0) replayWaitingWrites({ force: true });
  };

  const orders = openCommandeStream(restaurantId, () => {
    if (!inScope()) return false;
    markUpdated();
    return true;
  });
  // Cut and waiting for its next attempt: a sign of the server's return may start that attempt now.
  let commandesDown = false;
  let streamListened = false;
  orders.onStatus = (status: SSEStatus) => {
    if (!inScope()) return;
    if (status === 'unauthorized') return endSession();
    commandesDown = status === 'down' || status === 'unreachable';
    // The server answers again; the stream is reconnecting until its events flow.
    if (status === 'open') return serverBack();
    if (status === 'live') {
      serverBack();
      updateConnection({ stream: 'live', liveSince: Date.now() });
      markUpdated();
      replayWaitingWrites({ force: true });
      // An order written after the first list was read but before the stream listened reaches neither:
      // once the stream listens, the list is read again. Later connections resume after the last event.
      if (!streamListened) {
        streamListened = true;
        loadCommandes(restaurantId);
      }
      return;
    }
    updateConnection(
      status === 'unreachable' ? { stream: 'reconnecting', liveSince: null, serverReachable: false } : { stream: 'reconnecting', liveSince: null },
    );
  };

  const notifications = openNotificationStream(restaurantId, inScope);

  // A stream still opening is left to finish; an alive one is left alone by `reconnect`.
  let notificationsOpening = true;
  notifications.onStatus = (status) => {
    if (!inScope()) return;
    notificationsOpening = false;
    if (status === 'unauthorized') endSession();
  };
  const comeBack = () => {
    // Only a stream that is cut starts again at once: one that has just been answered is left to deliver.
    if (commandesDown) orders.reconnect();
    if (!notificationsOpening) notifications.reconnect();
    replayWaitingWrites({ force: true });
  };

  const stopNetwork = subscribeToNetworkStatus((connected) => {
    if (!inScope()) return;
    updateConnection({ deviceOnline: connected });
    if (!connected) return;
    comeBack();
    void useAuthStore.getState().recheckSession();
  });

  let appState: AppStateStatus = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active' && inScope()) {
      comeBack();
      loadCommandes(restaurantId);
    }
    appState = next;
  });

  setRequestOutcomeListener((outcome: RequestOutcome) => {
    if (!inScope()) return;
    if (outcome === 'unreachable') {
      updateConnection({ serverReachable: false, liveSince: null });
      return;
    }
    serverBack();
    if (outcome !== 'succeeded') return;
    markUpdated();
    if (useConnectionStore.getState().pendingWrites > 0) replayWaitingWrites();
    if (commandesDown) {
      commandesDown = false;
      orders.reconnect();
    }
  });

  const stopQueue = subscribeToOfflineQueue((length) => {
    if (inScope()) updateConnection({ pendingWrites: length });
  });
  void getOfflineQueueLength().then((length) => inScope() && updateConnection({ pendingWrites: length }), warn('counting the queue'));
  const replayTimer = setInterval(() => {
    const { pendingWrites, serverReachable } = useConnectionStore.getState();
    // While the server is away no back-off is waited out: the first write that gets through is its return.
    if (pendingWrites > 0) replayWaitingWrites({ force: !serverReachable });
  }, REPLAY_INTERVAL_MS);

  const push = addNotificationReceivedListener(() => {
    if (inScope()) loadCommandes(restaurantId);
  });

  // What the tab bar and the headers show, whatever route the main area opened on.
  loadCommandes(restaurantId);
  void useNotificationStore.getState().fetchUnreadCount(restaurantId);
  void orders.connect();
  void notifications.connect();

  return () => {
    orders.close();
    notifications.close();
    stopNetwork();
    foreground.remove();
    setRequestOutcomeListener(null);
    stopQueue();
    clearInterval(replayTimer);
    push.remove();
  };
}
