import { apiRequest } from '@/net/api';

jest.mock('@/net/api', () => ({ apiRequest: jest.fn() }));
jest.mock('@/platform/config', () => ({ API_URL: 'http://api.test', PUSH_PROJECT_ID: 'built-in-id' }));

type Module = typeof import('./push');

interface FakeService {
  AndroidImportance: { MAX: number; HIGH: number; LOW: number };
  AndroidAudioUsage: { ALARM: number };
  AndroidAudioContentType: { SONIFICATION: number };
  AndroidNotificationVisibility: { PUBLIC: number };
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  getExpoPushTokenAsync: jest.Mock;
  addPushTokenListener: jest.Mock;
  setBadgeCountAsync: jest.Mock;
  addNotificationReceivedListener: jest.Mock;
  addNotificationResponseReceivedListener: jest.Mock;
}

function fakeService(): FakeService {
  return {
    AndroidImportance: { MAX: 7, HIGH: 6, LOW: 4 },
    AndroidAudioUsage: { ALARM: 41 },
    AndroidAudioContentType: { SONIFICATION: 42 },
    AndroidNotificationVisibility: { PUBLIC: 43 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn().mockResolvedValue(null),
    getPermissionsAsync: jest.fn().mockResolvedValue({ status: 'granted' }),
    requestPermissionsAsync: jest.fn().mockResolvedValue({ status: 'granted' }),
    getExpoPushTokenAsync: jest.fn().mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' }),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    setBadgeCountAsync: jest.fn().mockResolvedValue(true),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
}

interface Setup {
  service?: FakeService | null;
  isDevice?: boolean;
  constants?: { expoConfig?: unknown; easConfig?: unknown };
}

/** Loads the module afresh with the given platform services; `null` makes one unavailable. */
function load({ service = fakeService(), isDevice = true, constants = {} }: Setup = {}) {
  let mod!: Module;
  let feedback!: typeof import('./alert-feedback');
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => {
      if (!service) throw new Error('Cannot find native module ExpoPushTokenManager');
      return service;
    });
    jest.doMock('expo-device', () => ({ isDevice }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    feedback = require('./alert-feedback');
    mod = require('./push');
  });
  return { mod, service: service as FakeService, feedback };
}

let warn: jest.SpyInstance;
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(apiRequest).mockReset();
});

describe('channels', () => {
  it('declares the message channels in order, one after the other, then the alarm and the quiet channel', async () => {
    const { mod, service } = load();
    await mod.setupNotificationChannels();
    const calls = service.setNotificationChannelAsync.mock.calls;
    expect(calls.map(([id, channel]) => [id, channel.name, channel.importance, channel.vibrationPattern])).toEqual([
      ['default', 'Par défaut', 7, [0, 250, 250, 250]],
      ['new-orders', 'Nouvelles commandes', 7, [0, 250, 250, 250]],
      ['messages', 'Messages', 6, [0, 200, 100, 200]],
      ['rapport-status', 'Statut rapports', 6, [0, 200, 100, 200]],
      ['rapport-renvoyer', 'Documents à compléter', 6, [0, 200, 100, 200]],
      ['commande-alarm', 'Sonnerie des commandes', 7, [0, 1000, 500, 1000, 500, 1000, 500, 1000]],
      ['commandes-en-attente', 'Commandes à confirmer', 4, null],
    ]);
    for (const [, channel] of calls.slice(0, 5)) expect(channel).toMatchObject({ sound: 'notification', lightColor: '#4F46E5' });
  });

  it('the alarm channel rings its own sound on the alarm stream, on the lock screen, through Do Not Disturb', async () => {
    const { mod, service } = load();
    await mod.setupNotificationChannels();
    const alarm = service.setNotificationChannelAsync.mock.calls.find(([id]) => id === 'commande-alarm')?.[1];
    expect(alarm).toEqual({
      name: 'Sonnerie des commandes',
      importance: 7,
      sound: 'order_alarm.wav',
      audioAttributes: { usage: 41, contentType: 42 },
      vibrationPattern: [0, 1000, 500, 1000, 500, 1000, 500, 1000],
      enableVibrate: true,
      lockscreenVisibility: 43,
      bypassDnd: true,
      lightColor: '#4F46E5',
    });
  });

  it('the channel of the ongoing notification makes no sound and no vibration', async () => {
    const { mod, service } = load();
    await mod.setupNotificationChannels();
    const quiet = service.setNotificationChannelAsync.mock.calls.find(([id]) => id === 'commandes-en-attente')?.[1];
    expect(quiet).toMatchObject({ importance: 4, sound: null, enableVibrate: false, vibrationPattern: null });
  });
});

describe('registerForPushNotifications', () => {
  it('answers null on an emulator without declaring channels or asking for permission', async () => {
    const { mod, service } = load({ isDevice: false });
    await expect(mod.registerForPushNotifications()).resolves.toBeNull();
    expect(service.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(service.getPermissionsAsync).not.toHaveBeenCalled();
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers null when the user refuses, with the channels declared all the same', async () => {
    const service = fakeService();
    service.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    service.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    const { mod } = load({ service });
    await expect(mod.registerForPushNotifications()).resolves.toBeNull();
    expect(service.setNotificationChannelAsync).toHaveBeenCalledTimes(7);
    expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('asks for permission only when it is not granted yet', async () => {
    const service = fakeService();
    service.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    const { mod } = load({ service });
    await expect(mod.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);

    const granted = load();
    await granted.mod.registerForPushNotifications();
    expect(granted.service.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the build service entry', { expoConfig: { extra: { eas: { projectId: 'extra-id' } } }, easConfig: { projectId: 'eas-id' } }, 'extra-id'],
    ['the configuration project id', { expoConfig: { extra: {} }, easConfig: { projectId: 'eas-id' } }, 'eas-id'],
    ['the built-in identifier', { expoConfig: null, easConfig: null }, 'built-in-id'],
  ])('takes the project id from %s', async (_case, constants, projectId) => {
    const { mod, service } = load({ constants });
    await mod.registerForPushNotifications();
    expect(service.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId });
  });

  it('answers null when the token request fails, and lets a permission failure through', async () => {
    const service = fakeService();
    service.getExpoPushTokenAsync.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
    await expect(load({ service }).mod.registerForPushNotifications()).resolves.toBeNull();

    const broken = fakeService();
    broken.getPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(load({ service: broken }).mod.registerForPushNotifications()).rejects.toThrow('no activity');
  });
});

describe('token refresh listener', () => {
  it("sends on the push service's token made from each new device token, and ignores a change without one", async () => {
    const service = fakeService();
    service.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[new]' });
    const { mod } = load({ service, constants: { easConfig: { projectId: 'eas-id' } } });
    const listener = jest.fn();
    mod.addTokenRefreshListener(listener);
    const onChange = service.addPushTokenListener.mock.calls[0][0];
    onChange({ type: 'android', data: '' });
    onChange({ type: 'android' });
    onChange({ type: 'android', data: 'fcm-2' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.getExpoPushTokenAsync.mock.calls).toEqual([
      [{ projectId: 'eas-id', devicePushToken: { type: 'android', data: 'fcm-2' } }],
    ]);
    expect(listener.mock.calls).toEqual([['ExponentPushToken[new]']]);
  });

  it('logs a failed conversion and does not call the listener', async () => {
    const service = fakeService();
    service.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const { mod } = load({ service });
    const listener = jest.fn();
    mod.addTokenRefreshListener(listener);
    service.addPushTokenListener.mock.calls[0][0]({ type: 'android', data: 'fcm-2' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[notifications] Failed to get the push token after a change:', expect.any(Error));
  });
});

describe('registration failures are logged', () => {
  const refused = () => {
    const service = fakeService();
    service.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
    service.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    return service;
  };
  const tokenFails = () => {
    const service = fakeService();
    service.getExpoPushTokenAsync.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    return service;
  };
  it.each([
    ['an emulator', { isDevice: false }, /emulator/],
    ['a refused permission', { service: refused() }, /permission not granted/],
    ['a token request that fails', { service: tokenFails() }, /Failed to get the push token/],
  ])('%s', async (_case, setup: Setup, message) => {
    const { mod } = load(setup);
    await expect(mod.registerForPushNotifications()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[notifications\] /);
    expect(String(warn.mock.calls[0][0])).toMatch(message);
  });

  it('a build without any push project id asks for no token and names the setting', async () => {
    let mod!: Module;
    const service = fakeService();
    jest.isolateModules(() => {
      jest.doMock('@/platform/config', () => ({ API_URL: 'http://api.test', PUSH_PROJECT_ID: undefined }));
      jest.doMock('expo-notifications', () => service);
      jest.doMock('expo-device', () => ({ isDevice: true }));
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
      mod = require('./push');
    });
    await expect(mod.registerForPushNotifications()).resolves.toBeNull();
    expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[notifications\] .*EXPO_PUBLIC_PUSH_PROJECT_ID/));
  });
});

describe('without the push service', () => {
  it('warns once at load, then every operation is inert', async () => {
    const { mod } = load({ service: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[notifications\]/);
    warn.mockClear();

    expect(mod.Notifications).toBeUndefined();
    await expect(mod.registerForPushNotifications()).resolves.toBeNull();
    await mod.setupNotificationChannels();
    await mod.resetBadgeCount();
    for (const subscription of [
      mod.addTokenRefreshListener(jest.fn()),
      mod.addNotificationReceivedListener(jest.fn()),
      mod.addNotificationResponseReceivedListener(jest.fn()),
    ]) {
      expect(() => subscription.remove()).not.toThrow();
    }
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('server registration and badge', () => {
  it('posts the token for the user on android', async () => {
    const { mod } = load();
    jest.mocked(apiRequest).mockResolvedValue(undefined);
    await mod.sendPushTokenToServer('tok-1', 9);
    expect(apiRequest).toHaveBeenCalledWith('/push-tokens', {
      method: 'POST',
      body: JSON.stringify({ token: 'tok-1', userId: 9, platform: 'android' }),
    });
  });

  it('logs failures of the registration and of the badge reset instead of throwing', async () => {
    const service = fakeService();
    service.setBadgeCountAsync.mockRejectedValue(new Error('badge'));
    const { mod } = load({ service });
    jest.mocked(apiRequest).mockRejectedValue(new Error('Erreur reseau'));
    await expect(mod.sendPushTokenToServer('tok-1', 9)).resolves.toBeUndefined();
    await expect(mod.resetBadgeCount()).resolves.toBeUndefined();
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      '[notifications] Failed to send push token to server:',
      '[notifications] Failed to reset badge count:',
    ]);
    expect(service.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });
});

describe('foreground presentation', () => {
  it('shows banner, list and badge, with sound only while the preference is on at arrival', async () => {
    const { service, feedback } = load();
    const { handleNotification } = service.setNotificationHandler.mock.calls[0][0];
    await expect(handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
    await feedback.setSoundEnabled(false);
    await expect(handleNotification({})).resolves.toMatchObject({ shouldPlaySound: false, shouldShowBanner: true });
  });
});
