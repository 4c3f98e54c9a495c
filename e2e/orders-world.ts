// What the order flows read and write on the demo server outside the browser: orders made with the
// test endpoints, and the server's own record of an order, read with the manager's token.
import type { Page } from 'playwright-core';

import { ordersTab } from './app';
import { DEMO_CODE, type DemoServer } from './fixture';

export interface ServerCommande {
  id_commande: number;
  statut: string;
  vue_par_restaurant: boolean;
  temps_preparation_minutes?: number;
  pret_a?: string;
  id_livreur?: number;
  mode_paiement_recu?: string;
  note_livraison?: string;
}

interface Overview {
  couriers: { id: number; firstName: string; lastName: string }[];
}

/** The establishment's id by name, and a token of its owner for reading orders back. */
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

/** A new order from the test endpoint; it reaches the app as a "nouvelle-commande" event. */
export async function newOrder(server: DemoServer, restaurantId: number, extra: Record<string, unknown> = {}): Promise<number> {
  const created = await server.dev<{ id_commande: number }>('/commandes', { restaurantId, notifier: false, ...extra });
  return created.id_commande;
}

/** The order as the server holds it, or null once it is gone (404). */
export async function serverCommande(server: DemoServer, token: string, id: number): Promise<ServerCommande | null> {
  const answer = await fetch(`${server.url}/commande/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  if (answer.status === 404) return null;
  if (!answer.ok) throw new Error(`GET /commande/${id}: ${answer.status}`);
  return (await answer.json()) as ServerCommande;
}

/** Deletes the order as its manager does, outside the browser; fails unless the server takes it. */
export async function deleteServerCommande(server: DemoServer, token: string, id: number): Promise<void> {
  const answer = await fetch(`${server.url}/commande/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`DELETE /commande/${id}: ${answer.status}`);
}

/** The pending-orders number on the "Commandes" tab button (0 when it shows none). */
export async function tabBadge(page: Page): Promise<number> {
  const text = await ordersTab(page).innerText();
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : 0;
}
