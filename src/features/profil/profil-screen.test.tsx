/*
 * Runs the whole profile screen inside a small in-memory router and checks what it shows, where
 * its rows lead and how signing out goes. Only the edges are replaced: the network request, the
 * dialogs, the queue length and the store's `logout`; the fetchers, stores and texts are the real
 * ones. A test first calls `signIn`, adjusts the answers or mocks it needs, and then calls
 * `showProfil`, since the first load starts when the screen mounts.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { AppState, Image, RefreshControl, Text } from 'react-native';

import { apiRequest } from '@/net/api';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/platform/config';
import { confirmAlertDestructive, showAlert } from '@/platform/dialogs';
import { formatMga } from '@/text/format';
import { getManagerQueueLength } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';
import { EMPTY_STATS, useCommandeStore } from '@/orders/commande-store';
import { useNotificationStore } from '@/notifications/notification-store';

import ProfilScreen from './profil-screen';

// The rest of the module stays real, so the code that builds the paths and reads the answers runs
// as in the app.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
// Replaces both dialogs; a test that presses the sign-out button sets the confirmation's answer
// itself.
jest.mock('@/platform/dialogs');
jest.mock('@/net/offline', () => ({ ...jest.requireActual('@/net/offline'), getManagerQueueLength: jest.fn() }));
const waiting = jest.mocked(getManagerQueueLength);

const request = jest.mocked(apiRequest);
const confirm = jest.mocked(confirmAlertDestructive);
const alert = jest.mocked(showAlert);
/**
 * Reaches the button through the auth store, where `signIn` puts it in place of the real action.
 */
const logout = jest.fn<Promise<void>, []>();
/**
 * Read once at import, before a test has changed the store, so that it can be put back before each
 * one.
 */
const initialAuth = useAuthStore.getState();

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * Keys are route files without their extension. Groups in parentheses don't show in the path, so a
 * replace to '/(auth)/login' is read back as '/login'. The targets are plain texts, enough to
 * prove the navigation.
 */
const routes = {
  _layout: StackLayout,
  '(app)/_layout': StackLayout,
  '(app)/profil': ProfilScreen,
  '(app)/notifications': () => <Text>Centre de notifications</Text>,
  '(app)/select-restaurant': () => <Text>Changer</Text>,
  '(auth)/login': () => <Text>Connexion</Text>,
};

/**
 * What the network answers, keyed by the exact path with its query. `beforeEach` rebuilds it, so a
 * test may change entries freely.
 */
let answers: Record<string, unknown>;

/**
 * Must run before the screen is rendered, as the id decides what gets loaded on mount. A null id
 * stands for an account with no current establishment.
 */
function signIn(restaurantId: number | null, restaurantType: string | null = 'restaurant') {
  useAuthStore.setState({
    restaurantId,
    restaurantName: 'Chez Lova',
    restaurantType,
    user: { id: 1, email: 'gerant@exemple.mg' },
    isAuthenticated: true,
    logout,
  });
}

/**
 * The empty async `act` lets the promises started on mount settle, so a test sees the loaded state
 * and React doesn't warn about late updates.
 */
async function showProfil() {
  const result = renderRouter(routes, { initialUrl: '/profil' });
  await act(async () => {});
  return result;
}

beforeEach(() => {
  // Comes first: it drops the mocks' implementations as well as their calls, so every default
  // below has to be set after it.
  jest.resetAllMocks();
  // The phone check listens for the app's return from a settings page.
  jest.mocked(AppState.addEventListener).mockReturnValue({ remove: () => {} } as ReturnType<typeof AppState.addEventListener>);
  waiting.mockResolvedValue(0);
  // `true` replaces the whole state instead of merging, so nothing a former test added remains.
  useAuthStore.setState(initialAuth, true);
  useCommandeStore.setState({ stats: { ...EMPTY_STATS, totalCommandes: 42, livre: 5 } });
  useNotificationStore.setState({ unreadCount: 0 });
  logout.mockResolvedValue();
  answers = {
    '/restaurant/my-revenue?restaurantId=7': { totalRevenu: 600, lastResetAt: '2025-01-06T08:00:00Z' },
    '/restaurant/7': { id: 7, nom: 'Chez Lova', logo: '', imageUrl: 'https://cdn.tavelo.mg/lova.png' },
  };
  // A path without an entry fails like an unknown address, and an entry that is an Error is
  // thrown, which is how a test simulates a network failure.
  request.mockImplementation(async (path: string) => {
    const answer = answers[path];
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('Erreur 404');
    return answer;
  });
});

describe('ProfilScreen', () => {
  it('shows the account, the counters and the earnings split', async () => {
    signIn(7);
    await showProfil();

    expect(screen.getByRole('header', { name: 'Chez Lova' })).toBeTruthy();
    expect(screen.getByText('gerant@exemple.mg')).toBeTruthy();
    // Each counter names what it counts over.
    expect(screen.getByLabelText('Commandes, 7 derniers jours\u00a0: 42')).toBeTruthy();
    expect(screen.getByLabelText('Livrées, aujourd’hui\u00a0: 5')).toBeTruthy();
    // The commission is 20 % of the net, not of the gross: 600 / 1.2 leaves a net of 500 and a
    // commission of 100.
    expect(screen.getByLabelText(`Net à virer, depuis le 6 janv. 2025\u00a0: ${formatMga(500)}`)).toBeTruthy();
    expect(screen.getByText(formatMga(600))).toBeTruthy();
    expect(screen.getByText(`-\u00a0${formatMga(100)}`)).toBeTruthy();
    expect(screen.getByText('Commission (20\u00a0% du net)')).toBeTruthy();
    expect(screen.getByText('Depuis le 6 janv. 2025')).toBeTruthy();
    // An empty logo gives way to the next picture field.
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe('https://cdn.tavelo.mg/lova.png');
  });

  it('shows zeros without an earnings record and the brand icon without a picture', async () => {
    signIn(7, 'marque');
    // An empty object is a successful answer without figures, while the establishment's request
    // fails outright; the screen has to cope with both at once.
    answers['/restaurant/my-revenue?restaurantId=7'] = {};
    answers['/restaurant/7'] = new Error('Erreur reseau');
    await showProfil();

    // The gross total counts once and the net twice, in the counters and in the earnings card. The
    // commission isn't among them, since its text starts with a minus sign.
    expect(screen.getAllByText('0 Ar')).toHaveLength(3);
    expect(screen.getByText(`-\u00a0${formatMga(0)}`)).toBeTruthy();
    expect(screen.queryByText(/Depuis le/)).toBeNull();
    // The failed record leaves no picture, so the icon tile is drawn, and the 'marque' type picks
    // its icon.
    expect(within(screen.getByTestId('profil-icon')).UNSAFE_getByProps({ name: 'business' })).toBeTruthy();
    expect(screen.getByText('Mes points de vente')).toBeTruthy();
  });

  it('requests nothing without a current establishment', async () => {
    signIn(null);
    await showProfil();
    // Pulling to refresh calls the same loader as the mount, so this checks that the missing id
    // stops it there too.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('Mes restaurants')).toBeTruthy();
  });

  // The three cases cover a count above the badge's cap, the singular, and zero, where the badge
  // must be absent.
  it.each([
    [120, '120 non lues', '99+'],
    [1, '1 non lue', '1'],
    [0, 'Tout est lu', null],
  ])('with %p unread shows %p and the badge %p, and opens the centre', async (count, subtitle, badge) => {
    signIn(7);
    useNotificationStore.setState({ unreadCount: count });
    const result = await showProfil();
    const row = screen.getByRole('button', { name: 'Notifications' });
    expect(within(row).getByText(subtitle)).toBeTruthy();
    // For zero the row may hold no text starting with a digit; 'Tout est lu' doesn't match, so
    // only a badge could break this.
    if (badge) expect(within(row).getByText(badge)).toBeTruthy();
    else expect(within(row).queryByText(/^\d/)).toBeNull();

    fireEvent.press(row);
    expect(result.getPathname()).toBe('/notifications');
  });

  it('shows the support contact and leads to the switch of establishment', async () => {
    signIn(7);
    const result = await showProfil();
    fireEvent.press(screen.getByRole('button', { name: 'Aide et support' }));
    // The non-breaking spaces are written as escapes because they look like ordinary ones but
    // don't compare equal.
    expect(alert).toHaveBeenCalledWith('Support', `Contactez-nous\u00a0:\nEmail\u00a0: ${SUPPORT_EMAIL}\nTél.\u00a0: ${SUPPORT_PHONE}`);

    fireEvent.press(screen.getByRole('button', { name: 'Mes restaurants' }));
    expect(result.getPathname()).toBe('/select-restaurant');
  });

  // Holds the earnings request open while the establishment's answers at once. The spinner must
  // still turn, since the refresh ends only when both have settled.
  it('reloads both records on pull to refresh and waits for them', async () => {
    signIn(7);
    await showProfil();
    // Assigned when the request is made, hence the `!`; calling it before the refresh would fail.
    let finish!: (value: unknown) => void;
    request.mockImplementation((path: string) =>
      path.startsWith('/restaurant/my-revenue') ? new Promise((resolve) => (finish = resolve)) : Promise.resolve({}),
    );
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => finish({ totalRevenu: 120000 }));
    expect(refresh().props.refreshing).toBe(false);
    // 120000 / 1.2 is a net of 100000, shown in the counters and in the earnings card.
    expect(screen.getAllByText(formatMga(100000))).toHaveLength(2);
  });
});

describe('ProfilScreen sign-out', () => {
  const button = () => screen.getByRole('button', { name: 'Se déconnecter' });

  // The queue is empty by default, so the question is the plain one, with no mention of lost
  // changes.
  it('asks first and goes to the login screen once signed out', async () => {
    signIn(7);
    confirm.mockResolvedValue(true);
    const result = await showProfil();
    await act(async () => fireEvent.press(button()));
    expect(confirm).toHaveBeenCalledWith('Déconnexion', 'Voulez-vous vous déconnecter\u00a0?');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(result.getPathname()).toBe('/login');
  });

  // One and three check the singular and the plural. The answer is a refusal, as only the question
  // matters here.
  it.each([
    [1, '1 modification en attente sera perdue. Voulez-vous vous déconnecter\u00a0?'],
    [3, '3 modifications en attente seront perdues. Voulez-vous vous déconnecter\u00a0?'],
  ])('says how many waiting writes will be lost (%i)', async (count, question) => {
    waiting.mockResolvedValue(count);
    signIn(7);
    confirm.mockResolvedValue(false);
    await showProfil();
    await act(async () => fireEvent.press(button()));
    expect(confirm).toHaveBeenCalledWith('Déconnexion', question);
  });

  it('does nothing when the user cancels', async () => {
    signIn(7);
    confirm.mockResolvedValue(false);
    const result = await showProfil();
    await act(async () => fireEvent.press(button()));
    expect(logout).not.toHaveBeenCalled();
    expect(result.getPathname()).toBe('/profil');
  });

  // `logout` returns a promise the test rejects by hand, which leaves time to look at the button
  // in between.
  it('is busy while signing out, and on a failure says why and stays', async () => {
    signIn(7);
    confirm.mockResolvedValue(true);
    let fail!: (error: Error) => void;
    logout.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const result = await showProfil();

    fireEvent.press(button());
    // Lets the queue length and the confirmation resolve; only after both does the sign-out start
    // and the button turn busy.
    await act(async () => {});
    expect(button()).toBeDisabled();
    // The visible label is gone while busy, yet `button()` still finds it, because the accessible
    // name stays.
    expect(screen.queryByText('Se déconnecter')).toBeNull();

    await act(async () => fail(new Error('Stockage indisponible')));
    expect(alert).toHaveBeenCalledWith('Erreur', 'Stockage indisponible');
    expect(button()).toBeEnabled();
    expect(result.getPathname()).toBe('/profil');
  });

  // With an empty message, the alert falls back to the feature's own text.
  it('says the sign-out failed when the failure carries no message', async () => {
    signIn(7);
    confirm.mockResolvedValue(true);
    logout.mockRejectedValue(new Error(''));
    await showProfil();
    await act(async () => fireEvent.press(button()));
    expect(alert).toHaveBeenCalledWith('Erreur', 'Échec de la déconnexion');
  });
});
