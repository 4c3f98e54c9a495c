/*
 * Runs the sign-in store against an in-memory secure store and a mocked server API, checking both
 * what the state says and what remains stored. Each test starts from the store's initial state
 * with no token; a test that needs a stored session fills the secure store itself, prepares the
 * server's answers and then calls the action. The token and the selected establishment are
 * compared as stored strings, while the state holds the establishment's id as a number.
 */
import { resetSecureStore, secureStoreValues } from '../../jest/memory-secure-store';
import { tokenStorage } from '@/lib/api';
import * as authApi from '@/lib/auth-api';

import { useAuthStore } from './auth-store';

// Only the calls listed are replaced; logout keeps its real implementation, which the sign-out
// test relies on to have the token removed.
jest.mock('@/lib/auth-api', () => ({
  ...jest.requireActual('@/lib/auth-api'),
  fetchOwnerRestaurants: jest.fn(),
  fetchMyRestaurants: jest.fn(),
  ownerLogin: jest.fn(),
  verifyOwnerCode: jest.fn(),
  fetchMe: jest.fn(),
}));
const api = jest.mocked(authApi);

/**
 * Taken before any test runs; it includes the actions, so it can replace the whole state below.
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

beforeEach(async () => {
  await tokenStorage.removeToken();
  // The second argument replaces the state instead of merging, so no field set by an earlier test
  // is left over.
  useAuthStore.setState(initialState, true);
  for (const fn of [api.fetchOwnerRestaurants, api.fetchMyRestaurants, api.ownerLogin, api.verifyOwnerCode, api.fetchMe]) {
    // mockReset drops the prepared answers as well as the recorded calls.
    fn.mockReset();
  }
  // Keeps expected warnings out of the output and lets the lists test assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const state = () => useAuthStore.getState();

describe('initialize', () => {
  it('goes straight to signed out without a stored token, sending nothing', async () => {
    await state().initialize();
    expect(state()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(api.fetchMe).not.toHaveBeenCalled();
  });

  // The stored id is a string that must be turned into a number to match: '7' finds Vanille Shop,
  // '42' finds nothing yet still opens the session, and a missing id falls back to the first
  // entry, 3.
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

  it('deletes the token and ends signed out when the server cannot be reached', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok' });
    api.fetchMe.mockRejectedValue(new TypeError('Network request failed'));
    await state().initialize();
    expect(state()).toMatchObject({ isLoading: false, isAuthenticated: false });
    // The token was the only stored value, so an empty store proves its removal.
    expect(secureStoreValues()).toEqual({});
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

  // Both values are written before fetchMe is asked, so its failure leaves them stored while the
  // state stays signed out.
  it('keeps what was stored when the user fetch fails, without opening the session', async () => {
    api.ownerLogin.mockResolvedValue({ access_token: 'fresh' });
    api.fetchMe.mockRejectedValue(new Error('Requete expiree'));
    await expect(state().login(3, '1234')).rejects.toThrow('Requete expiree');
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'fresh', tavelo_selected_restaurant: '3' });
    expect(state().isAuthenticated).toBe(false);
  });
});

describe('switchRestaurant', () => {
  // State and storage start in agreement on establishment 3, so a switch to 7 is a real change and
  // a switch to 3 is not.
  beforeEach(() => {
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

  // Id 3 equals the current one, so the empty code is never sent.
  it('sends no code check for the current establishment but refreshes the user', async () => {
    await state().switchRestaurant(3, '');
    expect(api.verifyOwnerCode).not.toHaveBeenCalled();
    expect(api.fetchMe).toHaveBeenCalledTimes(1);
  });

  // The rejection comes before the storage write, so neither the state nor the stored id moves to
  // 7.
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

  it('keeps the previous list and only warns when my establishments cannot be fetched', async () => {
    useAuthStore.setState({ myRestaurants: user.restaurant });
    api.fetchMyRestaurants.mockRejectedValue(new Error('Erreur 500'));
    await state().fetchMyRestaurants();
    expect(state().myRestaurants).toEqual(user.restaurant);
    expect(console.warn).toHaveBeenCalledWith('[authStore] fetchMyRestaurants failed:', expect.any(Error));
  });
});

describe('logout', () => {
  it('forgets the session and the stored establishment', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '3' });
    // isLoading is set here because logout leaves it alone; from the initial true the last
    // expectation would fail.
    useAuthStore.setState({ token: 'tok', user, restaurantId: 3, restaurants: user.restaurant, isAuthenticated: true, isLoading: false });
    await state().logout();
    expect(secureStoreValues()).toEqual({});
    expect(state()).toMatchObject({ token: null, user: null, restaurantId: null, restaurants: [], myRestaurants: [], isAuthenticated: false, isLoading: false });
  });
});
