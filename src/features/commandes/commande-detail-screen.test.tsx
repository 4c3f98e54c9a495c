/*
 * Exercises the order detail screen with the real stores, offline queue and router, while the
 * network call, the native questions and the phone and map links are mocked. `serve` puts a route
 * function behind `apiRequest` and logs requests as lines of text; `openDetail` fills the order
 * store, mounts a small route tree and waits until the screen has settled. A test then presses
 * buttons, or changes the store as an event from elsewhere would, and compares the screen, the log
 * and the store. The order store is shared by the whole file, so it is put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { ApiError, apiRequest } from '@/net/api';
import type { Commande, Livreur } from '@/orders/commande';
import { confirmAlert, confirmAlertDestructive } from '@/platform/dialogs';
import { formatMga } from '@/text/format';
import { formatHourMinute } from '@/text/time-of-day';
import { addToOfflineQueue, drainOfflineQueue, OFFLINE_QUEUE_KEY } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';
import { beginNewScope } from '@/session/scope';
import { useCommandeStore } from '@/orders/commande-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';

import { startStores } from '@/start-stores';
import { wireAroundEachTest } from '@/test-support/wiring';

import CommandeDetailScreen from './commande-detail-screen';
import { makeCommande } from './commande-fixture';

// Jest lifts these calls above the imports, so the screen already gets the mocks when it is
// loaded. The real module is spread first to keep `ApiError` the same class for the tests that
// throw it and the code that receives it.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
// Both questions return undefined until a test gives them an answer, so a test that has to get
// past one sets `mockResolvedValue(true)` before pressing.
jest.mock('@/platform/dialogs', () => ({ confirmAlertDestructive: jest.fn(), confirmAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openPhone: jest.fn(), openMapSearch: jest.fn() }));

/**
 * The same mock function seen through its mocked type, so that `mockImplementation` and
 * `mockReset` type-check.
 */
const mockedApi = jest.mocked(apiRequest);
/**
 * Taken while the module loads, before a test has written to the store. It holds the store's
 * functions as well as its data, which is why it can later replace the state whole.
 */
const initialCommandes = useCommandeStore.getState();
let requests: string[] = [];

/**
 * Plays the server. A returned value is the reply, a returned promise delays it, a throw is a
 * failed request, and undefined is a success without content.
 */
type Route = (path: string, method: string) => unknown;

/**
 * Starts a new log along with the new route, so that a test reads the requests made since its own
 * call.
 */
function serve(route: Route = () => undefined) {
  requests = [];
  // Being async, the mock turns a route that throws at once into a rejected promise, which is how
  // a failed request reaches the caller.
  mockedApi.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method ?? 'GET';
    // Logged before the route runs, so a request that fails or hangs is in the log too. A line
    // reads `GET /commande/7`, or `PUT /commande/9/confirmer {"tempsPreparationMinutes":30}` with
    // a body. Tests compare this text exactly, so the order of the keys in the JSON counts.
    requests.push(`${method} ${path}${options.body ? ` ${options.body}` : ''}`);
    return route(path, method);
  });
}

/**
 * Opens the detail at its URL. The id goes in as given, so a test can pass text that is no order
 * id. Without a `route`, requests succeed with undefined.
 */
async function openDetail(id: number | string, listed: Commande[], route?: Route) {
  serve(route);
  // Filled before the render, because the screen takes an order from the list when it is there and
  // asks the server otherwise; filled later, the tests that expect an empty log would see a fetch.
  useCommandeStore.setState({ commandes: listed });
  const view = renderRouter(
    {
      // The toast provider is around the routes, not inside the detail, so a toast raised by the
      // detail can still be read once the screen has gone back to the list.
      _layout: () => (
        <ToastProvider>
          <Slot />
        </ToastProvider>
      ),
      '(app)/_layout': () => <Slot />,
      '(app)/commandes/index': () => <Text>Liste des commandes</Text>,
      '(app)/commandes/[id]': CommandeDetailScreen,
    },
    { initialUrl: `/commandes/${id}` },
  );
  // Loading ends in one of two ways, a title or the not-found text, and either lets the test go
  // on. Without this wait, a test whose order is fetched could look at the screen too early.
  await waitFor(() => expect(screen.queryByText(/^Commande #|Commande introuvable/)).toBeTruthy());
  return view;
}

/**
 * `getByRole` throws when no button or several match, so a name given here must be the only one of
 * its kind on the screen. Where the dialog repeats a name, the variants limited to the dialog are
 * needed.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  // Awaiting an async `act` lets the promises that the press started go on and their state changes
  // be drawn before the test reads the screen. A reply held back by the test stays pending.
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
/**
 * Looks the button up at the moment of the call, so a test can ask again after a change and read
 * the state as it is then.
 */
const dialogButton = (name: string) => within(screen.getByTestId('dialog-frame')).getByRole('button', { name });
/** Refuses the order shown: "Refuser la commande", a reason, then the dialog's "Refuser". */
async function refuse(reason = 'Rupture de stock') {
  // The dialog's "Refuser" is disabled until a reason is chosen, so the order of these three
  // presses matters.
  await press('Refuser la commande');
  await pressInDialog(reason);
  await pressInDialog('Refuser');
}
/**
 * Gives the action buttons in screen order. The pattern keeps a label that contains "commande" or
 * ends in "livrée", so "Marquer comme livrée" stays while "Changer" drops out. A button without a
 * label does not match either.
 */
const buttonTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label: string) => /commande|livrée$/i.test(label) && label !== 'Retour');

wireAroundEachTest(startStores);

beforeEach(() => {
  // The `true` replaces the state instead of merging into it, so a `selectedCommande` or a list
  // set by one test does not reach the next.
  useCommandeStore.setState(initialCommandes, true);
  useAuthStore.setState({ restaurantId: 5, restaurantType: 'restaurant' });
  // `mockReset` drops the implementation as well as the recorded calls. Clearing the calls alone
  // would leave the previous test's route or its answer of true in place.
  mockedApi.mockReset();
  jest.mocked(confirmAlert).mockReset();
  jest.mocked(confirmAlertDestructive).mockReset();
});

describe('CommandeDetailScreen loading', () => {
  it('shows an order of the list without asking the server', async () => {
    // No route is given, so a fetch would have been answered with undefined and would stand in the
    // log as `GET /commande/42`; the empty log shows that the record of the list was enough.
    await openDetail(42, [makeCommande({ id_commande: 42 })]);
    expect(screen.getByText('Commande #42')).toBeTruthy();
    expect(requests).toEqual([]);
    expect(useCommandeStore.getState().selectedCommande?.id_commande).toBe(42);
  });

  it('fetches an order that is not in the list', async () => {
    // Just this one path gets an order, so a request to another address would leave the screen
    // without a record and fail on the title.
    await openDetail(7, [], (path) => (path === '/commande/7' ? makeCommande({ id_commande: 7 }) : undefined));
    expect(screen.getByText('Commande #7')).toBeTruthy();
    expect(requests).toEqual(['GET /commande/7']);
  });

  it.each([
    ['another order', 41],
    ['a stale copy of the same order', 42],
  ])('shows "Commande introuvable" and never %s when the fetch fails, then retries', async (_, heldId) => {
    // The store may still hold an order from an earlier visit. The two rows put there order 41,
    // then an old record of 42 itself; after a failed fetch neither may be drawn, since it would
    // pass for the current state of the order asked for.
    useCommandeStore.setState({ selectedCommande: makeCommande({ id_commande: heldId }) });
    // Read at each request, so the same route fails on opening and succeeds on the retry. The
    // address in the reply tells the fetched record from the one held before.
    let fail = true;
    await openDetail(42, [], (path) => {
      if (fail) throw new Error('Erreur reseau');
      return makeCommande({ id_commande: 42, adresse: 'Rue fraiche' });
    });
    expect(screen.getByText('Commande introuvable')).toBeTruthy();
    expect(screen.queryByText(/^Commande #/)).toBeNull();
    fail = false;
    await press('Réessayer');
    expect(await screen.findByText('Rue fraiche')).toBeTruthy();
  });
});

describe('CommandeDetailScreen for an id that is no order id', () => {
  // These four texts separate a strict reading of the id from a lenient one. `parseInt` makes 12
  // of "12x" and 1 of "1.5", and both orders are in the list, so a lenient reading would open the
  // wrong order. "0" is a number but is not accepted as an id.
  it.each(['abc', '12x', '1.5', '0'])('shows "Commande introuvable" for %j at once, asks nothing and leads back', async (id) => {
    await openDetail(id, [makeCommande({ id_commande: 12 }), makeCommande({ id_commande: 1 })]);
    expect(screen.getByText('Commande introuvable')).toBeTruthy();
    // Asking again cannot turn the text into an order id, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(requests).toEqual([]);
    // The test starts on this URL with no screen opened before it, so "Retour" has to reach the
    // list without a previous screen to return to.
    await press('Retour');
    expect(await screen.findByText('Liste des commandes')).toBeTruthy();
  });

  it('offers "Retour" beside "Réessayer" when a real order cannot be read', async () => {
    await openDetail(42, [], () => {
      throw new Error('Erreur reseau');
    });
    // Here the id is valid and the failure may pass, so the retry is offered, with a way out
    // beside it.
    expect(button('Réessayer')).toBeTruthy();
    await press('Retour');
    expect(await screen.findByText('Liste des commandes')).toBeTruthy();
  });
});

describe('CommandeDetailScreen content', () => {
  it('lists the lines with their options, the fee, the total and the payment', async () => {
    // The first line comes to (10000 + 500) × 2 = 21000: the supplement counts for each dish, not
    // once for the line. The second line has no dish and counts 0. The order's own total of 0 is
    // shown as it stands, not recomputed from the lines.
    await openDetail(3, [
      makeCommande({
        id_commande: 3,
        detail_commandes: [
          {
            id_detail_commande: 1,
            quantite: 2,
            plat: { nom: 'Burger', prix: 10000 },
            selected_options: [
              { groupName: 'Sauce', choiceName: 'Piment', supplement: 500 },
              { choiceName: 'Sans oignon', supplement: 0 },
            ],
          },
          { id_detail_commande: 2, quantite: 1, plat: null },
        ],
        frais_livraison: null,
        total_commande: 0,
        moyen_payment: null,
        mode_paiement_recu: 'especes',
      }),
    ]);
    expect(screen.getByText('Plats')).toBeTruthy();
    expect(screen.getByText('Sauce\u00a0: Piment (+500\u00a0Ar)')).toBeTruthy();
    // An option without a group name gets the generic title, and a supplement of 0 is not written
    // after it.
    expect(screen.getByText('Option\u00a0: Sans oignon')).toBeTruthy();
    expect(screen.getByText(formatMga(21000))).toBeTruthy();
    expect(screen.getByText('un plat')).toBeTruthy();
    // A null fee removes its row; shown as 0 it would read as a delivery offered for free.
    expect(screen.queryByText('Frais livraison')).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    // The line without a dish and the total.
    expect(screen.getAllByText('0 Ar')).toHaveLength(2);
    // The payment method is null, and the screen says so in place of leaving the row blank.
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Non payé')).toBeTruthy();
    expect(screen.getByText('Reçu par')).toBeTruthy();
    // The mode sent to the server as "especes", as the manager reads it.
    expect(screen.getByText('Espèces')).toBeTruthy();
  });

  // The rows go through what the banner depends on: not confirmed, confirmed with a slot,
  // confirmed with a ready time, confirmed with neither. In the fourth row 11:05 UTC is read as
  // 14:05, three hours ahead, so the expected text rests on the time zone used for display.
  it.each([
    [{ vue_par_restaurant: false }, 'Non confirmée'],
    [{ vue_par_restaurant: true, creneau_livraison: 'Ce soir 19:00 – 19:30' }, 'Livraison\u00a0: Ce soir 19:00 – 19:30'],
    [{ vue_par_restaurant: true, creneau_livraison: '25/12 19:00 – 19:30' }, 'Livraison\u00a0: 25/12 19:00 – 19:30'],
    [{ vue_par_restaurant: true, pret_a: '2024-03-05T11:05:00.000Z' }, 'Prête à récupérer à 14:05'],
    [{ vue_par_restaurant: true }, 'Les livreurs peuvent prendre cette commande'],
  ])('a pending order %j has the banner %s', async (fields, banner) => {
    await openDetail(5, [makeCommande({ id_commande: 5, ...fields })]);
    // The banner's words may also stand elsewhere on the screen, so one match or more is accepted
    // where `getByText` would fail on two.
    expect(screen.getAllByText(banner).length).toBeGreaterThan(0);
  });

  it("shows the customer's name in the client's card, when the record has one", async () => {
    await openDetail(4, [makeCommande({ id_commande: 4, client_nom: ' Rasoa Be ' }), makeCommande({ id_commande: 5 })]);
    expect(screen.getByText('Rasoa Be')).toBeTruthy();
    // Changes the id of the screen already mounted instead of opening a new one. Order 5 is given
    // no name here, so a name still on screen afterwards would be the previous customer's.
    await act(async () => router.setParams({ id: '5' }));
    expect(await screen.findByText('Commande #5')).toBeTruthy();
    expect(screen.queryByText('Rasoa Be')).toBeNull();
  });

  it('titles the note of a cancelled order "Raison annulation" and offers only deletion', async () => {
    // The reason of a cancellation travels in `note_livraison`, the field that also carries the
    // note of a delivery; the status decides which title stands above it.
    await openDetail(6, [makeCommande({ id_commande: 6, statut: 'annule', note_livraison: 'Client injoignable' })]);
    expect(screen.getByText('Raison annulation')).toBeTruthy();
    expect(screen.getByText('Client injoignable')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Supprimer cette commande']);
  });

  // The labels are compared as a whole list in order, so a button too many fails as a missing one
  // does. Refusing goes with `en_attente`, confirmed or not, marking as delivered with `en_cours`,
  // and deleting stays in all five rows. `as const` keeps the statuses as literals for the type of
  // the record.
  it.each([
    [{ statut: 'en_attente', vue_par_restaurant: false }, ['Confirmer la commande #8', 'Refuser la commande', 'Supprimer cette commande']],
    [{ statut: 'en_attente', vue_par_restaurant: true }, ['Refuser la commande', 'Supprimer cette commande']],
    [{ statut: 'en_cours' }, ['Marquer comme livrée', 'Supprimer cette commande']],
    [{ statut: 'recu' }, ['Supprimer cette commande']],
    [{ statut: 'livre' }, ['Supprimer cette commande']],
  ] as const)('an order %j offers %j', async (fields, expected) => {
    await openDetail(8, [makeCommande({ id_commande: 8, ...fields })]);
    expect(buttonTexts()).toEqual(expected);
  });
});

describe('CommandeDetailScreen actions', () => {
  it('confirms an order without slot with the preparation time', async () => {
    // Without a delivery slot, nothing says when the order will be ready, so the press opens a
    // dialog that asks for the preparation time before a request leaves.
    await openDetail(9, [makeCommande({ id_commande: 9 })]);
    await press('Confirmer la commande #9');
    expect(screen.getByText('Commande #9 · 0341234567')).toBeTruthy();
    await press('30 min');
    await pressInDialog('Confirmer');
    // The choice "30 min" is sent as the number 30, and the toast repeats it.
    expect(requests).toEqual(['PUT /commande/9/confirmer {"tempsPreparationMinutes":30}']);
    expect(await screen.findByText('Commande confirmée — prête dans 30\u00a0min')).toBeTruthy();
  });

  it('confirms an order with a slot without asking a time', async () => {
    // The slot already fixes the time, so the confirmation leaves at the first press and its
    // request has no body.
    await openDetail(9, [makeCommande({ id_commande: 9, creneau_livraison: 'Demain 19h' })]);
    await press('Confirmer la commande #9');
    expect(requests).toEqual(['PUT /commande/9/confirmer']);
    expect(await screen.findByText('Commande confirmée')).toBeTruthy();
    expect(screen.queryByText('Temps de préparation')).toBeNull();
  });

  it('sends one confirmation for taps made while the first is on its way', async () => {
    // Will hold the function that completes the pending PUT, so the test decides when the server
    // answers.
    let answer = () => {};
    await openDetail(9, [makeCommande({ id_commande: 9, creneau_livraison: 'Demain 19h' })], (_path, method) =>
      method === 'PUT' ? new Promise<void>((resolve) => (answer = resolve)) : undefined,
    );
    // The three presses share one `act` with no wait between them. Drawing the button as disabled
    // may come too late for the second press, so the repeat has to be stopped when the press is
    // handled.
    await act(async () => {
      for (let tap = 0; tap < 3; tap += 1) fireEvent.press(button('Confirmer la commande #9'));
    });
    expect(requests).toEqual(['PUT /commande/9/confirmer']);
    await act(async () => answer());
    // One toast for one request: the two extra presses must not report a success of their own
    // either.
    expect(await screen.findAllByText('Commande confirmée')).toHaveLength(1);
  });

  it('refuses only with a reason, sent with the cancellation, and tells the server error with the order and the action', async () => {
    // Assigned when the request reaches the route, so it can be called only after the press that
    // sends the refusal; the `!` tells the compiler as much.
    let answer!: () => void;
    // Waits for `answer` and then throws, which leaves time to look at the screen while the
    // refusal is under way and before the 409 comes back.
    await openDetail(10, [makeCommande({ id_commande: 10 })], async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      throw new ApiError('status', 'Erreur 409', 409);
    });
    await press('Refuser la commande');
    expect(dialogButton('Refuser')).toBeDisabled();
    await pressInDialog('Trop de commandes en cours');
    await pressInDialog('Refuser');
    expect(requests).toEqual(['PUT /commande/10/statut {"statut":"annule","note_livraison":"Trop de commandes en cours"}']);
    // The dialog is gone as the refusal leaves; the button shows it on its way.
    expect(screen.queryByTestId('dialog-frame')).toBeNull();
    expect(button('Refuser la commande')).toBeDisabled();
    await act(async () => answer());
    // The toast joins the order's number, the action that failed and the server's message, since
    // the dialog that could have given that context is already closed.
    expect(await screen.findByText('#10\u00a0: refus impossible — Erreur 409')).toBeTruthy();
    // The refusal did not go through, so the order is still open and the button takes a press
    // again.
    expect(button('Refuser la commande')).toBeEnabled();
    // Choosing a reason already serves as the confirmation, so no native question is added to it.
    expect(confirmAlertDestructive).not.toHaveBeenCalled();
  });

  it('refuses for another reason only once one is typed, sends it trimmed and shows it as the reason of the cancellation', async () => {
    await openDetail(10, [makeCommande({ id_commande: 10 })]);
    await press('Refuser la commande');
    await pressInDialog('Autre…');
    expect(dialogButton('Refuser')).toBeDisabled();
    // The text is judged once trimmed: three spaces are no reason, and the button stays disabled.
    fireEvent.changeText(screen.getByLabelText('Raison du refus'), '   ');
    expect(dialogButton('Refuser')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Raison du refus'), '  Livreur introuvable dans le quartier  ');
    await pressInDialog('Refuser');
    expect(requests).toEqual(['PUT /commande/10/statut {"statut":"annule","note_livraison":"Livreur introuvable dans le quartier"}']);
    expect(await screen.findByText('Commande annulée')).toBeTruthy();
    expect(screen.queryByTestId('dialog-frame')).toBeNull();
    // The route answered undefined, so the status and the reason in the list come from what was
    // sent, trimmed, and not from a record returned by the server.
    expect(useCommandeStore.getState().commandes[0]).toMatchObject({ statut: 'annule', note_livraison: 'Livreur introuvable dans le quartier' });
    expect(screen.getByText('Raison annulation')).toBeTruthy();
    expect(screen.getByText('Livreur introuvable dans le quartier')).toBeTruthy();
  });

  it('sends at most the 500 characters the server keeps of a typed reason', async () => {
    await openDetail(10, [makeCommande({ id_commande: 10 })]);
    await press('Refuser la commande');
    await pressInDialog('Autre…');
    // One space, 499 times "a", then "bc": 502 characters. Trimmed first, 501 remain and the cut
    // at 500 ends on "b". Cut before trimming, the space would take a place and the "b" would be
    // lost, so the expected ending also checks the order of the two steps.
    fireEvent.changeText(screen.getByLabelText('Raison du refus'), ` ${'a'.repeat(499)}bc`);
    await pressInDialog('Refuser');
    // The log line is the method, the path and the JSON, separated by spaces. Dropping the first
    // two parts leaves the body, and joining the rest restores the spaces inside it.
    expect(JSON.parse(requests[0].split(' ').slice(2).join(' '))).toEqual({ statut: 'annule', note_livraison: `${'a'.repeat(499)}b` });
  });

  it('sends nothing when the refusal is dismissed, and asks the reason afresh at the next opening', async () => {
    await openDetail(10, [makeCommande({ id_commande: 10 })]);
    await press('Refuser la commande');
    // A reason is chosen before the dialog is dismissed, so that a choice kept from one opening to
    // the next would show up below as a selected button.
    await pressInDialog('Adresse hors zone');
    await pressInDialog('Annuler');
    expect(screen.queryByTestId('dialog-frame')).toBeNull();
    await press('Refuser la commande');
    expect(dialogButton('Adresse hors zone')).not.toBeSelected();
    expect(dialogButton('Refuser')).toBeDisabled();
    expect(requests).toEqual([]);
  });

  it('shows the reason of a cancellation that came by event', async () => {
    await openDetail(10, [makeCommande({ id_commande: 10 })]);
    // Changes the record in the store with no press in the detail, as an update from elsewhere
    // does; the open screen has to follow the store and not a copy taken on opening.
    act(() => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 10, statut: 'annule', note_livraison: 'Établissement fermé' })));
    expect(screen.getByText('Raison annulation')).toBeTruthy();
    expect(screen.getByText('Établissement fermé')).toBeTruthy();
  });

  it('marks an MVola order delivered after a plain question, with neither note nor mode', async () => {
    jest.mocked(confirmAlert).mockResolvedValue(true);
    // The payment method is already MVola, so there is no mode to ask for: a yes or no is enough
    // and the body carries the status alone.
    await openDetail(11, [makeCommande({ id_commande: 11, statut: 'en_cours', moyen_payment: { nom: 'MVola' } })]);
    await press('Marquer comme livrée');
    expect(confirmAlert).toHaveBeenCalledWith('Livrée', 'Confirmer la livraison\u00a0?');
    expect(requests).toEqual(['PUT /commande/11/statut {"statut":"livre"}']);
    expect(await screen.findByText('Commande livrée')).toBeTruthy();
  });

  it('asks how an order not paid by MVola was paid, and opens the dialog afresh each time', async () => {
    await openDetail(12, [makeCommande({ id_commande: 12, statut: 'en_cours' })]);
    await press('Marquer comme livrée');
    expect(confirmAlert).not.toHaveBeenCalled();
    // MVola and a note are entered and then dropped with "Annuler". At the next opening the mode
    // has to be back on cash and the note blank, or an abandoned entry could be sent unnoticed.
    await press('MVola');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Client absent');
    await press('Annuler');
    await press('Marquer comme livrée');
    expect(button('Espèces')).toBeSelected();
    expect(button('MVola')).not.toBeSelected();
    expect(screen.getByLabelText('Note').props.value).toBe('');
    await press('MVola');
    await press('Confirmer');
    // The note was left blank, so its key is absent from the body. The mode is sent as "MVola",
    // whereas cash goes out under the code `especes`.
    expect(requests).toEqual(['PUT /commande/12/statut {"statut":"livre","mode_paiement_recu":"MVola"}']);
    expect(await screen.findByText('Commande livrée')).toBeTruthy();
  });

  it('keeps the delivery dialog open with its entries when the confirmation fails', async () => {
    // Unlike the refusal dialog, which closes as its request leaves, this one stays until the
    // delivery is accepted; a failure would otherwise cost the manager the note already typed.
    await openDetail(12, [makeCommande({ id_commande: 12, statut: 'en_cours' })], () => {
      throw new ApiError('status', '', 422);
    });
    await press('Marquer comme livrée');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Monnaie rendue');
    await press('Confirmer');
    expect(requests).toEqual(['PUT /commande/12/statut {"statut":"livre","note_livraison":"Monnaie rendue","mode_paiement_recu":"especes"}']);
    expect(await screen.findByText('#12\u00a0: livraison impossible — Échec de la livraison')).toBeTruthy();
    expect(screen.getByLabelText('Note').props.value).toBe('Monnaie rendue');
  });

  it('deletes after the question and returns to the previous screen', async () => {
    jest.mocked(confirmAlertDestructive).mockResolvedValue(true);
    const view = await openDetail(13, [makeCommande({ id_commande: 13, statut: 'livre' })]);
    await press('Supprimer cette commande');
    expect(confirmAlertDestructive).toHaveBeenCalledWith('Supprimer', 'Supprimer cette commande\u00a0?');
    // The DELETE leaves once the question is answered yes, with nothing else requested.
    expect(requests).toEqual(['DELETE /commande/13']);
    expect(await screen.findByText('Commande supprimée')).toBeTruthy();
    // The toast and the return to the list are both checked: the message must outlive the screen
    // that raised it.
    await waitFor(() => expect(view.getPathname()).toBe('/commandes'));
  });
});

describe('CommandeDetailScreen writes that wait or belong to another order', () => {
  beforeEach(async () => {
    // The waiting writes are kept in storage and also mirrored in a store, so both are emptied; a
    // write left behind in either could show up in the next test.
    await AsyncStorage.clear();
    useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {} });
  });

  it('says a refusal that cannot be sent is waiting, keeps the order as it was, and cancels it on demand', async () => {
    await openDetail(10, [makeCommande({ id_commande: 10 })], (_path, method) => {
      // The kind of error decides what follows. A "status" error is an answer from the server and
      // is told as a failure, while "network" means that no answer came, so the write is kept to
      // be sent later.
      if (method === 'PUT') throw new ApiError('network', 'Connexion impossible au serveur');
    });
    await refuse();
    expect(screen.queryByTestId('dialog-frame')).toBeNull();
    expect(await screen.findByText('Hors ligne\u00a0: la modification sera envoyée au retour du réseau')).toBeTruthy();
    expect(screen.getByText('Envoi en attente\u00a0: refus')).toBeTruthy();
    expect(screen.queryByText('Connexion impossible au serveur')).toBeNull();
    // The server has not taken the refusal yet, so the list keeps the order as pending; only the
    // note about the waiting write tells of it.
    expect(useCommandeStore.getState().commandes[0].statut).toBe('en_attente');
    expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY))!)).toHaveLength(1);

    // Cancelling has to empty the stored queue too. A note removed from the screen alone would
    // leave the refusal to be sent when the network returns.
    await press("Annuler l'envoi");
    await waitFor(() => expect(screen.queryByText('Envoi en attente\u00a0: refus')).toBeNull());
    expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY))!)).toEqual([]);
  });

  it('lists each waiting write of the order; the one on its way reads "Envoi en cours…", cannot be cancelled, and its outcome is told', async () => {
    let finish!: () => void;
    // The confirmation hangs until `finish` is called, while the assignment would be answered at
    // once. As the queue sends one write after the other, this holds the assignment in the waiting
    // state for as long as the test needs.
    await openDetail(10, [makeCommande({ id_commande: 10 })], (path) => {
      if (path.endsWith('/confirmer')) return new Promise<void>((resolve) => (finish = resolve));
    });
    await act(async () => {
      // The writes are queued directly, with the order's id and the action's name, which are what
      // the detail needs to find its own writes and put words to them.
      await addToOfflineQueue({ endpoint: '/commande/10/confirmer', method: 'PUT', commandeId: 10, action: 'confirmer' });
      await addToOfflineQueue({ endpoint: '/commande/10/assigner', method: 'PUT', body: '{"livreurId":5}', commandeId: 10, action: 'assigner' });
    });
    expect(screen.getAllByRole('button', { name: "Annuler l'envoi" })).toHaveLength(2);

    let drained!: Promise<unknown>;
    // The drain is started without being awaited: it cannot end before `finish` is called, so
    // waiting for it here would block the test. Its promise is kept and awaited further down.
    await act(async () => {
      drained = drainOfflineQueue();
    });
    await waitFor(() => expect(screen.getByText('Envoi en cours…')).toBeTruthy());
    // A request that has left cannot be called back, so its button stays in place but is disabled
    // and renamed.
    expect(screen.getByRole('button', { name: 'Envoi en cours…' })).toBeDisabled();
    // Only the assignment behind it can still be cancelled.
    expect(screen.getAllByRole('button', { name: "Annuler l'envoi" })).toHaveLength(1);

    await act(async () => {
      finish();
      await drained;
    });
    expect(await screen.findByText('Envoyé\u00a0: confirmation')).toBeTruthy();
    expect(await screen.findByText('Envoyé\u00a0: assignation du livreur')).toBeTruthy();
    expect(screen.queryByText(/Envoi en attente/)).toBeNull();
    // The log confirms that the writes left in the order in which they were queued, once each.
    expect(requests).toEqual(['PUT /commande/10/confirmer', 'PUT /commande/10/assigner {"livreurId":5}']);
  });

  // A tablet's pane or the phone's detail moved on to #43 while a write of #42 was on its way.
  it.each([
    ['a delete taken', 'Supprimer cette commande', () => press('Supprimer cette commande'), 'DELETE', () => undefined, '#42\u00a0: Commande supprimée', [43]],
    ['a refusal answered 409', 'Refuser la commande', () => refuse(), 'PUT', () => {
      // Thrown from `answer`, which the route calls after the wait, so the 409 arrives when order
      // 43 is already on screen. The refused write changes nothing, and both orders stay in the
      // list.
      throw new ApiError('status', 'Commande déjà confirmée', 409);
    }, '#42\u00a0: refus impossible — Commande déjà confirmée', [42, 43]],
  ])('tells %s of #42 with its number on #43, and stays on #43', async (_label, action, start, method, answer, told, left) => {
    jest.mocked(confirmAlertDestructive).mockResolvedValue(true);
    let finish!: () => void;
    const view = await openDetail(42, [makeCommande({ id_commande: 42 }), makeCommande({ id_commande: 43 })], async (_path, sent) => {
      // The write under test alone is held back; a request with another method gets undefined at
      // once and cannot block the screen.
      if (sent !== method) return undefined;
      await new Promise<void>((resolve) => (finish = resolve));
      return answer();
    });
    // Starts the write on order 42 and returns while it is still pending, since the route waits
    // for `finish`.
    await start();
    expect(button(action)).toBeDisabled();

    // The detail is one screen that stays mounted: the next order opened there takes its place.
    await act(async () => router.setParams({ id: '43' }));
    expect(await screen.findByText('Commande #43')).toBeTruthy();
    // The busy flag was the other order's.
    expect(button(action)).toBeEnabled();
    // The outcome of order 42 comes in now, with order 43 on screen, which is why the toast
    // expected below has to name its number.
    await act(async () => finish());

    expect(await screen.findByText(told)).toBeTruthy();
    // A delete that succeeds normally leads back to the list. Here the order deleted is no longer
    // the one shown, so that step must not take the user away from order 43.
    expect(view.getPathname()).toBe('/commandes/43');
    // After the delete taken by the server the list holds 43 alone; after the refused PUT it still
    // holds 42 and 43.
    expect(useCommandeStore.getState().commandes.map((c) => c.id_commande)).toEqual(left);
  });
});

describe('CommandeDetailScreen of an order deleted elsewhere', () => {
  it('says so with only "Retour", and its open dialog closed', async () => {
    const view = await openDetail(77, [makeCommande({ id_commande: 77, statut: 'en_cours' }), makeCommande({ id_commande: 78 })]);
    await press('Marquer comme livrée');
    expect(screen.getByLabelText('Note')).toBeTruthy();

    // Plays a deletion made elsewhere: the record leaves the store while the delivery dialog is
    // open on it.
    await act(async () => useCommandeStore.getState().removeCommande(77));
    expect(screen.getByText('Cette commande a été supprimée')).toBeTruthy();
    expect(screen.queryByLabelText('Note')).toBeNull();
    // The order is gone for good, so the actions on it have no object left and a retry could not
    // bring it back.
    expect(screen.queryByRole('button', { name: /Marquer|Refuser|Supprimer|Réessayer/ })).toBeNull();
    await press('Retour');
    await waitFor(() => expect(view.getPathname()).toBe('/commandes'));
  });
});

describe('CommandeDetailScreen outcomes of an establishment left', () => {
  // The two rows cover the two ways a write can miss: kept for later, which would raise the
  // offline message, and refused, which would raise an error with the order's number. Neither
  // concerns the establishment now on screen.
  it.each([
    ['waits', () => new ApiError('network', 'Connexion impossible au serveur')],
    ['is refused', () => new ApiError('status', 'Commande introuvable', 404)],
  ])('tells nothing of a write that %s after a switch', async (_label, failure) => {
    jest.mocked(confirmAlertDestructive).mockResolvedValue(true);
    let fail!: () => void;
    await openDetail(42, [makeCommande({ id_commande: 42 })], async (_path, method) => {
      if (method !== 'PUT') return undefined;
      await new Promise<void>((resolve) => (fail = resolve));
      throw failure();
    });
    await refuse();
    // The switch happens while the PUT is still pending, so its failure arrives in a scope that
    // did not send it.
    await act(async () => {
      beginNewScope();
    });
    await act(async () => fail());
    // Gives promise steps that come later one more turn. The checks below look for absence, and
    // without this turn they could pass just because a toast had not been drawn yet.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Hors ligne|#42\u00a0:/)).toBeNull();
  });
});

/**
 * Rivo has a phone and no zone, Naina a zone and no phone, so the tests can tell which details of
 * a courier are shown.
 */
const RIVO: Livreur = { id: 4, firstName: 'Rivo', lastName: 'Rakoto', phone: '0329999999', role: 'delivery' };
const NAINA: Livreur = { id: 5, firstName: 'Naina', lastName: 'Be', role: 'delivery', zone: { nom: 'Analakely' } };
/**
 * The courier part of an order held by Rivo. The id stands both beside and inside the nested
 * record, and the two have to agree.
 */
const assigned = { id_livreur: 4, livreur: { id: 4, firstName: 'Rivo', lastName: 'Rakoto', phone: '0329999999' } };

describe('CommandeDetailScreen delivery person', () => {
  it('polls only while the detail is on screen, and shows the order as it became when shown again', async () => {
    // Fake timers let the test move through the polling intervals without waiting. The `finally`
    // below puts the real ones back even when an expectation fails; otherwise the tests that
    // follow would wait on a clock that does not move.
    jest.useFakeTimers();
    try {
      serve((path) => (path === '/users/delivery/4/location' ? { latitude: -18.8792, longitude: 47.5079 } : undefined));
      useCommandeStore.setState({ commandes: [makeCommande({ id_commande: 20, statut: 'en_cours', ...assigned })] });
      // Tabs take the place of the `Slot` used elsewhere, because a tab stays mounted once it is
      // left. Polling therefore has to stop because the screen is out of view, not because it was
      // unmounted.
      const view = renderRouter(
        {
          _layout: () => <Slot />,
          '(app)/_layout': () => <Tabs tabBar={() => null} screenOptions={{ headerShown: false, lazy: true }} />,
          '(app)/commandes/index': () => <Text>Liste des commandes</Text>,
          '(app)/commandes/[id]': CommandeDetailScreen,
        },
        { initialUrl: '/commandes/20' },
      );
      await waitFor(() => expect(requests).toEqual(['GET /users/delivery/4/location']));

      await act(async () => router.navigate('/commandes'));
      expect(view.getPathname()).toBe('/commandes');
      // At one poll in five seconds, these twenty seconds would add four requests if the hidden
      // screen went on polling.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(requests).toHaveLength(1);

      // Meanwhile the list learnt that the order was delivered.
      act(() =>
        useCommandeStore.setState({ commandes: [makeCommande({ id_commande: 20, statut: 'livre', ...assigned })] }),
      );
      await act(async () => router.navigate('/commandes/20'));
      expect(screen.getByText('Livrée par')).toBeTruthy();
      // Counted after the return, so a request made by the return itself does not matter. What is
      // checked is that the delivered order starts no new polling during the next twenty seconds.
      const onReturn = requests.length;
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(requests).toHaveLength(onReturn);
    } finally {
      jest.useRealTimers();
    }
  });

  it('polls the position every five seconds while under way, and stops once delivered', async () => {
    jest.useFakeTimers();
    try {
      // Read by the route at each poll, so changing it later changes the next reply.
      let latitude = -18.8792;
      // Taken just now, 1,2 km north of the delivery address.
      const updatedAt = new Date(Date.now() - 30_000).toISOString();
      // The longitudes are equal, so the distance lies in latitude alone: 0.0108 degrees at about
      // 111 km per degree gives the 1.2 km expected below.
      const address = { latitude: -18.8900, longitude: 47.5079 };
      await openDetail(20, [makeCommande({ id_commande: 20, statut: 'en_cours', localisation: address, ...assigned })], (path) =>
        path === '/users/delivery/4/location' ? { latitude, longitude: 47.5079, accuracy: 12.4, updatedAt } : undefined,
      );
      expect(await screen.findByText("à 1,2\u00a0km · à l'instant")).toBeTruthy();
      expect(screen.getByText('En cours par')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Voir sur Google Maps' })).toBeTruthy();
      expect(button('Appeler Rivo Rakoto')).toBeTruthy();
      // While the courier is under way the number is reached through the call button and not
      // written out, unlike on an order that is merely assigned.
      expect(screen.queryByText('0329999999')).toBeNull();
      expect(requests).toEqual(['GET /users/delivery/4/location']);

      // A latitude of 0 makes the reply unusable even with a good longitude. Taken as it is, it
      // would put the courier some 2,100 km from the address.
      latitude = 0;
      // The first request left on opening, so one interval of five seconds brings the count to
      // two.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(requests).toHaveLength(2);
      // A reply without a usable position keeps the one shown.
      expect(screen.getByText("à 1,2\u00a0km · à l'instant")).toBeTruthy();

      act(() =>
        useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 20, statut: 'livre', ...assigned })),
      );
      expect(screen.getByText('Livrée par')).toBeTruthy();
      expect(screen.queryByText('Voir sur Google Maps')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Appeler Rivo Rakoto' })).toBeNull();
      // Three intervals pass and the count stays at two, so the delivery ended the polling and did
      // not merely hide the position.
      await act(async () => jest.advanceTimersByTime(15000));
      expect(requests).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not poll an order that is not under way', async () => {
    jest.useFakeTimers();
    try {
      // The order has a courier but is not `en_cours`: an assignment alone must not start the
      // polling. The twelve seconds that follow would hold two intervals.
      await openDetail(21, [makeCommande({ id_commande: 21, ...assigned })]);
      await act(async () => jest.advanceTimersByTime(12000));
      expect(requests).toEqual([]);
      expect(screen.getByText('Livreur assigné')).toBeTruthy();
      expect(screen.getByText('0329999999')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows "Chargement…" with "Assigner" disabled while no delivery person is free', async () => {
    await openDetail(22, [makeCommande({ id_commande: 22, ...assigned })], (path) =>
      path === '/users' ? [] : path === '/commande/livreurs/occupes' ? [] : undefined,
    );
    await press('Changer');
    expect(screen.getByText('Chargement…')).toBeTruthy();
    expect(button('Assigner')).toBeDisabled();
  });

  it('assigns the chosen delivery person and shows them at once', async () => {
    await openDetail(23, [makeCommande({ id_commande: 23, ...assigned })], (path) => {
      // Of the three users, Rivo drops out because his id 4 is among the busy ones, and the third
      // because the role is not "delivery". Naina alone is left to choose.
      if (path === '/users') return [RIVO, NAINA, { ...NAINA, id: 9, role: 'client' }];
      if (path === '/commande/livreurs/occupes') return [4];
      return undefined;
    });
    await press('Changer');
    expect(requests).toEqual(['GET /users', 'GET /commande/livreurs/occupes']);
    expect(await screen.findByText('Analakely')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rivo Rakoto' })).toBeNull();
    // Pressing the chosen person again takes the choice back. The three presses go through chosen,
    // not chosen and chosen again, and "Assigner" follows the first two.
    await press('Naina Be');
    expect(button('Assigner')).toBeEnabled();
    await press('Naina Be');
    expect(button('Assigner')).toBeDisabled();
    await press('Naina Be');
    await press('Assigner');
    expect(requests.at(-1)).toBe('PUT /commande/23/assigner {"livreurId":5}');
    expect(await screen.findByText('Naina Be assigné')).toBeTruthy();
    // The PUT was answered with undefined, so the name in the detail comes from the person chosen
    // in the dialog, without a new record from the server.
    expect(screen.getByText('Naina Be')).toBeTruthy();
    expect(screen.queryByText('Assigner un livreur')).toBeNull();
    // The manager's own assignment is no news.
    expect(screen.queryByText(/entre-temps/)).toBeNull();
  });
});

describe('CommandeDetailScreen dialogs of an order that moves on while they are open', () => {
  const naina = { id_livreur: 5, livreur: { id: 5, firstName: 'Naina', lastName: 'Be' } };
  // Nobody is busy, so both couriers are on offer and the dialog is ready to be used when the
  // event comes in.
  const withCouriers = (path: string) => (path === '/users' ? [RIVO, NAINA] : path === '/commande/livreurs/occupes' ? [] : undefined);

  it.each([
    ['delivered', () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 23, statut: 'livre', ...assigned })), 'La commande #23 a été livrée entre-temps'],
    ['cancelled', () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 23, statut: 'annule', ...assigned })), 'La commande #23 a été annulée entre-temps'],
    ['taken', () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 23, statut: 'en_cours', ...assigned })), 'La commande #23 a été prise en charge entre-temps'],
    ['assigned by someone else', () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 23, ...naina })), 'La commande #23 a été assignée à Naina Be entre-temps'],
    ['deleted', () => useCommandeStore.getState().removeCommande(23), 'La commande #23 a été supprimée entre-temps'],
  ])('closes the assignment dialog and says so when the order is %s', async (_label, event, told) => {
    await openDetail(23, [makeCommande({ id_commande: 23, ...assigned })], withCouriers);
    await press('Changer');
    expect(await screen.findByText('Naina Be')).toBeTruthy();
    await press('Naina Be');
    // Naina is already chosen at this point, so the event arrives one press before an assignment
    // would have been sent.
    await act(async () => event());
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText('Assigner un livreur')).toBeNull();
    // The dialog has made its own GET requests for the couriers, so the log is not empty; it is
    // the absence of a PUT that shows the choice was dropped.
    expect(requests.filter((request) => request.startsWith('PUT'))).toEqual([]);
  });

  it('keeps the assignment dialog open through a change that leaves it true: a confirmation, the courier withdrawn', async () => {
    await openDetail(26, [makeCommande({ id_commande: 26, ...assigned })], withCouriers);
    await press('Changer');
    // The order stays pending through both updates, so choosing a courier for it still makes
    // sense. Closing the dialog for any change of the record would interrupt the manager for
    // nothing.
    await act(async () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 26, ...assigned, vue_par_restaurant: true })));
    await act(async () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 26, id_livreur: null, livreur: null })));
    expect(screen.getByText('Assigner un livreur')).toBeTruthy();
    expect(screen.queryByText(/entre-temps/)).toBeNull();
  });

  it('closes the refusal dialog and says so when the order is cancelled meanwhile', async () => {
    await openDetail(24, [makeCommande({ id_commande: 24 })]);
    await press('Refuser la commande');
    await pressInDialog('Rupture de stock');
    // The cancellation comes with a reason of its own. That one has to be shown, while "Rupture de
    // stock", chosen in the dialog but not sent, is discarded.
    await act(async () => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 24, statut: 'annule', note_livraison: 'Client injoignable' })));
    expect(await screen.findByText('La commande #24 a été annulée entre-temps')).toBeTruthy();
    expect(screen.queryByTestId('dialog-frame')).toBeNull();
    expect(screen.getByText('Client injoignable')).toBeTruthy();
    expect(requests).toEqual([]);
  });
});

describe('CommandeDetailScreen time added to a confirmed order', () => {
  const MINUTE = 60_000;
  // Takes the ready time as milliseconds, which the tests can add minutes to, and stores it as the
  // ISO text that the record carries.
  const confirmedUntil = (readyAt: number) =>
    makeCommande({ id_commande: 31, vue_par_restaurant: true, temps_preparation_minutes: 20, pret_a: new Date(readyAt).toISOString() });
  // The expected hour goes through the app's own formatter, so it follows the same time zone as
  // the screen.
  const hhmm = (at: number) => formatHourMinute(at);

  it('confirms again for the ready time put later, shows it, and takes no second press while the first is on its way', async () => {
    // The order is ready in 20 minutes, so a press on +5 sends 25. The count runs from the moment
    // of the press to the new ready time, and the few milliseconds the test takes must not show in
    // it.
    const readyAt = Date.now() + 20 * MINUTE;
    let answer = () => {};
    await openDetail(31, [confirmedUntil(readyAt)], (_path, method) =>
      method === 'PUT' ? new Promise<void>((resolve) => (answer = resolve)) : undefined,
    );
    expect(screen.getByText(`Prête à récupérer à ${hhmm(readyAt)}`)).toBeTruthy();

    await press('+5\u00a0min');
    expect(button('+10\u00a0min')).toBeDisabled();
    await act(async () => {
      // Both buttons are pressed while the first write is pending, because one write on its way
      // has to hold back the two of them.
      fireEvent.press(button('+10\u00a0min'));
      fireEvent.press(button('+5\u00a0min'));
    });
    expect(requests).toEqual(['PUT /commande/31/confirmer {"tempsPreparationMinutes":25}']);
    await act(async () => answer());
    expect(await screen.findByText(`Prête à ${hhmm(readyAt + 5 * MINUTE)}`)).toBeTruthy();
    expect(screen.getByText(`Prête à récupérer à ${hhmm(readyAt + 5 * MINUTE)}`)).toBeTruthy();

    // The next press counts from the new ready time.
    await press('+10\u00a0min');
    // 20 minutes left, plus the 5 already taken, plus 10 gives 35. Counting from the first ready
    // time would have sent 30.
    expect(requests[1]).toBe('PUT /commande/31/confirmer {"tempsPreparationMinutes":35}');
    // The second PUT has stored its own function in `answer`, so this call completes that request
    // and not the first one.
    await act(async () => answer());
    // Exactly 15 minutes after the first ready time, to the millisecond: the instant is moved by
    // the minutes added and not rebuilt from the rounded count that was sent.
    expect(useCommandeStore.getState().commandes[0].pret_a).toBe(new Date(readyAt + 15 * MINUTE).toISOString());
  });

  it('adds to the confirmation still waiting to be sent, not to the ready time the server last took', async () => {
    const readyAt = Date.now() + 20 * MINUTE;
    await openDetail(31, [confirmedUntil(readyAt)], () => {
      throw new ApiError('network', 'Connexion impossible au serveur');
    });
    await press('+5\u00a0min');
    expect(await screen.findByText('Envoi en attente\u00a0: confirmation')).toBeTruthy();
    await press('+5\u00a0min');
    // 20 + 5 + 5 gives 30. The server still has the first ready time, and a count from that one
    // would send 25 and lose the first press.
    expect(requests.at(-1)).toBe('PUT /commande/31/confirmer {"tempsPreparationMinutes":30}');
    const queue = JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? '[]');
    // One entry remains after two presses, so the second confirmation took the place of the first.
    // It keeps the ready time as an instant, because a number of minutes would go stale while the
    // write waits.
    expect(queue).toMatchObject([{ action: 'confirmer', minutesUntil: { at: readyAt + 10 * MINUTE } }]);
  });

  it.each([
    ['not confirmed yet', { vue_par_restaurant: false }],
    ['delivered in a slot', { creneau_livraison: 'Demain 19h' }],
    ['on its way', { statut: 'en_cours' as const }],
  ])('offers no time to add to an order %s', async (_label, fields) => {
    // The base order would be offered more time; each row changes one condition of it, so a button
    // that appears points to the condition that is not respected.
    await openDetail(31, [{ ...confirmedUntil(Date.now() + 20 * MINUTE), ...fields }]);
    expect(screen.queryByRole('button', { name: '+5\u00a0min' })).toBeNull();
  });
});
