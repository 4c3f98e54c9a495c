/*
 * Checks what the connection banner says for each state of the connection store, and that its
 * button replays the waiting writes. A test writes the state straight into the store before
 * rendering, so no network or live stream takes part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { drainOfflineQueue } from '@/net/offline';
import { INITIAL_CONNECTION, useConnectionStore, type ConnectionState } from '@/live/connection-store';

import { ConnectionBanner } from './connection-banner';

// Only the replay is replaced; it resolves with empty counts, so a press sends nothing.
jest.mock('@/net/offline', () => ({
  ...jest.requireActual('@/net/offline'),
  drainOfflineQueue: jest.fn(() => Promise.resolve({ succeeded: 0, failed: 0 })),
}));

// 14:05 in Antananarivo.
const AT_14_05 = Date.parse('2026-12-23T11:05:00Z');

describe('connection banner', () => {
  // Each case names only the fields that differ from the initial connection; a null text means no
  // banner at all.
  it.each<[string, Partial<ConnectionState>, string | null]>([
    ['live with nothing waiting', {}, null],
    ['the device offline', { deviceOnline: false, lastUpdatedAt: AT_14_05 }, 'Hors ligne · Mis à jour à 14:05'],
    ['the server unreachable, writes waiting', { serverReachable: false, pendingWrites: 3 }, 'Hors ligne · 3 modifications en attente'],
    ['the stream reconnecting', { stream: 'reconnecting', lastUpdatedAt: AT_14_05 }, 'Reconnexion… · Mis à jour à 14:05'],
    ['live with one write waiting', { stream: 'live', pendingWrites: 1, lastUpdatedAt: AT_14_05 }, '1 modification en attente'],
  ])('says what is going on: %s', (_case, state, text) => {
    // Spreading the initial state first resets what the former case changed.
    useConnectionStore.setState({ ...INITIAL_CONNECTION, ...state });
    render(<ConnectionBanner />);
    // The pattern is anchored, so extra words would fail; it allows one leading character and the
    // button's own label at the end.
    if (text === null) expect(screen.queryByTestId('connection-banner')).toBeNull();
    else expect(screen.getByTestId('connection-banner')).toHaveTextContent(new RegExp(`^.?${text}(Réessayer)?$`));
    // The button depends on waiting writes alone: being offline with none shows the banner without
    // it.
    expect(screen.queryAllByRole('button', { name: 'Réessayer' })).toHaveLength(state.pendingWrites ? 1 : 0);
  });

  it('replays the waiting writes at once on "Réessayer"', () => {
    useConnectionStore.setState({ ...INITIAL_CONNECTION, pendingWrites: 2 });
    render(<ConnectionBanner />);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(drainOfflineQueue).toHaveBeenCalledTimes(1);
  });
});
