// The order alarm as the main area runs it: the order store, the stored settings and mute, and the app's
// foreground state in; the rings, the chain off screen and the ongoing notification out (the rings and the chain
// replaced at their notification module, the ongoing notification at expo-notifications).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, renderHook } from '@testing-library/react-native';
import * as ExpoNotifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import { makeCommande } from '@/features/commandes/commande-fixture';
import { setSoundEnabled } from '@/notifications/alert-feedback';
import { ringCommandeAlarm, silenceCommandeAlarm } from '@/notifications/commande-alarm-ring';
import { cancelAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';
import type { Commande } from '@/orders/commande';
import { useAlarmSettingsStore } from './alarm-settings-store';
import { useCommandeStore } from '@/orders/commande-store';

import { useCommandeAlarm } from './use-commande-alarm';

jest.mock('@/platform/audio', () => ({ playAlarmSound: jest.fn(), prepareAlarmSound: jest.fn(), stopAlarmSound: jest.fn() }));
// The calls to these two are what the tests count as rings and silences. How a ring is made, by
// channel or player, is outside these tests.
jest.mock('@/notifications/commande-alarm-ring', () => ({
  ringCommandeAlarm: jest.fn().mockResolvedValue(undefined),
  silenceCommandeAlarm: jest.fn().mockResolvedValue(undefined),
}));
// The factory replaces the whole module, so the constant has to be given along with the functions,
// or the code importing it would read undefined.
jest.mock('@/notifications/commande-alarm-schedule', () => ({
  CHAIN_RINGS_OFF_SCREEN: true,
  scheduleAlarmChain: jest.fn().mockResolvedValue(undefined),
  cancelAlarmChain: jest.fn().mockResolvedValue(undefined),
}));
// The rings and the chain are replaced at their own modules, so what is posted here comes from the
// ongoing notification alone.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn().mockResolvedValue('waiting-orders'),
  dismissNotificationAsync: jest.fn().mockResolvedValue(undefined),
  AndroidNotificationPriority: { MAX: 'max' },
  AndroidImportance: { MAX: 5, HIGH: 4 },
}));

const NOW = Date.parse('2024-03-05T12:00:00.000Z');
/**
 * Counted from the fixed NOW and not from the running clock, so an order grows older as a test
 * lets time pass.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
const plays = jest.mocked(ringCommandeAlarm);
const silences = jest.mocked(silenceCommandeAlarm);
const chains = jest.mocked(scheduleAlarmChain);
const chainCancels = jest.mocked(cancelAlarmChain);
const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
const dismiss = jest.mocked(ExpoNotifications.dismissNotificationAsync);

let appStateListener: ((state: AppStateStatus) => void) | undefined;
/**
 * Follows the state given to moveTo and tells advance whether timers may fire.
 */
let onScreen = true;

/**
 * The overrides come last and win over the defaults, so a test can replace the date, the status or
 * the confirmation of an order that would otherwise ring.
 */
function waiting(id: number, overrides: Partial<Commande> = {}): Commande {
  return makeCommande({ id_commande: id, date_commande: minutesAgo(2), ...overrides });
}

function setOrders(commandes: Commande[]) {
  act(() => useCommandeStore.setState({ commandes }));
}

/**
 * Replaces the list and the changed order with new objects, and leaves the order in the store. It
 * does not wait for promises: a test that looks at a chain or notification afterwards adds an
 * empty act.
 */
function confirm(id: number) {
  const commandes = useCommandeStore.getState().commandes;
  setOrders(commandes.map((c) => (c.id_commande === id ? { ...c, vue_par_restaurant: true } : c)));
}

/**
 * Lets `ms` pass as on a phone: on screen the timers fire; off screen Android stops the app's JavaScript, so only
 * the clock moves.
 */
async function advance(ms: number) {
  await act(async () => {
    if (onScreen) jest.advanceTimersByTime(ms);
    else jest.setSystemTime(Date.now() + ms);
  });
}

async function moveTo(state: AppStateStatus) {
  // Set before the listener is called, so time that passes afterwards already follows the new
  // state.
  onScreen = state === 'active';
  await act(async () => appStateListener?.(state));
}

/** Mounts the alarm with the stored settings and mute, and waits until both are read. */
async function startAlarm(stored: { intervalSeconds?: number; ringUntilConfirmed?: boolean; muted?: boolean } = {}) {
  // The mute is stored under a key of its own as text, and the remaining settings as one JSON
  // object.
  const { muted, ...settings } = stored;
  await mockAsyncStorage.setItem('@tavelo_order_alarm', JSON.stringify(settings));
  await mockAsyncStorage.setItem('@tavelo_notif_sound_muted', muted ? 'true' : 'false');
  const hook = renderHook(() => useCommandeAlarm());
  await act(async () => {});
  return hook;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Forgets the calls of the test before but keeps the resolved promises set in the factories.
  jest.clearAllMocks();
  onScreen = true;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  // This value stays 'active' for the whole test, moveTo included. The hook learns that the app
  // left the screen from the listener.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  await mockAsyncStorage.clear();
  // The stores are shared by all the tests, so the settings, the mute and the orders are put back
  // before each one.
  useAlarmSettingsStore.setState({ ringUntilConfirmed: true, intervalSeconds: 20, loaded: false });
  await setSoundEnabled(true);
  useCommandeStore.setState({ commandes: [] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ringing', () => {
  it('rings at once, again at each interval, stops with the last confirmation and starts again for a new order', async () => {
    await startAlarm({ intervalSeconds: 15 });
    setOrders([waiting(1), waiting(2)]);
    // Checked with nothing awaited in between: the first ring happens within the update of the
    // store. The two orders share it, and their number is passed along.
    expect(plays).toHaveBeenCalledTimes(1);
    expect(plays).toHaveBeenLastCalledWith(2);

    // 14.9 seconds and then 0.1 make exactly the 15 of the interval, so the ring is shown to be
    // neither early nor late.
    await advance(14_900);
    expect(plays).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(plays).toHaveBeenCalledTimes(2);

    confirm(1);
    // Confirming one of two orders leaves the alarm running, so the third ring falls 30 seconds
    // after the first.
    await advance(15_000);
    expect(plays).toHaveBeenCalledTimes(3); // order 2 still waits
    expect(silences).not.toHaveBeenCalled();

    confirm(2);
    expect(silences).toHaveBeenCalledTimes(1);
    // Four intervals long, so a timer left running after the last confirmation would show.
    await advance(60_000);
    expect(plays).toHaveBeenCalledTimes(3);

    // Orders 1 and 2 are still in the list, confirmed. Order 3 alone makes the alarm start again,
    // at once.
    setOrders([...useCommandeStore.getState().commandes, waiting(3)]);
    expect(plays).toHaveBeenCalledTimes(4);
  });

  it('a new waiting order rings at once even while the alarm is already ringing, and the interval starts again', async () => {
    await startAlarm({ intervalSeconds: 20 });
    setOrders([waiting(1)]);
    await advance(12_000);
    // At 12 seconds the new order makes the second ring and restarts the interval. The old one
    // would have rung at 20 seconds, yet nothing has rung by 31. The third ring comes at 32, which
    // is 12 plus 20.
    setOrders([waiting(2), ...useCommandeStore.getState().commandes]);
    expect(plays).toHaveBeenCalledTimes(2);
    await advance(19_000);
    expect(plays).toHaveBeenCalledTimes(2);
    await advance(1_000);
    expect(plays).toHaveBeenCalledTimes(3);
  });

  it('rings for the orders already waiting when it starts (a restart of the app)', async () => {
    // The order is there before the hook mounts, so no change of the store announces it. The ring
    // must come from what the hook finds at its start.
    useCommandeStore.setState({ commandes: [waiting(5)] });
    await startAlarm();
    expect(plays).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Commande>]>([
    ['confirmed', { vue_par_restaurant: true }],
    ['on its way', { statut: 'en_cours' }],
    ['cancelled', { statut: 'annule' }],
    ['placed 12 hours ago', { date_commande: minutesAgo(12 * 60) }],
  ])('stays silent for an order %s', async (_case, overrides) => {
    // Each row breaks one condition of an order that would otherwise ring. In the last one the
    // order is exactly 12 hours old, so the limit itself already counts as too old.
    await startAlarm();
    setOrders([waiting(1, overrides)]);
    await advance(60_000);
    expect(plays).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>]>([
    ['with an unreadable date', { date_commande: 'hier' }],
    ['without a date', { date_commande: undefined }],
    ['of an unknown status', { statut: 'nouvelle' }],
    ['without a status', { statut: undefined }],
  ])('rings until confirmed for an unconfirmed order %s', async (_case, overrides) => {
    await startAlarm({ intervalSeconds: 15 });
    // Data that cannot be judged counts as waiting: an unreadable date is not taken for an old
    // one, nor an unknown status for a finished one. Only the confirmation ends the ringing.
    setOrders([waiting(1, overrides as Partial<Commande>)]);
    await advance(15_000);
    expect(plays).toHaveBeenCalledTimes(2);
    confirm(1);
    expect(silences).toHaveBeenCalledTimes(1);
  });

  it('an order that reaches 12 hours of waiting stops ringing at the next minute of the clock', async () => {
    await startAlarm({ intervalSeconds: 30 });
    // The order is 11 hours 59 minutes old at the start and reaches 12 hours after the 60 seconds
    // below. Nothing in the store changes, so the alarm has to notice the passing time by itself.
    setOrders([waiting(1, { date_commande: minutesAgo(12 * 60 - 1) })]);
    expect(plays).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(silences).toHaveBeenCalledTimes(1);
    // At least one repeat fell within that minute, so the number of rings is noted here and must
    // stay the same for two minutes more.
    const rings = plays.mock.calls.length;
    await advance(120_000);
    expect(plays).toHaveBeenCalledTimes(rings);
  });
});

describe('settings and mute', () => {
  it('stays silent with the sound muted, stored before the start', async () => {
    await startAlarm({ muted: true });
    setOrders([waiting(1)]);
    await advance(60_000);
    expect(plays).not.toHaveBeenCalled();
  });

  // The setting stops the repeats, not the first ring. Four intervals pass after each order
  // without another ring, and order 2 rings once although order 1 still waits.
  it('with ringing until confirmation switched off, rings once for each new order and never again', async () => {
    await startAlarm({ ringUntilConfirmed: false, intervalSeconds: 15 });
    setOrders([waiting(1)]);
    expect(plays).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(plays).toHaveBeenCalledTimes(1);
    setOrders([waiting(2), ...useCommandeStore.getState().commandes]);
    expect(plays).toHaveBeenCalledTimes(2);
    await advance(60_000);
    expect(plays).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['switching ringing off', () => useAlarmSettingsStore.getState().setRingUntilConfirmed(false)],
    ['muting the sound', () => setSoundEnabled(false)],
  ])('%s while it rings silences it at once, and no ring follows', async (_case, change) => {
    await startAlarm();
    setOrders([waiting(1)]);
    // Both changes return a promise. Awaiting it inside act lets the store's update and the hook's
    // answer to it finish before the silence is counted.
    await act(async () => {
      await change();
    });
    expect(silences).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(plays).toHaveBeenCalledTimes(1);
  });

  it('a new interval applies from the next ring', async () => {
    await startAlarm({ intervalSeconds: 60 });
    setOrders([waiting(1)]);
    await act(async () => {
      await useAlarmSettingsStore.getState().setIntervalSeconds(15);
    });
    // The first ring started an interval of 60 seconds. The second comes after 15, so the running
    // timer was replaced and not left to finish.
    await advance(15_000);
    expect(plays).toHaveBeenCalledTimes(2);
    // Only the interval was stored at the start. The setter writes the whole settings, so
    // ringUntilConfirmed is now there beside it.
    expect(JSON.parse((await mockAsyncStorage.getItem('@tavelo_order_alarm')) ?? '{}')).toMatchObject({
      ringUntilConfirmed: true,
      intervalSeconds: 15,
    });
  });
});

describe('off screen', () => {
  it('the in-app alarm stops as the app leaves the screen, the chain rings instead, and back on screen it rings at once', async () => {
    await startAlarm({ intervalSeconds: 15 });
    setOrders([waiting(1), waiting(2)]);
    expect(plays).toHaveBeenCalledTimes(1);

    await moveTo('background');
    expect(silences).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls also shows that the chain is scheduled just once. It gets
    // the ids of the waiting orders, not their number, and the interval in seconds.
    expect(chains.mock.calls).toEqual([[[1, 2], 15]]);
    await advance(10 * 60_000);
    expect(plays).toHaveBeenCalledTimes(1);

    // Cancels from before the return would hide the one this test is about, so the count starts
    // again here.
    chainCancels.mockClear();
    await moveTo('active');
    expect(chainCancels).toHaveBeenCalledTimes(1);
    expect(plays).toHaveBeenCalledTimes(2);
    // The ring of the return starts a full interval of its own: the next one is due 15 seconds
    // after it, however long the app was away.
    await advance(15_000);
    expect(plays).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no order waits', {}, []],
    ['ringing is switched off', { ringUntilConfirmed: false }, [waiting(1)]],
    ['the sound is muted', { muted: true }, [waiting(1)]],
  ])('schedules no chain when %s', async (_case, stored, commandes) => {
    // One reason per row, and each is enough alone. In the last two rows an order does wait, so
    // its presence is not what decides.
    await startAlarm(stored);
    setOrders(commandes);
    await moveTo('background');
    expect(chains).not.toHaveBeenCalled();
  });

  it('follows the waiting orders while the app can still hear of them, and ends at the last confirmation', async () => {
    await startAlarm({ intervalSeconds: 30 });
    setOrders([waiting(1), waiting(2)]);
    await moveTo('background');
    confirm(1);
    await act(async () => {});
    // Each change schedules the chain again with the ids that are left: first 1 and 2, then 2
    // alone. The interval stays the same.
    expect(chains.mock.calls).toEqual([[[1, 2], 30], [[2], 30]]);
    chainCancels.mockClear();
    confirm(2);
    await act(async () => {});
    // The last confirmation cancels the chain, and the number of schedules stays at two: an empty
    // list of ids is never scheduled.
    expect(chainCancels).toHaveBeenCalledTimes(1);
    expect(chains).toHaveBeenCalledTimes(2);
  });

  it('the chain ends when the main area closes (signed out)', async () => {
    const hook = await startAlarm();
    setOrders([waiting(1)]);
    await moveTo('background');
    chainCancels.mockClear();
    // The order still waits, so it is the unmounting itself that must end the chain. Otherwise the
    // phone would go on ringing with no hook left to cancel it.
    hook.unmount();
    await act(async () => {});
    expect(chainCancels).toHaveBeenCalledTimes(1);
  });
});

describe('the ongoing notification in the background', () => {
  const titles = () => schedule.mock.calls.map(([request]) => request.content.title);

  it('follows the number of waiting orders on its quiet channel, and goes at 0', async () => {
    await startAlarm();
    // Order 3 is confirmed, so three orders in the store give a title that says 2.
    setOrders([waiting(1), waiting(2), waiting(3, { vue_par_restaurant: true })]);
    await act(async () => {});
    expect(schedule).not.toHaveBeenCalled(); // in the foreground the screen says it

    await moveTo('background');
    expect(titles()).toEqual(['2 commandes à confirmer']);
    const request = schedule.mock.calls[0][0];
    // Sticky and without sound, on a channel of its own: this notification only shows the number,
    // while the ringing is left to the alarm.
    expect(request).toMatchObject({
      identifier: 'waiting-orders',
      content: { sticky: true, sound: false, data: { type: 'commandes-en-attente' } },
      trigger: { channelId: 'commandes-en-attente' },
    });

    confirm(1);
    await act(async () => {});
    expect(titles()).toEqual(['2 commandes à confirmer', '1 commande à confirmer']);
    // Replaced, not added: every post carries the same identifier.
    expect(new Set(schedule.mock.calls.map(([r]) => r.identifier))).toEqual(new Set(['waiting-orders']));

    // Looks only at what follows the last confirmation. At 0 the notification is dismissed and
    // nothing new is posted, so there are still two titles.
    dismiss.mockClear();
    confirm(2);
    await act(async () => {});
    expect(dismiss).toHaveBeenCalledWith('waiting-orders');
    expect(titles()).toHaveLength(2);
  });

  it('is removed when the app comes back to the foreground, and posted again when it leaves', async () => {
    await startAlarm();
    setOrders([waiting(1)]);
    await moveTo('background');
    dismiss.mockClear();
    await moveTo('active');
    expect(dismiss).toHaveBeenCalledWith('waiting-orders');
    await moveTo('background');
    // The same title twice: after the return to the screen removed it, the notification is posted
    // again although the number of orders has not changed.
    expect(titles()).toEqual(['1 commande à confirmer', '1 commande à confirmer']);
  });
});
