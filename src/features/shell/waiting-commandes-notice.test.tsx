/*
 * Draws the tab bar and the strip above the screens side by side and checks that they show the
 * same number of orders to confirm. Each case fills the shared order store, renders both, and
 * reads the two numbers back from the text and the accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomTabBar } from '@/components/tab-bar/custom-tab-bar';
import { makeCommande } from '@/features/commandes/commande-fixture';
import type { Commande } from '@/orders/commande';
import { useCommandeStore } from '@/orders/commande-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';

import { WaitingCommandesFrame } from './waiting-commandes-notice';

jest.mock('@/platform/haptics', () => ({ selectionTick: jest.fn(), lightImpact: jest.fn() }));

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const ROUTES = ['commandes/index', 'index', 'profil'];

/** The tab bar and the strip above the screens, drawn from the same stores. */
function renderBarAndStrip() {
  // Index 1 makes the dashboard the open tab, so the orders button is read while its tab is not
  // selected.
  const state = { index: 1, routes: ROUTES.map((name) => ({ key: name, name })) };
  const props = { state, navigation: { navigate: jest.fn() }, descriptors: {}, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WaitingCommandesFrame>
        <Text>écran</Text>
      </WaitingCommandesFrame>
      <CustomTabBar {...(props as unknown as Parameters<typeof CustomTabBar>[0])} />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the number from the end of the button's label: "Commandes, 2 à confirmer" gives 2. A label
 * without that ending counts as 0.
 */
function badgeCount(): number {
  const name = screen.getByRole('button', { name: /^Commandes/ }).props.accessibilityLabel as string;
  return Number(/, (\d+) à confirmer$/.exec(name)?.[1] ?? 0);
}

/**
 * A strip that is not drawn counts as 0; otherwise the digits its text begins with are the count.
 */
function stripCount(): number {
  const strip = screen.queryByText(/à confirmer$/);
  return strip === null ? 0 : Number(/^(\d+)/.exec(String(strip.props.children))?.[1]);
}

const unconfirmed = makeCommande({ id_commande: 1, date_commande: minutesAgo(3) });
/**
 * Differs from the unconfirmed order only in vue_par_restaurant, so that field alone must take it
 * out of the count.
 */
const confirmed = makeCommande({ id_commande: 2, date_commande: minutesAgo(3), vue_par_restaurant: true });
const enCours = makeCommande({ id_commande: 3, date_commande: minutesAgo(3), statut: 'en_cours' });
const queuedOffline = makeCommande({ id_commande: 4, date_commande: minutesAgo(3) });
/**
 * 20 * 60 minutes puts this order 20 hours back; its age is all that sets it apart from the
 * unconfirmed one, and it must not count.
 */
const yesterdays = makeCommande({ id_commande: 5, date_commande: minutesAgo(20 * 60) });
/**
 * The cast is needed because the type does not allow this status. Such an order is expected to
 * count, so that it is not silently passed over.
 */
const unknownStatut = makeCommande({ id_commande: 6, date_commande: minutesAgo(3), statut: 'en_preparation' as Commande['statut'] });

describe('the tab badge and the strip count the same orders to confirm', () => {
  beforeEach(() => {
    // The confirmation of order 4 waits in the offline queue.
    useWriteQueueStore.setState({ waiting: { 4: [{ commandeId: 4, action: 'confirmer', entryId: 'e4', sending: false }] } });
  });

  it.each<[string, Commande[], number]>([
    ['an unconfirmed waiting order', [unconfirmed], 1],
    ['a waiting order already confirmed', [confirmed], 0],
    ['an order on its way', [enCours], 0],
    ['an order whose confirmation is queued offline', [queuedOffline], 0],
    ["yesterday's order never confirmed", [yesterdays], 0],
    ['an order of a status the app cannot read', [unknownStatut], 1],
    ['all of them together', [unconfirmed, confirmed, enCours, queuedOffline, yesterdays, unknownStatut], 2],
  ])('%s', (_case, commandes, expected) => {
    // Set before rendering, so both parts draw from the same list at once. In the combined case
    // only the unconfirmed order and the one of unknown status count, which makes 2.
    useCommandeStore.setState({ commandes });
    renderBarAndStrip();
    expect(stripCount()).toBe(expected);
    expect(badgeCount()).toBe(expected);
  });
});
