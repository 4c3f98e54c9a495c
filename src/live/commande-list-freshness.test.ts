/*
 * Runs a table of connection states and list request times through the focus refresh and checks
 * whether it asks for the orders again. Both real stores are written to directly and only the
 * fetch is a mock, so each result rests on the two states alone.
 */
import { useCommandeStore } from '@/orders/commande-store';

import { refreshCommandesOnFocus } from './commande-list-freshness';
import { INITIAL_CONNECTION, useConnectionStore, type ConnectionState } from './connection-store';

const fetchCommandes = jest.fn<Promise<void>, [number]>();
const initialCommandes = useCommandeStore.getState();
const LIVE_AT = 1_000;

beforeEach(() => {
  fetchCommandes.mockReset().mockResolvedValue();
  // The `true` replaces the whole state instead of merging, so a `listAskedAt` left by one row
  // cannot decide the next.
  useCommandeStore.setState({ ...initialCommandes, fetchCommandes }, true);
});

describe('refreshCommandesOnFocus', () => {
  const live: Partial<ConnectionState> = { stream: 'live', liveSince: LIVE_AT };
  // The limit is inclusive: with the stream live since 1000, a list asked at 1000 is kept and one
  // asked at 999 is read again.
  it.each<[string, Partial<ConnectionState>, number | null, boolean]>([
    ['the list asked while the stream was live, nothing cut since', live, LIVE_AT + 5, false],
    ['the list asked in the same instant the stream began to receive', live, LIVE_AT, false],
    ['no list read from the server yet', live, null, true],
    ['the list asked before the stream began to receive', live, LIVE_AT - 1, true],
    ['the stream still opening', { stream: 'opening', liveSince: null }, LIVE_AT + 5, true],
    ['the stream cut and reconnecting', { stream: 'reconnecting', liveSince: null }, LIVE_AT + 5, true],
    ['a request unanswered since', { ...live, serverReachable: false }, LIVE_AT + 5, true],
    ['the device offline', { ...live, deviceOnline: false }, LIVE_AT + 5, true],
    ['the stream live again after a cut since the list was asked', { stream: 'live', liveSince: LIVE_AT + 10 }, LIVE_AT + 5, true],
  ])('reads the list again on focus or not, with %s', (_label, connection, listAskedAt, reads) => {
    // A row names only what differs from the initial connection, which is online and reachable.
    useConnectionStore.setState({ ...INITIAL_CONNECTION, ...connection });
    useCommandeStore.setState({ listAskedAt });
    refreshCommandesOnFocus(7);
    if (reads) expect(fetchCommandes).toHaveBeenCalledWith(7);
    else expect(fetchCommandes).not.toHaveBeenCalled();
  });
});
