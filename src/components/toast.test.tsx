/*
 * Checks the toasts through their public surface: a host, the hook and what ends up on screen.
 * Small helper components call the hook, since it works only inside a render, and fake timers
 * stand in for the clock so that lifetimes can be stepped through exactly. The cases cover looks,
 * stacking and expiry, the action button, the place above the tab bar, and use without a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabBarLayout } from './tab-bar/tab-bar-sizes';
import { ToastProvider, useToast, type ShowToast, type ToastType } from './toast';

/**
 * Shows its toast on press; the "montrer" prefix keeps the button's text distinct from the
 * toast's, so an exact text query finds one of them.
 */
function Trigger({ text, type }: { text: string; type?: ToastType | string }) {
  const toast = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => toast(text, type)}>
      <Text>{`montrer ${text}`}</Text>
    </Pressable>
  );
}

// Must come before the render and the press, so that the provider's setTimeout is the fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  // No type falls back to the success look, and an unknown one such as "autre" gets the info look.
  it.each([
    [undefined, '✓', '#16A34A'],
    ['error', '✗', '#DC2626'],
    ['info', 'ℹ', '#2563EB'],
    ['autre', 'ℹ', '#2563EB'],
  ])('a toast of type %p shows %p on %p', (type, symbol, background) => {
    render(
      <ToastProvider>
        <Trigger text="Commande confirmee" type={type} />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('montrer Commande confirmee'));
    expect(screen.getByText(symbol)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Commande confirmee').props.numberOfLines).toBe(2);
  });

  it('stacks toasts oldest first and removes each 3 s after it came', () => {
    render(
      <ToastProvider>
        <Trigger text="un" />
        <Trigger text="deux" />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('montrer un'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('montrer deux'));
    // Reads the second child of each alert, which is the message after the symbol; changing the
    // order of children in the toast breaks this line.
    expect(screen.getAllByRole('alert').map((node) => node.props.children[1].props.children)).toEqual(['un', 'deux']);
    // The clock is now at 3000 ms: "un", shown at 0, expires, while "deux", shown at 1000, has
    // until 4000.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('un')).toBeNull();
    expect(screen.getByText('deux')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('deux')).toBeNull();
  });

  it('holds a toast with a button for its own lifetime; the button runs once and takes it away, and so does its removal', () => {
    // Carries the toast function out of the component, so the test can call it directly and keep
    // the removal it returns.
    const host: { show: ShowToast } = { show: () => () => {} };
    function Host() {
      const toast = useToast();
      useEffect(() => {
        host.show = toast;
      }, [toast]);
      return null;
    }
    // Looks up host.show at call time, because the effect replaces the placeholder only after the
    // render.
    const show: ShowToast = (...args) => host.show(...args);
    const onPress = jest.fn();
    render(
      <ToastProvider>
        <Host />
      </ToastProvider>,
    );
    // The void makes the callback return undefined to act instead of the removal function.
    act(() => void show('Commande #12 confirmée dans 5 s', 'info', { action: { label: 'Annuler', onPress }, lifetimeMs: 5000 }));
    // 4900 ms is past the default 3000 but short of the given 5000, so the button is still there
    // only if the toast's own lifetime counts.
    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Commande #12 confirmée dans 5 s')).toBeNull();

    let remove = () => {};
    act(() => void (remove = show('Impression impossible', 'error', { action: { label: 'Imprimer le ticket', onPress } })));
    act(() => remove());
    expect(screen.queryByRole('button', { name: 'Imprimer le ticket' })).toBeNull();
    // Still one call, from the first toast: removing a toast from code does not run its action.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // At the top they hid the back button and the order's number of the screen's header.
  it.each([0, 34])('with a bottom inset of %i, float above the tab bar and leave the header free', (bottomInset) => {
    const { width } = Dimensions.get('window');
    // Initial metrics give the provider its insets on the first render, without waiting for a
    // native measurement.
    const metrics = { frame: { x: 0, y: 0, width, height: 700 }, insets: { top: 24, left: 0, right: 0, bottom: bottomInset } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastProvider>
          <Trigger text="Commande confirmée" />
        </ToastProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('montrer Commande confirmée'));
    const column = StyleSheet.flatten(screen.getByTestId('toast-column').props.style);
    expect(column.top).toBeUndefined();
    // Strictly greater, as the clearance adds a spacing to the area's height. An inset of 0 is
    // raised to the minimum padding of 8, while 34 is used as it is.
    expect(column.bottom).toBeGreaterThan(tabBarLayout(width, bottomInset).areaHeight);
  });

  it('does nothing outside a host', () => {
    render(<Trigger text="seul" />);
    fireEvent.press(screen.getByText('montrer seul'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
