/*
 * Runs the hook against a fake stream client and the real order store. The fake records each
 * client that the hook creates along with its listeners, so a test can play the server by calling
 * a listener with a payload and then read the result from the store. The list of clients and the
 * store are shared by the tests and are emptied before each one.
 */
import { renderHook } from '@testing-library/react-native';

import type { Commande } from '@/lib/commande';
import { SSEClient } from '@/lib/sse';
import { useCommandeStore } from '@/stores/commande-store';

import { useCommandeSSE } from './use-commande-sse';

// Jest hoists this call above the imports, so the class has to be defined inside the factory.
jest.mock('@/lib/sse', () => {
  class MockSSEClient {
    /**
     * The hook keeps its client to itself; this static list is how the tests reach it.
     */
    static instances: MockSSEClient[] = [];
    listeners = new Map();
    connect = jest.fn(() => Promise.resolve());
    close = jest.fn();
    url: string;
    constructor(mockUrl: string) {
      this.url = mockUrl;
      MockSSEClient.instances.push(this);
    }
    on(mockName: string, mockListener: unknown) {
      // One listener is kept per event name; a second one for the same name would replace the
      // first.
      this.listeners.set(mockName, mockListener);
    }
  }
  return { SSEClient: MockSSEClient };
});

interface FakeClient {
  url: string;
  listeners: Map<string, (data: unknown) => void>;
  connect: jest.Mock;
  close: jest.Mock;
}
/**
 * This reference is taken once, when the module loads, so the array must be emptied in place and
 * never replaced.
 */
const clients = (SSEClient as unknown as { instances: FakeClient[] }).instances;

function order(id: number, fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: id,
    statut: 'en_attente',
    date_commande: new Date().toISOString(),
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Analakely',
    detail_commandes: [],
    isPaye: false,
    ...fields,
  };
}

beforeEach(() => {
  clients.length = 0;
  // The second argument replaces the whole state instead of merging into it, so no order is left
  // from an earlier test.
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
});

describe('useCommandeSSE', () => {
  it('opens the order stream of the establishment and turns its events into store changes', () => {
    renderHook(() => useCommandeSSE(3));
    expect(clients).toHaveLength(1);
    const [client] = clients;
    expect(client.url).toBe('http://localhost:3000/commande/restaurant-events?restaurantId=3');
    expect(client.connect).toHaveBeenCalledTimes(1);
    // An event name that the hook did not subscribe to makes this call throw, which fails the
    // test.
    const emit = (name: string, data: unknown) => client.listeners.get(name)!(data);

    emit('nouvelle-commande', order(1));
    emit('nouvelle-commande', order(2));
    emit('statut-commande', order(1, { statut: 'en_cours' }));
    emit('commande-assignee', order(2, { id_livreur: 51 }));
    // Order 2 was added last and stands first. Each update changes its own order and leaves the
    // positions alone: 1 gets its new status and 2 gets the courier 51.
    expect(useCommandeStore.getState().commandes.map((c) => [c.id_commande, c.statut, c.id_livreur])).toEqual([
      [2, 'en_attente', 51],
      [1, 'en_cours', undefined],
    ]);
    emit('commande-supprimee', { id_commande: 2 });
    expect(useCommandeStore.getState().commandes.map((c) => c.id_commande)).toEqual([1]);
    // The names are sorted, so the check does not depend on the order of subscription.
    expect([...client.listeners.keys()].sort()).toEqual([
      'commande-assignee',
      'commande-supprimee',
      'nouvelle-commande',
      'statut-commande',
    ]);
  });

  it('closes the old stream when the establishment changes, opens none without one, and closes at unmount', () => {
    const { rerender, unmount } = renderHook(({ id }: { id: number | null }) => useCommandeSSE(id), {
      initialProps: { id: 3 as number | null },
    });
    rerender({ id: 4 });
    // The text after the "=" of each address is the establishment's id.
    expect(clients.map((c) => c.url.split('=')[1])).toEqual(['3', '4']);
    expect(clients[0].close).toHaveBeenCalled();
    rerender({ id: null });
    expect(clients[1].close).toHaveBeenCalled();
    // An id of 0 is treated like null: the hook returns before it creates a client, so the number
    // stays at 2.
    rerender({ id: 0 });
    expect(clients).toHaveLength(2);
    rerender({ id: 5 });
    unmount();
    expect(clients[2].close).toHaveBeenCalled();
  });
});
