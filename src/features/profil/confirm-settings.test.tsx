/*
 * Tests the confirmation settings from the card down to the mocked device storage and back. The
 * first test presses the controls and checks that the choices outlast a new sign-in scope; the
 * other feeds the store stored texts of varying validity and checks what it makes of them.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/components/toast';
import { CONFIRM_SETTINGS_KEY, DEFAULT_CONFIRM_SETTINGS, useConfirmSettingsStore } from '@/orders/confirm-settings-store';
import { beginNewScope } from '@/session/scope';

import { ConfirmSettings } from './confirm-settings';

const toggle = (name: string) => screen.getByRole('switch', { name });
const preset = (minutes: number) => screen.getByRole('button', { name: `Temps de préparation par défaut\u00a0: ${minutes}\u00a0minutes` });
/**
 * Gives null when nothing is stored, which cannot be mistaken for stored settings.
 */
const stored = async () => JSON.parse((await mockAsyncStorage.getItem(CONFIRM_SETTINGS_KEY)) ?? 'null');

beforeEach(async () => {
  await mockAsyncStorage.clear();
  // Emptying the storage does not touch the store in memory. setState merges, so the defaults
  // replace the values and the store's actions stay.
  useConfirmSettingsStore.setState(DEFAULT_CONFIRM_SETTINGS);
});

describe('the confirmation settings', () => {
  it('start off with 15 min, keep each change on the device and through a change of sign-in', async () => {
    render(
      <ToastProvider>
        <ConfirmSettings />
      </ToastProvider>,
    );
    expect(toggle('Imprimer le ticket à la confirmation')).not.toBeChecked();
    expect(toggle('Confirmer en un geste')).not.toBeChecked();
    expect(preset(15)).toBeSelected();
    // The preparation time only serves the one-tap confirmation, so it is disabled while that is
    // off.
    expect(preset(30)).toBeDisabled();

    await act(async () => fireEvent.press(toggle('Imprimer le ticket à la confirmation')));
    // Has to come before the choice of 30 minutes: until it is on, the presets ignore a press.
    await act(async () => fireEvent.press(toggle('Confirmer en un geste')));
    await act(async () => fireEvent.press(preset(30)));
    expect(preset(30)).toBeSelected();
    // toEqual is strict about extra fields, so the entry holds these three settings and nothing
    // else.
    await expect(stored()).resolves.toEqual({ printOnConfirm: true, oneTapConfirm: true, prepMinutes: 30 });

    // Starts a new sign-in scope, then loads again from the device: the settings belong to the
    // device, not to the person signed in.
    act(() => void beginNewScope());
    await act(() => useConfirmSettingsStore.getState().load());
    expect(toggle('Imprimer le ticket à la confirmation')).toBeChecked();
    expect(toggle('Confirmer en un geste')).toBeChecked();
    expect(preset(30)).toBeSelected();
  });

  // Fields are judged one by one. "oui" is not a boolean, so that setting falls back to false
  // while the 45 beside it is kept; 20 is not accepted and gives the default of 15; a text that is
  // not JSON gives all the defaults.
  it.each([
    ['{"printOnConfirm":true,"oneTapConfirm":"oui","prepMinutes":45}', { printOnConfirm: true, oneTapConfirm: false, prepMinutes: 45 }],
    ['{"prepMinutes":20}', DEFAULT_CONFIRM_SETTINGS],
    ['pas du JSON', DEFAULT_CONFIRM_SETTINGS],
  ])('reads %s back as only what it validly holds', async (text, settings) => {
    await mockAsyncStorage.setItem(CONFIRM_SETTINGS_KEY, text);
    await useConfirmSettingsStore.getState().load();
    // The state also holds the store's actions, so the three settings are picked out before the
    // exact comparison.
    const { printOnConfirm, oneTapConfirm, prepMinutes } = useConfirmSettingsStore.getState();
    expect({ printOnConfirm, oneTapConfirm, prepMinutes }).toEqual(settings);
  });
});
