/*
 * Checks the session store from start to sign-out: what it shows, what it leaves in secure storage
 * and AsyncStorage, and when the scope number moves. The account calls are mocked, while token
 * storage, the cache and the offline queue run for real over in-memory stores. Tests that depend
 * on how a failure is classified put the real `fetchMe` back and fake `fetch` beneath it, so the
 * status passes through the real request code. The store is one shared instance, so its state and
 * storage are reset before each test.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetSecureStore, secureStoreValues } from '../../jest/memory-secure-store';
import { apiRequest, tokenStorage } from '@/net/api';
import * as authApi from './auth-api';
import { addToOfflineQueue, cacheData, getCachedData, getOfflineQueueLength, readOfflineQueue, setQueueOwnerSource } from '@/net/offline';
import { LAST_SESSION_KEY } from './last-session';
import { currentScope } from './scope';

import { useAuthStore, wireAuthStore } from './auth-store';
import { wireAroundEachTest } from '@/test-support/wiring';

// Only the functions that send a request are replaced; `logout` stays real, so signing out does
// remove the stored token.
jest.mock('./auth-api', () => ({
  ...jest.requireActual('./auth-api'),
  fetchOwnerRestaurants: jest.fn(),
  fetchMyRestaurants: jest.fn(),
  ownerLogin: jest.fn(),
  verifyOwnerCode: jest.fn(),
  fetchMe: jest.fn(),
}));
const api = jest.mocked(authApi);

/**
 * Taken before any test runs, and put back whole by `beforeEach`.
 */
const initialState = useAuthStore.getState();
const user = {
  id: 9,
  email: 'gerant@lova.mg',
  restaurant: [
    { id: 3, nom: 'Lova Grill', type: 'restaurant' },
    { id: 7, nom: 'Vanille Shop', type: 'marque' },
  ],
};

/**
 * The unmocked function, for tests where the store must tell a refused token from a server or
 * network failure by the error `apiRequest` really throws.
 */
const realFetchMe = jest.requireActual<typeof authApi>('./auth-api').fetchMe;
/**
 * An Error makes `fetch` reject, as a lost network does; a number becomes the status of a JSON
 * answer. A new Response is built per call because a body can be read only once.
 */
const fetchAnswers = (status: number | Error, body: unknown = {}) =>
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (status instanceof Error) throw status;
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });

wireAroundEachTest(wireAuthStore);

beforeEach(async () => {
  await mockAsyncStorage.clear();
  await tokenStorage.removeToken();
  // `true` replaces the state instead of merging, so a key added by one test does not reach the
  // next.
  useAuthStore.setState(initialState, true);
  // `mockReset` drops the answers as well as the recorded calls: a test that sets no answer gets
  // undefined, not the previous test's.
  for (const fn of [api.fetchOwnerRestaurants, api.fetchMyRestaurants, api.ownerLogin, api.verifyOwnerCode, api.fetchMe]) {
    fn.mockReset();
  }
  // Keeps expected warnings out of the output and lets a test check them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const state = () => useAuthStore.getState();

describe('initialize', () => {
  it('goes straight to signed out without a stored token, sending nothing', async () => {
    await state().initialize();
    expect(state()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(api.fetchMe).not.toHaveBeenCalled();
  });

  // Ids are stored as text and come back as numbers: '7' opens establishment 7. An id missing from
  // the user's list, such as '42', opens none instead of falling back, whereas no stored id at all
  // takes the first of the list, 3.
  it.each([
    ['the stored establishment', '7', { restaurantId: 7, restaurantName: 'Vanille Shop', restaurantType: 'marque' }],
    ['no establishment for an unknown stored id', '42', { restaurantId: null, restaurantName: null, restaurantType: null }],
    ['the first establishment without a stored id', undefined, { restaurantId: 3, restaurantName: 'Lova Grill', restaurantType: 'restaurant' }],
  ])('opens the session on %s', async (_case, storedId, expected) => {
    resetSecureStore({ tavelo_jwt_token: 'tok', ...(storedId ? { tavelo_selected_restaurant: storedId } : {}) });
    api.fetchMe.mockResolvedValue(user);
    await state().initialize();
    expect(state()).toMatchObject({ ...expected, token: 'tok', user, isAuthenticated: true, isLoading: false });
  });

  it('keeps the last /auth/me answer, which holds no token', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    api.fetchMe.mockResolvedValue(user);
    await state().initialize();
    // This record sits in AsyncStorage, outside the secure store, hence the check that the token
    // is not in it.
    const kept = await mockAsyncStorage.getItem(LAST_SESSION_KEY);
    expect(JSON.parse(kept!)).toEqual({ user, restaurantId: 7 });
    expect(kept).not.toContain('tok');
  });
});

describe('restore when /auth/me fails', () => {
  const lastSession = JSON.stringify({ user, restaurantId: 7 });
  afterEach(() => jest.restoreAllMocks());

  // Neither case says anything about the token, so both must open the kept record instead of
  // signing out.
  it.each<[string, number | Error]>([
    ['the network is down', new TypeError('Failed to fetch')],
    ['the server fails', 503],
  ])('opens offline on the last known manager and establishment when %s', async (_case, answer) => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    await mockAsyncStorage.setItem(LAST_SESSION_KEY, lastSession);
    api.fetchMe.mockImplementation(realFetchMe);
    fetchAnswers(answer);
    await state().initialize();
    expect(state()).toMatchObject({
      isAuthenticated: true,
      restoredOffline: true,
      token: 'tok',
      user,
      restaurantId: 7,
      restaurantName: 'Vanille Shop',
      isLoading: false,
    });
    // The failed check must not erase the token or the choice: the next start needs both.
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
  });

  // Without a kept record there is no manager to show, so the session cannot open; the token
  // remains for a later start to try again.
  it('stays signed out but keeps the token when no answer was ever kept', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok' });
    api.fetchMe.mockImplementation(realFetchMe);
    fetchAnswers(new TypeError('Failed to fetch'));
    await state().initialize();
    expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'tok' });
  });

  it('signs out and forgets everything kept when the server refuses the token', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    await mockAsyncStorage.setItem(LAST_SESSION_KEY, lastSession);
    api.fetchMe.mockImplementation(realFetchMe);
    fetchAnswers(401, { message: 'Non autorisé' });
    await state().initialize();
    // `sessionExpired` stays false because no session had been opened yet: there is no ending to
    // announce.
    expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false, sessionExpired: false });
    expect(secureStoreValues()).toEqual({});
    await expect(mockAsyncStorage.getItem(LAST_SESSION_KEY)).resolves.toBeNull();
  });

  // Three answers in turn: the first failure opens the session offline, the second leaves it as it
  // was, and the third brings a renamed establishment 7, whose new name must replace the kept one.
  it('checks again later: a good answer ends the offline state, a failed one keeps the session', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    await mockAsyncStorage.setItem(LAST_SESSION_KEY, lastSession);
    api.fetchMe.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await state().initialize();
    api.fetchMe.mockRejectedValueOnce(new Error('Requete expiree'));
    await state().recheckSession();
    expect(state()).toMatchObject({ isAuthenticated: true, restoredOffline: true });
    const renamed = { ...user, restaurant: [user.restaurant[0], { ...user.restaurant[1], nom: 'Vanille Boutique' }] };
    api.fetchMe.mockResolvedValueOnce(renamed);
    await state().recheckSession();
    expect(state()).toMatchObject({ isAuthenticated: true, restoredOffline: false, restaurantName: 'Vanille Boutique' });
  });
});

describe('session end', () => {
  afterEach(() => jest.restoreAllMocks());

  it('ends the session on a 401 from any request: signed out, told, cache gone, waiting writes kept', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    api.fetchMe.mockResolvedValue(user);
    await state().initialize();
    await cacheData('commandes_7', [{ id_commande: 1, contact: '0340000000' }]);
    await addToOfflineQueue({ endpoint: '/commande/1/confirmer', method: 'PUT' });
    const scope = currentScope();

    fetchAnswers(401, { message: 'Non autorisé' });
    await expect(apiRequest('/commande/restaurant/7')).rejects.toThrow();
    // The request rejects without waiting for the session's end to finish its storage work; one
    // timer turn lets that complete before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(state()).toMatchObject({ isAuthenticated: false, sessionExpired: true, user: null, restaurantId: null, token: null });
    // A higher scope number marks the change of session.
    expect(currentScope()).toBeGreaterThan(scope);
    expect(secureStoreValues()).toEqual({});
    await expect(getCachedData('commandes_7')).resolves.toBeNull();
    // Unlike a sign-out by the manager, an expired session keeps the unsent write in the queue.
    await expect(getOfflineQueueLength()).resolves.toBe(1);
    state().acknowledgeSessionExpired();
    expect(state().sessionExpired).toBe(false);
  });

  // `beforeEach` left no session and no token, so this 401 has nothing to end and must not raise
  // the expiry notice.
  it('ignores a 401 while nobody is signed in (a refused sign-in)', async () => {
    fetchAnswers(401, { message: 'Non autorisé' });
    await expect(apiRequest('/auth/owner/login', { method: 'POST' })).rejects.toThrow();
    expect(state().sessionExpired).toBe(false);
  });
});

describe('login', () => {
  it('stores the token and the establishment, then opens the session', async () => {
    api.ownerLogin.mockResolvedValue({ access_token: 'fresh' });
    api.fetchMe.mockResolvedValue(user);
    await state().login(7, '0042');
    expect(api.ownerLogin).toHaveBeenCalledWith(7, '0042');
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'fresh', tavelo_selected_restaurant: '7' });
    expect(state()).toMatchObject({ token: 'fresh', restaurantId: 7, restaurantName: 'Vanille Shop', isAuthenticated: true });
  });

  // The token has to be stored before the user can be asked for, so it is there when that request
  // fails; the establishment is written only after the answer.
  it('stores no establishment when the user fetch fails, and does not open the session', async () => {
    api.ownerLogin.mockResolvedValue({ access_token: 'fresh' });
    api.fetchMe.mockRejectedValue(new Error('Requete expiree'));
    await expect(state().login(3, '1234')).rejects.toThrow('Requete expiree');
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'fresh' });
    expect(state().isAuthenticated).toBe(false);
  });
});

describe('switchRestaurant', () => {
  beforeEach(() => {
    // The session is set directly in the store, without `initialize`, so the `fetchMe` calls
    // counted below come from the switch alone.
    useAuthStore.setState({ restaurantId: 3, restaurantName: 'Lova Grill', isAuthenticated: true });
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '3' });
    api.fetchMe.mockResolvedValue(user);
  });

  it('checks the code of another establishment and switches to it', async () => {
    api.verifyOwnerCode.mockResolvedValue();
    await state().switchRestaurant(7, '5555');
    expect(api.verifyOwnerCode).toHaveBeenCalledWith(7, '5555');
    expect(state()).toMatchObject({ restaurantId: 7, restaurantName: 'Vanille Shop', restaurantType: 'marque' });
    expect(secureStoreValues().tavelo_selected_restaurant).toBe('7');
  });

  // Choosing the current establishment needs no code, so the empty one here is never sent.
  it('sends no code check for the current establishment but refreshes the user', async () => {
    await state().switchRestaurant(3, '');
    expect(api.verifyOwnerCode).not.toHaveBeenCalled();
    expect(api.fetchMe).toHaveBeenCalledTimes(1);
  });

  it('stores the new establishment only once /auth/me has answered', async () => {
    api.verifyOwnerCode.mockResolvedValue();
    api.fetchMe.mockRejectedValue(new TypeError('Failed to fetch'));
    const scope = currentScope();
    await expect(state().switchRestaurant(7, '5555')).rejects.toThrow('Failed to fetch');
    expect(state().restaurantId).toBe(3);
    expect(secureStoreValues().tavelo_selected_restaurant).toBe('3');
    // An unchanged scope shows that a failed switch does not cut off the establishment still open.
    expect(currentScope()).toBe(scope);
  });

  it('starts a new scope for another establishment, before its data is asked', async () => {
    api.verifyOwnerCode.mockResolvedValue();
    const scope = currentScope();
    await state().switchRestaurant(7, '5555');
    // Exactly one step: a switch that moved the scope twice would fail here.
    expect(currentScope()).toBe(scope + 1);
  });

  it('stays signed out when the manager signs out while the switch waits for /auth/me', async () => {
    api.verifyOwnerCode.mockResolvedValue();
    // The promise's `resolve` is kept in `answer`, so the test decides when the user request
    // completes.
    let answer!: (value: typeof user) => void;
    api.fetchMe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const switching = state().switchRestaurant(7, '5555');
    // Lets the switch get past the code check and reach its wait on `fetchMe`; signing out sooner
    // would test a different moment.
    await new Promise((resolve) => setImmediate(resolve));
    await state().logout();
    // The answer arrives after the sign-out. The switch must then drop it: applying it would write
    // establishment 7 back into the state and storage.
    answer(user);
    await switching;
    expect(state()).toMatchObject({ isAuthenticated: false, restaurantId: null });
    expect(secureStoreValues().tavelo_selected_restaurant).toBeUndefined();
  });

  // The code check comes before anything is written, so its rejection leaves both the state and
  // the stored id at 3.
  it('leaves everything unchanged on a wrong code', async () => {
    api.verifyOwnerCode.mockRejectedValue(new Error('Code incorrect'));
    await expect(state().switchRestaurant(7, '0000')).rejects.toThrow('Code incorrect');
    expect(state().restaurantId).toBe(3);
    expect(secureStoreValues().tavelo_selected_restaurant).toBe('3');
  });
});

describe('lists', () => {
  it('keeps the establishments found for an e-mail', async () => {
    api.fetchOwnerRestaurants.mockResolvedValue(user.restaurant);
    await expect(state().fetchRestaurants('gerant@lova.mg')).resolves.toEqual(user.restaurant);
    expect(state().restaurants).toEqual(user.restaurant);
  });

  // This call resolves even on failure, unlike `fetchRestaurants`, whose result goes back to its
  // caller; the warning is the only trace.
  it('keeps the previous list and only warns when my establishments cannot be fetched', async () => {
    useAuthStore.setState({ myRestaurants: user.restaurant });
    api.fetchMyRestaurants.mockRejectedValue(new Error('Erreur 500'));
    await state().fetchMyRestaurants();
    expect(state().myRestaurants).toEqual(user.restaurant);
    expect(console.warn).toHaveBeenCalledWith('[authStore] fetchMyRestaurants failed:', expect.any(Error));
  });
});

describe('logout', () => {
  it('forgets the session, the stored establishment, the cached answers and the waiting writes of every establishment', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '3' });
    useAuthStore.setState({ token: 'tok', user, restaurantId: 3, restaurants: user.restaurant, isAuthenticated: true, isLoading: false });
    await mockAsyncStorage.setItem(LAST_SESSION_KEY, JSON.stringify({ user, restaurantId: 3 }));
    await cacheData('commandes_3', [{ id_commande: 1, contact: '0340000000' }]);
    // Gives queued writes an owner when they name none: the first one below belongs to manager 9
    // at establishment 3.
    setQueueOwnerSource(() => ({ managerId: state().user?.id ?? null, restaurantId: state().restaurantId }));
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE' });
    // The next two differ in one part each: manager 9 at establishment 4, then manager 10 at
    // establishment 3. Only the last survives, which proves that sign-out clears the queue by
    // manager and not by establishment.
    await addToOfflineQueue({ endpoint: '/commande/2', method: 'DELETE', owner: { managerId: user.id, restaurantId: 4 } });
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE', owner: { managerId: user.id + 1, restaurantId: 3 } });
    const scope = currentScope();
    await state().logout();
    // The source is module state, so it is taken away again before later tests can inherit it.
    setQueueOwnerSource(null);
    // Another manager's writes, kept after a session end, stay theirs.
    expect((await readOfflineQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/3']);
    expect(secureStoreValues()).toEqual({});
    expect(state()).toMatchObject({ token: null, user: null, restaurantId: null, restaurants: [], myRestaurants: [], isAuthenticated: false, isLoading: false });
    expect(currentScope()).toBeGreaterThan(scope);
    await expect(getCachedData('commandes_3')).resolves.toBeNull();
    await expect(mockAsyncStorage.getItem(LAST_SESSION_KEY)).resolves.toBeNull();
    // Signing out by choice is not an expiry, so no notice may follow it.
    expect(state().sessionExpired).toBe(false);
  });
});
