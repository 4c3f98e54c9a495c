// The profile's ways of confirming, as the list's cards and the detail follow them: the ticket printed at a
// confirmation, and the card's confirmation in one tap with 5 s to undo it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { ApiError, apiRequest } from '@/net/api';
import type { Commande } from '@/orders/commande';
import { useCommandeStore } from '@/orders/commande-store';
import { DEFAULT_CONFIRM_SETTINGS, useConfirmSettingsStore, type ConfirmSettings } from '@/orders/confirm-settings-store';
import { useWaitingCommandeIds } from '@/orders/use-waiting-commandes';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { printHtml } from '@/platform/print';
import { useAuthStore } from '@/session/auth-store';
import { beginNewScope } from '@/session/scope';
import { startStores } from '@/start-stores';
import { wireAroundEachTest } from '@/test-support/wiring';
import { formatHourMinute } from '@/text/time-of-day';

import CommandeDetailScreen from './commande-detail-screen';
import { makeCommande } from './commande-fixture';
import CommandesScreen from './commandes-screen';
import { rememberRoll } from './ticket/print-ticket';

// Only apiRequest is replaced. ApiError and the rest of the module stay real, so an error built
// here belongs to the same class that the other importers of the module see.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/platform/print', () => ({ canMakePdf: false, printHtml: jest.fn(), htmlToPdf: jest.fn() }));

const mockedApi = jest.mocked(apiRequest);
const mockedPrint = jest.mocked(printHtml);
/**
 * Taken while the module loads, before a test has touched the store, so that beforeEach can put
 * this state back.
 */
const initialCommandes = useCommandeStore.getState();
/**
 * Emptied by renderList and filled by its API mock, in the order of the requests. Read it only
 * after renderList has run.
 */
let writes: string[] = [];

/** The orders the alarm rings for, on screen. */
function RingingIds() {
  // The ids are joined with commas, so the text is empty when no order rings; the one-tap test
  // matches that with /^$/.
  return <Text testID="ringing">{useWaitingCommandeIds().join(',')}</Text>;
}

/**
 * Mounts the list and the detail on a mocked server. The settings given are laid over the
 * defaults, and onWrite plays the server's answer to a PUT: it may return a value or a rejected
 * promise. At least one order is needed, because the end of the function waits for the first one's
 * number.
 */
async function renderList(orders: Commande[], settings: Partial<ConfirmSettings>, onWrite: () => unknown = () => undefined) {
  useConfirmSettingsStore.setState({ ...DEFAULT_CONFIRM_SETTINGS, ...settings });
  writes = [];
  mockedApi.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    // The 5 is the restaurantId that beforeEach signs in with. With another id the list request
    // would fall through to undefined and no order would appear.
    if (path === '/commande/restaurant/5') return orders;
    if (options.method === 'PUT') {
      // Recorded before onWrite answers, so a refused or failed PUT counts as a write too. Without
      // a body the entry ends in a space, as in "PUT /commande/8/confirmer ".
      writes.push(`PUT ${path} ${options.body ?? ''}`);
      return onWrite();
    }
    return undefined;
  });
  const view = renderRouter(
    {
      // RingingIds stands beside the Slot in the root layout, so it stays on screen when a test
      // moves from the list to the detail.
      _layout: () => (
        <ToastProvider>
          <RingingIds />
          <Slot />
        </ToastProvider>
      ),
      '(app)/_layout': () => <Slot />,
      '(app)/commandes/index': CommandesScreen,
      '(app)/commandes/[id]': CommandeDetailScreen,
    },
    { initialUrl: '/commandes' },
  );
  await screen.findByText(`#${orders[0].id_commande}`);
  return view;
}

/**
 * The async act lets promises started by the press settle before the test goes on, so the writes
 * and prints can be checked right after it.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Searches inside the dialog's frame only, so that a button of the screen behind it cannot be the
 * one pressed.
 */
const pressInDialog = async (name: string) => {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('dialog-frame')).getByRole('button', { name }));
  });
};
const printed = () => mockedPrint.mock.calls.map(([html]) => html);
/**
 * Reads pret_a from the store at the moment of the call, so it must be used after the
 * confirmation. The expected hour then follows the clock of the run instead of being written into
 * the test.
 */
const readyTime = (id: number) => formatHourMinute(useCommandeStore.getState().commandes.find((c) => c.id_commande === id)?.pret_a);

wireAroundEachTest(startStores);

beforeEach(async () => {
  await AsyncStorage.clear();
  // The second argument replaces the whole state instead of merging, so keys added by an earlier
  // test disappear as well.
  useCommandeStore.setState(initialCommandes, true);
  useAuthStore.setState({ restaurantId: 5, restaurantName: 'Chez Tantely', restaurantType: 'restaurant' });
  // The offline test leaves a confirmation in this queue; without the reset the next test would
  // start with it.
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {} });
  mockedApi.mockReset();
  // mockReset also removes the implementation, so the successful print has to be set again each
  // time.
  mockedPrint.mockReset().mockResolvedValue(undefined);
  // The first test switches to the 58 mm roll. Going back to 80 keeps the expected widths
  // independent of the order of the tests: 72mm for the 80 roll, 48mm for the 58.
  rememberRoll(80);
});

describe('the ticket printed at a confirmation', () => {
  it("prints the order's ticket once, with the ready time the confirmation gave, from the card's dialog and from the detail", async () => {
    await renderList([makeCommande({ id_commande: 9 }), makeCommande({ id_commande: 10 })], { printOnConfirm: true });
    // This order is confirmed through the dialog, which asks for a preparation time: choosing "30
    // min" gives tempsPreparationMinutes 30 in the PUT below.
    await press('Confirmer la commande #9');
    await press('30 min');
    await pressInDialog('Confirmer');
    expect(writes).toEqual(['PUT /commande/9/confirmer {"tempsPreparationMinutes":30}']);
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toContain('Commande #9');
    expect(printed()[0]).toContain('Chez Tantely');
    expect(printed()[0]).toContain(`Prête à ${readyTime(9)}`);
    expect(printed()[0]).not.toContain('pas encore envoyée');
    expect(printed()[0]).toContain('width: 72mm;');

    // The roll chosen on the detail's ticket is the one of the tickets printed at a confirmation.
    await press('Commande #10');
    await press('Rouleau de 58\u00a0mm');
    await press('Confirmer la commande #10');
    await press('45 min');
    await pressInDialog('Confirmer');
    // Two in all, the first from the list and the second from the detail, so neither confirmation
    // printed twice.
    expect(printed()).toHaveLength(2);
    expect(printed()[1]).toContain('Commande #10');
    expect(printed()[1]).toContain(`Prête à ${readyTime(10)}`);
    expect(printed()[1]).toContain('width: 48mm;');
  });

  it.each([
    ['the setting is off', { printOnConfirm: false }, () => undefined],
    ['the server refuses the confirmation', { printOnConfirm: true }, () => Promise.reject(new ApiError('status', 'Commande déjà confirmée', 409))],
  ])('prints nothing when %s', async (_case, settings, answer) => {
    // An order with a delivery slot needs no preparation time, so a single press sends the PUT
    // without a dialog. One write is expected in both cases: the refusal comes after the request
    // was recorded.
    await renderList([makeCommande({ id_commande: 8, creneau_livraison: 'Samedi 12h' })], settings, answer);
    await press('Confirmer la commande #8');
    expect(writes).toHaveLength(1);
    expect(mockedPrint).not.toHaveBeenCalled();
  });

  it('prints a queued confirmation at once, its ticket saying it is not sent yet', async () => {
    // An ApiError of kind 'network' puts the confirmation in the queue, unlike the 'status' error
    // above, which refuses it. That is why a ticket is still printed here.
    await renderList([makeCommande({ id_commande: 9 })], { printOnConfirm: true }, () =>
      Promise.reject(new ApiError('network', 'Connexion impossible au serveur')),
    );
    await press('Confirmer la commande #9');
    await press('15 min');
    await pressInDialog('Confirmer');
    expect(await screen.findByText('#9\u00a0: Hors ligne\u00a0: la modification sera envoyée au retour du réseau')).toBeTruthy();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toContain('Confirmation pas encore envoyée');
    // Only the shape of the hour is checked, as it depends on when the test runs.
    expect(printed()[0]).toMatch(/Prête à \d\d:\d\d/);
  });

  it('says a failed print with the order number and prints the same ticket again from the message', async () => {
    // Applies to the first print only; the second one falls back to the resolved promise set in
    // beforeEach.
    mockedPrint.mockRejectedValueOnce(new Error(''));
    await renderList([makeCommande({ id_commande: 8, creneau_livraison: 'Samedi 12h' })], { printOnConfirm: true });
    await press('Confirmer la commande #8');
    expect(await screen.findByText('#8\u00a0: Impression impossible')).toBeTruthy();
    await press('Imprimer le ticket');
    expect(printed()).toHaveLength(2);
    // The second print gets the very same HTML, and the single write below shows that printing
    // again does not confirm again.
    expect(printed()[1]).toBe(printed()[0]);
    expect(writes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('#8\u00a0: Impression impossible')).toBeNull());
  });
});

describe('the confirmation in one tap', () => {
  // Placed just now: an order of the fixture's day would wait no more, and the alarm ring for nothing.
  const fresh = () => makeCommande({ id_commande: 9, date_commande: new Date().toISOString() });
  afterEach(() => {
    // A confirmation still delayed when a test fails is dropped, not left to the next test.
    act(() => void beginNewScope());
    // Comes after the new scope on purpose: dropping a waiting confirmation calls clearTimeout,
    // which must still be the fake one that matches its timer.
    jest.useRealTimers();
  });

  it("sends one confirmation with the profile's time 5 s after the tap, the alarm ringing until then, whatever screen is open", async () => {
    await renderList([fresh()], { oneTapConfirm: true, prepMinutes: 30 });
    // Switched on once the list is loaded but before the tap, because the 5 s timer has to be
    // created on the fake clock for advanceTimersByTime to move it.
    jest.useFakeTimers();
    await press('Confirmer la commande #9');
    expect(screen.getByText('Commande #9 confirmée dans 5\u00a0s')).toBeTruthy();
    expect(screen.queryByText('Temps de préparation')).toBeNull();
    // A second tap during the wait must not start a second timer; delayConfirmation returns false
    // for an order that already waits. The next press opens the detail, to show that leaving the
    // list does not stop the timer.
    await press('Confirmer la commande #9');
    await press('Commande #9');
    // 4900 ms is just short of UNDO_DELAY_MS, and the 100 ms further down complete the 5000. The
    // order still rings in between, since nothing is sent yet.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(writes).toEqual([]);
    expect(screen.getByTestId('ringing')).toHaveTextContent('9');

    await act(async () => jest.advanceTimersByTime(100));
    // Ten more seconds would let a second timer fire, so the single PUT expected below also covers
    // the double tap.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(writes).toEqual(['PUT /commande/9/confirmer {"tempsPreparationMinutes":30}']);
    expect(screen.getByTestId('ringing')).toHaveTextContent(/^$/);
  });

  it('confirms an order with a delivery slot in one tap too, with no time', async () => {
    await renderList([makeCommande({ id_commande: 8, creneau_livraison: 'Samedi 12h', date_commande: new Date().toISOString() })], {
      oneTapConfirm: true,
    });
    jest.useFakeTimers();
    await press('Confirmer la commande #8');
    expect(writes).toEqual([]);
    await act(async () => jest.advanceTimersByTime(5000));
    // The PUT has no body, hence the space that ends the expected text.
    expect(writes).toEqual(['PUT /commande/8/confirmer ']);
  });

  // Each row gives the event that happens during the wait and the message expected afterwards.
  it.each([
    ['"Annuler" is pressed', () => press('Annuler'), '#9\u00a0: confirmation annulée, rien n\'a été envoyé'],
    [
      'the establishment changes',
      async () =>
        act(() => {
          useAuthStore.setState({ restaurantId: 6, restaurantName: 'Kintana Pizza' });
          // Starting a new scope drops the waiting confirmations at once, through the onScopeReset
          // listener, without waiting for the timer.
          beginNewScope();
          // Even an order of that number in the new list is not the one tapped.
          useCommandeStore.setState({ commandes: [fresh()] });
        }),
      "#9 non confirmée\u00a0: l'établissement ou le compte a changé avant l'envoi",
    ],
    [
      'the order is confirmed elsewhere',
      async () => act(() => useCommandeStore.getState().updateCommande(makeCommande({ id_commande: 9, vue_par_restaurant: true }))),
      "#9 n'est plus à confirmer\u00a0: rien n'a été envoyé",
    ],
  ])('sends nothing when %s within the 5 s, and says so', async (_case, meanwhile, told) => {
    await renderList([fresh()], { oneTapConfirm: true });
    jest.useFakeTimers();
    await press('Confirmer la commande #9');
    // The event comes at 4 s and the message is read at 4000 + 1000 = 5000 ms, when the timer
    // would have fired. The last case needs that final second: the order's state changed but not
    // the scope, so its timer still runs out.
    await act(async () => jest.advanceTimersByTime(4000));
    await meanwhile();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(told)).toBeTruthy();
    // Goes well past the delay, to show that no PUT leaves late either.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(writes).toEqual([]);
  });
});
