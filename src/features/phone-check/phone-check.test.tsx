// The phone check: each line from what the system answers (the notification service and the phone's settings
// replaced at their seams), the page each button opens, the web's lines, and the dashboard's strip.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { notificationsAllowed, readAlarmChannel, type AlarmChannelReading } from '@/notifications/alert-permissions';
import { ringTestAlarm } from '@/notifications/commande-alarm-ring';
import { phoneCheckLines, type PhoneReadings } from './phone-check-lines';
import PhoneCheckScreen from './phone-check-screen';
import { PhoneCheckStrip } from './phone-check-strip';

/**
 * The cast gives the required fake its own types, so setPhoneSettings and openedPages are checked
 * by the compiler.
 */
const phone = require('../../../jest/fake-phone-settings') as typeof import('../../../jest/fake-phone-settings');

// Jest lifts these calls above the imports, so the screen and the strip get the replaced
// functions. Both are bare mocks that give undefined until answer() sets what they resolve to.
jest.mock('@/notifications/alert-permissions', () => ({ notificationsAllowed: jest.fn(), readAlarmChannel: jest.fn() }));
jest.mock('@/notifications/commande-alarm-ring', () => ({ ringTestAlarm: jest.fn().mockResolvedValue(undefined) }));
/**
 * The name must begin with "mock": Jest refuses other outer variables inside a lifted factory. It
 * is read when a component calls useRouter, by which time the constant has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, navigate: jest.fn() }) }));

/**
 * A channel with nothing to correct; the cases spread it and turn one field off, so a failure
 * points to that field.
 */
const fine: AlarmChannelReading = { loud: true, hasSound: true, bypassesDnd: true };
const allFine: PhoneReadings = { notifications: true, channel: fine, batteryOptimization: false, readable: true };
const states = (readings: PhoneReadings) => Object.fromEntries(phoneCheckLines(readings).map((line) => [line.key, [line.state, line.page]]));

describe('the lines', () => {
  it.each<[string, Partial<PhoneReadings>, Record<string, [string, string | undefined]>]>([
    ['all set', {}, { notifications: ['ok', undefined], channel: ['ok', undefined], battery: ['ok', undefined], dnd: ['ok', undefined] }],
    ['notifications refused', { notifications: false }, { notifications: ['todo', 'notifications'] }],
    ['the channel turned down to silent', { channel: { ...fine, hasSound: false } }, { channel: ['todo', 'channel'] }],
    ['the channel lowered under high', { channel: { ...fine, loud: false } }, { channel: ['todo', 'channel'], dnd: ['ok', undefined] }],
    ['battery optimisation on', { batteryOptimization: true }, { battery: ['todo', 'battery'] }],
    ['battery optimisation unreadable', { batteryOptimization: null }, { battery: ['todo', 'battery'] }],
    ['no Do Not Disturb access', { channel: { ...fine, bypassesDnd: false } }, { channel: ['ok', undefined], dnd: ['todo', 'dnd'] }],
    ['the channel not created yet', { channel: 'missing' }, { channel: ['todo', 'notifications'], dnd: ['todo', 'dnd'] }],
    [
      'the web',
      { notifications: null, channel: null, batteryOptimization: null, readable: false },
      { notifications: ['phoneOnly', undefined], channel: ['phoneOnly', undefined], battery: ['phoneOnly', undefined], dnd: ['phoneOnly', undefined] },
    ],
  ])('%s', (_case, change, expected) => {
    // toMatchObject passes over lines the row does not name, but compares each pair whole, so an
    // undefined page means that the line offers no page.
    expect(states({ ...allFine, ...change })).toMatchObject(expected);
  });
});

/**
 * Sets what the system answers, starting from all fine. The merge is shallow, so a changed channel
 * must be given whole. Call it before rendering, since the hook reads the phone as soon as it is
 * mounted.
 */
function answer(readings: Partial<PhoneReadings>) {
  const { notifications, channel, batteryOptimization, readable } = { ...allFine, ...readings };
  jest.mocked(notificationsAllowed).mockResolvedValue(notifications);
  jest.mocked(readAlarmChannel).mockResolvedValue(channel);
  phone.setPhoneSettings({ batteryOptimization, readable });
}

/**
 * Lets the mocked promises settle and the resulting state update reach the screen; before that the
 * hook still holds null.
 */
const flush = () => act(async () => {});
/**
 * With these starting metrics the provider renders its children at once; otherwise it would wait
 * for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const showScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PhoneCheckScreen />
    </SafeAreaProvider>,
  );

describe('the screen', () => {
  it('opens the page of each line to be done, and rings once on "Tester la sonnerie"', async () => {
    // Two readings are off, battery and Do Not Disturb, so two settings buttons are expected while
    // the notifications line still reads "Autorisées.".
    answer({ batteryOptimization: true, channel: { ...fine, bypassesDnd: false } });
    showScreen();
    await flush();
    expect(screen.getByText('Autorisées.')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Ouvrir les réglages' });
    expect(buttons).toHaveLength(2);
    buttons.forEach((button) => fireEvent.press(button));
    // The pages come in the order of the presses, so this also fixes that the battery line stands
    // above the Do Not Disturb one.
    expect(phone.openedPages()).toEqual(['battery', 'dnd']);
    fireEvent.press(screen.getByRole('button', { name: 'Tester la sonnerie' }));
    expect(ringTestAlarm).toHaveBeenCalledTimes(1);
  });

  it('opens the alarm channel itself when it was turned down', async () => {
    answer({ channel: { ...fine, hasSound: false } });
    showScreen();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir les réglages' }));
    // The entry carries the channel's id, which proves that the alarm channel's page was asked for
    // and not the general notifications page.
    expect(phone.openedPages()).toEqual(['channel:commande-alarm']);
  });

  it('says on the web which lines only a phone can check', async () => {
    answer({ notifications: null, channel: null, batteryOptimization: null, readable: false });
    showScreen();
    await flush();
    expect(screen.getByText(/Dans le navigateur, seule la sonnerie peut être essayée/)).toBeTruthy();
    // All four lines carry the phone-only text, and none offers a settings button.
    expect(screen.getAllByText('À vérifier sur le téléphone')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Ouvrir les réglages' })).toBeNull();
  });
});

describe("the dashboard's strip", () => {
  it('names what to do and leads to the check', async () => {
    // Two problems, to show that their short names are joined with a comma, in the order of the
    // lines.
    answer({ notifications: false, batteryOptimization: true });
    render(<PhoneCheckStrip />);
    await flush();
    expect(
      screen.getByText('Les alertes peuvent être manquées\u00A0: notifications refusées, optimisation de la batterie active.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/verifier-telephone');
  });

  it.each<[string, Partial<PhoneReadings>]>([
    ['every line is fine', {}],
    ['on the web', { notifications: null, channel: null, batteryOptimization: null, readable: false }],
  ])('is not shown when %s', async (_case, readings) => {
    answer(readings);
    render(<PhoneCheckStrip />);
    // Without this wait the strip would be absent merely because nothing had been read yet, and
    // the test would pass whatever the readings were.
    await flush();
    expect(screen.queryByTestId('phone-check-strip')).toBeNull();
  });
});
