/*
 * Runs the order list screen inside a test router, with the real store and toasts but with the
 * network request and the confirmation dialogs mocked. A test serves its orders through
 * `renderList`, presses buttons by their accessible names, then checks the screen, the requests
 * sent or the store. The store and the session outlive a test, so they are set again before each
 * one. Tests that use the fake clock give the real one back in a `finally`, or a failure would
 * leak it into the next test.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { ApiError, apiRequest } from '@/net/api';
import type { Commande } from '@/orders/commande';
import { confirmAlertDestructive } from '@/platform/dialogs';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore, wireCommandeStore } from '@/orders/commande-store';

import { makeCommande } from './commande-fixture';
import CommandesScreen from './commandes-screen';

// Only `apiRequest` is replaced: `ApiError` stays the real class, so an error thrown by a test is
// the same kind the app's code knows. Jest's Babel plugin lifts these calls above the imports, so
// the store loads the mock.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirmAlertDestructive: jest.fn(), confirmAlert: jest.fn() }));

const mockedApi = jest.mocked(apiRequest);
const mockedConfirm = jest.mocked(confirmAlertDestructive);
/**
 * Taken before any test runs, and holds the store's actions as well as its data, which the full
 * replacement in `beforeEach` relies on.
 */
const initialCommandes = useCommandeStore.getState();

/**
 * Stands for the server on requests other than the list: it may return an answer, throw to refuse,
 * or return a promise to keep the request pending.
 */
type Route = (path: string, method: string, body?: string) => unknown;

/** Answers the list with `orders`, and every other request through `route`. */
function serve(orders: Commande[], route: Route = () => undefined) {
  // Being async, it turns a throw in `route` into a rejected promise and waits for a promise that
  // `route` returns.
  mockedApi.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    // The 5 must match the `restaurantId` set in `beforeEach`; otherwise the list request would
    // fall through to `route`.
    if (path === '/commande/restaurant/5') return orders;
    return route(path, options.method ?? 'GET', options.body);
  });
}

async function renderList(orders: Commande[], route?: Route) {
  // Comes before the render, because the screen asks for its orders as soon as it gains focus.
  serve(orders, route);
  const view = renderRouter(
    {
      // The provider wraps the routes because outcomes are told by toasts, which the tests read as
      // text. `(app)` is a route group, so it has no place in the URL.
      _layout: () => (
        <ToastProvider>
          <Slot />
        </ToastProvider>
      ),
      '(app)/_layout': () => <Slot />,
      '(app)/commandes/index': CommandesScreen,
      '(app)/commandes/[id]': () => <Text>Detail ouvert</Text>,
    },
    { initialUrl: '/commandes' },
  );
  // The screen draws its list one task after mounting, so a press made earlier would find no
  // button. The first order must therefore be visible under the starting filter. With no order
  // there is no card to wait for, only the request.
  if (orders.length > 0) await screen.findByText(`#${orders[0].id_commande}`);
  else await waitFor(() => expect(mockedApi).toHaveBeenCalled());
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  // The async `act` lets promises started by the press settle and their renders finish before the
  // next line.
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/** A button of the open dialog, whose name the screen behind may also hold. */
const pressInDialog = async (name: string) => {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('dialog-frame')).getByRole('button', { name }));
  });
};

beforeEach(() => {
  // `true` replaces the state instead of merging into it, so nothing a test added survives.
  useCommandeStore.setState(initialCommandes, true);
  useAuthStore.setState({ restaurantId: 5 });
  mockedApi.mockReset();
  // Until a test gives an answer the dialog mock returns undefined, which the screen takes as a
  // refusal.
  mockedConfirm.mockReset();
});

describe('CommandesScreen', () => {
  it('fetches the orders on focus and shows their cards, subtitle and chip counts', async () => {
    await renderList([makeCommande({ id_commande: 3 }), makeCommande({ id_commande: 4, statut: 'livre' })]);
    expect(mockedApi).toHaveBeenCalledWith('/commande/restaurant/5');
    expect(screen.getByText('2 commandes')).toBeTruthy();
    expect(screen.getByText('· 7 derniers jours')).toBeTruthy();
    expect(button('Toutes (2)')).toBeTruthy();
    expect(button('En attente (1)')).toBeTruthy();
    // A chip whose count is zero carries no number, and a string name must match in full.
    expect(button('Assignées')).toBeTruthy();
  });

  it('reads "1 commande" for a single order and "0 commande" with no toggle for none', async () => {
    await renderList([makeCommande()]);
    expect(screen.getByText('1 commande')).toBeTruthy();
    // The store is emptied directly, so the header and the empty text are checked without a second
    // request.
    act(() => useCommandeStore.setState({ commandes: [] }));
    expect(screen.getByText('0 commande')).toBeTruthy();
    expect(screen.getByText('Aucune commande')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sélectionner des commandes' })).toBeNull();
  });

  it('names the empty filter and clears the filters', async () => {
    await renderList([makeCommande()]);
    await press('En cours');
    expect(screen.getByText('Aucune commande «\u00a0en cours\u00a0»')).toBeTruthy();
    await press('Effacer les filtres');
    expect(useCommandeStore.getState().selectedFilter).toBe('tous');
    expect(screen.getByText('#1')).toBeTruthy();
  });

  it('applies the search 300 ms after the last keystroke', async () => {
    await renderList([makeCommande({ id_commande: 42 }), makeCommande({ id_commande: 30 })]);
    // Switched on only after the list is drawn, so the first render and its waiting run on real
    // time.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Rechercher'), '4');
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(screen.getByLabelText('Rechercher'), '42');
      act(() => jest.advanceTimersByTime(200));
      // 400 ms after "4" but only 200 ms after "42": the second keystroke restarted the wait. Had
      // "4" been applied at 300 ms, order 30 would already be gone.
      expect(screen.getByText('#30')).toBeTruthy();
      // Completes the 300 ms since "42".
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('#30')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Rechercher'), 'zzz');
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText('Aucun résultat')).toBeTruthy();
      fireEvent.press(button('Effacer la recherche'));
      // No time is advanced after the press: clearing does not wait.
      expect(screen.getByText('#30')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it("draws the list afresh at the day's change, and keeps it through an ordinary change", async () => {
    // One minute before the service day turns, at 04:00 local time.
    jest.useFakeTimers({ now: new Date('2024-03-06T00:59:00.000Z') }); // 03:59 local
    // Does nothing until the store is wired, so the `finally` can call it even if the render
    // fails.
    let stop = () => {};
    try {
      await renderList([makeCommande({ id_commande: 42 })]);
      // Wired once drawn: the router's render sets up its own timers.
      stop = wireCommandeStore();
      // The instance tells a redraw from a fresh mount: React makes a new one only when the list's
      // `key` changes.
      const list = () => screen.UNSAFE_getByType(FlatList).instance as unknown;
      const drawn = list();
      act(() => useCommandeStore.getState().addCommande(makeCommande({ id_commande: 43, date_commande: new Date().toISOString() })));
      // Still just short of 04:00: neither the added order nor the passing time may replace the
      // list.
      act(() => jest.advanceTimersByTime(59_000));
      expect(list() === drawn).toBe(true);
      // Crosses 04:00, so the `key` takes the new day's start.
      act(() => jest.advanceTimersByTime(1_001));
      expect(list() === drawn).toBe(false);
      expect(screen.getByText('#43')).toBeTruthy();
    } finally {
      // Called while the fake clock is still in place, since the wiring was made under it.
      stop();
      jest.useRealTimers();
    }
  });

  it('opens the order detail from a card', async () => {
    const view = await renderList([makeCommande({ id_commande: 42 })]);
    await press('Commande #42');
    expect(await screen.findByText('Detail ouvert')).toBeTruthy();
    expect(view.getPathname()).toBe('/commandes/42');
  });

  it('confirms an order with a delivery slot at once, without the dialog', async () => {
    const writes: string[] = [];
    await renderList([makeCommande({ id_commande: 8, creneau_livraison: 'Samedi 12h' })], (path, method, body) => {
      writes.push(`${method} ${path} ${body ?? ''}`);
    });
    await press('Confirmer la commande #8');
    // The trailing space stands before an absent body: no preparation time is sent for an order
    // with a slot.
    expect(writes).toEqual(['PUT /commande/8/confirmer ']);
    expect(await screen.findByText('#8\u00a0: Commande confirmée')).toBeTruthy();
    expect(screen.queryByText('Temps de préparation')).toBeNull();
  });

  it('sends one confirmation for taps made while the first is on its way, the button busy meanwhile', async () => {
    const writes: string[] = [];
    let answer = () => {};
    await renderList([makeCommande({ id_commande: 8, creneau_livraison: 'Samedi 12h' })], (path, method) => {
      writes.push(`${method} ${path}`);
      // Keeps the write pending until the test calls `answer`, so the taps and the busy state fall
      // in between.
      return new Promise<void>((resolve) => (answer = resolve));
    });
    await act(async () => {
      // The three taps share one `act`, before the disabled button is drawn, so it is the
      // handler's look at the write queue that stops the second and third.
      for (let tap = 0; tap < 3; tap += 1) fireEvent.press(button('Confirmer la commande #8'));
    });
    expect(writes).toEqual(['PUT /commande/8/confirmer']);
    expect(button('Confirmer la commande #8')).toBeDisabled();
    await act(async () => answer());
    // One toast for three taps: the ignored ones report nothing.
    expect(await screen.findAllByText('#8\u00a0: Commande confirmée')).toHaveLength(1);
  });

  it('asks the preparation time of an order without slot and confirms with it', async () => {
    const writes: string[] = [];
    await renderList([makeCommande({ id_commande: 9 })], (path, method, body) => {
      writes.push(`${method} ${path} ${body ?? ''}`);
    });
    await press('Confirmer la commande #9');
    expect(screen.getByText('Commande #9')).toBeTruthy();
    await press('30 min');
    await pressInDialog('Confirmer');
    expect(writes).toEqual(['PUT /commande/9/confirmer {"tempsPreparationMinutes":30}']);
    expect(await screen.findByText('#9\u00a0: Commande confirmée — prête dans 30\u00a0min')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Confirmer la commande/ })).toBeNull();
  });

  it('keeps a selection across filters, and "Tout sélectionner" replaces it by the visible orders', async () => {
    await renderList([
      makeCommande({ id_commande: 1 }),
      makeCommande({ id_commande: 2, statut: 'livre' }),
      makeCommande({ id_commande: 3, statut: 'livre' }),
    ]);
    // Checks all three orders, so those not listed must be unselected. It needs the "Toutes"
    // filter, since `button` throws for a hidden card.
    const expectSelected = (...ids: number[]) =>
      [1, 2, 3].forEach((id) => {
        const card = expect(button(`Commande #${id}`));
        if (ids.includes(id)) card.toBeSelected();
        else card.not.toBeSelected();
      });
    await press('Sélectionner des commandes');
    await press('Commande #1');
    await press('Livrées (2)');
    // Order 1 is hidden by the filter but still selected.
    expect(button('Supprimer (1)')).toBeTruthy();
    await press('Commande #3');
    // Order 1, hidden, and order 3 make 2.
    expect(button('Supprimer (2)')).toBeTruthy();
    await press('Toutes (3)');
    expectSelected(1, 3);
    await press('Livrées (2)');
    // Takes order 3 off again, which leaves order 1 alone; "Tout sélectionner" then sets the
    // selection to 2 and 3, and order 1 drops out.
    await press('Commande #3');
    await press('Tout sélectionner');
    await press('Toutes (3)');
    expectSelected(2, 3);
    await press('Livrées (2)');
    await press('Tout désélectionner');
    expect(screen.queryByRole('button', { name: /^Supprimer/ })).toBeNull();
    await press('En cours');
    // Nothing is selected and nothing is visible: 0 equals 0, which counts as all selected.
    expect(button('Tout désélectionner')).toBeTruthy();
  });

  it('deletes the selection, reports the first failure and leaves selection mode', async () => {
    mockedConfirm.mockResolvedValue(true);
    await renderList(
      [makeCommande({ id_commande: 1 }), makeCommande({ id_commande: 2 }), makeCommande({ id_commande: 3 })],
      (path, method) => {
        // The refusal falls on the middle order, so the removal of order 3 shows that the
        // deletions after it still go through.
        if (method === 'DELETE' && path === '/commande/2') throw new ApiError('status', 'Commande verrouillee', 409);
      },
    );
    await press('Sélectionner des commandes');
    await press('Commande #1');
    await press('Commande #2');
    await press('Commande #3');
    await press('Supprimer (3)');
    expect(mockedConfirm).toHaveBeenCalledWith('Supprimer', 'Supprimer 3 commandes\u00a0?');
    // Two of three succeeded, so the first refusal is told, with its order number, instead of the
    // success message.
    expect(await screen.findByText('Commande verrouillee (commande #2)')).toBeTruthy();
    expect(screen.queryByText('#1')).toBeNull();
    expect(screen.getByText('#2')).toBeTruthy();
    expect(screen.queryByText('#3')).toBeNull();
    expect(screen.queryByText('Tout sélectionner')).toBeNull();
    // Selection mode ends after a partial failure too, as the handler resets it in its `finally`.
    expect(button('Sélectionner des commandes')).toBeTruthy();
  });

  it('changes nothing when the bulk deletion is cancelled', async () => {
    mockedConfirm.mockResolvedValue(false);
    await renderList([makeCommande({ id_commande: 1 })]);
    await press('Sélectionner des commandes');
    await press('Commande #1');
    await press('Supprimer (1)');
    expect(mockedApi).not.toHaveBeenCalledWith('/commande/1', expect.anything());
    // A cancelled question returns before that `finally`, so both the mode and the selection stay.
    expect(button('Supprimer (1)')).toBeTruthy();
  });
});
