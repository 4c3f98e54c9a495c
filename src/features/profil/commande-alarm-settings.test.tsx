/*
 * Tests the order alarm card through what the manager sees and presses, then looks at what reached
 * the mocked device storage. The stores and the sound setting keep their values between tests, so
 * they are put back before each one.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/components/toast';
import { setSoundEnabled } from '@/notifications/alert-feedback';
import { useAlarmSettingsStore } from '@/live/alarm-settings-store';

import { CommandeAlarmSettings } from './commande-alarm-settings';

function show() {
  render(
    <ToastProvider>
      <CommandeAlarmSettings />
    </ToastProvider>,
  );
}

/**
 * Finds a choice by its spoken label, "Répéter toutes les 20 secondes", and not by the short "20
 * s" on display.
 */
const option = (seconds: number) => screen.getByRole('button', { name: `Répéter toutes les ${seconds}\u00a0secondes` });

beforeEach(async () => {
  await mockAsyncStorage.clear();
  // The last test mutes the sound, which outlives its render; without this line the muted notice
  // could show in a test run after it.
  await setSoundEnabled(true);
  useAlarmSettingsStore.setState({ ringUntilConfirmed: true, intervalSeconds: 20, loaded: true });
});

describe('Alerte commandes', () => {
  it('shows the switch on and 20 s chosen by default, and stores what the manager picks', async () => {
    show();
    expect(screen.getByText('Alerte commandes')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: "Sonnerie jusqu'à confirmation" });
    expect(toggle).toBeChecked();
    // A no-break space between the number and its unit (the matcher reads it as a plain space).
    expect(screen.getAllByText(/^\d+ s$/).map((node) => node.props.children)).toEqual(['15\u00a0s', '20\u00a0s', '30\u00a0s', '60\u00a0s']);
    expect(option(20)).toBeSelected();

    // The interval is picked before the switch goes off, because the card disables the choices
    // once ringing is off. The async act also lets the store's setter finish before the checks.
    await act(async () => fireEvent.press(option(30)));
    expect(option(30)).toBeSelected();
    expect(option(20)).not.toBeSelected();

    await act(async () => fireEvent.press(toggle));
    expect(toggle).not.toBeChecked();
    // An absent entry is read as an empty object, so a setting that was not stored fails as a
    // plain mismatch. Other stored fields are ignored.
    expect(JSON.parse((await mockAsyncStorage.getItem('@tavelo_order_alarm')) ?? '{}')).toMatchObject({
      ringUntilConfirmed: false,
      intervalSeconds: 30,
    });
  });

  it('says when the sound of the alerts is muted', async () => {
    show();
    expect(screen.queryByText('Le son des alertes est coupé dans les notifications.')).toBeNull();
    // The sound is cut from outside the card, with no press on it, so the notice appears only if
    // the card listens for the change.
    await act(async () => setSoundEnabled(false));
    expect(screen.getByText('Le son des alertes est coupé dans les notifications.')).toBeTruthy();
  });
});
