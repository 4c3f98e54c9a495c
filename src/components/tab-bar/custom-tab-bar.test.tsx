/*
 * Draws the tab bar with a hand-made navigator state and checks its badge, its selected button and
 * its presses. Orders reach the bar through the shared store, while the current route comes in as
 * props, so each test sets both through one helper. Navigation is a mock, and the press tests run
 * on fake timers because the bar navigates from a timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightImpact, selectionTick } from '@/platform/haptics';
import { makeCommande } from '@/features/commandes/commande-fixture';
import { useCommandeStore } from '@/orders/commande-store';

import { CustomTabBar } from './custom-tab-bar';

jest.mock('@/platform/haptics', () => ({ selectionTick: jest.fn(), lightImpact: jest.fn() }));

/**
 * Holds the three tabs with a button and also routes without one, in an order unlike the bar's, so
 * a button must find its route by name and not by position.
 */
const ROUTES = ['commandes/index', 'index', 'profil', 'notifications', 'commandes/[id]', 'select-restaurant'];

const placed = new Date(Date.now() - 60_000).toISOString();

/**
 * Fills the store before drawing and replaces what an earlier test left there. Gives back the
 * navigation mock; `current` must be one of ROUTES, or the index would be -1.
 */
function renderBar(current: string, toConfirm = 0) {
  const commandes = Array.from({ length: toConfirm }, (_, i) => makeCommande({ id_commande: i + 1, date_commande: placed }));
  useCommandeStore.setState({ commandes });
  const navigation = { navigate: jest.fn() };
  const state = {
    index: ROUTES.indexOf(current),
    routes: ROUTES.map((name) => ({ key: `${name}-key`, name })),
  };
  // Only the props given here are filled in, hence the cast through unknown.
  const props = { state, navigation, descriptors: {}, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  render(<CustomTabBar {...(props as unknown as Parameters<typeof CustomTabBar>[0])} />);
  return navigation;
}

describe('CustomTabBar', () => {
  // 99 is the last count shown in full; from 100 the badge is capped at 99+ while the spoken name
  // keeps the exact number.
  it.each([
    [0, null, 'Commandes'],
    [99, '99', 'Commandes, 99 à confirmer'],
    [100, '99+', 'Commandes, 100 à confirmer'],
  ])('with %i orders to confirm the badge reads %s and the button is named "%s"', (count, text, name) => {
    renderBar('index', count);
    if (text === null) {
      expect(screen.queryByText('0')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // The visible label stays bare: the count goes into the accessible name and the badge only.
    expect(screen.getByText('Commandes')).toBeTruthy();
  });

  it('follows the count as orders arrive and are answered, badge and name together', () => {
    renderBar('index', 1);
    expect(screen.getByRole('button', { name: 'Commandes, 1 à confirmer' })).toBeTruthy();
    // The store changes outside any React event, so act is needed to have the bar redrawn before
    // the checks.
    act(() => {
      const { commandes } = useCommandeStore.getState();
      useCommandeStore.setState({ commandes: [makeCommande({ id_commande: 2, date_commande: placed }), ...commandes] });
    });
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Commandes, 2 à confirmer' })).toBeTruthy();
    act(() => useCommandeStore.setState({ commandes: [] }));
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Commandes' })).toBeTruthy();
  });

  it.each([
    ['commandes/index', [true, false, false]],
    ['index', [false, true, false]],
    ['profil', [false, false, true]],
    ['commandes/[id]', [false, false, false]],
    ['notifications', [false, false, false]],
  ])('on %s marks the current button', (current, expected) => {
    // No orders are waiting here, so the first button's name is plain "Commandes" and the exact
    // match below finds it.
    renderBar(current);
    ['Commandes', 'Accueil', 'Profil'].forEach((name, i) => {
      const button = expect(screen.getByRole('button', { name }));
      if (expected[i]) button.toBeSelected();
      else button.not.toBeSelected();
    });
  });

  describe('a press', () => {
    beforeEach(() => {
      jest.clearAllMocks();
      // Must come before the press, so that the bar's zero-delay timeout is held until the test
      // runs it.
      jest.useFakeTimers();
    });
    afterEach(() => jest.useRealTimers());

    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

    it('goes to the existing tabs with their haptics, even from a screen without a button', () => {
      const navigation = renderBar('commandes/[id]');
      const goesTo = (name: string, route: string) => {
        press(name);
        // Each navigation is let through before the next press, which would otherwise cancel it.
        act(() => jest.runOnlyPendingTimers());
        expect(navigation.navigate).toHaveBeenLastCalledWith(route);
      };
      goesTo('Commandes', 'commandes/index');
      expect(selectionTick).toHaveBeenCalled();
      goesTo('Profil', 'profil');
      goesTo('Accueil', 'index');
      expect(lightImpact).toHaveBeenCalled();
    });

    it('answers at once and goes to the tab in the next task; a second press before it wins', () => {
      const navigation = renderBar('index');
      press('Commandes');
      expect(selectionTick).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
      press('Profil');
      act(() => jest.runOnlyPendingTimers());
      // The whole call list is compared, to prove that the first press never navigated: its
      // timeout was cleared by the second.
      expect(navigation.navigate.mock.calls).toEqual([['profil']]);
    });
  });
});
