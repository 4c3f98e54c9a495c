/*
 * Renders the real dashboard inside an in-memory router and checks its figures, its orders and the
 * timing of its loads. Requests are answered from a table keyed by path, while the order store
 * keeps its real state but has its fetch replaced by a mock, so a test puts orders in directly.
 * Stores and mocks are shared by the whole file and set back before each test. A test first signs
 * in and adjusts answers or stores, then shows the dashboard, because the first requests leave on
 * mount.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { AppState, RefreshControl, Text } from 'react-native';

import { apiRequest } from '@/net/api';
import type { Commande } from '@/orders/commande';
import { formatMga } from '@/text/format';
import { beginNewScope } from '@/session/scope';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { useNotificationStore } from '@/notifications/notification-store';
import { makeCommande } from '@/features/commandes/commande-fixture';

import DashboardScreen from './dashboard-screen';

// The rest of the module stays real, so only the request itself is under the tests' control.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);

/**
 * Taken before a test touches the stores, so that beforeEach can put back their starting state,
 * actions included.
 */
const initialAuth = useAuthStore.getState();
const initialCommandes = useCommandeStore.getState();
/**
 * Stands in for the order store's own fetch. It only records the establishment id it was called
 * with; the orders on screen are those a test sets itself.
 */
const fetchCommandes = jest.fn<Promise<void>, [number]>();

/** Answers by path; an Error fails the request. */
let answers: Record<string, unknown>;

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * Only the dashboard is a real screen; the others are single texts that show where a link led.
 * Group names in parentheses are not part of the path, so '(app)/index' answers to '/' and
 * '(app)/notifications' to '/notifications'.
 */
const routes = {
  _layout: StackLayout,
  '(app)/_layout': StackLayout,
  '(app)/index': DashboardScreen,
  '(app)/commandes/index': () => <Text>Liste des commandes</Text>,
  '(app)/commandes/[id]': () => <Text>Detail</Text>,
  '(app)/notifications': () => <Text>Centre de notifications</Text>,
};

/**
 * A null id stands for a session without an establishment, and the name is then null too, so the
 * header falls back to its generic title.
 */
function signIn(restaurantId: number | null) {
  useAuthStore.setState({ restaurantId, restaurantName: restaurantId ? 'Chez Lova' : null, isAuthenticated: true });
}

/**
 * The catalogue entries are empty objects because the dashboard only counts them: three dishes and
 * one menu. The id is part of each path, so the answers for two establishments can be merged
 * without clashing.
 */
function standardAnswers(id = 7) {
  return {
    [`/restaurant/${id}`]: { id, nom: 'Chez Lova', type: 'restaurant', isOuvert: true, adresse: 'Lot II M 85, Analakely' },
    [`/plat/my/${id}`]: [{}, {}, {}],
    [`/menu/my/${id}`]: [{}],
    [`/restaurant/my-revenue?restaurantId=${id}`]: { totalRevenu: 120000, lastResetAt: '2025-01-06T08:00:00Z' },
  };
}

/**
 * Compares the whole path, query included, so the revenue requests of establishments 7 and 9 are
 * counted apart.
 */
const calls = (path: string) => request.mock.calls.filter(([p]) => p === path).length;
const revenuePath = (id = 7) => `/restaurant/my-revenue?restaurantId=${id}`;

/**
 * An empty async act lets promises that are already resolved run on and renders the state they
 * set. A request still held open by a test stays open.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Flushes once after rendering, so a test starts from a screen that already has its first answers.
 */
async function showDashboard() {
  const result = renderRouter(routes, { initialUrl: '/' });
  await flush();
  return result;
}

beforeEach(() => {
  // Has to come first: it strips the mocks of their behaviour as well as their calls, so the
  // AppState listener, fetchCommandes and the request answers are all set up again after it.
  jest.resetAllMocks();
  // The phone check listens for the app's return from a settings page.
  jest.mocked(AppState.addEventListener).mockReturnValue({ remove: () => {} } as ReturnType<typeof AppState.addEventListener>);
  // The second argument true replaces the state instead of merging into it, so a field added by an
  // earlier test does not survive.
  useAuthStore.setState(initialAuth, true);
  useCommandeStore.setState({ ...initialCommandes, fetchCommandes }, true);
  useNotificationStore.setState({ unreadCount: 0 });
  fetchCommandes.mockResolvedValue();
  answers = standardAnswers();
  // Looks the answer up at call time, so a test may still change an entry after this setup. A path
  // with no entry fails as a 404 instead of resolving to undefined.
  request.mockImplementation(async (path: string) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new Error(`Erreur 404 ${path}`);
    return answer;
  });
});

/**
 * The cash-up on the same screen repeats labels such as "Commission", so money lookups are
 * narrowed to the counter grid.
 */
const counters = () => screen.getByTestId('counter-cards');

describe('DashboardScreen figures', () => {
  it('shows the establishment, today and the money split of the server since its reset', async () => {
    signIn(7);
    await showDashboard();

    expect(screen.getByText('Chez Lova')).toBeTruthy();
    expect(screen.getByText('Ouvert')).toBeTruthy();
    expect(screen.queryByText('Marque')).toBeNull();
    expect(screen.getByText('Lot II M 85, Analakely')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Dernières commandes' })).toBeTruthy();
    // Of the 120 000 gross, a sixth, 20 000, is commission and 100 000 is the net, which makes the
    // commission 20 % of the net.
    expect(screen.getByText(formatMga(120000))).toBeTruthy();
    expect(screen.getByText(formatMga(20000))).toBeTruthy();
    expect(screen.getByText(formatMga(100000))).toBeTruthy();
    expect(screen.getByText('20\u00a0% du net')).toBeTruthy();
    // Twice because the gross and the net card both carry the date; the commission card shows its
    // share instead.
    expect(screen.getAllByText('Depuis le 6 janv. 2025')).toHaveLength(2);
    expect(screen.getByLabelText('Plats\u00a0: 3')).toBeTruthy();
    expect(screen.getByText('1 menu')).toBeTruthy();
  });

  it("shows each of today's counters of the order store in its own place", async () => {
    signIn(7);
    // Distinct numbers, so that a counter shown in another's place is seen.
    const stats = { commandesAujourdhui: 14, enAttente: 2, enCours: 3, livre: 4, annule: 5, revenuJour: 0, totalCommandes: 20 };
    useCommandeStore.setState({ stats });
    await showDashboard();

    const orders = screen.getByLabelText('Commandes aujourd’hui\u00a0: 14');
    expect(within(orders).getByText('2 en attente')).toBeTruthy();
    expect(within(orders).getByText('3 en cours')).toBeTruthy();
    expect(screen.getByLabelText('Livrées aujourd’hui\u00a0: 4')).toBeTruthy();
    expect(screen.getByLabelText('Annulées aujourd’hui\u00a0: 5')).toBeTruthy();
  });

  it('holds its counters and latest orders still behind another screen, and shows the store as it is on return', async () => {
    signIn(7);
    const stats = { commandesAujourdhui: 14, enAttente: 2, enCours: 3, livre: 4, annule: 5, revenuJour: 0, totalCommandes: 20 };
    useCommandeStore.setState({ stats, commandes: [makeCommande({ id_commande: 31 })] });
    await showDashboard();
    // The stack keeps the dashboard mounted underneath, so the store can change while the screen
    // is covered.
    act(() => router.push('/(app)/commandes'));
    act(() => useCommandeStore.setState({ stats: { ...stats, commandesAujourdhui: 15, livre: 5 }, commandes: [makeCommande({ id_commande: 32 })] }));
    // A covered screen counts as hidden and is skipped by default queries, hence the option. The
    // old 14 and order 31 must still be there although the store already holds 15 and order 32.
    expect(screen.getByLabelText('Commandes aujourd’hui\u00a0: 14', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('#31', { includeHiddenElements: true })).toBeTruthy();

    act(() => router.back());
    await flush();
    expect(screen.getByLabelText('Commandes aujourd’hui\u00a0: 15')).toBeTruthy();
    expect(screen.getByLabelText('Livrées aujourd’hui\u00a0: 5')).toBeTruthy();
    expect(screen.getByText('#32')).toBeTruthy();
    expect(screen.queryByText('#31')).toBeNull();
  });

  it('reads 0 Ar without a revenue record, counts a failed or non-list catalogue as 0', async () => {
    signIn(7);
    // Revenue and dishes fail while the menus and the establishment are answered: one failed
    // request must not blank the figures of the others.
    answers[revenuePath()] = new Error('Erreur reseau');
    answers['/plat/my/7'] = new Error('Erreur 500');
    answers['/menu/my/7'] = [{}, {}];
    answers['/restaurant/7'] = { id: 7, nom: 'Chez Lova', isOuvert: false };
    await showDashboard();

    for (const label of ['Revenus', 'Commission', 'Net à virer']) expect(within(counters()).getByLabelText(`${label}\u00a0: 0\u00a0Ar`)).toBeTruthy();
    expect(screen.queryByText(/Depuis le/)).toBeNull();
    expect(screen.getByText('Fermé')).toBeTruthy();
    expect(screen.getByLabelText('Plats\u00a0: 0')).toBeTruthy();
    expect(screen.getByText('2 menus')).toBeTruthy();
  });

  it("names the net since the reset and the day's net apart, even when both read 0 Ar", async () => {
    signIn(7);
    // Without lastResetAt too, so this net reads 0 Ar just like the net of a day without orders,
    // and only the names can tell them apart.
    answers[revenuePath()] = { totalRevenu: 0 };
    await showDashboard();

    // Queried over the whole screen: a second element of the same name would make either lookup fail.
    expect(within(counters()).getByLabelText('Net à virer\u00a0: 0\u00a0Ar')).toBe(screen.getByLabelText('Net à virer\u00a0: 0\u00a0Ar'));
    expect(screen.getByLabelText('Net à virer du jour\u00a0: 0\u00a0Ar')).toBeTruthy();
    // The visible text is the same in both places; the difference lies in the accessible names
    // looked up above.
    expect(screen.getAllByText('Net à virer')).toHaveLength(2);
  });

  it('takes the brand wording from the establishment record and counts a non-list answer as none', async () => {
    signIn(7);
    answers['/restaurant/7'] = { id: 7, nom: 'Kaly Store', type: 'marque', isOuvert: true };
    // An object that wraps a list is not a list: its two items must not be counted, while the
    // plain array of menus below still gives 2.
    answers['/plat/my/7'] = { items: [{}, {}] };
    answers['/menu/my/7'] = [{}, {}];
    // Gives the best sellers something to rank, so that their title, which also follows the brand
    // wording, is on screen.
    useCommandeStore.setState({ commandes: [commande({ id_commande: 1, lines: [['Savon', 2]] })] });
    await showDashboard();

    expect(screen.getByText('Marque')).toBeTruthy();
    expect(screen.getByLabelText('Produits\u00a0: 0')).toBeTruthy();
    expect(screen.getByText('2 catalogues')).toBeTruthy();
    expect(screen.getByText('Top produits')).toBeTruthy();
  });

  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 non lue'],
    [7, '7', 'Notifications, 7 non lues'],
    [100, '99+', 'Notifications, 100 non lues'],
  ])('an unread count of %p puts %p on the bell, read as %p, which opens the notification centre', async (count, badge, name) => {
    signIn(7);
    useNotificationStore.setState({ unreadCount: count });
    const result = await showDashboard();
    const bell = screen.getByRole('button', { name });
    // With nothing unread, no digit may appear in the bell, not even a 0.
    if (badge) expect(within(bell).getByText(badge)).toBeTruthy();
    else expect(within(bell).queryByText(/\d/)).toBeNull();

    fireEvent.press(bell);
    expect(result.getPathname()).toBe('/notifications');
  });
});

/**
 * Builds an order placed now, so it falls in the current service day. Each line is a name, a
 * quantity and an optional price, 5000 by default; the total stays 15000 whatever the lines say.
 * The remaining fields are spread last and override the defaults.
 */
function commande(fields: Partial<Commande> & { id_commande: number; lines?: [string, number, number?][] }): Commande {
  const { lines = [['Romazava', 1]], ...rest } = fields;
  return {
    statut: 'en_attente',
    date_commande: new Date().toISOString(),
    vue_par_restaurant: true,
    contact: '034 00 000 00',
    adresse: 'Analakely',
    isPaye: false,
    total_commande: 15000,
    detail_commandes: lines.map(([nom, quantite, prix = 5000], i) => ({ id_detail_commande: i, quantite, plat: { nom, prix } })),
    ...rest,
  };
}

describe('DashboardScreen orders', () => {
  it('draws the best sellers with their counts and rank colours', async () => {
    signIn(7);
    useCommandeStore.setState({
      commandes: [
        commande({ id_commande: 1, lines: [['Romazava', 10, 12000], ['Ravitoto', 4]] }),
        commande({ id_commande: 2, lines: [['Koba', 1, 2000]] }),
      ],
    });
    await showDashboard();

    expect(screen.getByText('Top plats')).toBeTruthy();
    expect(screen.getByText('10 cmds')).toBeTruthy();
    expect(screen.getByText('1 cmd')).toBeTruthy();
    expect(screen.getByText(formatMga(12000))).toBeTruthy();
    // The widths are relative to the best seller: 10 gives 100 %, 4 gives 40 % and 1 gives 10 %,
    // across both orders. The check reads the second entry of the style array, so the width and
    // colour have to stay in that place.
    const bars = screen.getAllByTestId('best-seller-bar');
    expect(bars.map((bar) => [bar.props.style[1].width, bar.props.style[1].backgroundColor])).toEqual([
      ['100%', '#4F46E5'],
      ['40%', '#8B5CF6'],
      ['10%', '#0B76C4'],
    ]);
  });

  it('shows the five latest order cards, each opening its detail', async () => {
    signIn(7);
    const livreur = { id: 4, firstName: 'Rado', lastName: 'Rakoto' };
    // Six orders, one more than the section shows, so number 11 has to be missing. The delivered
    // and the running order have the same courier, to show that the wording follows the status.
    useCommandeStore.setState({
      commandes: [
        commande({ id_commande: 16, statut: 'livre', livreur, id_livreur: 4, isPaye: true }),
        commande({ id_commande: 15, statut: 'en_cours', livreur, id_livreur: 4 }),
        commande({ id_commande: 14, statut: 'annule', total_commande: null }),
        commande({ id_commande: 13 }),
        commande({ id_commande: 12 }),
        commande({ id_commande: 11 }),
      ],
    });
    const result = await showDashboard();

    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.queryByText('#11')).toBeNull();
    expect(screen.getByText('Livrée par Rado Rakoto')).toBeTruthy();
    expect(screen.getByText('Rado Rakoto — en route')).toBeTruthy();
    const cancelled = screen.getByRole('button', { name: 'Commande #14, Annulée' });
    expect(cancelled).toHaveStyle({ backgroundColor: '#FDF3F3' });
    // A null total leaves the amount out of the card instead of showing 0 Ar.
    expect(within(cancelled).queryByText(/Ar$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Commande #16, Livrée' })).toHaveStyle({ backgroundColor: '#F8F8FC' });

    fireEvent.press(screen.getByRole('button', { name: 'Commande #15, En cours' }));
    expect(result.getPathname()).toBe('/commandes/15');
  });

  it('shows a spinner while the first load runs, then "Aucune commande"', async () => {
    signIn(7);
    // Loading with no orders yet: the empty message would be premature here, so it must wait until
    // the loading flag falls.
    useCommandeStore.setState({ isLoading: true });
    await showDashboard();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Aucune commande')).toBeNull();
    expect(screen.queryByText('Top plats')).toBeNull();

    act(() => useCommandeStore.setState({ isLoading: false }));
    expect(screen.getByText('Aucune commande')).toBeTruthy();
  });

  it('leads both "Tout voir" links to the orders list', async () => {
    signIn(7);
    useCommandeStore.setState({ commandes: [commande({ id_commande: 1 })] });
    const result = await showDashboard();
    // Matched by the start of the name only, so whatever follows "Tout voir" in either link is
    // free to differ.
    const links = screen.getAllByRole('link', { name: /^Tout voir/ });
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]);
    expect(result.getPathname()).toBe('/commandes');
  });
});

describe('DashboardScreen loads', () => {
  // Some tests here install fake timers; left in place, they would hold back the timers of the
  // tests that follow.
  afterEach(() => jest.useRealTimers());

  it('fetches orders and revenue on each focus and polls the revenue every 30 s only while focused', async () => {
    jest.useFakeTimers();
    signIn(7);
    await showDashboard();
    expect(fetchCommandes).toHaveBeenCalledTimes(1);
    expect(fetchCommandes).toHaveBeenCalledWith(7);
    expect(calls(revenuePath())).toBe(1);

    // The mount made the first call and this step brings the second. The next one stops a
    // millisecond short of the following poll, and the last millisecond triggers it, which pins
    // the interval at 30 s.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(calls(revenuePath())).toBe(2);
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(calls(revenuePath())).toBe(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls(revenuePath())).toBe(3);

    act(() => router.push('/(app)/commandes'));
    expect(screen.getByText('Liste des commandes')).toBeTruthy();
    // Four intervals pass behind another screen without a request, so the poll must be stopped on
    // blur, not merely ignored.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(calls(revenuePath())).toBe(3);
    expect(fetchCommandes).toHaveBeenCalledTimes(1);

    act(() => router.back());
    await flush();
    // The return fetches at once, without waiting for an interval, and then starts a fresh 30 s
    // poll: calls 4 and 5.
    expect(fetchCommandes).toHaveBeenCalledTimes(2);
    expect(calls(revenuePath())).toBe(4);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(calls(revenuePath())).toBe(5);
    // The establishment and its catalogue are asked once, not at every focus.
    expect(calls('/restaurant/7')).toBe(1);
    expect(calls('/plat/my/7')).toBe(1);
    expect(calls('/menu/my/7')).toBe(1);
  });

  it('requests nothing without an establishment', async () => {
    jest.useFakeTimers();
    signIn(null);
    await showDashboard();
    // Three poll intervals, so a poll started without an establishment would show up too.
    await act(async () => jest.advanceTimersByTime(90_000));

    expect(request).not.toHaveBeenCalled();
    expect(fetchCommandes).not.toHaveBeenCalled();
    expect(screen.getByText('Restaurant')).toBeTruthy();
    for (const label of ['Revenus', 'Commission', 'Net à virer']) expect(within(counters()).getByLabelText(`${label}\u00a0: 0\u00a0Ar`)).toBeTruthy();
  });

  it('forgets the previous establishment at a switch and drops its answers that arrive late', async () => {
    signIn(7);
    await showDashboard();
    expect(screen.getByText('Lot II M 85, Analakely')).toBeTruthy();

    // The refresh asked for 7 is answered only after the switch to 9, whose own answers fail.
    let answerLate: () => void = () => {};
    request.mockImplementation((path: string) => {
      // Establishment 9 gets no data at all: if its requests succeeded, they would overwrite what
      // is left of 7 and hide a late answer that got through.
      if (path.endsWith('/9') || path.includes('=9')) return Promise.reject(new Error('Erreur reseau'));
      return new Promise((resolve) => {
        answerLate = () => resolve(standardAnswers(7)[path]);
      });
    });
    // Takes the handler from the RefreshControl element itself and calls it directly, as the tests
    // have no pull gesture to perform.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    // Not awaited to its end: the refresh cannot finish while its requests are held open, and the
    // switch has to happen in between.
    void act(() => void refresh());
    // The new scope and the new id are set inside one act, so the screen renders with both changes
    // together.
    act(() => {
      beginNewScope();
      useAuthStore.setState({ restaurantId: 9, restaurantName: 'Kaly Store' });
    });
    await flush();
    await act(async () => answerLate());
    await flush();
    expect(screen.queryByText('Lot II M 85, Analakely')).toBeNull();
    expect(screen.queryByText('Ouvert')).toBeNull();
    expect(screen.queryByText(formatMga(120000))).toBeNull();
    // Zeros, not the 120 000 of establishment 7: the figures are cleared at the switch even though
    // nothing came to replace them.
    for (const label of ['Revenus', 'Commission', 'Net à virer']) expect(within(counters()).getByLabelText(`${label}\u00a0: 0\u00a0Ar`)).toBeTruthy();
  });

  it('sets everything up again for a new establishment and stops the old poll', async () => {
    jest.useFakeTimers();
    signIn(7);
    // Both establishments answer, so a poll left running for 7 would succeed quietly; only the
    // call counts below can reveal it.
    answers = { ...standardAnswers(7), ...standardAnswers(9) };
    await showDashboard();

    act(() => useAuthStore.setState({ restaurantId: 9, restaurantName: 'Kaly Store' }));
    await flush();
    expect(fetchCommandes).toHaveBeenLastCalledWith(9);
    expect(calls('/restaurant/9')).toBe(1);
    expect(calls('/plat/my/9')).toBe(1);

    await act(async () => jest.advanceTimersByTime(30_000));
    // Still only the call of the first mount for 7, while 9 has its call at the switch plus one
    // poll.
    expect(calls(revenuePath(7))).toBe(1);
    expect(calls(revenuePath(9))).toBe(2);
  });

  it('keeps the pull-to-refresh indicator until every request of the refresh has finished', async () => {
    signIn(7);
    await showDashboard();
    // Clears the calls made on mount but keeps the mocks' behaviour, so the counts below belong to
    // the refresh alone.
    request.mockClear();
    fetchCommandes.mockClear();
    let finishRevenue!: (value: unknown) => void;
    // Only the revenue is held open. The other requests resolve at once, so the indicator can
    // depend on nothing but the last one still running.
    request.mockImplementation((path: string) =>
      path === revenuePath()
        ? new Promise((resolve) => (finishRevenue = resolve))
        : Promise.resolve(standardAnswers()[path]),
    );

    // Looks the element up anew at each use, because its refreshing prop changes from one render
    // to the next.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(fetchCommandes).toHaveBeenCalledWith(7);
    // A pull asks for the establishment and its catalogue again, which returning to the screen
    // does not do.
    expect(calls('/restaurant/7') + calls('/plat/my/7') + calls('/menu/my/7')).toBe(3);

    await act(async () => finishRevenue({ totalRevenu: 600 }));
    expect(refresh().props.refreshing).toBe(false);
    // The new revenue reaches the cards as well: 600 less a sixth, 100, leaves a net of 500.
    expect(screen.getByText(formatMga(500))).toBeTruthy();
  });
});
