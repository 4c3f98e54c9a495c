/*
 * Drives the dialog through its buttons and its text field, then checks which minutes reach
 * onConfirm, whether onClose follows and what stays on screen. renderModal supplies the mocks and
 * press finds a button by its accessible name. The cases run from the untouched default through
 * typed text and a refused confirmation to a second opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/net/api';

import { PrepTimeModal } from './prep-time-modal';

/**
 * The default mock resolves because the dialog awaits onConfirm before it closes; a test that
 * needs a pending or failing confirmation passes its own.
 */
function renderModal(onConfirm: jest.Mock = jest.fn().mockResolvedValue(undefined)) {
  const onClose = jest.fn();
  const view = render(
    <PrepTimeModal visible commandeId={42} contact="0341234567" onClose={onClose} onConfirm={onConfirm} />,
  );
  return { onClose, onConfirm, view };
}

/**
 * The async act lets the promise steps that follow a press, such as closing after onConfirm
 * resolves, finish before the assertions run.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('PrepTimeModal', () => {
  it('shows the order and its contact, and confirms the preset 15 by default', async () => {
    const { onConfirm, onClose } = renderModal();
    expect(screen.getByText('Commande #42 · 0341234567')).toBeTruthy();
    await press('Confirmer');
    expect(onConfirm).toHaveBeenCalledWith(15);
    expect(onClose).toHaveBeenCalled();
  });

  // Changing the text is enough to select the custom mode, so no focus event is sent here. A
  // leading zero is read as decimal: "08" gives 8.
  it.each([
    ['20', 20],
    [' 45 ', 45],
    ['08', 8],
  ])('confirms the custom text %j as %i minutes', async (text, expected) => {
    const { onConfirm } = renderModal();
    fireEvent.changeText(screen.getByLabelText('Minutes'), text);
    await press('Confirmer');
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  // 0, 301 and 1000 are digits but out of range; the others are not digits only. Number() alone
  // would turn "1e2" into 100 and "0x10" into 16, both within the range, so these cases guard the
  // digit check.
  it.each(['0', '-5', 'abc', '', '301', '1000', '1h30', '2.5', '1,5', '20 min', '+7', '1e2', '0x10'])('sends nothing for the custom text %j and says the range', async (text) => {
    const { onConfirm, onClose } = renderModal();
    fireEvent(screen.getByLabelText('Minutes'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Minutes'), text);
    await press('Confirmer');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Entre 1 et 300 minutes')).toBeTruthy();
  });

  // Both bounds belong to the range, so neither may bring up the message.
  it.each([
    ['1', 1],
    ['300', 300],
  ])('takes the bound %j', async (text, minutes) => {
    const { onConfirm } = renderModal();
    fireEvent.changeText(screen.getByLabelText('Minutes'), text);
    await press('Confirmer');
    expect(onConfirm).toHaveBeenCalledWith(minutes);
    expect(screen.queryByText('Entre 1 et 300 minutes')).toBeNull();
  });

  it('keeps the custom text but ignores it once a preset is chosen again', async () => {
    const { onConfirm } = renderModal();
    fireEvent.changeText(screen.getByLabelText('Minutes'), '25');
    // Choosing a preset switches the mode back without clearing the field, which is why 45 is sent
    // while "25" remains visible.
    await press('45 min');
    await press('Confirmer');
    expect(onConfirm).toHaveBeenCalledWith(45);
    expect(screen.getByLabelText('Minutes').props.value).toBe('25');
  });

  it('stays open with its choice and shows the server\'s message when the confirmation is refused, busy meanwhile', async () => {
    // The promise's reject is kept outside it, so the test can look at the busy state first and
    // refuse afterwards. It does nothing until Confirmer has called onConfirm.
    let reject: (error: Error) => void = () => {};
    const onConfirm = jest.fn(() => new Promise<void>((_, r) => (reject = r)));
    const { onClose } = renderModal(onConfirm);
    await press('30 min');
    await press('Confirmer');
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeDisabled();
    // The message carried by the error must reach the alert as it is, rather than the general
    // fallback.
    await act(async () => reject(new ApiError('status', 'Temps de préparation invalide', 400)));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Temps de préparation invalide');
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '30 min' })).toBeSelected();
    // Another choice clears the message.
    await press('45 min');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the last choice from one opening to the next', async () => {
    const { view, onConfirm } = renderModal();
    await press('30 min');
    await press('Confirmer');
    const props = { commandeId: 43, onClose: jest.fn(), onConfirm };
    // Rerendering the same view keeps the component mounted, and its state with it; a fresh render
    // would start again at 15. No contact is passed this time, so the subtitle is the order number
    // alone.
    view.rerender(<PrepTimeModal visible={false} {...props} />);
    view.rerender(<PrepTimeModal visible {...props} />);
    expect(screen.getByRole('button', { name: '30 min' })).toBeSelected();
    expect(screen.getByRole('button', { name: '15 min' })).not.toBeSelected();
    expect(screen.getByText('Commande #43')).toBeTruthy();
  });
});
