// The stores answer the scope and the requests only between the start and its stop.
import { useNotificationStore } from '@/notifications/notification-store';
import { useCommandeStore } from '@/orders/commande-store';
import { useAuthStore } from '@/session/auth-store';
import { beginNewScope } from '@/session/scope';

import { startStores } from './start-stores';

/**
 * The values differ from the empty state in all three stores, so a reset that did not run shows
 * up.
 */
const filled = () => {
  useAuthStore.setState({ myRestaurants: [{ id: 3, nom: 'Lova' }] });
  useCommandeStore.setState({ commandes: [{ id_commande: 1 } as never] });
  useNotificationStore.setState({ unreadCount: 4 });
};
/**
 * Reads in a fixed order: establishments, orders, unread count.
 */
const held = () => [
  useAuthStore.getState().myRestaurants.length,
  useCommandeStore.getState().commandes.length,
  useNotificationStore.getState().unreadCount,
];

it('empties every store at a change of scope while started, and none once stopped', () => {
  const stop = startStores();
  // Filled after the start, so that only the change of scope can account for the zeros.
  filled();
  beginNewScope();
  expect(held()).toEqual([0, 0, 0]);

  stop();
  filled();
  // The resets are unregistered by now, so [1, 1, 4] survives.
  beginNewScope();
  expect(held()).toEqual([1, 1, 4]);
});
