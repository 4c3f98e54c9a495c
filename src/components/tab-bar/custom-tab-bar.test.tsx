import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightImpact, selectionTick } from '@/lib/haptics';
import { EMPTY_STATS, useCommandeStore } from '@/stores/commande-store';

import { CustomTabBar } from './custom-tab-bar';

jest.mock('@/lib/haptics', () => ({ selectionTick: jest.fn(), lightImpact: jest.fn() }));

const ROUTES = ['commandes/index', 'index', 'profil', 'notifications', 'commandes/[id]', 'select-restaurant'];

function renderBar(current: string, enAttente = 0) {
  useCommandeStore.setState({ stats: { ...EMPTY_STATS, enAttente } });
  const navigation = { navigate: jest.fn() };
  const state = {
    index: ROUTES.indexOf(current),
    routes: ROUTES.map((name) => ({ key: `${name}-key`, name })),
  };
  const props = { state, navigation, descriptors: {}, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  render(<CustomTabBar {...(props as unknown as Parameters<typeof CustomTabBar>[0])} />);
  return navigation;
}

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('CustomTabBar', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %i pending orders the badge reads %s', (count, text) => {
    renderBar('index', count);
    if (text === null) {
      expect(screen.queryByText('0')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['commandes/index', [true, false, false]],
    ['index', [false, true, false]],
    ['profil', [false, false, true]],
    ['commandes/[id]', [false, false, false]],
    ['notifications', [false, false, false]],
  ])('on %s marks the current button', (current, expected) => {
    renderBar(current);
    expect([selected('Commandes'), selected('Accueil'), selected('Profil')]).toEqual(expected);
  });

  it('navigates to the existing tabs with their haptics, even from a screen without a button', () => {
    const navigation = renderBar('commandes/[id]');
    fireEvent.press(screen.getByRole('button', { name: 'Commandes' }));
    expect(selectionTick).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenLastCalledWith('commandes/index');
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('profil');
    fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(lightImpact).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenLastCalledWith('index');
  });
});
