/*
 * Compares what the dashboard, its cash-up and the profile show with figures worked out here from
 * the demo server's own answers. A flow signs in on the fresh page the set-up gives it, reads
 * orders, revenue, dishes and menus over HTTP with the owner's token, and waits until the screen
 * agrees. Day counters, best sellers and yesterday's cash-up all rest on the same service-day
 * window, and the money split on one rounding rule. The data is not reset between flows, so an
 * order made by one remains for the next; expected figures are therefore computed inside each
 * flow, not written down as constants.
 */
import { setUpFlows, signIn, waitUntil } from './app';
import { DEMO_EMAIL } from './fixture';
import { newOrder, ownerOf, type ServerCommande } from './orders';
import { ariary, pathname, plainSpaces, shown, waitForCounters, waitForPath, waitShown } from './screen';

const RESTAURANT = 'Chez Tantely';


/**
 * `page` without `signIn` gives each flow a new page that is still signed out, with its dialogs
 * collected and accepted. Flows sign in themselves through `openDashboard`.
 */
const flow = setUpFlows({ restaurant: RESTAURANT, page: true });
let token: string;

/** The server's own answer, read with the owner's token, outside the browser. */
async function serverGet<T>(path: string): Promise<T> {
  const answer = await fetch(`${flow.world.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // An error answer stops the flow here, so its body can't be taken for orders or revenue and
  // turned into wrong expected figures.
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

// Registered after `setUpFlows`, whose own `beforeAll` starts the world: Jest runs these hooks in
// the order they are declared, so `flow.world` is ready here.
beforeAll(async () => {
  ({ token } = await ownerOf(flow.world.server, RESTAURANT));
});

/** The app's service day (-1: yesterday's): from 04:00, the day's change hour the app starts with, to 04:00 the next day. */
function serviceDayStart(offset = 0): Date {
  const now = new Date();
  // At 02:30 on 10 March the hour is below 4, so the day in progress began on 9 March at 04:00,
  // and offset -1 gives 8 March. A day number of 0 or less rolls back into the previous month. All
  // of this is in the test process's local time.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (now.getHours() < 4 ? 1 : 0) + offset, 4);
}

function onServiceDay(iso: string, offset = 0): boolean {
  const start = serviceDayStart(offset);
  // The end is built from the calendar rather than by adding 24 hours, so a day lengthened or
  // shortened by a clock change still ends at 04:00. It is excluded: an order at exactly 04:00
  // belongs to the next day.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, 4);
  const time = new Date(iso).getTime();
  return time >= start.getTime() && time < end.getTime();
}

/** The service keeps a sixth of the gross (20 % of a price that includes it), halves rounded up. */
function money(gross: number) {
  // Adding 3 before the division rounds to the nearest unit: 1000 gives floor(1003 / 6) = 167 and
  // a net of 833, and the half case 999 (166.5) also gives 167. Net is the remainder, so the two
  // parts always add up to the gross.
  const commission = Math.floor((gross + 3) / 6);
  return { gross, commission, net: gross - commission };
}

/** What the dashboard should show, worked out from the server's answers. */
async function expectedFromServer() {
  const orders = await serverGet<ServerCommande[]>(`/commande/restaurant/${flow.restaurantId}`);
  const revenue = await serverGet<{ totalRevenu?: number }>(`/restaurant/my-revenue?restaurantId=${flow.restaurantId}`);
  const dishes = await serverGet<unknown[]>(`/plat/my/${flow.restaurantId}`);
  const menus = await serverGet<unknown[]>(`/menu/my/${flow.restaurantId}`);
  // The day counters come from this filtered list, while the revenue is the server's total as it
  // stands, not a sum over today's orders.
  const today = orders.filter((order) => onServiceDay(order.date_commande));
  const count = (statut: string) => today.filter((order) => order.statut === statut).length;
  return {
    orders,
    money: money(revenue.totalRevenu ?? 0),
    enAttente: count('en_attente'),
    enCours: count('en_cours'),
    menus: menus.length,
    counters: {
      'Commandes aujourd’hui': String(today.length),
      Revenus: ariary(revenue.totalRevenu ?? 0),
      Plats: String(dishes.length),
      Commission: ariary(money(revenue.totalRevenu ?? 0).commission),
      'Net à virer': ariary(money(revenue.totalRevenu ?? 0).net),
      'Livrées aujourd’hui': String(count('livre')),
      'Annulées aujourd’hui': String(count('annule')),
    },
  };
}

/** Dishes by quantity over the orders of the service day, first met first among equals, as "name|count|price". */
function bestSellers(orders: ServerCommande[]): string[] {
  const entries: { nom: string; count: number; prix: number }[] = [];
  for (const order of orders.filter((held) => onServiceDay(held.date_commande))) {
    for (const line of order.detail_commandes ?? []) {
      if (!line.plat) continue;
      const nom = line.plat.nom ?? 'Plat';
      // Lines are grouped by dish name, and the price kept is that of the first line met under the
      // name.
      const entry = entries.find((candidate) => candidate.nom === nom);
      if (entry) entry.count += line.quantite;
      else entries.push({ nom, count: line.quantite, prix: line.plat.prix ?? 0 });
    }
  }
  // The index from first appearance settles ties: counts of 3, 5 and 3 come out as the second
  // dish, then the first, then the third.
  return entries
    .map((entry, index) => ({ ...entry, index }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .slice(0, 4)
    .map((entry) => `${entry.nom}|${entry.count} cmd${entry.count > 1 ? 's' : ''}|${ariary(entry.prix)}`);
}

async function shownBestSellers(): Promise<string[]> {
  const rows = await flow.page.locator('[data-testid="best-seller"]').filter({ visible: true }).allInnerTexts();
  // Line breaks in a row's text become bars and the spaces around them go, which gives the
  // "name|count|price" form that `bestSellers` builds.
  return rows.map((row) => plainSpaces(row.replace(/\n+/g, '|')).replace(/ ?\| ?/g, '|'));
}

async function shownRecentOrders(): Promise<string[]> {
  const cards = flow.page.getByRole('button', { name: /^Commande #\d+/ }).filter({ visible: true });
  // The label is cut at its first comma, leaving "Commande #12" whatever details follow the
  // number.
  return (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(
    (label) => label.replace(/,.*$/, ''),
  );
}

async function openDashboard(): Promise<void> {
  await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
  // `signIn` ends as soon as the address is "/", which can be before the dashboard has drawn its
  // content; the establishment's name is awaited as well.
  await waitShown(flow.page, RESTAURANT);
}

describe('dashboard', () => {
  it("shows the server's figures: today's counters, the money split, best sellers and the latest orders", async () => {
    const expected = await expectedFromServer();
    // With no order today or no revenue, the comparisons below could pass on zeros.
    expect(Number(expected.counters['Commandes aujourd’hui'])).toBeGreaterThan(0);
    expect(expected.money.gross).toBeGreaterThan(0);

    await openDashboard();
    await waitForCounters(flow.page, expected.counters);
    await waitShown(flow.page, `${expected.enAttente} en attente`);
    await waitShown(flow.page, `${expected.enCours} en cours`);
    await waitShown(flow.page, `${expected.menus} menu${expected.menus > 1 ? 's' : ''}`);
    await waitShown(flow.page, 'Top plats');
    await waitUntil(async () => (await shownBestSellers()).length > 0);
    expect(await shownBestSellers()).toEqual(bestSellers(expected.orders));
    // The server's list is taken in the order it arrives, so this also expects its first five
    // orders to be the latest.
    expect(await shownRecentOrders()).toEqual(expected.orders.slice(0, 5).map((order) => `Commande #${order.id_commande}`));
  });

  it('counts a new order as soon as the server announces it, and its delivery too', async () => {
    await openDashboard();
    const before = await expectedFromServer();
    // The old figures must be on screen before the order is made; otherwise a first load that
    // already includes it would pass for a live update.
    await waitForCounters(flow.page, before.counters);

    const created = await newOrder(flow.world.server, flow.restaurantId, { notifier: true });
    const after = await expectedFromServer();
    expect(after.counters['Commandes aujourd’hui']).toBe(String(Number(before.counters['Commandes aujourd’hui']) + 1));
    await waitForCounters(flow.page, after.counters);
    await waitShown(flow.page, `${before.enAttente + 1} en attente`);
    expect((await shownRecentOrders())[0]).toBe(`Commande #${created}`);

    await flow.world.server.dev(`/commandes/${created}/statut`, { statut: 'livre', mode_paiement_recu: 'especes' });
    // Just the delivered counter is awaited here, since the money is checked after leaving the
    // dashboard and coming back.
    await waitForCounters(flow.page, { 'Livrées aujourd’hui': String(Number(before.counters['Livrées aujourd’hui']) + 1) });
    // The money is read again each time the dashboard comes back into view.
    await flow.page.getByRole('button', { name: 'Commandes' }).click();
    await waitForPath(flow.page, '/commandes');
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    const delivered = await expectedFromServer();
    expect(delivered.money.gross).toBeGreaterThan(before.money.gross);
    await waitForCounters(flow.page, delivered.counters);
  });

  it('opens the notification centre from the bell', async () => {
    await openDashboard();
    await flow.page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).click();
    await waitForPath(flow.page, '/notifications');
    await waitShown(flow.page, 'Notifications');
  });
});

describe('cash-up', () => {
  it("shows yesterday's service day from the orders the list holds", async () => {
    const orders = await serverGet<ServerCommande[]>(`/commande/restaurant/${flow.restaurantId}`);
    const delivered = orders.filter((order) => order.statut === 'livre' && onServiceDay(order.date_commande, -1));
    // The demo's orders of earlier days are delivered ones.
    expect(delivered.length).toBeGreaterThan(0);
    const total = delivered.reduce((sum, order) => sum + (order.total_commande ?? 0), 0);
    const plural = delivered.length > 1 ? 's' : '';
    // The day is named by the date it starts on: at 02:00 on 10 March, yesterday's service day is
    // that of 8 March.
    const date = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' }).format(serviceDayStart(-1));

    await openDashboard();
    await flow.page.getByRole('button', { name: 'Hier', exact: true }).filter({ visible: true }).first().click();
    await waitShown(flow.page, date.charAt(0).toUpperCase() + date.slice(1));
    const shownTotal = flow.page.locator('[aria-label^="Total encaissé"]').filter({ visible: true }).first();
    const expected = `Total encaissé : ${delivered.length} commande${plural} livrée${plural}, ${ariary(total)}`;
    // The spaces of the shown label are normalised before the comparison, as `expected` is written
    // with ordinary ones. A missing attribute reads as empty and the wait goes on.
    await waitUntil(async () => plainSpaces((await shownTotal.getAttribute('aria-label')) ?? '') === expected);
  });
});

describe('profile', () => {
  it('shows the account and the money of the period, split as on the dashboard', async () => {
    await openDashboard();
    const expected = await expectedFromServer();
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await waitForPath(flow.page, '/profil');
    await waitShown(flow.page, DEMO_EMAIL);
    // The start date is read off the screen because it forms part of a counter's label below; its
    // format is checked at the end of the flow.
    const since = (await shown(flow.page, /^Depuis le /).innerText()).slice('Depuis le '.length);
    // Each counter names its period: the list's days, today, since the last reset.
    await waitForCounters(flow.page, {
      'Commandes, 7 derniers jours': String(expected.orders.length),
      'Livrées, aujourd’hui': expected.counters['Livrées aujourd’hui'],
      [`Net à virer, depuis le ${since}`]: ariary(expected.money.net),
    });
    // The dashboard's cash-up, kept mounted behind, names its commission the same way: the lines are the earnings card's.
    const earnings = shown(flow.page, 'Total brut').locator('../..');
    // Going up from the label to its parent reads label and amount as one string, so an amount
    // beside the wrong label fails.
    const line = async (label: string) => plainSpaces(await earnings.getByText(label, { exact: true }).locator('..').innerText());
    expect(await line('Total brut')).toBe(`Total brut ${ariary(expected.money.gross)}`);
    expect(await line('Commission (20\u00a0% du net)')).toBe(`Commission (20 % du net) - ${ariary(expected.money.commission)}`);
    await waitShown(flow.page, /^Depuis le \d{1,2} \S+ \d{4}$/);
  });

  it('signs out to the login screen, which a reload keeps', async () => {
    // This is the array the page's dialog listener pushes into, so messages that arrive later
    // still show up in it.
    const { dialogs } = flow;
    await openDashboard();
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await flow.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await waitForPath(flow.page, '/login');
    // The set-up accepts the confirmation, which lets the sign-out go through; the exact array
    // also requires that no other dialog appeared.
    expect(dialogs).toEqual([expect.stringContaining('Voulez-vous vous déconnecter\u00a0?')]);
    await waitShown(flow.page, 'Bienvenue');

    await flow.page.reload();
    await waitShown(flow.page, 'Bienvenue');
    expect(pathname(flow.page)).toBe('/login');
    // Opening the root address anew must lead back to the login too, not just reloading a page
    // that was already there.
    await flow.page.goto(flow.world.web.url);
    await waitForPath(flow.page, '/login');
  });
});
