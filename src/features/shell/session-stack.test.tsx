import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetSecureStore } from '../../../jest/memory-secure-store';
import { tokenStorage } from '@/net/api';
import * as authApi from '@/session/auth-api';
import { useAuthStore } from '@/session/auth-store';

import { SessionStack } from './session-stack';

jest.mock('@/session/auth-api');
const mockedApi = jest.mocked(authApi);

const initialState = useAuthStore.getState();

function GatedRoot() {
  useEffect(() => {
    void useAuthStore.getState().initialize();
  }, []);
  return <SessionStack />;
}

const routes = {
  _layout: GatedRoot,
  '(auth)/_layout': () => <Slot />,
  '(auth)/login': () => <Text>Ecran de connexion</Text>,
  '(auth)/select-restaurant': () => <Text>Code</Text>,
  '(app)/_layout': () => <Slot />,
  '(app)/index': () => <Text>Tableau de bord</Text>,
  '(app)/commandes/[id]': () => <Text>Detail</Text>,
};

beforeEach(async () => {
  await tokenStorage.removeToken();
  useAuthStore.setState(initialState, true);
  Object.values(mockedApi).forEach((fn) => jest.isMockFunction(fn) && fn.mockReset());
});

describe('session stack', () => {
  it('shows the opening route during the restore, then sends a user without a token to the login', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('Tableau de bord')).toBeTruthy();
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(screen.getByText('Ecran de connexion')).toBeTruthy();
    expect(mockedApi.fetchMe).not.toHaveBeenCalled();
  });

  it.each([
    ['/', 'Tableau de bord'],
    ['/commandes/12', 'Detail'],
  ])('keeps a restored user on the opening route %s', async (url, shown) => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    mockedApi.fetchMe.mockResolvedValue({ id: 1, email: 'a@b.mg', restaurant: [{ id: 7, nom: 'Chez Lova' }] });
    const router = renderRouter(routes, { initialUrl: url });
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(router.getPathname()).toBe(url);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('sends the user to the login when the session ends', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '7' });
    mockedApi.fetchMe.mockResolvedValue({ id: 1, email: 'a@b.mg', restaurant: [{ id: 7, nom: 'Chez Lova' }] });
    const router = renderRouter(routes, { initialUrl: '/commandes/12' });
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    await act(() => useAuthStore.getState().endSession());
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByText('Ecran de connexion')).toBeTruthy();
  });

  it('sends a signed-out user who opens an order straight to the login', async () => {
    const router = renderRouter(routes, { initialUrl: '/commandes/12' });
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  });

  it('moves the user into the main area once signed in on the sign-in group', async () => {
    mockedApi.ownerLogin.mockResolvedValue({ access_token: 'fresh' });
    mockedApi.fetchMe.mockResolvedValue({ id: 1, email: 'a@b.mg', restaurant: [{ id: 3, nom: 'Lova' }] });
    const router = renderRouter(routes, { initialUrl: '/select-restaurant' });
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    expect(router.getPathname()).toBe('/select-restaurant');
    await act(() => useAuthStore.getState().login(3, '1234'));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  it('does not move a signed-in user whose token the server refused', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok' });
    mockedApi.fetchMe.mockResolvedValue({ id: 1, email: 'a@b.mg', restaurant: [] });
    const router = renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    await tokenStorage.removeToken();
    useAuthStore.setState({ token: 'tok' });
    expect(router.getPathname()).toBe('/');
  });
});
