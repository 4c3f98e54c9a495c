// The manager's other establishments: their waiting orders read from the server, the notice with "Changer", and
// the alarm ringing for them while "Sonner pour tous mes établissements" is on.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { makeCommande } from '@/features/commandes/commande-fixture';
import { OtherEstablishmentsNotice } from '@/features/shell/other-establishments-notice';
import { apiRequest } from '@/net/api';
import { useAuthStore } from '@/session/auth-store';
import { beginNewScope } from '@/session/scope';
import { useAlarmSettingsStore } from './alarm-settings-store';
import { useOtherEstablishmentsStore } from './other-establishments-store';
import { useRingingCommandeIds } from './use-ringing-commande-ids';

// Only apiRequest is replaced and the rest of the module stays real, so refresh runs its own path
// building and filtering on the answers given here.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

const request = jest.mocked(apiRequest);
const NOW = Date.parse('2024-03-05T12:00:00.000Z');
/**
 * Five minutes before NOW, which is 11:55. The tests pass the same NOW to refresh, so an order's
 * age does not depend on the day the tests run.
 */
const placed = new Date(NOW - 5 * 60_000).toISOString();
const waitingOrder = (id: number) => makeCommande({ id_commande: id, statut: 'en_attente', vue_par_restaurant: false, date_commande: placed });

const restaurants = [
  { id: 1, nom: 'Chez Tantely' },
  { id: 2, nom: 'Kintana Pizza' },
  { id: 3, nom: 'Le Grill' },
];

// The stores live as long as the module, so what one test writes would reach the next.
// Establishment 1 is the signed-in one, which leaves 2 and 3 as the others.
beforeEach(() => {
  request.mockReset();
  jest.mocked(router.navigate).mockClear();
  useAuthStore.setState({ user: { id: 9, email: 'demo@tavelo.mg', restaurant: restaurants }, restaurantId: 1 });
  useOtherEstablishmentsStore.setState({ waiting: [] });
  useAlarmSettingsStore.setState({ ringAllEstablishments: true });
});

/**
 * Answers by the number that ends the path. A path of another shape gives NaN, which is no key of
 * the table, and throws. The store catches that error and logs a warning, so a wrong path shows as
 * an establishment missing from the result, not as a thrown error.
 */
function answerLists(lists: Record<number, unknown>) {
  request.mockImplementation(async (path: string) => {
    const id = Number(/\/commande\/restaurant\/(\d+)$/.exec(path)?.[1]);
    if (!(id in lists)) throw new Error(`unexpected ${path}`);
    const list = lists[id];
    if (list instanceof Error) throw list;
    return list;
  });
}

describe('reading the other establishments', () => {
  it("reads every establishment but the signed-in one, and keeps those with a waiting order", async () => {
    // Order 22 is delivered, so only 21 counts for establishment 2. Establishment 3 answers with
    // an empty list and is left out of the result altogether.
    answerLists({ 2: [waitingOrder(21), makeCommande({ id_commande: 22, statut: 'livre' })], 3: [] });
    await useOtherEstablishmentsStore.getState().refresh(NOW);
    // The requests start one after the other in the list's order before an answer is awaited, so
    // the order of the paths can be compared.
    expect(request.mock.calls.map(([path]) => path)).toEqual(['/commande/restaurant/2', '/commande/restaurant/3']);
    expect(useOtherEstablishmentsStore.getState().waiting).toEqual([{ restaurantId: 2, nom: 'Kintana Pizza', ids: [21] }]);
  });

  it('keeps what it knew of an establishment it cannot read this time, and drops one whose orders were answered', async () => {
    answerLists({ 2: [waitingOrder(21)], 3: [waitingOrder(31)] });
    await useOtherEstablishmentsStore.getState().refresh(NOW);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed read gives null, so establishment 2 falls back on its known entry with order 21.
    // The empty list of 3 gives an entry with no ids, which is not null: it replaces the known one
    // and is then filtered out.
    answerLists({ 2: new Error('offline'), 3: [] });
    await useOtherEstablishmentsStore.getState().refresh(NOW);
    expect(useOtherEstablishmentsStore.getState().waiting).toEqual([{ restaurantId: 2, nom: 'Kintana Pizza', ids: [21] }]);
  });

  it('drops an answer asked before a switch of establishment', async () => {
    let answer!: (list: unknown) => void;
    // The request stays open until the test calls answer, which leaves room for the switch while
    // refresh is still waiting.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // With two establishments only one request is made. With three, answer would hold just the
    // last resolver, and the other request would never end.
    useAuthStore.setState({ user: { id: 9, email: 'demo@tavelo.mg', restaurant: restaurants.slice(0, 2) } });
    const reading = useOtherEstablishmentsStore.getState().refresh(NOW);
    // The scope changes after refresh has bound its apply step to the old one and before the
    // answer arrives. That order is the case under test: the late answer carries waiting order 21,
    // yet it must not be written.
    beginNewScope();
    answer([waitingOrder(21)]);
    await reading;
    expect(useOtherEstablishmentsStore.getState().waiting).toEqual([]);
  });
});

describe('the notice', () => {
  it('says "Kintana Pizza : 1 commande à confirmer" and "Changer" opens the switch screen with it chosen', () => {
    useOtherEstablishmentsStore.setState({ waiting: [{ restaurantId: 2, nom: 'Kintana Pizza', ids: [21] }] });
    render(<OtherEstablishmentsNotice />);
    expect(screen.getByText('Kintana Pizza\u00A0: 1 commande à confirmer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Changer pour Kintana Pizza' }));
    expect(router.navigate).toHaveBeenCalledWith({ pathname: '/(app)/select-restaurant', params: { restaurantId: '2' } });
  });

  it('shows nothing while no other establishment has a waiting order', () => {
    render(<OtherEstablishmentsNotice />);
    expect(screen.queryByTestId('other-establishments-notice')).toBeNull();
  });
});

describe('ringing for the other establishments', () => {
  it('adds their waiting orders to the ones the alarm rings for, unless the setting is off', () => {
    const { result } = renderHook(() => useRingingCommandeIds());
    expect(result.current).toEqual([]);
    act(() => useOtherEstablishmentsStore.setState({ waiting: [{ restaurantId: 2, nom: 'Kintana Pizza', ids: [21, 23] }] }));
    expect(result.current).toEqual([21, 23]);
    // The entry with 21 and 23 stays in the store. Only the setting changes, so the list empties
    // because of it and not because the orders went away.
    act(() => useAlarmSettingsStore.setState({ ringAllEstablishments: false }));
    expect(result.current).toEqual([]);
  });
});
