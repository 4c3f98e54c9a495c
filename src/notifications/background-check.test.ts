jest.mock('@/platform/config', () => ({ API_URL: 'http://api.test' }));

type Module = typeof import('./background-check');

interface Setup {
  taskManager?: boolean;
  scheduler?: boolean;
  push?: boolean;
  registered?: boolean;
  token?: string | null;
}

function load({ taskManager = true, scheduler = true, push = true, registered = false, token = 'tok' }: Setup = {}) {
  const fakeTaskManager = {
    defineTask: jest.fn(),
    isTaskRegisteredAsync: jest.fn().mockResolvedValue(registered),
  };
  const fakeScheduler = {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    registerTaskAsync: jest.fn().mockResolvedValue(undefined),
    unregisterTaskAsync: jest.fn().mockResolvedValue(undefined),
  };
  const schedule = jest.fn().mockResolvedValue('local-1');
  let mod!: Module;
  let storedValues!: () => Record<string, string>;
  jest.isolateModules(() => {
    // The module registry is fresh here, so the in-memory key store is too.
    const keyStore = require('../../jest/memory-secure-store');
    keyStore.resetSecureStore(token ? { tavelo_jwt_token: token } : {});
    storedValues = keyStore.secureStoreValues;
    jest.doMock('expo-task-manager', () => {
      if (!taskManager) throw new Error('native module missing');
      return fakeTaskManager;
    });
    jest.doMock('expo-background-task', () => {
      if (!scheduler) throw new Error('native module missing');
      return fakeScheduler;
    });
    jest.doMock('./push', () => ({
      Notifications: push ? { scheduleNotificationAsync: schedule } : undefined,
    }));
    mod = require('./background-check');
  });
  return { mod, taskManager: fakeTaskManager, scheduler: fakeScheduler, schedule, storedValues };
}

const fetchMock = jest.fn();
const answer = (status: number, body: unknown) => ({ status, json: async () => body });
const note = (id: number, type: string, lu?: boolean) => ({ id, type, title: 't', message: 'm', ...(lu === undefined ? {} : { lu }) });

let warn: jest.SpyInstance;
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  global.fetch = fetchMock;
  fetchMock.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the task body', () => {
  it('asks for the whole feed with the stored token', async () => {
    const { mod } = load();
    fetchMock.mockResolvedValue(answer(200, []));
    await expect(mod.runBackgroundCheck()).resolves.toBe('success');
    expect(fetchMock).toHaveBeenCalledWith('http://api.test/notifications', {
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      signal: expect.any(AbortSignal),
    });
  });

  // A server that stops answering: the request, or the reading of its answer, ends only when aborted.
  const untilAborted = (signal: AbortSignal) =>
    new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('Aborted'))));
  it.each([
    ['the answer never comes', (_url: string, { signal }: RequestInit) => untilAborted(signal!)],
    ['the answer never ends', (_url: string, { signal }: RequestInit) => Promise.resolve({ status: 200, json: () => untilAborted(signal!) })],
  ])('gives up after 30 s when %s', async (_case, hang) => {
    jest.useFakeTimers();
    try {
      const { mod, schedule } = load();
      fetchMock.mockImplementation(hang);
      let result: string | undefined;
      void mod.runBackgroundCheck().then((value) => (result = value));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe('failure');
      expect(schedule).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['one unread', [note(1, 'commande', false), note(2, 'avis', true)], 'Vous avez 1 notification non lue'],
    ['three unread', [note(1, 'commande', false), note(2, 'avis', false), note(3, 'stock', false)], 'Vous avez 3 notifications non lues'],
    // Unread as the centre shows them.
    ['two without a read flag', [note(1, 'commande'), note(2, 'avis')], 'Vous avez 2 notifications non lues'],
  ])('posts one local notification for %s', async (_case, feed, body) => {
    const { mod, schedule } = load();
    fetchMock.mockResolvedValue(answer(200, feed));
    await expect(mod.runBackgroundCheck()).resolves.toBe('success');
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule).toHaveBeenCalledWith({
      content: { title: 'Nouvelles notifications', body, data: { type: 'background-check' }, sound: 'notification' },
      trigger: { channelId: 'new-orders' },
    });
  });

  it.each([
    ['no records', []],
    ['unread records of other kinds only', [note(1, 'promo', false)]],
  ])('posts nothing and succeeds with %s', async (_case, feed) => {
    const { mod, schedule } = load();
    fetchMock.mockResolvedValue(answer(200, feed));
    await expect(mod.runBackgroundCheck()).resolves.toBe('success');
    expect(schedule).not.toHaveBeenCalled();
  });

  it('succeeds without posting when the push service is absent', async () => {
    const { mod } = load({ push: false });
    fetchMock.mockResolvedValue(answer(200, [note(1, 'commande', false)]));
    await expect(mod.runBackgroundCheck()).resolves.toBe('success');
  });

  it('fails on a 401 and leaves the stored token in place', async () => {
    const { mod, schedule, storedValues } = load();
    fetchMock.mockResolvedValue(answer(401, { message: 'Unauthorized' }));
    await expect(mod.runBackgroundCheck()).resolves.toBe('failure');
    expect(storedValues()).toEqual({ tavelo_jwt_token: 'tok' });
    expect(schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['the network fails', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['the answer is not a list', () => fetchMock.mockResolvedValue(answer(200, { items: [] }))],
    ['the answer is not JSON', () => fetchMock.mockResolvedValue({ status: 200, json: () => Promise.reject(new SyntaxError('x')) })],
  ])('fails silently when %s', async (_case, arrange) => {
    const { mod } = load();
    arrange();
    await expect(mod.runBackgroundCheck()).resolves.toBe('failure');
    expect(warn).not.toHaveBeenCalled();
  });

  it('fails without a request when no token is stored', async () => {
    const { mod } = load({ token: null });
    await expect(mod.runBackgroundCheck()).resolves.toBe('failure');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is defined under its name at load and reports the scheduler results', async () => {
    const { taskManager } = load();
    expect(taskManager.defineTask).toHaveBeenCalledWith('tavelo-background-notifications', expect.any(Function));
    const body = taskManager.defineTask.mock.calls[0][1];
    fetchMock.mockResolvedValue(answer(200, []));
    await expect(body()).resolves.toBe(1);
    fetchMock.mockResolvedValue(answer(500, {}));
    await expect(body()).resolves.toBe(2);
  });

  it("runs every added step at each run, a step's failure neither stopping the others nor the check", async () => {
    const { mod, taskManager } = load();
    const ran: string[] = [];
    mod.addBackgroundCheckStep(async () => {
      ran.push('orders');
      throw new Error('offline');
    });
    mod.addBackgroundCheckStep(async () => void ran.push('other'));
    const body = taskManager.defineTask.mock.calls[0][1];
    fetchMock.mockResolvedValue(answer(200, []));
    await expect(body()).resolves.toBe(1);
    expect(ran).toEqual(['orders', 'other']);
    expect(warn).toHaveBeenCalledWith('[backgroundTask] a step of the check failed:', expect.any(Error));
  });
});

describe('registration', () => {
  it('registers once with a 15-minute interval, and leaves a registered task alone', async () => {
    const fresh = load();
    await fresh.mod.registerBackgroundTask();
    expect(fresh.scheduler.registerTaskAsync).toHaveBeenCalledWith('tavelo-background-notifications', { minimumInterval: 15 });

    const again = load({ registered: true });
    await again.mod.registerBackgroundTask();
    expect(again.scheduler.registerTaskAsync).not.toHaveBeenCalled();
  });

  it('logs a failed registration and goes on', async () => {
    const { mod, taskManager } = load();
    taskManager.isTaskRegisteredAsync.mockRejectedValue(new Error('boom'));
    await expect(mod.registerBackgroundTask()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Background task registration failed:', expect.any(Error));
  });

  it.each([
    ['the scheduler', { scheduler: false }],
    ['the task registry', { taskManager: false }],
  ])('without %s, defines nothing and registers nothing, silently', async (_case, setup) => {
    const { mod, taskManager, scheduler } = load(setup);
    await mod.registerBackgroundTask();
    await mod.unregisterBackgroundTask();
    expect(taskManager.defineTask).not.toHaveBeenCalled();
    expect(scheduler.registerTaskAsync).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('unregisters only a registered task', async () => {
    const registered = load({ registered: true });
    await registered.mod.unregisterBackgroundTask();
    expect(registered.scheduler.unregisterTaskAsync).toHaveBeenCalledWith('tavelo-background-notifications');

    const absent = load();
    await absent.mod.unregisterBackgroundTask();
    expect(absent.scheduler.unregisterTaskAsync).not.toHaveBeenCalled();
  });
});
