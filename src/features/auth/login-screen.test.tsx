/*
 * Runs the sign-in screen in a real router with the real auth store, and replaces only the server
 * calls and the alert dialog. Each case sets the lookup's answer, then goes through one helper
 * that renders, types an address and presses "Continuer". The outcome is read from the route and
 * its parameters, from the alert, or from the state of the form.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as authApi from '@/session/auth-api';
import { showAlert } from '@/platform/dialogs';
import { useAuthStore } from '@/session/auth-store';

import LoginScreen from './login-screen';
import SelectRestaurantScreen from './select-restaurant-screen';

// Jest lifts these calls above the imports, so the store and the screens already receive the
// mocked modules.
jest.mock('@/session/auth-api');
jest.mock('@/platform/dialogs');
const api = jest.mocked(authApi);
const alert = jest.mocked(showAlert);

/**
 * Taken before any test runs, as the state to return to.
 */
const initialState = useAuthStore.getState();
/**
 * The "(auth)" group is part of the route's key but not of its URL, so the first screen answers at
 * "/login".
 */
const routes = {
  '(auth)/login': LoginScreen,
  '(auth)/select-restaurant': SelectRestaurantScreen,
};

const jardin = { id: 3, nom: 'Le Jardin', type: 'restaurant' };
const kaly = { id: 7, nom: 'Kaly Store', type: 'marque' };

beforeEach(() => {
  // The true replaces the whole state instead of merging, so nothing a previous test stored
  // remains.
  useAuthStore.setState(initialState, true);
  // Also drops mocked answers, so each test has to set its own before it submits.
  jest.resetAllMocks();
});

async function submit(email: string) {
  const user = userEvent.setup();
  const result = renderRouter(routes, { initialUrl: '/login' });
  // The empty case skips typing; the blank one types its three spaces and so goes through the
  // trim.
  if (email) await user.type(screen.getByLabelText('Adresse email'), email);
  await user.press(screen.getByRole('button', { name: 'Continuer' }));
  return result;
}

describe('LoginScreen', () => {
  it.each(['', '   '])('refuses an empty address %p without asking the server', async (email) => {
    await submit(email);
    expect(alert).toHaveBeenCalledWith('Erreur', 'Veuillez saisir votre email');
    expect(api.fetchOwnerRestaurants).not.toHaveBeenCalled();
  });

  it('looks up the trimmed, lower-cased address and opens the code step on a single establishment', async () => {
    api.fetchOwnerRestaurants.mockResolvedValue([jardin]);
    const result = await submit('  Gerant@Exemple.MG ');

    await waitFor(() => expect(result.getPathname()).toBe('/select-restaurant'));
    expect(api.fetchOwnerRestaurants).toHaveBeenCalledWith('gerant@exemple.mg');
    // Route parameters are strings, so the id 3 arrives as "3".
    expect(result.getSearchParams()).toEqual({ email: 'gerant@exemple.mg', restaurantId: '3', restaurantName: 'Le Jardin' });
    // Already chosen: the recap and the code field are there, without a list to pick from.
    expect(await screen.findByText('RESTAURANT SÉLECTIONNÉ')).toBeTruthy();
    expect(screen.getByLabelText("Code d'accès")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Changer' })).toBeNull();
  });

  it('opens the list when several establishments answer, passing only the address', async () => {
    api.fetchOwnerRestaurants.mockResolvedValue([jardin, kaly]);
    const result = await submit('gerant@exemple.mg');

    await waitFor(() => expect(result.getPathname()).toBe('/select-restaurant'));
    // An exact match: no establishment is passed along, which is why the next screen shows a list
    // with nothing chosen.
    expect(result.getSearchParams()).toEqual({ email: 'gerant@exemple.mg' });
    expect(await screen.findByRole('radio', { name: 'Kaly Store' })).toBeTruthy();
    expect(screen.queryByText('RESTAURANT SÉLECTIONNÉ')).toBeNull();
  });

  // The answers are wrapped in functions because the table is built before beforeEach runs; set
  // directly, they would be wiped by the reset.
  it.each([
    ['no establishment', () => api.fetchOwnerRestaurants.mockResolvedValue([]), 'Aucun établissement trouvé'],
    ['a failed lookup', () => api.fetchOwnerRestaurants.mockRejectedValue(new Error('Requête expirée')), 'Requête expirée'],
  ])('stays on the screen with the typed address after %s', async (_case, arrange, message) => {
    arrange();
    const result = await submit('gerant@exemple.mg');

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', message));
    expect(result.getPathname()).toBe('/login');
    // The field keeps the address, so the user can correct it or try again without retyping.
    expect(screen.getByLabelText('Adresse email').props.value).toBe('gerant@exemple.mg');
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled();
  });

  it('disables the button while the lookup runs, so a second press sends nothing', async () => {
    let answer: (list: authApi.Restaurant[]) => void = () => {};
    // Keeps the promise's resolver, so the lookup stays open until the test answers it.
    api.fetchOwnerRestaurants.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await submit('gerant@exemple.mg');

    const button = screen.getByRole('button', { name: 'Continuer' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Adresse email').props.editable).toBe(false);
    // A press on a disabled button is ignored, so the call count below stays at one.
    await userEvent.setup().press(button);
    expect(api.fetchOwnerRestaurants).toHaveBeenCalledTimes(1);

    // An empty list ends the lookup without leaving the screen, so the button can be seen coming
    // back.
    answer([]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled());
  });
});
