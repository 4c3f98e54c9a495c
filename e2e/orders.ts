// The orders of the browser flows: made with the demo server's test endpoints and read back there (the order
// record, its stored events), and found on the order screens by their French names.
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { ordersTab, waitForText, waitUntil } from './app';
import { DEMO_CODE, type DemoServer } from './fixture';
import { waitForPath } from './screen';

/** An order as the server holds it, the record the manager's app reads. */
export interface ServerCommande {
  id_commande: number;
  statut: string;
  vue_par_restaurant: boolean;
  date_commande: string;
  total_commande?: number | null;
  detail_commandes?: { quantite: number; plat?: { nom?: string | null; prix?: number | null } | null }[];
  temps_preparation_minutes?: number | null;
  pret_a?: string | null;
  id_livreur?: number | null;
  mode_paiement_recu?: string | null;
  note_livraison?: string | null;
  localisation?: { latitude: number; longitude: number } | null;
}

export interface StoredEvent {
  id: number;
  name: string;
  id_commande: number | null;
  statut: string | null;
}

interface Overview {
  couriers: { id: number; firstName: string; lastName: string }[];
}

/** The toast of a write that could not reach the server and waits in the queue. */
export const WAITING_TOAST = 'Hors ligne\u00a0: la modification sera envoyée au retour du réseau';
/** What an order with a waiting write says, on its card and its detail. */
export const waitingNote = (action: string) => `Envoi en attente\u00a0: ${action}`;

/** The establishment's id by name, and a token of its owner for writing as the manager does. */
export async function ownerOf(server: DemoServer, nom: string): Promise<{ restaurantId: number; token: string }> {
  const restaurantId = await server.establishmentId(nom);
  const answer = await fetch(`${server.url}/auth/owner/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ restaurantId, code: DEMO_CODE }),
  });
  if (!answer.ok) throw new Error(`login ${nom}: ${answer.status}`);
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { restaurantId, token };
}

export async function couriers(server: DemoServer): Promise<Overview['couriers']> {
  return (await server.dev<Overview>('/overview')).couriers;
}

/**
 * A new order's id, made by the test endpoint; it reaches the app as a "nouvelle-commande" event, without
 * the service's notification unless `extra` asks for it (`notifier: true`).
 */
export async function newOrder(server: DemoServer, restaurantId: number, extra: Record<string, unknown> = {}): Promise<number> {
  const created = await server.dev<ServerCommande>('/commandes', { restaurantId, notifier: false, ...extra });
  return created.id_commande;
}

/** The order as the server holds it, or null once it is gone (404). */
export async function serverCommande(server: DemoServer, id: number): Promise<ServerCommande | null> {
  const answer = await fetch(`${server.url}/__dev/commandes/${id}`);
  if (answer.status === 404) return null;
  if (!answer.ok) throw new Error(`order ${id}: ${answer.status}`);
  return (await answer.json()) as ServerCommande;
}

/** Deletes the order as its manager does, outside the browser; fails unless the server takes it. */
export async function deleteServerCommande(server: DemoServer, token: string, id: number): Promise<void> {
  const answer = await fetch(`${server.url}/commande/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`DELETE /commande/${id}: ${answer.status}`);
}

export function orderEvents(server: DemoServer, restaurantId: number, after = 0): Promise<StoredEvent[]> {
  return server.dev<StoredEvent[]>(`/events?restaurantId=${restaurantId}&after=${after}`);
}

export async function lastEventId(server: DemoServer, restaurantId: number): Promise<number> {
  const events = await orderEvents(server, restaurantId);
  return events.length ? events[events.length - 1].id : 0;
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
  // Each order's events in their order; the replays of different orders go side by side.
  const byOrder = (list: Omit<StoredEvent, 'id'>[]) =>
    [...list].sort((a, b) => (a.id_commande ?? 0) - (b.id_commande ?? 0)).map(({ name, id_commande, statut }) => ({ name, id_commande, statut }));
  expect(byOrder(events)).toEqual(byOrder(expected));
}

/** The order's card in a list, named by its number alone. */
export const orderCard = (page: Page, id: number): Locator => page.getByRole('button', { name: `Commande #${id}`, exact: true });

/** The pending-orders number on the "Commandes" tab button (0 when it shows none). */
export async function tabBadge(page: Page): Promise<number> {
  const text = await ordersTab(page).innerText();
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : 0;
}

export async function openOrdersTab(page: Page): Promise<void> {
  await ordersTab(page).click();
  await waitForText(page, /commande/i);
}

/** From the orders list, the detail of one order. */
export async function openOrder(page: Page, id: number): Promise<void> {
  await orderCard(page, id).click();
  await waitForText(page, `Commande #${id}`);
  await waitForPath(page, `/commandes/${id}`);
}

/** The reason the flows give when they refuse an order. */
export const REFUSAL_REASON = 'Rupture de stock';

/** Refuses the order shown: "Refuser la commande", a reason, then the dialog's "Refuser". */
export async function refuseOrder(page: Page, reason = REFUSAL_REASON): Promise<void> {
  await page.getByRole('button', { name: 'Refuser la commande' }).filter({ visible: true }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Refuser la commande' });
  await dialog.getByRole('button', { name: reason, exact: true }).click();
  await dialog.getByRole('button', { name: 'Refuser', exact: true }).click();
}

export async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).click();
  await waitForPath(page, '/commandes');
}
