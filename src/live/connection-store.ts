import { create } from 'zustand';

/** The order stream: not yet opened, receiving, or cut and coming back. */
export type StreamState = 'opening' | 'live' | 'reconnecting';

export interface ConnectionState {
  /** The device's own report; a device stays "connected" while the server is down. */
  deviceOnline: boolean;
  /** False once a request or the stream got no answer, until something answers again. */
  serverReachable: boolean;
  stream: StreamState;
  /** Since when the order stream has been receiving without a cut; null while it is not. */
  liveSince: number | null;
  /** Writes waiting in the offline queue. */
  pendingWrites: number;
  /** When the last successful load or event arrived (ms since the epoch). */
  lastUpdatedAt: number | null;
}

export const INITIAL_CONNECTION: ConnectionState = {
  deviceOnline: true,
  serverReachable: true,
  stream: 'opening',
  liveSince: null,
  pendingWrites: 0,
  lastUpdatedAt: null,
};

export const useConnectionStore = create<ConnectionState>()(() => ({ ...INITIAL_CONNECTION }));

export function updateConnection(patch: Partial<ConnectionState>): void {
  const current = useConnectionStore.getState();
  const changed = (Object.keys(patch) as (keyof ConnectionState)[]).some((key) => current[key] !== patch[key]);
  if (changed) useConnectionStore.setState(patch);
}

export type ConnectionView =
  | { kind: 'live' }
  | { kind: 'offline' | 'reconnecting' | 'waiting'; pendingWrites: number; lastUpdatedAt: number | null };

/** What the banner says: offline first, then a reconnecting stream, then waiting writes; nothing when all is well. */
export function connectionView(state: ConnectionState): ConnectionView {
  const { pendingWrites, lastUpdatedAt } = state;
  if (!state.deviceOnline || !state.serverReachable) return { kind: 'offline', pendingWrites, lastUpdatedAt };
  if (state.stream === 'reconnecting') return { kind: 'reconnecting', pendingWrites, lastUpdatedAt };
  if (pendingWrites > 0) return { kind: 'waiting', pendingWrites, lastUpdatedAt };
  return { kind: 'live' };
}

export function isOffline(state: ConnectionState): boolean {
  return !state.deviceOnline || !state.serverReachable;
}
