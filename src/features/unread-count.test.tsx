// The dashboard's bell, the profile's menu and the notification centre count the same unread notifications.
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { DashboardHeader } from '@/features/dashboard/dashboard-header';
import NotificationsScreen from '@/features/notifications/notifications-screen';
import { ProfilMenu } from '@/features/profil/profil-menu';
import { apiRequest } from '@/net/api';
import { loadDeletedIds, saveDeletedIds } from '@/notifications/deleted-notifications';
import { useNotificationStore } from '@/notifications/notification-store';
import { useAuthStore } from '@/session/auth-store';
import { startStores } from '@/start-stores';
import { wireAroundEachTest } from '@/test-support/wiring';

// Keeps the rest of the module real and replaces the one function that would go to the network.
// jest.mock calls run before the imports above them, so the screens and stores already receive
// this version.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/notifications/push', () => ({ ...jest.requireActual('@/notifications/push'), setBadgeCount: jest.fn() }));
jest.mock('@/notifications/deleted-notifications', () => ({ loadDeletedIds: jest.fn(), saveDeletedIds: jest.fn() }));
/**
 * The same function as the import, typed as a mock so that each test can set its answers.
 */
const request = jest.mocked(apiRequest);

const note = (id: number, type: string, extra: Record<string, unknown> = {}) => ({ id, type, title: `Titre ${id}`, message: 'm', ...extra });

// Four unread as the centre shows them: two marked unread, one without a read flag, one whose flag is null.
const FEED = [
  note(1, 'commande', { lu: false }),
  note(2, 'avis', { lu: false }),
  note(3, 'stock'),
  note(4, 'avis', { lu: null }),
  note(5, 'avis', { lu: true }),
  note(6, 'promo', { lu: false }),
  note(7, 'commande', { lu: false }),
];
/**
 * Entry 7 is unread in the feed but deleted on this device. Of the six entries whose lu is not
 * true, 7 and the promo 6 drop out, which leaves 1, 2, 3 and 4.
 */
const DELETED_ON_DEVICE = 7;

wireAroundEachTest(startStores);

beforeEach(() => {
  // A GET under /notifications gets the feed and every other request gets undefined. FEED itself
  // never changes, so a count that later falls to 3 has to come from the app's own state and not
  // from a new server answer.
  request.mockReset().mockImplementation(async (path: string, options: { method?: string } = {}) =>
    (options.method ?? 'GET') === 'GET' && path.startsWith('/notifications') ? FEED : undefined,
  );
  jest.mocked(loadDeletedIds).mockReset().mockResolvedValue(new Set([DELETED_ON_DEVICE]));
  jest.mocked(saveDeletedIds).mockReset().mockResolvedValue(undefined);
  useAuthStore.setState({ restaurantId: 5 });
  // Starts from zero, so a 4 on the screen can come from nothing but the fetch.
  useNotificationStore.setState({ unreadCount: 0 });
});

/** The count each of the three shows: the bell's name, the profile's line, the centre's header line (null while closed). */
function shownCounts(): { bell: number; profil: number; centre: number | null } {
  // The pattern takes the singular and the plural, and getByLabelText throws unless exactly one
  // element matches.
  const bellName = screen.getByLabelText(/^Notifications, \d+ non lues?$/).props.accessibilityLabel as string;
  // Matches come in tree order. The layout draws the profile's menu before the Slot, so the first
  // line is the profile's and a second one exists just while the centre is open.
  const lines = screen.getAllByText(/^\d+ non lues?$/).map((element) => Number(/^\d+/.exec(String(element.props.children))?.[0]));
  return { bell: Number(/(\d+) non lue/.exec(bellName)?.[1]), profil: lines[0], centre: lines[1] ?? null };
}

async function renderDashboardParts() {
  renderRouter(
    {
      // The header and the menu sit in the layout, outside the Slot, so they stay mounted when the
      // route changes and all three counts can be read together.
      _layout: () => (
        <ToastProvider>
          <View>
            <DashboardHeader establishment={null} />
            <ProfilMenu />
          </View>
          <Slot />
        </ToastProvider>
      ),
      '(app)/index': () => <Text>accueil</Text>,
      '(app)/notifications': NotificationsScreen,
    },
    { initialUrl: '/' },
  );
  // An empty async act lets pending promises and the updates they cause settle before anything is
  // read.
  await act(async () => {});
}

describe('the unread notifications', () => {
  it('are counted alike by the bell and the profile from the server, and by the centre from its feed', async () => {
    await renderDashboardParts();
    // As at start-up: the count is asked of the server while the centre is closed.
    await act(() => useNotificationStore.getState().fetchUnreadCount(5));
    expect(shownCounts()).toEqual({ bell: 4, profil: 4, centre: null });

    act(() => router.push('/(app)/notifications'));
    // Titre 3 comes from the feed, so its presence shows that the centre has loaded its list.
    await waitFor(() => expect(screen.getByText('Titre 3')).toBeTruthy());
    await act(async () => {});
    expect(shownCounts()).toEqual({ bell: 4, profil: 4, centre: 4 });

    // Entry 3 has no read flag at all. Opening it must take one off all three counts, from 4 to 3.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Titre 3/ }));
    });
    expect(shownCounts()).toEqual({ bell: 3, profil: 3, centre: 3 });
  });
});
