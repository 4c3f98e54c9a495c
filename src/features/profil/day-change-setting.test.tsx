/*
 * Tests the end-of-day setting in one run: the hours offered, the one chosen, what a press stores,
 * and what is read back from good and bad stored texts.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/components/toast';
import { DAY_CHANGE_HOUR_KEY, useServiceDayStore } from '@/orders/service-day-store';

import { DayChangeSetting } from './day-change-setting';

const option = (hour: string) => screen.getByRole('button', { name: `Fin de journée à ${hour}` });

beforeEach(async () => {
  await mockAsyncStorage.clear();
  // The store outlives a render, so the hour is put back to 4 as well as the storage being
  // emptied.
  useServiceDayStore.setState({ changeHour: 4 });
});

it('offers 00:00 to 06:00, 04:00 first chosen, keeps the hour picked on the device and reads back only an offered one', async () => {
  render(
    <ToastProvider>
      <DayChangeSetting />
    </ToastProvider>,
  );
  expect(screen.getAllByText(/^0\d:00$/).map((node) => node.props.children)).toEqual(['00:00', '01:00', '02:00', '03:00', '04:00', '05:00', '06:00']);
  expect(option('04:00')).toBeSelected();

  await act(async () => fireEvent.press(option('02:00')));
  expect(option('02:00')).toBeSelected();
  // Stored as the bare number, "2", not as the "02:00" on display.
  await expect(mockAsyncStorage.getItem(DAY_CHANGE_HOUR_KEY)).resolves.toBe('2');

  // 6 is the last hour offered and is kept. 9 is outside the range and x is no number, so both
  // give 4. As the store holds 6 when "9" is loaded, this also shows that a bad text brings back
  // the default and does not leave the current hour.
  for (const [stored, hour] of [['6', 6], ['9', 4], ['x', 4]] as const) {
    await mockAsyncStorage.setItem(DAY_CHANGE_HOUR_KEY, stored);
    await act(() => useServiceDayStore.getState().load());
    expect(useServiceDayStore.getState().changeHour).toBe(hour);
  }
});
