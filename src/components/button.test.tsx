/*
 * Runs Button through its idle, busy and disabled states, checking for each what is drawn, what is
 * announced and whether a tap reaches onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './button';

describe('Button', () => {
  it.each([
    // state, props, spins, announced busy, takes a tap
    ['idle', {}, false, false, true],
    ['busy', { busy: true }, true, true, false],
    ['not possible yet', { disabled: true }, false, false, false],
  ] as const)('when %s', (_state, props, spins, busy, tappable) => {
    const onPress = jest.fn();
    render(<Button label="Confirmer" icon="checkmark" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Confirmer' });

    expect(screen.queryByTestId('button-spinner') !== null).toBe(spins);
    // The spinner takes the place of the label, yet the lookup by name above still succeeds
    // because the accessibility label remains.
    expect(screen.queryByText('Confirmer') === null).toBe(spins);
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (tappable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
