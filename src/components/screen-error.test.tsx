/*
 * Puts the fallback screen behind expo-router's own Try boundary and checks the message, the log
 * line and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Try } from 'expo-router/build/views/Try';
import { Text } from 'react-native';

import { ScreenError } from './screen-error';

let broken = true;
function Fragile({ title }: { title: unknown }) {
  // React throws on a plain object as a child; the cast lets one past the type check.
  if (broken) return <Text>{title as string}</Text>;
  return <Text>Commandes</Text>;
}

describe('ScreenError', () => {
  it('shows a retry in place of a screen that cannot be drawn, logs the fault, and draws it again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Try catch={ScreenError}>
        <Fragile title={{ fr: 'objet' }} />
      </Try>,
    );
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(logged.mock.calls.some((call) => call[0] === '[screen] a screen failed to draw:')).toBe(true);

    broken = false;
    // The async act also waits for the redraw when retry finishes through a promise.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(screen.getByText('Commandes')).toBeTruthy();
    logged.mockRestore();
  });
});
