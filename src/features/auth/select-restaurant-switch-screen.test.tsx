/*
 * Exercises the screen where a signed-in owner moves from one establishment to another, with the
 * real auth and write-queue stores and mocked network calls and alerts. Tests go through `open`,
 * which prepares the session, renders the route and waits until the list has loaded. They then
 * press cards and check three things: which request was sent, which path the router ended on and
 * which establishment the store holds.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as authApi from '@/session/auth-api';
import { showAlert } from '@/platform/dialogs';
import { useAuthStore } from '@/session/auth-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';

import SelectRestaurantSwitchScreen from './select-restaurant-switch-screen';

jest.mock('@/session/auth-api');
jest.mock('@/platform/dialogs');
const api = jest.mocked(authApi);
const alert = jest.mocked(showAlert);

/**
 * Kept with the store's actions, so that restoring it between tests gives back a working store.
 */
const initialState = useAuthStore.getState();
const routes = {
  '(app)/index': () => <Text>Tableau de bord</Text>,
  '(app)/profil': () => <Text>Profil</Text>,
  '(app)/select-restaurant': SelectRestaurantSwitchScreen,
};

/**
 * One open restaurant and one closed brand outlet, so both statuses and both wordings are covered.
 */
const jardin = { id: 3, nom: 'Le Jardin', type: 'restaurant', isOuvert: true };
const kaly = { id: 7, nom: 'Kaly Store', type: 'marque', isOuvert: false };
const user = { id: 1, email: 'gerant@exemple.mg', restaurant: [jardin, kaly] };

beforeEach(() => {
  useAuthStore.setState(initialState, true);
  // The queue is a separate store, untouched by the auth reset above; a count left by one test
  // would show its notice in the next.
  useWriteQueueStore.setState({ pendingCount: 0 });
  jest.resetAllMocks();
  // Has to follow `resetAllMocks`, which would otherwise remove this result.
  api.fetchMe.mockResolvedValue(user);
});

/**
 * Opens the screen with `current` as the session's establishment. An `Error` as `list` makes the
 * fetch fail instead. The mock is set before rendering because the screen fetches as soon as it
 * gets focus.
 */
async function open(list: authApi.Restaurant[] | Error, current: authApi.Restaurant = jardin) {
  if (list instanceof Error) api.fetchMyRestaurants.mockRejectedValue(list);
  else api.fetchMyRestaurants.mockResolvedValue(list);
  useAuthStore.setState({
    isAuthenticated: true,
    isLoading: false,
    user,
    restaurantId: current.id,
    restaurantName: current.nom,
    restaurantType: current.type,
  });
  const result = renderRouter(routes, { initialUrl: '/select-restaurant' });
  // Seeing the spinner first proves that loading began; waiting for it to go means the tests act
  // on the settled list.
  expect(screen.getByTestId('switch-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('switch-loading')).toBeNull());
  return { result, press: userEvent.setup() };
}

const card = (name: string) => screen.getByRole('radio', { name });
const codeField = () => screen.getByLabelText("Code d'accès");

describe('SelectRestaurantSwitchScreen', () => {
  it('lists the establishments with their status and marks the current one', async () => {
    await open([jardin, kaly]);
    expect(screen.getByText('Changer de restaurant')).toBeTruthy();
    expect(screen.getByText('2 établissements disponibles')).toBeTruthy();
    expect(within(card('Le Jardin')).getByText('Ouvert')).toBeTruthy();
    expect(within(card('Le Jardin')).getByText('Actuel')).toBeTruthy();
    expect(within(card('Kaly Store')).getByText('Fermé')).toBeTruthy();
    expect(within(card('Kaly Store')).queryByText('Actuel')).toBeNull();
    // Without a chosen card there is no action button, even though the current establishment is
    // marked.
    expect(screen.queryByRole('button', { name: /Rester ici|Confirmer le changement/ })).toBeNull();
  });

  it.each([
    [jardin, '1 établissement disponible', 'Changer de restaurant'],
    [kaly, '1 point de vente disponible', 'Changer de point de vente'],
  ])('reads the count for a single establishment by its kind', async (only, count, title) => {
    // The sole establishment is also the current one, so its type reaches the store and picks the
    // words of both the title and the count.
    await open([only], only);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(within(card(only.nom)).getByText('Actuel')).toBeTruthy();
  });

  it('shows the empty state when the list cannot be fetched', async () => {
    // Silences the warning expected from the failed fetch, which would otherwise clutter the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open(new Error('Erreur reseau'));
    expect(screen.getByText('Aucun restaurant associé')).toBeTruthy();
    expect(screen.getByText('Gérez vos restaurants')).toBeTruthy();
  });

  it('stays on the current establishment without a code check, then returns to the home', async () => {
    const { result, press } = await open([jardin, kaly]);
    await press.press(card('Le Jardin'));
    expect(screen.queryByLabelText("Code d'accès")).toBeNull();
    await press.press(screen.getByRole('button', { name: 'Rester ici' }));

    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(api.verifyOwnerCode).not.toHaveBeenCalled();
    // Staying still refreshes the user once, but no code goes to the server.
    expect(api.fetchMe).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().restaurantId).toBe(3);
  });

  it('asks for the code of another establishment and switches to it', async () => {
    const { result, press } = await open([jardin, kaly]);
    await press.press(card('Kaly Store'));
    expect(screen.getByText('Saisissez le code à 4 chiffres de Kaly Store')).toBeTruthy();
    await press.type(codeField(), '123');
    await press.press(screen.getByRole('button', { name: 'Confirmer le changement' }));
    expect(alert).toHaveBeenCalledWith('Erreur', 'Le code doit contenir 4 chiffres');
    expect(api.verifyOwnerCode).not.toHaveBeenCalled();

    // Added to the `123` still in the field: 4 fits and 5 is dropped, giving `1234`.
    await press.type(codeField(), '45');
    expect(codeField().props.value).toBe('1234');
    await press.press(screen.getByRole('button', { name: 'Confirmer le changement' }));

    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(api.verifyOwnerCode).toHaveBeenCalledWith(7, '1234');
    expect(useAuthStore.getState()).toMatchObject({ restaurantId: 7, restaurantType: 'marque' });
  });

  it.each([
    [0, null],
    [1, '1 modification en attente pour Le Jardin\u00a0: elle sera envoyée quand vous y reviendrez'],
    [2, '2 modifications en attente pour Le Jardin\u00a0: elles seront envoyées quand vous y reviendrez'],
  ])('with %i writes waiting here, says what becomes of them when another establishment is chosen', async (count, note) => {
    useWriteQueueStore.setState({ pendingCount: count });
    const { press } = await open([jardin, kaly]);
    // Waiting writes alone don't bring up the notice; another establishment must be chosen first.
    expect(screen.queryByText(/en attente pour/)).toBeNull();
    await press.press(card('Kaly Store'));
    if (note === null) expect(screen.queryByText(/en attente pour/)).toBeNull();
    else expect(screen.getByText(note)).toBeTruthy();
  });

  it('keeps the digits of a paste and switches on Enter once four digits are in', async () => {
    const { result, press } = await open([jardin, kaly]);
    await press.press(card('Kaly Store'));
    // The letters are dropped and `12` remains. The 3 typed next makes three digits, too few for
    // Enter to submit.
    await press.paste(codeField(), 'ab1x2');
    expect(codeField().props.value).toBe('12');
    await press.type(codeField(), '3', { submitEditing: true });
    expect(api.verifyOwnerCode).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    // The `z` is filtered out and the 4 completes `1234`, so this Enter does submit.
    await press.type(codeField(), 'z4', { submitEditing: true });
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(api.verifyOwnerCode).toHaveBeenCalledWith(7, '1234');
  });

  it('empties the code when another card is pressed', async () => {
    // A third establishment is needed because the current one shows no code field to compare with.
    const second = { id: 9, nom: 'Kaly Centre', type: 'marque', isOuvert: true };
    const { press } = await open([jardin, kaly, second]);
    await press.press(card('Kaly Store'));
    await press.type(codeField(), '12');
    await press.press(card('Kaly Centre'));
    // Differs from the sign-in screen, where the typed digits survive a change of row.
    expect(codeField().props.value).toBe('');
  });

  // The second case has an empty message, so the alert must come from the screen's own fallback
  // text.
  it.each([
    ['its message', new Error('Code invalide'), 'Code invalide'],
    ['"Code incorrect" when it has none', new Error(''), 'Code incorrect'],
  ])('keeps the user here after a failed switch, alerting %s', async (_case, failure, message) => {
    api.verifyOwnerCode.mockRejectedValue(failure);
    const { result, press } = await open([jardin, kaly]);
    await press.press(card('Kaly Store'));
    await press.type(codeField(), '9999');
    await press.press(screen.getByRole('button', { name: 'Confirmer le changement' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', message));
    // After a failure the path, the code, the checked card and the session's establishment all
    // stay as they were, so the user can retry at once.
    expect(result.getPathname()).toBe('/select-restaurant');
    expect(codeField().props.value).toBe('9999');
    expect(card('Kaly Store')).toBeChecked();
    expect(useAuthStore.getState().restaurantId).toBe(3);
  });

  it('goes back to the profile', async () => {
    const { result, press } = await open([jardin, kaly]);
    await press.press(screen.getByRole('button', { name: 'Retour' }));
    // The screen was opened directly with no page behind it, so this shows that "Retour" goes to a
    // fixed route and needs no history.
    await waitFor(() => expect(result.getPathname()).toBe('/profil'));
  });
});
