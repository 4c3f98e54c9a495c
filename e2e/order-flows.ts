// Steps and server reads shared by the order fault flows: orders made through the demo server's test
// endpoints, its stored order events, the app's stored offline queue, and the order screens.
import { expect } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import { ordersTab, waitForText, waitUntil } from './app';
import type { DemoServer } from './fixture';

export const QUEUE_KEY = '@tavelo_offline_queue';
/** The toast of a write that could not reach the server and waits in the queue. */
export const WAITING_TOAST = 'Hors ligne\u00a0: la modification sera envoyée au retour du réseau';
/** What an order with a waiting write says, on its card and its detail. */
export const waitingNote = (action: string) => `Envoi en attente\u00a0: ${action}`;

export interface StoredEvent {
  id: number;
  name: string;
  id_commande: number | null;
  statut: string | null;
}

export interface QueuedWrite {
  endpoint: string;
  method: string;
  body?: string;
  id: string;
  timestamp: number;
}

export interface DevOrder {
  id_commande: number;
  statut: string;
  vue_par_restaurant: boolean;
  temps_preparation_minutes?: number | null;
  mode_paiement_recu?: string | null;
  note_livraison?: string | null;
}

export async function firstCourierId(server: DemoServer): Promise<number> {
  const { couriers } = await server.dev<{ couriers: { id: number }[] }>('/overview');
  return couriers[0].id;
}

export function newOrder(server: DemoServer, restaurantId: number, extra: Record<string, unknown> = {}): Promise<DevOrder> {
  return server.dev<DevOrder>('/commandes', { restaurantId, notifier: false, ...extra });
}

export function orderEvents(server: DemoServer, restaurantId: number, after = 0): Promise<StoredEvent[]> {
  return server.dev<StoredEvent[]>(`/events?restaurantId=${restaurantId}&after=${after}`);
}

export async function lastEventId(server: DemoServer, restaurantId: number): Promise<number> {
  const events = await orderEvents(server, restaurantId);
  return events.length ? events[events.length - 1].id : 0;
}

/** The order as stored by the server, or null once it is deleted. */
export async function serverOrder(server: DemoServer, id: number): Promise<DevOrder | null> {
  const answer = await fetch(`${server.url}/__dev/commandes/${id}`);
  if (answer.status === 404) return null;
  if (!answer.ok) throw new Error(`order ${id}: ${answer.status}`);
  return (await answer.json()) as DevOrder;
}

/** The writes the app keeps for replay, as it stored them. */
export async function storedQueue(page: Page): Promise<QueuedWrite[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY);
  return raw ? (JSON.parse(raw) as QueuedWrite[]) : [];
}

export const writeOf = (entry: QueuedWrite) => ({ endpoint: entry.endpoint, method: entry.method, body: entry.body });

/**
 * The network drops and comes back, as a phone leaving and finding its Wi-Fi: the browser reports it,
 * and the app's reachability monitor with it.
 */
export async function networkComesBack(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/** A short message of the app, seen by a screen reader as an alert. */
export async function expectToast(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });
}

export async function openOrdersTab(page: Page): Promise<void> {
  await ordersTab(page).click();
  await waitForText(page, /commande/i);
}

/** From the orders list, the detail of one order. */
export async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: `Commande #${id}`, exact: true }).click();
  await waitForText(page, `Commande #${id}`);
  await waitUntil(() => new URL(page.url()).pathname === `/commandes/${id}`);
}

export async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitUntil(() => new URL(page.url()).pathname === '/commandes');
}

export async function expectServerEvents(
  server: DemoServer,
  restaurantId: number,
  after: number,
  expected: Omit<StoredEvent, 'id'>[],
): Promise<void> {
  // Wait for the count first, then compare: a write in flight must not make the comparison flaky.
  await waitUntil(async () => (await orderEvents(server, restaurantId, after)).length >= expected.length, 30_000);
  const events = await orderEvents(server, restaurantId, after);
  expect(events.map(({ name, id_commande, statut }) => ({ name, id_commande, statut }))).toEqual(expected);
}
