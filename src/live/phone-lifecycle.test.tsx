// The order alarm through a phone's day: on screen, off screen, back, and closed with a push arriving. The phone
// is expo-notifications and expo-task-manager replaced at the module boundary (a scheduled request replaces the
// one of the same identifier, as on Android), AppState, and a clock whose timers stop while the app is off screen.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, renderHook } from '@testing-library/react-native';
import * as ExpoNotifications from 'expo-notifications';
import { AppState, Vibration, type AppStateStatus } from 'react-native';

import { makeCommande } from '@/features/commandes/commande-fixture';
import { setSoundEnabled } from '@/notifications/alert-feedback';
import { BACKGROUND_TASK_NAME } from '@/notifications/background-check';
import { PUSH_TASK_NAME } from '@/notifications/push-task';
import type { Commande } from '@/orders/commande';
import { useCommandeStore } from '@/orders/commande-store';
import { playAlarmSound } from '@/platform/audio';
import { useAlarmSettingsStore } from './alarm-settings-store';
import './commande-push-alarm';

import { useCommandeAlarm } from './use-commande-alarm';

type Request = { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> };

// The player is a mock here so that the tests can tell its rings from those posted on the
// notification channel.
jest.mock('@/platform/audio', () => ({ playAlarmSound: jest.fn(), prepareAlarmSound: jest.fn(), stopAlarmSound: jest.fn() }));
// The modules' own state lives in their factories: the app's modules load them before this file's constants exist.
jest.mock('expo-task-manager', () => {
  const tasks = new Map();
  return {
    tasks,
    // Keeps the function under its task's name. runTask can then call it with no hook mounted,
    // which is how the closed app is played.
    defineTask: (name: string, body: unknown) => tasks.set(name, body),
    isTaskRegisteredAsync: jest.fn().mockResolvedValue(true),
  };
});
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
jest.mock('expo-notifications', () => {
  // Keyed by identifier, so scheduling the same identifier twice leaves one entry holding the
  // later request.
  const scheduled = new Map();
  return {
  scheduled,
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn().mockResolvedValue(null),
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    // A request with a time trigger waits; one with only a channel is posted at once.
    if ('type' in request.trigger) scheduled.set(request.identifier, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    // Cancelling takes away the rings still to come. Dismissing, below, leaves this map alone, so
    // the tests can check the two separately.
    scheduled.delete(identifier);
  }),
  dismissNotificationAsync: jest.fn().mockResolvedValue(undefined),
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  AndroidNotificationPriority: { MAX: 'max' },
  };
});

/** What the phone has scheduled, by identifier. */
const mockScheduled: Map<string, Request> = jest.requireMock('expo-notifications').scheduled;
const mockTasks: Map<string, (body: { data: unknown }) => Promise<unknown>> = jest.requireMock('expo-task-manager').tasks;

const NOW = Date.parse('2024-03-05T12:00:00.000Z');
const post = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
const permissions = jest.mocked(ExpoNotifications.getPermissionsAsync);

/**
 * Holds the listener last registered on AppState, for moveTo to call in the phone's place.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;
/**
 * Read in two places: by the getter that stands for AppState.currentState, and by elapse to decide
 * whether timers fire.
 */
let appState: AppStateStatus = 'active';

/** What the phone rang at once on the alarm channel (the in-app alarm's rings). */
const ringsNow = () =>
  post.mock.calls.filter(([{ trigger }]) => trigger !== null && !('type' in trigger) && trigger.channelId === 'commande-alarm');
/**
 * Undefined when nothing is scheduled under this identifier. Since a new request replaces the old
 * one, this is the latest chain.
 */
const chain = () => mockScheduled.get('waiting-orders');

/**
 * Placed at 11:58, so even after the 30 minutes some tests let pass, the order is far from the 12
 * hours at which one stops counting as waiting.
 */
function waiting(id: number): Commande {
  return makeCommande({ id_commande: id, date_commande: new Date(NOW - 2 * 60_000).toISOString() });
}

function setOrders(commandes: Commande[]) {
  act(() => useCommandeStore.setState({ commandes }));
}

/**
 * Only vue_par_restaurant changes: the order keeps its status and stays in the list. The empty act
 * then lets the promises started by the change settle, since scheduling and cancelling are
 * asynchronous.
 */
async function confirm(id: number) {
  const commandes = useCommandeStore.getState().commandes;
  setOrders(commandes.map((c) => (c.id_commande === id ? { ...c, vue_par_restaurant: true } : c)));
  await act(async () => {});
}

/** Time passes: on screen the app's timers fire; off screen Android has stopped its JavaScript, so only the clock moves. */
async function elapse(ms: number) {
  await act(async () => {
    // Advancing the timers moves the clock too, while setting the system time moves the clock
    // alone and runs no callback that has come due.
    if (appState === 'active') jest.advanceTimersByTime(ms);
    else jest.setSystemTime(Date.now() + ms);
  });
}

async function moveTo(state: AppStateStatus) {
  // Set before the listener runs, so code that reads AppState.currentState while handling the
  // change already finds the new state.
  appState = state;
  await act(async () => appStateListener?.(state));
}

async function storeSettings(stored: { intervalSeconds?: number; ringUntilConfirmed?: boolean; muted?: boolean }) {
  // The mute has a storage key of its own, as the text 'true' or 'false'. The other settings go
  // together as one JSON object.
  const { muted, ...settings } = stored;
  await mockAsyncStorage.setItem('@tavelo_order_alarm', JSON.stringify(settings));
  await mockAsyncStorage.setItem('@tavelo_notif_sound_muted', muted ? 'true' : 'false');
}

async function openApp(stored: { intervalSeconds?: number } = {}) {
  // The settings have to be in storage before the hook mounts, because they are read at its start.
  // The empty act after mounting waits for those reads.
  await storeSettings(stored);
  const hook = renderHook(() => useCommandeAlarm());
  await act(async () => {});
  return hook;
}

/** The push of a new order as the task is given it: the push service passes the data as JSON text. */
const newCommandePush = (id: number) => ({ data: { dataString: JSON.stringify({ type: 'nouvelle-commande', id_commande: id }) } });

/** The silent push of an answer, as the server sends it. */
const answeredPush = (id: number) => ({
  data: { dataString: JSON.stringify({ type: 'commande-repondue', id_commande: id, restaurantId: 1 }) },
});

async function runTask(name: string, data: unknown = {}) {
  const task = mockTasks.get(name);
  // A task nobody defined fails here by name. Without this, a test that expects no chain would
  // pass although nothing had run.
  if (!task) throw new Error(`no task ${name}`);
  await act(async () => {
    await task({ data });
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Forgets the calls but keeps the implementations given in the factories. The map of scheduled
  // requests is a plain Map that this does not touch, so it is emptied by itself.
  jest.clearAllMocks();
  mockScheduled.clear();
  // Set again for each test, because the one that denies the permission changes the
  // implementation, and clearing the mocks does not undo that.
  permissions.mockResolvedValue({ granted: true, status: 'granted' } as never);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  // Catches the listener instead of registering it. The caller still gets an object with remove,
  // so a cleanup that unsubscribes works.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  appState = 'active';
  // A getter, so that each read follows the variable when a test changes it. It is configurable
  // because this runs before every test, and redefining a fixed property with a new getter would
  // throw.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  await mockAsyncStorage.clear();
  // These stores outlive a test, so the interval, the mute or the orders of the one before would
  // otherwise carry over.
  useAlarmSettingsStore.setState({ ringUntilConfirmed: true, intervalSeconds: 20, loaded: false });
  await setSoundEnabled(true);
  useCommandeStore.setState({ commandes: [] });
});
afterEach(() => {
  // The pending timers are dropped while the fake clock is still in place, before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('on screen', () => {
  it('each ring is a notification on the alarm channel, not the media player: it sounds with the media volume at 0', async () => {
    await openApp({ intervalSeconds: 15 });
    setOrders([waiting(1), waiting(2)]);
    // With 15 seconds stored, the first ring comes when the orders are set and the second when the
    // interval ends. Two orders still make one ring each time, which is why two are counted and
    // not four.
    await elapse(15_000);
    expect(ringsNow()).toHaveLength(2);
    expect(ringsNow()[0][0]).toMatchObject({
      content: { title: '2 commandes à confirmer', sound: 'order_alarm.wav', data: { type: 'commandes-en-attente' } },
    });
    expect(playAlarmSound).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled(); // the channel vibrates
  });

  it('without the notification permission the player rings instead, and vibrates', async () => {
    permissions.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await openApp();
    setOrders([waiting(1)]);
    // The permission is answered through a promise, so the player can only be chosen once it has
    // settled. No time passes here, so just the first ring is due.
    await act(async () => {});
    expect(ringsNow()).toHaveLength(0);
    expect(playAlarmSound).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('off screen', () => {
  it('leaving with orders waiting schedules the chain: their number, the interval, the alarm channel, one identifier', async () => {
    await openApp({ intervalSeconds: 30 });
    setOrders([waiting(1), waiting(2)]);
    await moveTo('background');
    // Two waiting orders make one scheduled request: their number is in its title, and the phone
    // repeats it by itself every 30 seconds.
    expect([...mockScheduled.keys()]).toEqual(['waiting-orders']);
    expect(chain()).toMatchObject({
      content: { title: '2 commandes à confirmer', sound: 'order_alarm.wav', data: { type: 'commandes-en-attente' } },
      trigger: { type: 'timeInterval', seconds: 30, repeats: true, channelId: 'commande-alarm' },
    });

    // The rings off screen are the phone's: the app's own alarm neither rings nor counts on a timer.
    const inApp = ringsNow().length;
    await elapse(30 * 60_000);
    expect(ringsNow()).toHaveLength(inApp);
  });

  it('leaving with no order waiting schedules nothing', async () => {
    await openApp();
    setOrders([waiting(1)]);
    // The confirmed order is still in the store when the app leaves, so the chain depends on the
    // orders that wait and not on the length of the list.
    await confirm(1);
    await moveTo('background');
    expect(mockScheduled.size).toBe(0);
  });

  it('back on screen the chain is cancelled and the in-app alarm rings at once', async () => {
    await openApp();
    setOrders([waiting(1)]);
    await moveTo('background');
    await elapse(5 * 60_000);
    // Taken just before the return. Coming back moves no clock, so the one ring more is the
    // immediate one and not the end of an interval.
    const before = ringsNow().length;
    await moveTo('active');
    expect(mockScheduled.size).toBe(0);
    expect(ringsNow()).toHaveLength(before + 1);
  });

  it('a confirmation the app hears of off screen renews the chain for the others, and the last one cancels it', async () => {
    await openApp();
    setOrders([waiting(1), waiting(2)]);
    await moveTo('background');
    // The store changes while the app is off screen, and the hook answers by scheduling again
    // under the same identifier: the title goes from 2 to 1. With none left it cancels instead of
    // scheduling a chain for 0.
    await confirm(1);
    expect(chain()?.content.title).toBe('1 commande à confirmer');
    await confirm(2);
    expect(mockScheduled.size).toBe(0);
  });
});

describe('closed', () => {
  it("a new order's push starts the chain through the task, and a second renews it with both orders", async () => {
    appState = 'background';
    // No hook is mounted to load the settings and the store was put back to 20 seconds, so the 15
    // of the chain can only come from storage.
    await storeSettings({ intervalSeconds: 15 });
    await runTask(PUSH_TASK_NAME, newCommandePush(7));
    expect(chain()).toMatchObject({
      content: { title: '1 commande à confirmer' },
      trigger: { type: 'timeInterval', seconds: 15, repeats: true, channelId: 'commande-alarm' },
    });
    // This push carries its data as a plain object with the id as text, where the first had JSON
    // text and a number. Both forms must be read, and order 7 must be remembered from one run of
    // the task to the next for the title to say 2.
    await runTask(PUSH_TASK_NAME, { data: { type: 'nouvelle-commande', id_commande: '8' } });
    expect(chain()?.content.title).toBe('2 commandes à confirmer');
  });

  it('a chain a push started while the app was closed ends when the app opens', async () => {
    appState = 'background';
    await storeSettings({});
    await runTask(PUSH_TASK_NAME, newCommandePush(7));
    expect(chain()).toBeDefined();
    // Changed before the hook mounts, so that it starts in an app that is on screen. The order
    // store is still empty, so the chain has to be cancelled with no waiting order to go by.
    appState = 'active';
    await openApp();
    expect(mockScheduled.size).toBe(0);
  });

  it('a chain a push started while the app ran off screen, with no order known to it, ends when it comes back', async () => {
    await openApp();
    await moveTo('background');
    // The task adds order 7 to the chain but not to the order store. The return to the screen must
    // therefore cancel whatever chain there is, without first looking for a waiting order.
    await runTask(PUSH_TASK_NAME, newCommandePush(7));
    expect(chain()).toBeDefined();
    await moveTo('active');
    expect(mockScheduled.size).toBe(0);
  });

  it.each([
    ['the app is on screen (its own alarm rings)', 'active', {}, newCommandePush(7)],
    ['ringing is switched off', 'background', { ringUntilConfirmed: false }, newCommandePush(7)],
    ['the sound is muted', 'background', { muted: true }, newCommandePush(7)],
    ['the push is not a new order', 'background', {}, { data: { type: 'avis' } }],
    ['the task is given a tap on an action', 'background', {}, { actionIdentifier: 'x', notification: {} }],
  ] as const)('a push starts no chain when %s', async (_case, state, stored, payload) => {
    // Each row changes one thing in a case where a push does start a chain: app in the background,
    // ringing on, sound on, and a new order. The last row has neither a type nor an order id in
    // its payload.
    appState = state;
    await storeSettings(stored);
    await runTask(PUSH_TASK_NAME, payload);
    expect(mockScheduled.size).toBe(0);
  });

  it("an answer's silent push ends the chain with the last order it rings for, and keeps its end", async () => {
    appState = 'background';
    await storeSettings({ intervalSeconds: 15 });
    await runTask(PUSH_TASK_NAME, newCommandePush(7));
    // The second push arrives at 12:10 and renews the chain for orders 7 and 8, which moves its
    // end from 12:30 to 12:40.
    jest.setSystemTime(NOW + 10 * 60_000);
    await runTask(PUSH_TASK_NAME, newCommandePush(8));
    const dismiss = jest.mocked(ExpoNotifications.dismissNotificationAsync);

    // An order the chain does not ring for changes nothing.
    await runTask(PUSH_TASK_NAME, answeredPush(9));
    expect(chain()?.content.title).toBe('2 commandes à confirmer');

    jest.setSystemTime(NOW + 20 * 60_000);
    // At 12:20 the answer takes 7 out and the chain is scheduled again for 8 alone. Its
    // notification is not dismissed, since an order still waits.
    await runTask(PUSH_TASK_NAME, answeredPush(7));
    expect(chain()).toMatchObject({ content: { title: '1 commande à confirmer' }, trigger: { seconds: 15 } });
    expect(dismiss).not.toHaveBeenCalled();
    // Its 30 minutes still run from the last new order's push, not from the answer.
    jest.setSystemTime(NOW + 40 * 60_000);
    // The clock is at 12:40, 30 minutes after the push of 12:10. Had the answer of 12:20 counted
    // as a renewal, the chain would last until 12:50 and still be there.
    await runTask(BACKGROUND_TASK_NAME);
    expect(mockScheduled.size).toBe(0);

    await runTask(PUSH_TASK_NAME, newCommandePush(8));
    await runTask(PUSH_TASK_NAME, { data: { type: 'commande-repondue', id_commande: '8', restaurantId: 1 } });
    expect(mockScheduled.size).toBe(0);
    // Cancelling only stops the rings to come. A notification already shown stays until it is
    // dismissed, under the same identifier.
    expect(dismiss).toHaveBeenCalledWith('waiting-orders');
  });

  it('the background check ends a chain left 30 minutes without a renewal, and not before', async () => {
    appState = 'background';
    await storeSettings({});
    await runTask(PUSH_TASK_NAME, newCommandePush(7));
    jest.setSystemTime(NOW + 29 * 60_000);
    await runTask(BACKGROUND_TASK_NAME);
    expect(chain()).toBeDefined();
    // The limit itself is included: at 29 minutes the chain stays, and at exactly 30 the check
    // ends it. Both times are set from NOW, the moment of the push, and do not add up.
    jest.setSystemTime(NOW + 30 * 60_000);
    await runTask(BACKGROUND_TASK_NAME);
    expect(mockScheduled.size).toBe(0);
  });
});
