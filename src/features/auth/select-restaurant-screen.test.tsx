/*
 * Exercises the sign-in step where an establishment is picked and its four-digit code typed, by
 * rendering the real screen in a test router over the real auth store. The network functions and
 * the alert are mocked, so each test observes what would be sent, what the user is told and what
 * the store holds afterwards. The first group enters with the establishment in the route; the
 * second fills the store with a list first and lets the rows drive the choice.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as authApi from '@/session/auth-api';
import { showAlert } from '@/platform/dialogs';
import { useAuthStore } from '@/session/auth-store';

import SelectRestaurantScreen from './select-restaurant-screen';

// Automatic mocks: until a test gives them a result, the functions of both modules return
// undefined. Jest hoists these calls above the imports, so the store and the screen receive the
// mocks too.
jest.mock('@/session/auth-api');
jest.mock('@/platform/dialogs');
const api = jest.mocked(authApi);
const alert = jest.mocked(showAlert);

/**
 * Captured at import, before a test has touched the store, and with its actions included, so it
 * can serve as a full reset.
 */
const initialState = useAuthStore.getState();
/**
 * The `(auth)` group is not part of the URL, which is why the tests open `/select-restaurant`.
 */
const routes = { '(auth)/select-restaurant': SelectRestaurantScreen };

const jardin = { id: 3, nom: 'Le Jardin', type: 'restaurant' };
/**
 * The empty type is deliberate: it exercises the row's default text.
 */
const lova = { id: 5, nom: 'Chez Lova', type: '' };
const kaly = { id: 7, nom: 'Kaly Store', type: 'marque' };
/**
 * The one fixture with a picture; `kaly` has none, so its row draws the icon instead.
 */
const kalyCentre = { id: 8, nom: 'Kaly Centre', type: 'marque', image: '/uploads/kaly.png' };

beforeEach(() => {
  // `true` replaces the state instead of merging, so fields written by an earlier test don't
  // survive.
  useAuthStore.setState(initialState, true);
  // Drops implementations as well as recorded calls, so each test has to set the results it relies
  // on.
  jest.resetAllMocks();
});

/**
 * Fills the store before rendering, and leaves `restaurantId` out of the URL: a list of two or
 * more then shows as rows with nothing chosen.
 */
function showList(restaurants: authApi.Restaurant[]) {
  useAuthStore.setState({ restaurants });
  renderRouter(routes, { initialUrl: '/select-restaurant?email=gerant%40exemple.mg' });
  return userEvent.setup();
}

const codeField = () => screen.getByLabelText("Code d'accès");
const signIn = () => screen.getByRole('button', { name: 'Se connecter' });

describe('SelectRestaurantScreen with a single establishment', () => {
  // Runs after the file-level `beforeEach`, so this list is not wiped by the reset. The id and the
  // name in the URL make the screen skip the choice.
  beforeEach(() => {
    useAuthStore.setState({ restaurants: [jardin] });
    renderRouter(routes, {
      initialUrl: '/select-restaurant?email=gerant%40exemple.mg&restaurantId=3&restaurantName=Le%20Jardin',
    });
  });

  it('shows the recap and the code at once, without list or "Changer"', () => {
    expect(screen.getByText('Sélectionnez votre restaurant')).toBeTruthy();
    expect(screen.getByText('gerant@exemple.mg')).toBeTruthy();
    expect(screen.getByText('RESTAURANT SÉLECTIONNÉ')).toBeTruthy();
    expect(screen.getByText('Le Jardin')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Changer' })).toBeNull();
    expect(screen.getByText('4 chiffres')).toBeTruthy();
  });

  it('refuses three digits without a request, and lets no fifth digit in', async () => {
    const user = userEvent.setup();
    await user.type(codeField(), '123');
    await user.press(signIn());
    expect(alert).toHaveBeenCalledWith('Erreur', 'Le code doit contenir 4 chiffres');
    expect(api.ownerLogin).not.toHaveBeenCalled();

    // The field still holds `123`, so the 4 completes it and the 5 is dropped.
    await user.type(codeField(), '45');
    expect(codeField().props.value).toBe('1234');
  });

  it('signs in with the establishment and the code, and opens the session', async () => {
    // Sign-in needs both results here: the token, then the user whose establishments include id 3.
    api.ownerLogin.mockResolvedValue({ access_token: 'jeton' });
    api.fetchMe.mockResolvedValue({ id: 1, email: 'gerant@exemple.mg', restaurant: [jardin] });
    const user = userEvent.setup();
    await user.type(codeField(), '2468');
    await user.press(signIn());

    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(api.ownerLogin).toHaveBeenCalledWith(3, '2468');
    expect(useAuthStore.getState().restaurantName).toBe('Le Jardin');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the server message of a failed sign-in and keeps the code to correct it', async () => {
    api.ownerLogin.mockRejectedValue(new Error('Code incorrect'));
    const user = userEvent.setup();
    await user.type(codeField(), '0000');
    await user.press(signIn());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', 'Code incorrect'));
    expect(codeField().props.value).toBe('0000');
    expect(signIn()).toBeEnabled();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // Typing delivers one character at a time and pasting the whole text at once, so the field's
  // filter is tried both ways. In the last row the digits are 987654, of which the first four
  // stay.
  it.each([
    ['typed letters and digits', 'type', 'a1b2c3', '123'],
    ['a pasted code with letters', 'paste', 'ab12x34', '1234'],
    ['a pasted text of more than four digits', 'paste', 'code : 98 76 54', '9876'],
  ])('keeps the digits of %s', async (_case, how, entry, digits) => {
    const user = userEvent.setup();
    if (how === 'paste') await user.paste(codeField(), entry);
    else await user.type(codeField(), entry);
    expect(codeField().props.value).toBe(digits);
  });

  it('signs in on Enter once four digits are in, and not before', async () => {
    api.ownerLogin.mockRejectedValue(new Error('Code incorrect'));
    const user = userEvent.setup();
    // Enter on three digits does nothing at all, whereas pressing the button with three digits
    // raises an alert.
    await user.type(codeField(), '246', { submitEditing: true });
    expect(api.ownerLogin).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    await user.type(codeField(), '8', { submitEditing: true });
    await waitFor(() => expect(api.ownerLogin).toHaveBeenCalledWith(3, '2468'));
  });

  it('masks the code until the eye shows it', async () => {
    const user = userEvent.setup();
    expect(codeField().props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Afficher le code' }));
    expect(codeField().props.secureTextEntry).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Masquer le code' }));
    expect(codeField().props.secureTextEntry).toBe(true);
  });
});

describe('SelectRestaurantScreen with several establishments', () => {
  it('asks for the code only once a row is chosen; rows and "Changer" keep the typed code', async () => {
    const user = showList([jardin, lova]);
    expect(screen.queryByText('RESTAURANT SÉLECTIONNÉ')).toBeNull();
    expect(screen.queryByLabelText("Code d'accès")).toBeNull();
    // An establishment without a type reads as a restaurant.
    expect(within(screen.getByRole('radio', { name: 'Chez Lova' })).getByText('restaurant')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'Le Jardin' }));
    expect(screen.getByRole('radio', { name: 'Le Jardin' })).toBeChecked();
    await user.type(codeField(), '12');
    await user.press(screen.getByRole('radio', { name: 'Chez Lova' }));
    // The digits outlive a change of row because the screen, not the field, holds them.
    expect(codeField().props.value).toBe('12');

    await user.press(screen.getByRole('button', { name: 'Changer' }));
    expect(screen.queryByText('RESTAURANT SÉLECTIONNÉ')).toBeNull();
    expect(screen.queryByLabelText("Code d'accès")).toBeNull();
    expect(screen.getByRole('radio', { name: 'Chez Lova' })).not.toBeChecked();

    await user.press(screen.getByRole('radio', { name: 'Le Jardin' }));
    expect(codeField().props.value).toBe('12');
    // Completes the `12` typed before "Changer" to `1234`, which the request below must carry with
    // id 3.
    await user.type(codeField(), '34');
    api.ownerLogin.mockRejectedValue(new Error('Code incorrect'));
    await user.press(signIn());
    await waitFor(() => expect(api.ownerLogin).toHaveBeenCalledWith(3, '1234'));
  });

  it('speaks of points de vente and shows the building icon for brand outlets', async () => {
    const user = showList([kaly, kalyCentre]);
    expect(screen.getByText('Sélectionnez votre point de vente')).toBeTruthy();
    // The test id carries the icon's name, so finding it proves which icon was picked.
    expect(within(screen.getByRole('radio', { name: 'Kaly Store' })).getByTestId('restaurant-icon-business')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'Kaly Centre' }));
    // The recap keeps the same caption for every kind of establishment.
    expect(screen.getByText('RESTAURANT SÉLECTIONNÉ')).toBeTruthy();
  });

  it('refuses to sign in to an establishment without a usable id', async () => {
    // Id 0 can be chosen in the list, so the code field appears, but the sign-in check treats 0 as
    // no selection. The second entry is there because a list of one would not be shown.
    const user = showList([{ id: 0, nom: 'Sans numero', type: 'restaurant' }, jardin]);
    await user.press(screen.getByRole('radio', { name: 'Sans numero' }));
    await user.type(codeField(), '1234');
    await user.press(signIn());
    expect(alert).toHaveBeenCalledWith('Erreur', 'Veuillez sélectionner un établissement');
    expect(api.ownerLogin).not.toHaveBeenCalled();
  });
});
