import { apiRequest } from '@/net/api';
import { beginNewScope } from '@/session/scope';
import type { NotificationItem } from './notification-item';
import { setBadgeCount } from './push';

import { useNotificationStore, wireNotificationStore } from './notification-store';
import { wireAroundEachTest } from '@/test-support/wiring';

jest.mock('@/net/api', () => ({ apiRequest: jest.fn() }));
jest.mock('./push', () => ({ setBadgeCount: jest.fn() }));

const request = jest.mocked(apiRequest);
const setBadge = jest.mocked(setBadgeCount);
const state = () => useNotificationStore.getState();

wireAroundEachTest(wireNotificationStore);

let warn: jest.SpyInstance;
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  useNotificationStore.setState({ unreadCount: 0 });
  request.mockReset();
  setBadge.mockReset().mockResolvedValue(undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const note = (id: number, type: string, lu?: boolean) => ({ id, type, title: 't', message: 'm', ...(lu === undefined ? {} : { lu }) });

describe('fetchUnreadCount', () => {
  it.each([
    ['one unread of a kept kind among a read one and a foreign kind', [note(1, 'commande', true), note(2, 'avis', false), note(3, 'promo', false)], 1],
    ['a record without a read flag, unread as the centre shows it', [note(1, 'stock'), note(2, 'commande', false)], 2],
    ['an answer that is not a list', { message: 'ok' }, 0],
  ])('counts %s', async (_case, answer, count) => {
    useNotificationStore.setState({ unreadCount: 5 });
    request.mockResolvedValue(answer);
    await state().fetchUnreadCount(3);
    expect(state().unreadCount).toBe(count);
    expect(setBadge).toHaveBeenCalledWith(count);
  });

  it.each([
    [3, '/notifications?restaurantId=3'],
    [undefined, '/notifications'],
    [null, '/notifications'],
  ])('asks for establishment %s at %s', async (id, path) => {
    request.mockResolvedValue([]);
    await state().fetchUnreadCount(id);
    expect(request).toHaveBeenCalledWith(path);
  });

  it('keeps the counter and the badge when the server fails, and logs it', async () => {
    useNotificationStore.setState({ unreadCount: 4 });
    setBadge.mockClear();
    request.mockRejectedValue(new Error('Erreur reseau'));
    await state().fetchUnreadCount(3);
    expect(state().unreadCount).toBe(4);
    expect(setBadge).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[notificationStore] fetchUnreadCount failed:', expect.any(Error));
  });

  it('ignores a badge failure without a log line', async () => {
    request.mockResolvedValue([note(1, 'avis', false)]);
    setBadge.mockRejectedValue(new Error('badge'));
    await expect(state().fetchUnreadCount()).resolves.toBeUndefined();
    expect(state().unreadCount).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('shows the badge again when the count is unchanged, since opening a push clears it', async () => {
    useNotificationStore.setState({ unreadCount: 2 });
    setBadge.mockClear();
    request.mockResolvedValue([note(1, 'avis', false), note(2, 'stock', false)]);
    await state().fetchUnreadCount(3);
    expect(setBadge.mock.calls).toEqual([[2]]);
  });
});

describe('the app-icon badge', () => {
  it.each([
    ['a read or a deletion', 3, [[3]]],
    ['"Tout lire"', 0, [[0]]],
    ['the same count again', 5, []],
  ])('follows setUnreadCount after %s', (_case, count, calls) => {
    useNotificationStore.setState({ unreadCount: 5 });
    setBadge.mockClear();
    state().setUnreadCount(count);
    expect(state().unreadCount).toBe(count);
    expect(setBadge.mock.calls).toEqual(calls);
  });

  it('follows once per change of a fetched count', async () => {
    request.mockResolvedValue([note(1, 'commande', false)]);
    await state().fetchUnreadCount(3);
    expect(setBadge.mock.calls).toEqual([[1]]);
  });
});

describe('the feed', () => {
  const streamed = [note(1, 'avis', false), note(2, 'stock', true)] as NotificationItem[];
  const ids = () => state().feed.map((item) => item.id);

  it("takes the stream's feeds only while a centre has it open, and empties it at the close", () => {
    state().receiveStreamedFeed(streamed);
    expect(ids()).toEqual([]);
    expect(state().unreadCount).toBe(0);

    const close = state().openFeed();
    state().receiveStreamedFeed(streamed);
    expect(ids()).toEqual([1, 2]);
    expect(state()).toMatchObject({ unreadCount: 1, feedLoading: false });

    close();
    expect(state()).toMatchObject({ feed: [], feedLoading: true });
    state().receiveStreamedFeed([note(3, 'avis', false)] as NotificationItem[]);
    expect(ids()).toEqual([]);
    expect(state().unreadCount).toBe(1);
  });

  it('empties the feed at a change of manager or establishment and drops the load asked before', async () => {
    let answer: (feed: unknown) => void = () => {};
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const close = state().openFeed();
    state().receiveStreamedFeed(streamed);
    const load = state().loadFeed(3);
    beginNewScope();
    expect(state()).toMatchObject({ feed: [], feedLoading: true, unreadCount: 0 });
    answer(streamed);
    await load;
    expect(state()).toMatchObject({ feed: [], feedLoading: true });
    close();
  });
});
