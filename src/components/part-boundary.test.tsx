/*
 * Draws two boundaries side by side, one around a child that throws on demand, and follows the
 * failing one from its message through the retry back to its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { PartBoundary } from './part-boundary';

let broken = true;

function Fragile() {
  if (broken) throw new Error('un champ illisible');
  return <Text>Détail</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports caught errors through console.error as well; the stub keeps the output quiet and
  // records the boundary's own line.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('keeps a fault to its part: the other part stays, the fault is logged, and the retry draws the part again', () => {
  render(
    <View>
      <PartBoundary name="the list">
        <Text>Liste</Text>
      </PartBoundary>
      <PartBoundary name="the detail">
        <Fragile />
      </PartBoundary>
    </View>,
  );
  expect(screen.getByText('Liste')).toBeTruthy();
  expect(screen.getByText("Cette partie n'a pas pu s'afficher")).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('[screen] the detail failed to draw:', expect.any(Error));

  // Cleared before the press, since the retry draws the child again at once and it would throw
  // again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Détail')).toBeTruthy();
  expect(screen.queryByText("Cette partie n'a pas pu s'afficher")).toBeNull();
});
