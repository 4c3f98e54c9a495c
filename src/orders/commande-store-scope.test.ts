// The order store belongs to one manager and one establishment: a change of either empties it at
// once, and an answer asked before the change is dropped.
import { apiRequest } from '@/net/api';
import type { Commande } from './commande';
import { cacheData } from '@/net/offline';
import { beginNewScope } from '@/session/scope';

import { EMPTY_STATS, useCommandeStore, wireCommandeStore } from './commande-store';
import { wireAroundEachTest } from '@/test-support/wiring';

// Keeps the rest of the module real; only the answers to requests are scripted.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);
const state = () => useCommandeStore.getState();
const ids = () => state().commandes.map((commande) => commande.id_commande);

const order = (id: number): Commande => ({
  id_commande: id,
  statut: 'en_attente',
  date_commande: new Date().toISOString(),
  vue_par_restaurant: false,
  contact: '0340000000',
  adresse: 'Analakely',
  detail_commandes: [],
  isPaye: false,
});

/**
 * A promise settled by hand, so a test can change the scope between the question and its answer.
 * The executor runs at once, which is why `answer` and `fail` are already the real functions when
 * they are returned.
 */
function later<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

wireAroundEachTest(wireCommandeStore);

beforeEach(() => {
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  request.mockReset();
});

describe('order store scope', () => {
  it('empties the list, the order on display, the couriers and the counters at a change', () => {
    useCommandeStore.setState({ commandes: [order(1)], selectedCommande: order(1), livreurs: [{ id: 5 } as never] });
    // setState fills the list without touching the counters. Counting here first gives them
    // something to lose, so the comparison with EMPTY_STATS below proves a reset.
    state().computeStats();
    beginNewScope();
    expect(state()).toMatchObject({ commandes: [], selectedCommande: null, livreurs: [], stats: EMPTY_STATS, isLoading: false });
  });

  it.each<[string, (pending: ReturnType<typeof later<unknown>>) => void]>([
    ['a list answered', (pending) => pending.answer([order(1), order(2)])],
    ['a failed list falling back on its cache', (pending) => pending.fail(new TypeError('Failed to fetch'))],
  ])('drops %s after the change', async (_case, settle) => {
    // Only the failing case could use this copy: if the old load still fell back on its cache,
    // order 3 would show up under the new establishment.
    await cacheData('commandes_7', [order(3)]);
    const pending = later<unknown>();
    request.mockReturnValueOnce(pending.promise as Promise<never>);
    const first = state().fetchCommandes(7);
    beginNewScope();
    // The new establishment's list is loading and its request fails, with nothing cached.
    request.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // One-time answers are handed out in call order, so establishment 7 must be asked before 9:
    // the first gets the pending promise, the second the rejection.
    const second = state().fetchCommandes(9);
    settle(pending);
    await Promise.all([first, second]);
    expect(ids()).toEqual([]);
    expect(state().isLoading).toBe(false);
  });

  it('keeps the loading state of the new load while an old one ends', async () => {
    const old = later<unknown>();
    const fresh = later<unknown>();
    request.mockReturnValueOnce(old.promise as Promise<never>).mockReturnValueOnce(fresh.promise as Promise<never>);
    const first = state().fetchCommandes(7);
    beginNewScope();
    const second = state().fetchCommandes(9);
    old.answer([order(1)]);
    await first;
    // The old load has ended, but the flag now belongs to the load of establishment 9. Clearing it
    // here would show an empty list as if it were complete.
    expect(state().isLoading).toBe(true);
    fresh.answer([order(9)]);
    await second;
    expect(ids()).toEqual([9]);
  });

  it('drops an order asked for the previous establishment', async () => {
    const pending = later<unknown>();
    request.mockReturnValueOnce(pending.promise as Promise<never>);
    const asked = state().fetchCommandeById(1);
    beginNewScope();
    // Answering after the change is the point: the reply is a valid order, and only its old scope
    // keeps it off the display.
    pending.answer(order(1));
    await asked;
    expect(state().selectedCommande).toBeNull();
  });
});
