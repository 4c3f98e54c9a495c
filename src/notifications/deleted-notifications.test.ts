import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

type Module = typeof import('./deleted-notifications');

const KEY = 'deleted_notification_ids';

function fresh(): Module {
  let mod!: Module;
  jest.isolateModules(() => {
    mod = require('./deleted-notifications');
  });
  return mod;
}

const stored = async () => JSON.parse((await mockAsyncStorage.getItem(KEY)) ?? 'null');

afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await mockAsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loadDeletedIds', () => {
  it.each([
    ['a JSON array of numbers', '[12,15]', [12, 15]],
    ['mixed ids, kept as given', '[12,"a-7"]', [12, 'a-7']],
    ['a value that is not JSON', 'not json', []],
    ['JSON that is not a list', '"1215"', []],
    ['nothing stored', null, []],
  ])('reads %s', async (_case, value, ids) => {
    if (value !== null) await mockAsyncStorage.setItem(KEY, value);
    await expect(fresh().loadDeletedIds()).resolves.toEqual(new Set(ids));
  });

  it('gives every caller the same set, read once', async () => {
    await mockAsyncStorage.setItem(KEY, '[12]');
    const mod = fresh();
    const read = jest.spyOn(mockAsyncStorage, 'getItem');
    read.mockClear();
    const [a, b] = await Promise.all([mod.loadDeletedIds(), mod.loadDeletedIds()]);
    const c = await mod.loadDeletedIds();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('an unreadable store gives an empty set that the next save overwrites', async () => {
    const mod = fresh();
    jest.spyOn(mockAsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const ids = await mod.loadDeletedIds();
    expect(ids.size).toBe(0);
    ids.add(3);
    await mod.saveDeletedIds(ids);
    await expect(stored()).resolves.toEqual([3]);
  });
});

describe('saving', () => {
  it('addDeletedId adds to the stored list, and the change is seen by every holder of the set', async () => {
    await mockAsyncStorage.setItem(KEY, '[12,15]');
    const mod = fresh();
    const held = await mod.loadDeletedIds();
    await mod.addDeletedId(20);
    expect(held.has(20)).toBe(true);
    await expect(stored()).resolves.toEqual([12, 15, 20]);
  });

  it('saveDeletedIds makes the given set the shared one', async () => {
    const mod = fresh();
    const mine = new Set([4, 5]);
    await mod.saveDeletedIds(mine);
    await expect(mod.loadDeletedIds()).resolves.toBe(mine);
    await expect(stored()).resolves.toEqual([4, 5]);
  });

  it('a save made while the stored list is still being read keeps the ids stored earlier', async () => {
    await mockAsyncStorage.setItem(KEY, '[12,15]');
    const mod = fresh();
    const loading = mod.loadDeletedIds();
    const saving = mod.saveDeletedIds(new Set([30]));
    const ids = await loading;
    await saving;
    expect(ids).toEqual(new Set([30, 12, 15]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(stored()).resolves.toEqual(expect.arrayContaining([12, 15, 30]));
  });

  it('a write failure reaches the caller with the change kept in memory', async () => {
    const mod = fresh();
    jest.spyOn(mockAsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(mod.addDeletedId(8)).rejects.toThrow('disk full');
    await expect(mod.loadDeletedIds()).resolves.toEqual(new Set([8]));
  });
});
