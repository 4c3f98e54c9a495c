/*
 * Renders the notifications screen inside an in-memory router and checks what the user sees, which
 * requests leave and what the unread counter holds. The network call, the confirm dialog, the
 * badge setter and the deleted-id storage are mocks, while the stores are the real ones, so one
 * press runs through screen, feed hook and store. Most tests go through renderCentre, which
 * installs the fake server before rendering and returns once loading has ended. The stores outlive
 * a single test, so the beforeEach puts their starting values back.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { ApiError, apiRequest } from '@/net/api';
import { loadDeletedIds, saveDeletedIds } from '@/notifications/deleted-notifications';
import { confirmAlertDestructive } from '@/platform/dialogs';
import type { NotificationId } from '@/notifications/notification-item';
import { keptNotifications } from '@/notifications/notification-item';
import { setBadgeCount } from '@/notifications/push';
import { OFFLINE_QUEUE_KEY } from '@/net/offline';
import { beginNewScope } from '@/session/scope';
import { useAuthStore } from '@/session/auth-store';
import { useNotificationStore } from '@/notifications/notification-store';

import { startStores } from '@/start-stores';
import { wireAroundEachTest } from '@/test-support/wiring';

import NotificationsScreen from './notifications-screen';

// Only apiRequest is replaced. ApiError stays the real class, so the errors thrown by the tests
// are instances of the class the code under test imports.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ confirmAlertDestructive: jest.fn() }));
jest.mock('@/notifications/push', () => ({ ...jest.requireActual('@/notifications/push'), setBadgeCount: jest.fn() }));
jest.mock('@/notifications/deleted-notifications', () => ({ loadDeletedIds: jest.fn(), saveDeletedIds: jest.fn() }));
const request = jest.mocked(apiRequest);
const confirm = jest.mocked(confirmAlertDestructive);
const mockedLoadDeleted = jest.mocked(loadDeletedIds);
const mockedSaveDeleted = jest.mocked(saveDeletedIds);

/**
 * Builds a raw server record. "lu" is absent unless passed in extra, and a record without it
 * counts as unread, as number 3 of FEED shows.
 */
const note = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  title: `Titre ${id}`,
  message: `Message ${id}`,
  ...extra,
});

/**
 * Four records of which three are kept: the "promo" kind is dropped. Of the rest, 1 (lu false) and
 * 3 (no lu) are unread, which gives the starting count of 2 used throughout.
 */
const FEED = [
  note(1, 'commande', { lu: false, refId: 42, urgent: true }),
  note(2, 'avis', { lu: true }),
  note(3, 'stock'),
  note(4, 'promo', { lu: false }),
];

/**
 * Answers whatever serve does not treat as the feed. A returned value resolves the request, a
 * throw rejects it, and a promise that never settles leaves it pending.
 */
type Route = (path: string, method: string) => unknown;

/**
 * Installs the fake server. A GET on a path starting with /notifications gets the feed, whatever
 * its query string, and everything else goes to route, which answers undefined by default.
 */
function serve(feed: unknown, route: Route = () => undefined) {
  request.mockImplementation(async (path: string, options: { method?: string } = {}) => {
    const method = options.method ?? 'GET';
    if (method === 'GET' && path.startsWith('/notifications')) {
      // Throwing inside the async function turns into a rejected promise, so passing an Error as
      // the feed simulates a failed load.
      if (feed instanceof Error) throw feed;
      return feed;
    }
    return route(path, method);
  });
}

/**
 * The (app) group is not part of the URL, hence the plain /notifications. The order route is a
 * stub whose text proves that navigation took place, and the ToastProvider lets tests find toast
 * messages on the screen.
 */
async function renderCentre(feed: unknown = FEED, route?: Route) {
  serve(feed, route);
  renderRouter(
    {
      _layout: () => (
        <ToastProvider>
          <Slot />
        </ToastProvider>
      ),
      '(app)/_layout': () => <Slot />,
      '(app)/notifications': NotificationsScreen,
      '(app)/commandes/[id]': () => <Text>Detail ouvert</Text>,
    },
    { initialUrl: '/notifications' },
  );
  // The spinner is shown while the feed loads, so its absence marks the end of loading. The empty
  // async act then lets promise callbacks still waiting run before the test goes on.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async act also flushes the promise callbacks the press sets off, so a test can check
 * requests and counters on the next line.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
/**
 * Paths requested with this method, in call order. A call without a method counts as GET, the same
 * default as in serve.
 */
const calls = (method: string) => request.mock.calls.filter(([, options]) => (options?.method ?? 'GET') === method).map(([path]) => path);
const unreadCount = () => useNotificationStore.getState().unreadCount;

wireAroundEachTest(startStores);

/**
 * Reassignable on purpose: the load mock reads this variable when it is called, so a test can swap
 * the set as long as it does so before rendering.
 */
let sharedDeleted: Set<NotificationId>;
beforeEach(async () => {
  await mockAsyncStorage.clear();
  // mockReset drops implementations as well as recorded calls, so each test has to install its own
  // server answers.
  request.mockReset();
  confirm.mockReset();
  sharedDeleted = new Set();
  mockedLoadDeleted.mockReset().mockImplementation(async () => sharedDeleted);
  mockedSaveDeleted.mockReset().mockResolvedValue(undefined);
  // This id ends up in the query of the feed request, hence the restaurantId=5 in the expected
  // paths.
  useAuthStore.setState({ restaurantId: 5 });
  useNotificationStore.setState({ unreadCount: 0 });
});

describe('the list', () => {
  it('shows the kept kinds with the header count, the chips and the row marks', async () => {
    await renderCentre();
    expect(request).toHaveBeenCalledWith('/notifications?restaurantId=5');
    expect(screen.getByText('Titre 1')).toBeTruthy();
    expect(screen.getByText('Titre 3')).toBeTruthy();
    expect(screen.queryByText('Titre 4')).toBeNull();
    expect(screen.getByText('2 non lues')).toBeTruthy();
    expect(screen.getByText('Urgent')).toBeTruthy();
    expect(button('Toutes (3)')).toBeTruthy();
    expect(button('Non lues (2)')).toBeTruthy();
    expect(button('Commandes (1)')).toBeTruthy();
    expect(unreadCount()).toBe(2);
  });

  // The singular and the absent line are edge cases of the header: 1 gives "1 non lue", and 0
  // removes both the line and the "Tout lire" button.
  it.each([
    ['one unread', [note(1, 'avis', { lu: false }), note(2, 'avis', { lu: true })], '1 non lue'],
    ['none unread', [note(2, 'avis', { lu: true })], null],
  ])('with %s the header line is %s', async (_case, feed, line) => {
    await renderCentre(feed);
    if (line) {
      expect(screen.getByText(line)).toBeTruthy();
      expect(button('Tout lire')).toBeTruthy();
    } else {
      // The pattern is case-sensitive, so the "Non lues" chip, with its capital, does not match
      // and only the header line is ruled out.
      expect(screen.queryByText(/non lue/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Tout lire' })).toBeNull();
    }
  });

  it('keeps a locally deleted record hidden while the server still sends it', async () => {
    sharedDeleted = new Set([1]);
    await renderCentre();
    expect(screen.queryByText('Titre 1')).toBeNull();
    // Record 1 was one of the two unread ones, so hiding it leaves 1.
    expect(screen.getByText('1 non lue')).toBeTruthy();
    expect(button('Non lues (1)')).toBeTruthy();
    // The total stays 3 because the screen passes the feed's own list to the counts, not the list
    // with deleted ids taken out.
    expect(button('Toutes (3)')).toBeTruthy();
  });

  it('shows the empty state of a category', async () => {
    await renderCentre([note(2, 'avis', { lu: true })]);
    await press('Commandes');
    expect(screen.getByText('Aucune notification dans cette catégorie')).toBeTruthy();
  });

  it('shows the empty list, without a message, when the load fails', async () => {
    await renderCentre(new Error('Erreur reseau'));
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    // Selecting is offered only when the list holds something, so a failed load leaves no button
    // for it.
    expect(screen.queryByRole('button', { name: 'Sélectionner des notifications' })).toBeNull();
  });
});

describe('opening and reading', () => {
  it('marks an order message read and opens the order', async () => {
    await renderCentre();
    // Record 1 carries refId 42, and opening it leads to the order route. The counter goes from 2
    // to 1.
    await press(/^Titre 1/);
    expect(calls('PATCH')).toEqual(['/notifications/1/read']);
    expect(unreadCount()).toBe(1);
    expect(await screen.findByText('Detail ouvert')).toBeTruthy();
  });

  // Record 2 is already read, so the request is sent even though nothing changes, and without a
  // refId there is no order to open.
  it('reads a read record without refId again and stays', async () => {
    await renderCentre();
    await press('Titre 2');
    expect(calls('PATCH')).toEqual(['/notifications/2/read']);
    expect(screen.getByText('Titre 2')).toBeTruthy();
    expect(screen.queryByText('Detail ouvert')).toBeNull();
  });

  it('puts a read back as unread with the server\'s message when the server refuses it', async () => {
    await renderCentre(FEED, (_path, method) => {
      // A "status" error means the server answered and refused. The read is then undone, from 1
      // back to 2, and nothing may stay in the offline queue, since sending it again later is not
      // wanted.
      if (method === 'PATCH') throw new ApiError('status', 'Accès refusé', 403);
    });
    await press('Titre 3');
    expect(await screen.findByText('Accès refusé')).toBeTruthy();
    expect(unreadCount()).toBe(2);
    expect(screen.getByText('2 non lues')).toBeTruthy();
    // A missing key counts as an empty queue, so the check holds whether nothing was written or an
    // empty list was.
    expect(JSON.parse((await mockAsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? '[]')).toEqual([]);
  });

  it('keeps a read that cannot reach the server as read, queued, and says it is waiting', async () => {
    await renderCentre(FEED, (_path, method) => {
      // A "network" error means no answer came. Here the read is kept, the count stays at 1
      // instead of going back to 2, and the request waits in the queue in storage.
      if (method === 'PATCH') throw new ApiError('network', 'Connexion impossible au serveur');
    });
    await press('Titre 3');
    expect(await screen.findByText('Hors ligne\u00a0: la modification sera envoyée au retour du réseau')).toBeTruthy();
    expect(unreadCount()).toBe(1);
    expect(JSON.parse((await mockAsyncStorage.getItem(OFFLINE_QUEUE_KEY))!)).toEqual([
      expect.objectContaining({ endpoint: '/notifications/3/read', method: 'PATCH', action: 'lire-notification' }),
    ]);
  });

  it('"Tout lire" empties the counter before the server answers', async () => {
    // The request never settles, so a counter at 0 can only come from the local update.
    await renderCentre(FEED, () => new Promise(() => {}));
    await press('Tout lire');
    expect(unreadCount()).toBe(0);
    expect(calls('PATCH')).toEqual(['/notifications/read-all?restaurantId=5']);
    expect(screen.queryByText(/non lue/)).toBeNull();
  });
});

describe('the app-icon badge', () => {
  const badge = jest.mocked(setBadgeCount);
  // Gives undefined when the badge was never set, so a missing call fails the comparison instead
  // of crashing.
  const lastBadge = () => badge.mock.calls[badge.mock.calls.length - 1]?.[0];

  // Each row starts from an unread count of 2: opening record 1 or deleting record 3 leaves 1, and
  // reading all leaves 0.
  it.each([
    ['opening an unread record', /^Titre 1/, 1],
    ['deleting an unread record', 'Supprimer la notification Titre 3', 1],
    ['"Tout lire"', 'Tout lire', 0],
  ])('follows the unread count after %s', async (_case, control, count) => {
    // The beforeEach above does not touch this mock, so calls from earlier tests are cleared here.
    // It resolves so that callers get a promise back.
    badge.mockReset().mockResolvedValue(undefined);
    await renderCentre(FEED, () => new Promise(() => {}));
    expect(lastBadge()).toBe(2);
    await press(control);
    expect(lastBadge()).toBe(count);
  });
});

describe('deleting', () => {
  it('deletes one row with its close icon, remembering the id', async () => {
    await renderCentre();
    await press('Supprimer la notification Titre 3');
    expect(screen.queryByText('Titre 3')).toBeNull();
    expect(calls('DELETE')).toEqual(['/notifications/3']);
    // Record 3 was unread, so deleting it lowers the count from 2 to 1.
    expect(unreadCount()).toBe(1);
    expect(mockedSaveDeleted).toHaveBeenCalledWith(new Set([3]));
  });

  it('merges a deletion made before the stored ids have loaded with them', async () => {
    // Filled in when the screen asks for the stored ids, because a promise runs its executor at
    // once. It must not be called before rendering.
    let finishLoad!: (ids: Set<NotificationId>) => void;
    mockedLoadDeleted.mockImplementation(() => new Promise((resolve) => (finishLoad = resolve)));
    await renderCentre();
    await press('Supprimer la notification Titre 3');
    expect(screen.queryByText('Titre 3')).toBeNull();
    await act(async () => finishLoad(new Set([12, 15])));
    // The late ids 12 and 15 must not replace the 3 deleted meanwhile, so the union is saved. Sets
    // compare by content, so the order does not matter.
    expect(mockedSaveDeleted).toHaveBeenLastCalledWith(new Set([12, 15, 3]));
    expect(screen.queryByText('Titre 3')).toBeNull();
  });

  it('deletes a selection of three after confirmation, with its toast', async () => {
    confirm.mockResolvedValue(true);
    await renderCentre();
    await press('Sélectionner des notifications');
    // In selection mode the rows lose their own delete button, which leaves the bar as the one way
    // to delete.
    expect(screen.queryByRole('button', { name: /^Supprimer la notification/ })).toBeNull();
    await press('Tout sélectionner');
    expect(button('Tout désélectionner')).toBeTruthy();
    await press('Supprimer (3)');
    expect(confirm).toHaveBeenCalledWith('Supprimer', 'Supprimer 3 notifications\u00a0?');
    expect(screen.getByText('3 notifications supprimées')).toBeTruthy();
    // Sorted because the order in which the deletions are sent is not part of what is checked.
    expect(calls('DELETE').sort()).toEqual(['/notifications/1', '/notifications/2', '/notifications/3']);
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(mockedSaveDeleted).toHaveBeenLastCalledWith(new Set([1, 2, 3]));
    expect(screen.queryByText('Tout sélectionner')).toBeNull();
  });

  it('keeps everything when the deletion is cancelled, and a tap toggles one row', async () => {
    confirm.mockResolvedValue(false);
    await renderCentre();
    await press('Sélectionner des notifications');
    // Tapping 2, 3 and 2 again makes the selection {2}, then {2, 3}, then {3}, which is why the
    // delete button says 1.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Titre 2' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /^Titre 3/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Titre 2' }));
    expect(screen.getByRole('checkbox', { name: /^Titre 3/, checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Titre 2', checked: false })).toBeTruthy();
    await press('Supprimer (1)');
    expect(confirm).toHaveBeenCalledWith('Supprimer', 'Supprimer 1 notification\u00a0?');
    expect(calls('DELETE')).toEqual([]);
    expect(screen.getByText('Titre 3')).toBeTruthy();
    // In selection mode a tap only toggles the row. It must not mark the record as read too.
    expect(calls('PATCH')).toEqual([]);
  });
});

describe('live stream and sound', () => {
  it('takes each whole feed the live layer receives', async () => {
    await renderCentre();
    // Hands the store records already filtered by keptNotifications, as the stream's feed handler
    // does.
    const stream = (records: unknown[]) => act(() => useNotificationStore.getState().receiveStreamedFeed(keptNotifications(records)));
    stream([note(7, 'avis', { lu: false })]);
    expect(screen.getByText('Titre 7')).toBeTruthy();
    expect(screen.queryByText('Titre 1')).toBeNull();
    stream([note(8, 'stock', { lu: false }), note(9, 'stock', { lu: false })]);
    // Two and not three: the second feed replaced the first, so unread record 7 no longer counts.
    expect(unreadCount()).toBe(2);
  });

  it('reloads for a new establishment', async () => {
    await renderCentre();
    await act(async () => useAuthStore.setState({ restaurantId: 8 }));
    expect(request).toHaveBeenCalledWith('/notifications?restaurantId=8');
  });

  it('drops the feed of the previous establishment when it arrives after a switch', async () => {
    // Holds the resolver of the first establishment's request, so that the test decides when that
    // answer arrives.
    let answerFirst: (feed: unknown) => void = () => {};
    request.mockImplementation((path: string) => {
      if (path === '/notifications?restaurantId=5') return new Promise((resolve) => (answerFirst = resolve));
      if (path === '/notifications?restaurantId=8') return Promise.resolve([note(80, 'avis', { lu: false })]);
      return Promise.resolve(undefined);
    });
    // Not renderCentre, which would wait for a load that is held open here and would replace the
    // request mock.
    renderRouter(
      { _layout: () => <Slot />, '(app)/_layout': () => <Slot />, '(app)/notifications': NotificationsScreen },
      { initialUrl: '/notifications' },
    );
    await act(async () => {
      // The scope changes before the id does, in the same act, so the request for establishment 8
      // already belongs to the new scope.
      beginNewScope();
      useAuthStore.setState({ restaurantId: 8 });
    });
    await waitFor(() => expect(screen.getByText('Titre 80')).toBeTruthy());
    // The old answer comes in last. If it were accepted, "Titre 1" would appear and the count
    // would be 2 instead of 1.
    await act(async () => answerFirst(FEED));
    expect(screen.queryByText('Titre 1')).toBeNull();
    expect(screen.getByText('Titre 80')).toBeTruthy();
    expect(unreadCount()).toBe(1);
  });

  it('follows the stored preference and stores a change', async () => {
    // Written before rendering, because the screen reads the preference when it mounts. The key
    // stores "muted", the opposite of the screen's soundOn: "true" shows the button that turns
    // sound on, and pressing it stores "false".
    await mockAsyncStorage.setItem('@tavelo_notif_sound_muted', 'true');
    await renderCentre();
    await press('Activer le son des alertes');
    expect(button('Couper le son des alertes')).toBeTruthy();
    await expect(mockAsyncStorage.getItem('@tavelo_notif_sound_muted')).resolves.toBe('false');
  });
});
