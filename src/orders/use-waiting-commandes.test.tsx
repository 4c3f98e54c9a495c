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
});
