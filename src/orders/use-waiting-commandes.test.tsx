import { act, renderHook } from '@testing-library/react-native';

import { makeCommande } from '@/features/commandes/commande-fixture';
import type { WriteAction } from '@/net/write-action';
import { useCommandeStore } from './commande-store';
import { useWaitingCommandeIds } from './use-waiting-commandes';
import { useWriteQueueStore } from './write-queue-store';

const placed = new Date(Date.now() - 60_000).toISOString();

beforeEach(() => {
  useCommandeStore.setState({ commandes: [1, 2].map((id) => makeCommande({ id_commande: id, date_commande: placed })) });
  useWriteQueueStore.setState({ waiting: {} });
});

describe('the orders that wait for the manager', () => {
  // The manager's answer queued offline is an answer: the alarm and its strip leave that order alone, whatever else waits for it.
  it.each<[WriteAction, number[]]>([
    ['confirmer', [2]],
    ['refuser', [2]],
    ['assigner', [1, 2]],
    ['supprimer', [1, 2]],
  ])('with a waiting "%s" of order 1: %j', (action, expected) => {
    const { result } = renderHook(() => useWaitingCommandeIds());
    expect(result.current).toEqual([1, 2]);
    act(() => useWriteQueueStore.setState({ waiting: { 1: [{ commandeId: 1, action: 'assigner', entryId: 'e0', sending: false }, { commandeId: 1, action, entryId: 'e1', sending: false }] } }));
    expect(result.current).toEqual(expected);
  });

  // The tab bar, the strip and the alarm redraw when the array changes: it must change exactly when the ids do.
  it('answers the same array while the waiting ids stay the same, and a new one when they change', () => {
    const order = (id: number, fields: Parameters<typeof makeCommande>[0] = {}) => makeCommande({ id_commande: id, date_commande: placed, ...fields });
    const set = (...commandes: ReturnType<typeof makeCommande>[]) => act(() => useCommandeStore.setState({ commandes }));
    const { result } = renderHook(() => useWaitingCommandeIds());
    set(order(2), order(1));
    const first = result.current;
    expect(first).toEqual([2, 1]);
    set(order(3, { statut: 'livre' }), order(2), order(1));
    expect(result.current).toBe(first);
    set(order(3, { statut: 'livre' }), order(2, { vue_par_restaurant: true }), order(1));
    expect(result.current).toEqual([1]);
    set(order(4), order(2, { vue_par_restaurant: true }), order(1));
    expect(result.current).toEqual([4, 1]);
    set(order(1), order(4));
    expect(result.current).toEqual([1, 4]);
  });
});
