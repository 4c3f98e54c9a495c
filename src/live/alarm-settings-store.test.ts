/*
 * Checks how the alarm settings survive storage, at two levels. A table passes raw texts straight
 * to parseAlarmSettings, covering missing, unreadable, wrongly typed and out-of-range values. The
 * second test drives the zustand store through its setters and load(), with the AsyncStorage mock
 * holding what is written between the two.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { ALARM_SETTINGS_KEY, parseAlarmSettings, useAlarmSettingsStore, type AlarmSettings } from './alarm-settings-store';

describe('stored alarm settings', () => {
  // Each field falls back on its own, so one bad field does not reset the others. The interval is
  // checked against the range 1 to 3600, not against ALARM_INTERVALS_S: 2 is kept while 0 gives
  // 20.
  it.each<[string, string | null, Partial<AlarmSettings>]>([
    ['nothing stored', null, { ringUntilConfirmed: true, intervalSeconds: 20 }],
    ['unreadable text', '{ring', { ringUntilConfirmed: true, intervalSeconds: 20 }],
    ['both fields', '{"ringUntilConfirmed":false,"intervalSeconds":60}', { ringUntilConfirmed: false, intervalSeconds: 60 }],
    ['a field of the wrong kind', '{"ringUntilConfirmed":"no","intervalSeconds":"30"}', { ringUntilConfirmed: true, intervalSeconds: 20 }],
    ['an interval of 0', '{"intervalSeconds":0}', { ringUntilConfirmed: true, intervalSeconds: 20 }],
    ['a short interval', '{"intervalSeconds":2}', { ringUntilConfirmed: true, intervalSeconds: 2 }],
    ['a list', '[1,2]', { ringUntilConfirmed: true, intervalSeconds: 20 }],
    ['stored before the screen and establishments settings', '{"ringUntilConfirmed":false}', { keepScreenOn: true, ringAllEstablishments: true }],
    ['both new settings off', '{"keepScreenOn":false,"ringAllEstablishments":false}', { keepScreenOn: false, ringAllEstablishments: false }],
    ['new settings of the wrong kind', '{"keepScreenOn":0,"ringAllEstablishments":"non"}', { keepScreenOn: true, ringAllEstablishments: true }],
  ])('%s', (_case, stored, expected) => {
    // toMatchObject ignores fields the row does not list, so a row names just the ones it is
    // about.
    expect(parseAlarmSettings(stored)).toMatchObject(expected);
  });

  it('keeps each change on the device and reads it back at the next start', async () => {
    await mockAsyncStorage.clear();
    await useAlarmSettingsStore.getState().setRingUntilConfirmed(false);
    await useAlarmSettingsStore.getState().setIntervalSeconds(30);
    await useAlarmSettingsStore.getState().setKeepScreenOn(false);
    // setState changes memory alone, without the storage write of the setters, so the values
    // expected after load() can come from nowhere but storage.
    useAlarmSettingsStore.setState({ ringUntilConfirmed: true, intervalSeconds: 20, keepScreenOn: true, loaded: false });
    await useAlarmSettingsStore.getState().load();
    expect(useAlarmSettingsStore.getState()).toMatchObject({
      ringUntilConfirmed: false,
      intervalSeconds: 30,
      keepScreenOn: false,
      ringAllEstablishments: true,
      loaded: true,
    });
    // The text is compared exactly, so the field order in the store's saved object matters. Every
    // setter writes all four fields, hence ringAllEstablishments appears though no setter touched
    // it.
    await expect(mockAsyncStorage.getItem(ALARM_SETTINGS_KEY)).resolves.toBe(
      '{"ringUntilConfirmed":false,"intervalSeconds":30,"keepScreenOn":false,"ringAllEstablishments":true}',
    );
  });
});
