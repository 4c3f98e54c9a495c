/*
 * Checks that the sound flag follows its stored text, survives storage failures and decides
 * whether a vibration plays. Each test takes a newly loaded module, because the flag lives in
 * module state, and shares with it an in-memory storage emptied beforehand. Vibration is replaced
 * by a spy, so only the requested pattern is seen.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Vibration } from 'react-native';

type Module = typeof import('./alert-feedback');

const KEY = '@tavelo_notif_sound_muted';

/**
 * Loads a separate copy of the module, as a new run of the app would, so its flag starts on
 * whatever an earlier test did.
 */
function fresh(): Module {
  let mod!: Module;
  jest.isolateModules(() => {
    mod = require('./alert-feedback');
  });
  return mod;
}

let vibrate: jest.SpyInstance;
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await mockAsyncStorage.clear();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});

describe('sound preference', () => {
  it.each([
    ['"true"', 'true', false],
    ['"false"', 'false', true],
    ['an empty text', '', true],
    ['an absent key', null, true],
  ])('a stored %s gives sound %s', async (_case, stored, enabled) => {
    // Only the exact text "true" mutes: an empty text or a missing key leaves the sound on.
    if (stored !== null) await mockAsyncStorage.setItem(KEY, stored);
    const mod = fresh();
    await mod.initNotificationSound();
    expect(mod.isSoundEnabled()).toBe(enabled);
  });

  it('stays on until the stored value is read, and keeps its value when the read fails', async () => {
    await mockAsyncStorage.setItem(KEY, 'true');
    const mod = fresh();
    expect(mod.isSoundEnabled()).toBe(true);

    await mod.setSoundEnabled(false);
    // The flag is off before this failed read, so falling back to the default of on would be
    // noticed.
    jest.spyOn(mockAsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await mod.initNotificationSound();
    expect(mod.isSoundEnabled()).toBe(false);
  });

  it('stores "true" while off and "false" while on; a write failure still changes the flag', async () => {
    const mod = fresh();
    await mod.setSoundEnabled(false);
    await expect(mockAsyncStorage.getItem(KEY)).resolves.toBe('true');
    await mod.setSoundEnabled(true);
    await expect(mockAsyncStorage.getItem(KEY)).resolves.toBe('false');

    // The flag changes before the write starts, so it is off even though the caller gets the
    // error.
    jest.spyOn(mockAsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(mod.setSoundEnabled(false)).rejects.toThrow('disk full');
    expect(mod.isSoundEnabled()).toBe(false);
  });
});

describe('vibrations', () => {
  it.each([
    ['playCommandeVibration', [0, 100, 80, 100, 80, 200]],
    ['playStatutVibration', [0, 80, 60, 80]],
    ['playAvisVibration', [0, 100, 60, 60, 60, 100]],
  ] as const)('%s plays its pattern once while sound is on, nothing while off', async (name, pattern) => {
    const mod = fresh();
    mod[name]();
    expect(vibrate).toHaveBeenCalledWith(pattern);
    // Forgets the first call, so the last expectation sees only what happens while muted.
    vibrate.mockClear();
    await mod.setSoundEnabled(false);
    mod[name]();
    expect(vibrate).not.toHaveBeenCalled();
  });
});
