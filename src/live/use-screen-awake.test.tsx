// The screen lock: kept lit while orders wait or a tablet shows its orders, unless the manager turned it off.
import { act, renderHook } from '@testing-library/react-native';

import { keepScreenAwake } from '@/platform/keep-awake';
import { useAlarmSettingsStore } from './alarm-settings-store';
import { useScreenAwake } from './use-screen-awake';

/**
 * Each case sets `keepScreenOn` in the shared settings store before rendering, since the store
 * keeps its value from one test to the next. Comparing the full list of lock calls makes a surplus
 * or repeated call fail too, not just a wrong one.
 */
const lock = jest.mocked(keepScreenAwake);

beforeEach(() => lock.mockClear());

describe('keeping the screen lit', () => {
  it.each<[string, { waiting: boolean; ordersOnTablet: boolean }, boolean, boolean]>([
    ['orders wait', { waiting: true, ordersOnTablet: false }, true, true],
    ["a tablet's orders tab, nothing waiting", { waiting: false, ordersOnTablet: true }, true, true],
    ['nothing waits, another screen', { waiting: false, ordersOnTablet: false }, true, false],
    ['orders wait, the setting off', { waiting: true, ordersOnTablet: true }, false, false],
  ])('%s', (_case, props, setting, lit) => {
    useAlarmSettingsStore.setState({ keepScreenOn: setting });
    renderHook(() => useScreenAwake(props));
    // When nothing should be lit the effect returns early, so the list is empty rather than
    // `[[false]]`.
    expect(lock.mock.calls).toEqual(lit ? [[true]] : []);
  });

  it('lets the screen dim once the last order is answered, and again lights it for the next', () => {
    useAlarmSettingsStore.setState({ keepScreenOn: true });
    const { rerender, unmount } = renderHook((props: { waiting: boolean }) => useScreenAwake({ ...props, ordersOnTablet: false }), {
      initialProps: { waiting: true },
    });
    rerender({ waiting: false });
    rerender({ waiting: true });
    unmount();
    // Both `false` calls come from the effect's cleanup: the first when `waiting` drops, the
    // second when unmounting ends the relit period.
    expect(lock.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('lets it dim at once when the manager turns the setting off', async () => {
    useAlarmSettingsStore.setState({ keepScreenOn: true });
    renderHook(() => useScreenAwake({ waiting: true, ordersOnTablet: false }));
    // `act` waits for the setter and lets React run the effect's cleanup before the calls are
    // compared.
    await act(() => useAlarmSettingsStore.getState().setKeepScreenOn(false));
    expect(lock.mock.calls).toEqual([[true], [false]]);
  });
});
