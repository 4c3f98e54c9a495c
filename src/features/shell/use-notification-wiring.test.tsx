/*
 * Runs the notification hook against a mocked push service and real auth, order and notification
 * stores. A test renders the hook, changes the auth store to sign in or switch establishment, then
 * calls the callbacks the hook handed to the mocked listeners, as the push service would. What
 * follows is checked on the mocks: tokens sent, unread counts, vibrations, removed subscriptions
 * and routes opened. The stores are shared by the tests, so the auth state is set back before each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { initNotificationSound, playAvisVibration, playCommandeVibration, playStatutVibration } from '@/notifications/alert-feedback';
import { registerBackgroundTask } from '@/notifications/background-check';
import * as push from '@/notifications/push';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { useNotificationStore } from '@/notifications/notification-store';

import { useNotificationWiring } from './use-notification-wiring';

// Jest lifts these mock calls above the imports, so the hook already receives the mocked modules
// when it loads. Both router methods are needed: push opens a single order, navigate opens the
// list.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
jest.mock('@/notifications/background-check', () => ({ registerBackgroundTask: jest.fn().mockResolvedValue(undefined) }));
jest.mock('@/notifications/alert-feedback', () => ({
  initNotificationSound: jest.fn().mockResolvedValue(undefined),
  playCommandeVibration: jest.fn(),
  playStatutVibration: jest.fn(),
  playAvisVibration: jest.fn(),
}));
// The factory may not use variables from outside it, which is why the subscription helper sits
// inside. Each registration gets its own remove mock, so a test can tell an old subscription from
// its replacement. WAITING_COMMANDES_TYPE has to be here as well: were it undefined, a payload
// without a type would equal it and open the waiting orders.
jest.mock('@/notifications/push', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    setupNotificationChannels: jest.fn(),
    registerForPushNotifications: jest.fn(),
    sendPushTokenToServer: jest.fn(),
    resetBadgeCount: jest.fn(),
    addTokenRefreshListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(),
    clearLastNotificationResponse: jest.fn(),
    WAITING_COMMANDES_TYPE: 'commandes-en-attente',
  };
});

const api = jest.mocked(push);
/**
 * Put into the notification store before each test in place of the real fetch, so a refresh only
 * records the establishment id it was called with.
 */
const fetchUnreadCount = jest.fn().mockResolvedValue(undefined);
const user = { id: 9, email: 'gerant@lova.mg', restaurant: [] };

/**
 * Signs in by writing to the store the hook reads. act runs the resulting effects before it
 * returns, so listeners are registered and the first count is made by the next line. Passing null
 * keeps null, since the default of 3 replaces only undefined.
 */
function signIn(restaurantId: number | null = 3) {
  act(() => useAuthStore.setState({ isAuthenticated: true, user, restaurantId }));
}

/** The callback handed to the most recent registration of a listener. */
function lastListener<T extends (...args: never[]) => unknown>(register: jest.Mock): T {
  // Effects register again when their inputs change, and older callbacks still hold the old
  // establishment id. After signIn(3) the opened listener has been registered twice, first with
  // null and then with 3; only the last one is live.
  const calls = register.mock.calls;
  return calls[calls.length - 1][0] as T;
}

/** The subscriptions of the token, arriving and opened listeners registered last. */
function latestSubscriptions(): { remove: jest.Mock }[] {
  // Tests take the result apart by position, so this order must stay. Call it after signIn: signed
  // out, the token and arriving listeners have no registration yet and the lookup would fail.
  return [api.addTokenRefreshListener, api.addNotificationReceivedListener, api.addNotificationResponseReceivedListener].map(
    (register) => register.mock.results[register.mock.results.length - 1].value,
  );
}

/**
 * Holds only the payload. The key the hook builds from identifier and date is then
 * "undefined@undefined", which never equals the null it holds when no tap started the app, so
 * these notifications are not skipped as duplicates.
 */
const notification = (data: Record<string, unknown>) => ({ request: { content: { data } } });

// clearAllMocks forgets calls and results but keeps implementations. Without the answers set again
// here, a token or a rejection chosen by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  api.setupNotificationChannels.mockResolvedValue(undefined);
  api.registerForPushNotifications.mockResolvedValue(null);
  api.sendPushTokenToServer.mockResolvedValue(undefined);
  api.resetBadgeCount.mockResolvedValue(undefined);
  api.getLastNotificationResponse.mockReturnValue(null);
  useAuthStore.setState({ isAuthenticated: false, user: null, restaurantId: null });
  useNotificationStore.setState({ fetchUnreadCount });
});

// Every test runs on fake timers, so the push token's later tries never outlive it.
beforeEach(() => jest.useFakeTimers());
// The token tries are not cancelled on unmount, so a pending wait is dropped here. This has to
// happen while the fake clock is still installed, hence before useRealTimers.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('at start', () => {
  it('signed out: channels, background check, badge reset and the opened listener, nothing else', () => {
    renderHook(() => useNotificationWiring());
    expect(api.setupNotificationChannels).toHaveBeenCalledTimes(1);
    expect(registerBackgroundTask).toHaveBeenCalledTimes(1);
    expect(api.resetBadgeCount).toHaveBeenCalledTimes(1);
    expect(api.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(api.registerForPushNotifications).not.toHaveBeenCalled();
    expect(fetchUnreadCount).not.toHaveBeenCalled();
    expect(api.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(api.addTokenRefreshListener).not.toHaveBeenCalled();
    // The stored mute is read at start, not only when the notification centre opens.
    expect(initNotificationSound).toHaveBeenCalledTimes(1);
  });

  it('signed in: registers the push token, counts the unread and listens', async () => {
    api.registerForPushNotifications.mockResolvedValue('tok-1');
    renderHook(() => useNotificationWiring());
    signIn(3);
    // The first try has no delay, so no timer needs to move. The empty async act only lets the
    // awaited registration and the sending that follows it settle.
    await act(async () => {});
    expect(api.sendPushTokenToServer).toHaveBeenCalledWith('tok-1', 9);
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(fetchUnreadCount).toHaveBeenCalledWith(3);
    expect(api.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(api.addTokenRefreshListener).toHaveBeenCalledTimes(1);

    // A refreshed token goes out directly, without another registration, and with the user id the
    // listener was registered for.
    lastListener<(token: string) => void>(api.addTokenRefreshListener)('tok-2');
    expect(api.sendPushTokenToServer).toHaveBeenLastCalledWith('tok-2', 9);
  });

  // The hook also falls back to 0 when there is no user, so an id of 0 has to mean signed out even
  // if isAuthenticated is true.
  it('a user without an id does not count as signed in', () => {
    renderHook(() => useNotificationWiring());
    act(() => useAuthStore.setState({ isAuthenticated: true, user: { ...user, id: 0 }, restaurantId: 3 }));
    expect(api.registerForPushNotifications).not.toHaveBeenCalled();
    expect(fetchUnreadCount).not.toHaveBeenCalled();
  });
});

describe('push token tries', () => {
  // Each wait starts only after the try before it has come back with null, so with delays of 0,
  // 3000 and 8000 the tries fall at 0, 3000 and 11000 ms. Advancing to 1 ms before each limit and
  // then by that last millisecond pins the exact delay.
  it('tries three times, 3 s then 8 s apart, and stops quietly without a token', async () => {
    renderHook(() => useNotificationWiring());
    signIn();
    await act(async () => {});
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(1);

    // act has to be async here: the timer fires on the fake clock, but the next try runs only when
    // the awaited promise continues.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(2);

    await act(async () => jest.advanceTimersByTime(7999));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(3);

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(3);
    expect(api.sendPushTokenToServer).not.toHaveBeenCalled();
  });

  // A rejection is not treated like a null token: null leads to the next wait, while an error ends
  // the tries for this sign-in.
  it('stops at the first failing try and logs why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no permission dialog');
    api.registerForPushNotifications.mockRejectedValue(failure);
    renderHook(() => useNotificationWiring());
    signIn();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[notifications] Push registration failed:', failure);
    warn.mockRestore();
  });

  it('sends the token found on a later try', async () => {
    // The first try gets null and the second, at 3000 ms, gets the token. Moving the clock another
    // 20 seconds then shows that a token found ends the loop before the third try.
    api.registerForPushNotifications.mockResolvedValueOnce(null).mockResolvedValueOnce('late-token');
    renderHook(() => useNotificationWiring());
    signIn();
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(3000));
    expect(api.sendPushTokenToServer).toHaveBeenCalledWith('late-token', 9);
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('arriving notifications', () => {
  // The second column names the one vibration expected, or null for none. Unknown and missing
  // types still refresh the count; they only stay silent.
  it.each([
    ['commande', 'playCommandeVibration'],
    ['statut', 'playStatutVibration'],
    ['avis', 'playAvisVibration'],
    ['stock', null],
    ['background-check', null],
    [undefined, null],
  ] as const)('type %s refreshes the count and plays %s', (type, vibration) => {
    renderHook(() => useNotificationWiring());
    signIn(3);
    // Signing in has already counted once. Clearing that call leaves only the one caused by the
    // arriving notification.
    fetchUnreadCount.mockClear();
    lastListener<(n: unknown) => void>(api.addNotificationReceivedListener)(notification({ type }));
    expect(fetchUnreadCount).toHaveBeenCalledWith(3);
    const vibrations = { playCommandeVibration, playStatutVibration, playAvisVibration };
    // All three are checked in every case, so a wrong vibration played beside the right one fails
    // too.
    for (const [name, play] of Object.entries(vibrations)) {
      expect(play).toHaveBeenCalledTimes(name === vibration ? 1 : 0);
    }
  });

  it('after a switch of establishment, counts again for the new one and drops the old listeners', () => {
    renderHook(() => useNotificationWiring());
    signIn(3);
    // The token subscription is left out: its effect depends on the user, not on the
    // establishment, so the switch leaves it in place. For the same reason the push registration
    // below stays at one call.
    const [, arriving, opened] = latestSubscriptions();
    fetchUnreadCount.mockClear();

    act(() => useAuthStore.setState({ restaurantId: 7 }));
    expect(fetchUnreadCount).toHaveBeenCalledWith(7);
    expect(arriving.remove).toHaveBeenCalled();
    expect(opened.remove).toHaveBeenCalled();
    expect(api.registerForPushNotifications).toHaveBeenCalledTimes(1);

    fetchUnreadCount.mockClear();
    lastListener<(n: unknown) => void>(api.addNotificationReceivedListener)(notification({ type: 'avis' }));
    expect(fetchUnreadCount).toHaveBeenCalledWith(7);
  });

  it('sign-out removes the token and arrival listeners but keeps the opened one', () => {
    renderHook(() => useNotificationWiring());
    signIn(3);
    const [token, arriving, opened] = latestSubscriptions();
    // restaurantId stays 3 here. The opened listener's effect depends on that id alone, so it does
    // not run again and its subscription survives the sign-out.
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    expect(token.remove).toHaveBeenCalled();
    expect(arriving.remove).toHaveBeenCalled();
    expect(opened.remove).not.toHaveBeenCalled();
  });

  // The store holds null for no establishment, and the hook turns it into undefined before asking
  // for the count.
  it('counts without an establishment id when there is none', () => {
    renderHook(() => useNotificationWiring());
    signIn(null);
    expect(fetchUnreadCount).toHaveBeenCalledWith(undefined);
  });
});

describe('opened notifications', () => {
  // The last column is the id expected in the route, always as text: the number 42 becomes '42'.
  // Null means no route is opened, though the badge reset and the recount happen all the same.
  it.each([
    ['with commandeId 42', { type: 'commande', commandeId: 42 }, '42'],
    ['with commandeId "47" as text', { type: 'commande', commandeId: '47' }, '47'],
    // The route itself then says "Commande introuvable" at once, without asking the server.
    ['with a commandeId that is no number', { type: 'commande', commandeId: '12x' }, '12x'],
    ['with an empty commandeId', { type: 'commande', commandeId: '' }, null],
    ['without commandeId', { type: 'avis' }, null],
  ])('%s', (_case, data, id) => {
    renderHook(() => useNotificationWiring());
    signIn(3);
    // The hook resets the badge once at start, so without this the single call expected below
    // would be two.
    api.resetBadgeCount.mockClear();
    fetchUnreadCount.mockClear();
    lastListener<(r: unknown) => void>(api.addNotificationResponseReceivedListener)({ notification: notification(data) });
    expect(api.resetBadgeCount).toHaveBeenCalledTimes(1);
    expect(fetchUnreadCount).toHaveBeenCalledWith(3);
    if (id) expect(router.push).toHaveBeenCalledWith({ pathname: '/(app)/commandes/[id]', params: { id } });
    else expect(router.push).not.toHaveBeenCalled();
  });

  it('removes every listener when the root goes away', () => {
    const { unmount } = renderHook(() => useNotificationWiring());
    signIn(3);
    const subscriptions = latestSubscriptions();
    unmount();
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalled();
  });
});

describe('a tap that started the app', () => {
  // The hook recognises a tap by identifier and date together, for example "push-7@1700000000000".
  // The date is the same for every tap built here, so only the identifier tells them apart.
  const opened = (identifier: string, data: Record<string, unknown>) => ({
    notification: { date: 1_700_000_000_000, request: { identifier, content: { data } } },
  });

  it('opens its order once the session is back, forgets it, and ignores the same tap from the listener', () => {
    const tap = opened('push-7', { type: 'commande', commandeId: 7 });
    // Set before the render, yet read by the hook only after sign-in. Until then the tap must open
    // nothing, as the check before signIn shows.
    api.getLastNotificationResponse.mockReturnValue(tap as never);
    renderHook(() => useNotificationWiring());
    expect(router.push).not.toHaveBeenCalled();

    signIn(3);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(app)/commandes/[id]', params: { id: '7' } });
    expect(api.clearLastNotificationResponse).toHaveBeenCalled();

    const listener = lastListener<(r: unknown) => void>(api.addNotificationResponseReceivedListener);
    // The same tap now arrives through the listener. Its key matches the one remembered at start,
    // so no second route is opened; push-8 has another key and goes through.
    listener(tap);
    expect(router.push).toHaveBeenCalledTimes(1);
    listener(opened('push-8', { type: 'commande', commandeId: 8 }));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(app)/commandes/[id]', params: { id: '8' } });
  });

  it('opens nothing when the app was started without a tap', () => {
    renderHook(() => useNotificationWiring());
    signIn(3);
    expect(router.push).not.toHaveBeenCalled();
    expect(api.clearLastNotificationResponse).not.toHaveBeenCalled();
  });

  it('the ongoing notification of waiting orders opens the list on "En attente"', () => {
    // Starts from a different filter, so 'en_attente' can only come from the tap. There is no
    // sign-in in this test: the opened listener is registered while signed out too.
    act(() => useCommandeStore.setState({ selectedFilter: 'livre' }));
    renderHook(() => useNotificationWiring());
    lastListener<(r: unknown) => void>(api.addNotificationResponseReceivedListener)(
      opened('waiting-orders', { type: 'commandes-en-attente' }),
    );
    expect(useCommandeStore.getState().selectedFilter).toBe('en_attente');
    expect(router.navigate).toHaveBeenCalledWith('/(app)/commandes');
    expect(router.push).not.toHaveBeenCalled();
  });
});
