// The order screens in the web build against the demo server: the live list and its badge, confirming,
// refusing, delivering, bulk deletion, opening an order, and the courier's live position. Every write
// is checked again on the server.
import { ordersTab, setUpFlows, waitForText, waitUntil } from './app';
import { couriers, newOrder, orderCard, refuseOrder, serverCommande, tabBadge, type ServerCommande } from './orders';
import { waitForPath } from './screen';

const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

/**
 * Each test reaches the browser page, the demo server and the restaurant id through this one
 * object. The helpers read flow.page when they are called, so they act on the page current at that
 * moment.
 */
const flow = setUpFlows({ restaurant: RESTAURANT, signIn: { email: EMAIL } });

/**
 * Takes epoch milliseconds and gives the time as the French screens write it. The fixed zone,
 * three hours ahead of UTC, keeps the result the same on any machine: 09:05 UTC gives 12:05.
 */
const hourMinute = (at: number) =>
  new Date(at).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit', timeZone: 'Indian/Antananarivo' });

/**
 * The exact match matters: without it "Confirmer" would also match "Confirmer la commande #12",
 * and Playwright refuses to click a locator that matches several elements.
 */
const button = (name: string) => flow.page.getByRole('button', { name, exact: true });

async function openList(): Promise<void> {
  await ordersTab(flow.page).click();
  await waitForPath(flow.page, '/commandes');
  // The address can change before the screen is drawn, so the heading is awaited too before a
  // caller looks for cards.
  await flow.page.getByRole('heading', { name: 'Commandes' }).waitFor();
}

/**
 * Passes through the orders tab first, so it needs a screen where that tab can be clicked.
 */
async function openFromList(id: number): Promise<void> {
  await openList();
  await orderCard(flow.page, id).click();
  await waitForPath(flow.page, `/commandes/${id}`);
  await flow.page.getByRole('heading', { name: `Commande #${id}` }).waitFor();
}

/** Waits until the server's record of the order passes the check, and gives it back. */
async function serverState(id: number, check: (commande: ServerCommande | null) => boolean): Promise<ServerCommande | null> {
  // Keeps the record of the latest poll, so the caller gets the very answer that passed the check
  // and not a later read that might differ.
  let last: ServerCommande | null = null;
  // A deleted order comes back as null and is still handed to the check, so each check has to cope
  // with null.
  await waitUntil(async () => check((last = await serverCommande(flow.world.server, id))), 10_000);
  return last;
}

/** An order under way with a courier, as the server would have it after the pickup. */
async function orderOnTheWay(): Promise<{ id: number; courierId: number }> {
  const id = await newOrder(flow.world.server, flow.restaurantId);
  // Takes the first courier of the demo data; with an empty list this line throws.
  const courierId = (await couriers(flow.world.server))[0].id;
  // Sets the status directly on the server, so the delivery tests don't depend on the confirmation
  // screens.
  await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: courierId });
  return { id, courierId };
}

describe('orders list', () => {
  it('shows a new order live, with the novelty dot, and raises the tab badge', async () => {
    await openList();
    // Read before the order is made, since the new order raises the number: a badge of 2 must
    // become exactly 3.
    const before = await tabBadge(flow.page);
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await orderCard(flow.page, id).waitFor();
    await orderCard(flow.page, id).getByLabel('Nouvelle commande').waitFor();
    await waitUntil(async () => (await tabBadge(flow.page)) === before + 1);
  });

  it('confirms an order from its card with 30 minutes of preparation', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openList();
    await button(`Confirmer la commande #${id}`).click();
    await waitForText(flow.page, 'Temps de préparation');
    await button('30 min').click();
    await button('Confirmer').click();
    await waitForText(flow.page, 'Commande confirmée — prête dans 30\u00a0min');
    await button(`Confirmer la commande #${id}`).waitFor({ state: 'detached' });

    // Confirming leaves the status at "en_attente", so the wait is on vue_par_restaurant, the
    // field that does change.
    const saved = await serverState(id, (c) => !!c?.vue_par_restaurant);
    expect(saved).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true, temps_preparation_minutes: 30 });
    // Time left as seen from here. A ready time set 30 minutes ahead and read 4 seconds later
    // leaves 29 min 56 s, hence the ceiling of 30; the floor of 25 leaves room for slow steps.
    const readyIn = Date.parse(saved!.pret_a!) - Date.now();
    expect(readyIn).toBeGreaterThan(25 * 60_000);
    expect(readyIn).toBeLessThanOrEqual(30 * 60_000);
  });

  it('deletes several orders at once after the confirmation', async () => {
    const ids = [await newOrder(flow.world.server, flow.restaurantId), await newOrder(flow.world.server, flow.restaurantId), await newOrder(flow.world.server, flow.restaurantId)];
    // A fourth order that is never selected shows that the deletion touches the chosen ones only.
    const kept = await newOrder(flow.world.server, flow.restaurantId);
    await openList();
    await button('Sélectionner des commandes').click();
    // In selection mode a click on a card ticks it instead of opening it; the count in the next
    // button's name confirms that all three were taken.
    for (const id of ids) await orderCard(flow.page, id).click();
    await button('Supprimer (3)').click();
    await waitForText(flow.page, '3 commandes supprimées');
    expect(flow.dialogs).toEqual(['Supprimer\n\nSupprimer 3 commandes\u00a0?']);

    for (const id of ids) await orderCard(flow.page, id).waitFor({ state: 'detached' });
    await orderCard(flow.page, kept).waitFor();
    // count() reads the page at once without waiting, so it comes after the waits for the deleted
    // cards to go.
    await expect(button('Quitter la sélection').count()).resolves.toBe(0);
    for (const id of ids) await serverState(id, (c) => c === null);
    expect(await serverCommande(flow.world.server, kept)).not.toBeNull();
  });
});

describe('order detail', () => {
  it('opens an order from the dashboard and from the list', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    // The dashboard names its card with the status after the number, unlike the list, so orderCard
    // would not find it. The comma keeps #1 from matching #12.
    await flow.page.getByRole('button', { name: `Commande #${id}, En attente` }).click();
    await waitForPath(flow.page, `/commandes/${id}`);
    await flow.page.getByRole('heading', { name: `Commande #${id}` }).waitFor();
    await waitForText(flow.page, 'Non confirmée');

    await button('Retour').click();
    // Back returns to the dashboard here because the order was opened from there, not from the
    // list.
    await waitForPath(flow.page, '/');
    await openFromList(id);
    await button(`Confirmer la commande #${id}`).waitFor();
  });

  it('puts the ready time of a confirmed order 10 minutes later, on the server and on screen', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openFromList(id);
    await button(`Confirmer la commande #${id}`).click();
    await button('30 min').click();
    await button('Confirmer').click();
    // The stored ready time is the baseline for the shift, so it must be read before the 10
    // minutes are added.
    const confirmed = await serverState(id, (c) => !!c?.vue_par_restaurant);

    await button('+10\u00a0min').click();
    const later = await serverState(id, (c) => c?.pret_a !== confirmed!.pret_a);
    // The server counts from its own clock the minutes the app rounded up: up to a minute more.
    const moved = Date.parse(later!.pret_a!) - Date.parse(confirmed!.pret_a!);
    expect(moved).toBeGreaterThan(10 * 60_000 - 5_000);
    expect(moved).toBeLessThanOrEqual(11 * 60_000);
    expect(later).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true });
    // The screen may show the stored minute or the one before, as the server's time can run up to
    // a minute later: for 12:40:20 both 12:40 and 12:39 are accepted.
    const shownAt = [0, 60_000].map((early) => hourMinute(Date.parse(later!.pret_a!) - early));
    await waitForText(flow.page, new RegExp(`Prête à récupérer à (${shownAt.join('|')})`));
  });

  it('refuses an order with a reason, then shown as the reason of the cancellation', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openFromList(id);
    await refuseOrder(flow.page, 'Établissement fermé');
    await waitForText(flow.page, 'Commande annulée');
    // The reason is picked in a dialog drawn by the page itself, so no browser dialog may have
    // been recorded.
    expect(flow.dialogs).toEqual([]);
    await button('Refuser la commande').waitFor({ state: 'detached' });
    await button('Supprimer cette commande').waitFor();

    // The reason of a refusal is stored in note_livraison, the field that the delivery test
    // expects to be absent.
    expect(await serverState(id, (c) => c?.statut === 'annule')).toMatchObject({ statut: 'annule', note_livraison: 'Établissement fermé' });
    await waitForText(flow.page, 'Raison annulation');
    await waitForText(flow.page, 'Établissement fermé');
  });

  it('marks an order on its way delivered, paid with MVola', async () => {
    const { id } = await orderOnTheWay();
    await openFromList(id);
    await button('Marquer comme livrée').click();
    await waitForText(flow.page, 'Confirmer la livraison');
    await button('MVola').click();
    await button('Confirmer').click();
    await waitForText(flow.page, 'Commande livrée');
    await waitForText(flow.page, 'Livrée par');

    const saved = await serverState(id, (c) => c?.statut === 'livre');
    expect(saved).toMatchObject({ statut: 'livre', mode_paiement_recu: 'MVola' });
    // JSON cannot carry undefined, so this passes only when the record has no such field; a null
    // would fail.
    expect(saved?.note_livraison).toBeUndefined();
  });

  it("follows the courier's position while the order is on its way", async () => {
    const { id, courierId } = await orderOnTheWay();
    // The courier 1,2 km, then 8,5 km, north of the delivery address.
    const { latitude, longitude } = (await serverCommande(flow.world.server, id))!.localisation!;
    // Sent before the order is opened, so a position is already there to show. A degree of
    // latitude is about 111 km, so 0.0108 gives 1.2 km; the longitude stays the same, so latitude
    // alone sets the distance.
    await flow.world.server.dev(`/livreurs/${courierId}/position`, { latitude: latitude + 0.0108, longitude, accuracy: 12.4 });
    await openFromList(id);
    await waitForText(flow.page, 'En cours par');
    await flow.page.getByRole('link', { name: 'Voir sur Google Maps' }).waitFor();
    await waitForText(flow.page, /^à 1,2\u00a0km · /);

    await flow.world.server.dev(`/livreurs/${courierId}/position`, { latitude: latitude + 0.0765, longitude, accuracy: 8 });
    // 0.0765 degrees is about 8.5 km. The screen is not reloaded: the new distance has to arrive
    // through the polling, hence the explicit 12 seconds.
    await waitForText(flow.page, /^à 8,5\u00a0km · /, 12_000);

    // Delivered elsewhere: the live event ends the polling and the map block goes.
    await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'livre', livreurId: courierId });
    await waitForText(flow.page, 'Livrée par');
    await flow.page.getByRole('link', { name: 'Voir sur Google Maps' }).waitFor({ state: 'detached' });
  });
});
