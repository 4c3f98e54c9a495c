/*
 * Checks that the orders tab is drawn in the background without leaving the dashboard. A small tab
 * layout runs the hook, the order store signals that a list has been shown, and the fake clock
 * then moves to either side of the hook's delay.
 */
import { Tabs } from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useCommandeStore } from '@/orders/commande-store';

import { usePreparedOrdersList } from './use-prepared-orders-list';

function MainTabs() {
  usePreparedOrdersList();
  // With lazy on, a tab is not drawn before its first visit, so the list can appear early only
  // through the hook's prefetch.
  return <Tabs screenOptions={{ lazy: true }} />;
}

const routes = {
  '(app)/_layout': MainTabs,
  '(app)/index': () => <Text>Tableau de bord</Text>,
  '(app)/commandes/index': () => <Text>Liste des commandes</Text>,
  '(app)/profil': () => <Text>Profil</Text>,
};

const initialState = useCommandeStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  // The second argument replaces the whole state instead of merging, which brings listSavedAt back
  // to its initial value.
  useCommandeStore.setState(initialState, true);
});
afterEach(() => jest.useRealTimers());

describe('the orders tab prepared behind the dashboard', () => {
  it('is drawn, out of sight, once a list is shown and the screen in sight had a moment to draw it', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    act(() => jest.advanceTimersByTime(5_000));
    // No list yet: the tab waits, as tabs do, for its first press.
    expect(screen.queryByText('Liste des commandes', { includeHiddenElements: true })).toBeNull();

    act(() => useCommandeStore.setState({ listSavedAt: Date.now() }));
    // 299 ms is one short of the hook's 300 ms delay; the single millisecond that follows
    // completes it.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByText('Liste des commandes', { includeHiddenElements: true })).toBeNull();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.getByText('Liste des commandes', { includeHiddenElements: true })).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Tableau de bord')).toBeTruthy();
    // Only the list: the other tabs still wait for their press.
    expect(screen.queryByText('Profil', { includeHiddenElements: true })).toBeNull();
  });
});
