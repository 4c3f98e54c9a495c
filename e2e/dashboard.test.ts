import { setUpFlows, signIn, waitUntil } from './app';
import { DEMO_EMAIL } from './fixture';
import { newOrder, ownerOf, type ServerCommande } from './orders';
import { ariary, pathname, plainSpaces, shown, waitForCounters, waitForPath, waitShown } from './screen';

const RESTAURANT = 'Chez Tantely';


const flow = setUpFlows({ restaurant: RESTAURANT, page: true });
let token: string;

/** The server's own answer, read with the owner's token, outside the browser. */
async function serverGet<T>(path: string): Promise<T> {
  const answer = await fetch(`${flow.world.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

beforeAll(async () => {
  ({ token } = await ownerOf(flow.world.server, RESTAURANT));
});

const isToday = (iso: string) => new Date(iso).toDateString() === new Date().toDateString();

/** The service keeps a sixth of the gross (20 % of a price that includes it), halves rounded up. */
function money(gross: number) {
  const commission = Math.floor((gross + 3) / 6);
  return { gross, commission, net: gross - commission };
}

/** What the dashboard should show, worked out from the server's answers. */
async function expectedFromServer() {
  const orders = await serverGet<ServerCommande[]>(`/commande/restaurant/${flow.restaurantId}`);
  const revenue = await serverGet<{ totalRevenu?: number }>(`/restaurant/my-revenue?restaurantId=${flow.restaurantId}`);
  const dishes = await serverGet<unknown[]>(`/plat/my/${flow.restaurantId}`);
  const menus = await serverGet<unknown[]>(`/menu/my/${flow.restaurantId}`);
  const today = orders.filter((order) => isToday(order.date_commande));
  const count = (statut: string) => today.filter((order) => order.statut === statut).length;
  return {
    orders,
    money: money(revenue.totalRevenu ?? 0),
    enAttente: count('en_attente'),
    enCours: count('en_cours'),
    menus: menus.length,
    counters: {
      Commandes: String(today.length),
      Revenus: ariary(revenue.totalRevenu ?? 0),
      Plats: String(dishes.length),
      Commission: ariary(money(revenue.totalRevenu ?? 0).commission),
      'Net à virer': ariary(money(revenue.totalRevenu ?? 0).net),
      Livrées: String(count('livre')),
      Annulées: String(count('annule')),
    },
  };
}

/** Dishes by quantity over every order held, first met first among equals, as "name|count|price". */
function bestSellers(orders: ServerCommande[]): string[] {
  const entries: { nom: string; count: number; prix: number }[] = [];
  for (const order of orders) {
    for (const line of order.detail_commandes ?? []) {
      if (!line.plat) continue;
      const nom = line.plat.nom ?? 'Plat';
      const entry = entries.find((candidate) => candidate.nom === nom);
      if (entry) entry.count += line.quantite;
      else entries.push({ nom, count: line.quantite, prix: line.plat.prix ?? 0 });
    }
  }
  return entries
    .map((entry, index) => ({ ...entry, index }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .slice(0, 4)
    .map((entry) => `${entry.nom}|${entry.count} cmd${entry.count > 1 ? 's' : ''}|${ariary(entry.prix)}`);
}

async function shownBestSellers(): Promise<string[]> {
  const rows = await flow.page.locator('[data-testid="best-seller"]').filter({ visible: true }).allInnerTexts();
  return rows.map((row) => plainSpaces(row.replace(/\n+/g, '|')).replace(/ ?\| ?/g, '|'));
}

async function shownRecentOrders(): Promise<string[]> {
  const cards = flow.page.getByRole('button', { name: /^Commande #\d+/ }).filter({ visible: true });
  return (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(
    (label) => label.replace(/,.*$/, ''),
  );
}

async function openDashboard(): Promise<void> {
  await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
  await waitShown(flow.page, RESTAURANT);
}

describe('dashboard', () => {
  it("shows the server's figures: today's counters, the money split, best sellers and the latest orders", async () => {
    const expected = await expectedFromServer();
    expect(Number(expected.counters.Commandes)).toBeGreaterThan(0);
    expect(expected.money.gross).toBeGreaterThan(0);

    await openDashboard();
    await waitForCounters(flow.page, expected.counters);
    await waitShown(flow.page, `${expected.enAttente} en attente`);
    await waitShown(flow.page, `${expected.enCours} en cours`);
    await waitShown(flow.page, `${expected.menus} menu${expected.menus > 1 ? 's' : ''}`);
    await waitShown(flow.page, 'Top plats');
    await waitUntil(async () => (await shownBestSellers()).length > 0);
    expect(await shownBestSellers()).toEqual(bestSellers(expected.orders));
    expect(await shownRecentOrders()).toEqual(expected.orders.slice(0, 5).map((order) => `Commande #${order.id_commande}`));
  });

  it('counts a new order as soon as the server announces it, and its delivery too', async () => {
    await openDashboard();
    const before = await expectedFromServer();
    await waitForCounters(flow.page, before.counters);

    const created = await newOrder(flow.world.server, flow.restaurantId, { notifier: true });
    const after = await expectedFromServer();
    expect(after.counters.Commandes).toBe(String(Number(before.counters.Commandes) + 1));
    await waitForCounters(flow.page, after.counters);
    await waitShown(flow.page, `${before.enAttente + 1} en attente`);
    expect((await shownRecentOrders())[0]).toBe(`Commande #${created}`);

    await flow.world.server.dev(`/commandes/${created}/statut`, { statut: 'livre', mode_paiement_recu: 'especes' });
    await waitForCounters(flow.page, { Livrées: String(Number(before.counters.Livrées) + 1) });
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

describe('profile', () => {
  it('shows the account and the money of the period, split as on the dashboard', async () => {
    await openDashboard();
    const expected = await expectedFromServer();
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await waitForPath(flow.page, '/profil');
    await waitShown(flow.page, DEMO_EMAIL);
    await waitForCounters(flow.page, {
      Total: String(expected.orders.length),
      Livrées: expected.counters.Livrées,
      'Net à virer': ariary(expected.money.net),
    });
    const line = async (label: string) => plainSpaces(await shown(flow.page, label).locator('..').innerText());
    expect(await line('Total brut')).toBe(`Total brut ${ariary(expected.money.gross)}`);
    expect(await line('Commission (20\u00a0%)')).toBe(`Commission (20 %) - ${ariary(expected.money.commission)}`);
    await waitShown(flow.page, /^Depuis le \d{1,2} \S+ \d{4}$/);
  });

  it('signs out to the login screen, which a reload keeps', async () => {
    const { dialogs } = flow;
    await openDashboard();
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await flow.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await waitForPath(flow.page, '/login');
    expect(dialogs).toEqual([expect.stringContaining('Voulez-vous vous déconnecter\u00a0?')]);
    await waitShown(flow.page, 'Bienvenue');

    await flow.page.reload();
    await waitShown(flow.page, 'Bienvenue');
    expect(pathname(flow.page)).toBe('/login');
    await flow.page.goto(flow.world.web.url);
    await waitForPath(flow.page, '/login');
  });
});
