// The order alarm in the web build against the demo server: it rings at once for a waiting order, again at
// its interval, falls silent at the last confirmation, follows the switch and the mute, rings again after a
// reload, and the notice of the waiting orders opens them. The page's audio elements are watched: every
// play() and pause() of the alarm's sound is counted, whether or not the browser lets it sound.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ordersTab, setUpFlows, signIn, waitForText, waitUntil } from './app';
import { LOOK_SHOTS, PHONE } from './fixture';
import { newOrder, orderCard, ownerOf, type ServerCommande } from './orders';
import { waitForPath } from './screen';

const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";
const INTERVAL_S = 2;

const flow = setUpFlows();
let page: Page;
let restaurantId: number;
let token: string;

interface AlarmWatch {
  plays: number[];
  pauses: number[];
}

/** Counts, in every page of the context, the plays and pauses of the alarm's sound. */
async function watchAlarm(target: Page): Promise<void> {
  await target.addInitScript(() => {
    const watch = { plays: [] as number[], pauses: [] as number[] };
    (window as unknown as { __alarm: typeof watch }).__alarm = watch;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    proto.play = function (this: HTMLMediaElement) {
      if (this.src.includes('order_alarm')) watch.plays.push(Date.now());
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      if (this.src.includes('order_alarm')) watch.pauses.push(Date.now());
      return pause.call(this);
    };
  });
}

const alarm = (): Promise<AlarmWatch> => page.evaluate(() => (window as unknown as { __alarm: AlarmWatch }).__alarm);
const plays = async () => (await alarm()).plays.length;

/** No order of the establishment waits: the demo's pending orders are cancelled on the server. */
async function noWaitingOrders(): Promise<void> {
  const answer = await fetch(`${flow.world.server.url}/commande/restaurant/${restaurantId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const orders = (await answer.json()) as ServerCommande[];
  for (const order of orders.filter((o) => o.statut === 'en_attente' && !o.vue_par_restaurant)) {
    await flow.world.server.dev(`/commandes/${order.id_commande}/statut`, { statut: 'annule' });
  }
}

/** Signs in with the alarm's settings stored on the device beforehand (a short interval keeps tests short). */
async function start(settings: { ringUntilConfirmed?: boolean; intervalSeconds?: number } = {}, viewport = PHONE) {
  page = await flow.world.newPage(viewport);
  await watchAlarm(page);
  await page.goto(`${flow.world.web.url}/login`);
  await page.evaluate(
    (stored) => localStorage.setItem('@tavelo_order_alarm', JSON.stringify(stored)),
    { ringUntilConfirmed: true, intervalSeconds: INTERVAL_S, ...settings },
  );
  await signIn(page, flow.world.web.url, EMAIL);
  await waitForText(page, RESTAURANT);
}

const notice = (text: string) => page.getByRole('alert').filter({ hasText: text });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function confirmFromList(id: number): Promise<void> {
  await button(`Confirmer la commande #${id}`).click();
  await waitForText(page, 'Temps de préparation');
  await button('15 min').click();
  await button('Confirmer').click();
  await waitForText(page, 'Commande confirmée — prête dans 15\u00a0min');
}

/** Waits `seconds` and checks that the alarm did not play meanwhile. */
async function staysSilent(seconds: number): Promise<void> {
  const before = await plays();
  await page.waitForTimeout(seconds * 1000);
  expect(await plays()).toBe(before);
}

beforeAll(async () => {
  ({ restaurantId, token } = await ownerOf(flow.world.server, RESTAURANT));
});
beforeEach(() => noWaitingOrders());

describe('order alarm', () => {
  it('rings at once, repeats at its interval, and stops at the last confirmation', async () => {
    await start();
    await staysSilent(INTERVAL_S + 1);

    const first = await newOrder(flow.world.server, restaurantId);
    const second = await newOrder(flow.world.server, restaurantId);
    await waitUntil(async () => (await plays()) >= 1, 5_000);
    await notice('2 commandes à confirmer').waitFor();
    // Each new order rang at once; then two more rings, each an interval after the one before.
    const rung = await plays();
    await waitUntil(async () => (await plays()) >= rung + 2, (INTERVAL_S * 2 + 2) * 1000);
    const times = (await alarm()).plays.slice(-3);
    for (const [i, at] of times.slice(1).entries()) expect(at - times[i]).toBeGreaterThan(INTERVAL_S * 1000 - 500);

    await ordersTab(page).click();
    await confirmFromList(first);
    await notice('1 commande à confirmer').waitFor();
    const ringing = await plays();
    await waitUntil(async () => (await plays()) > ringing, (INTERVAL_S + 2) * 1000);

    const pausesBefore = (await alarm()).pauses.length;
    await confirmFromList(second);
    await waitUntil(async () => (await alarm()).pauses.length > pausesBefore, 3_000);
    await page.getByRole('alert').filter({ hasText: 'à confirmer' }).waitFor({ state: 'detached' });
    await staysSilent(INTERVAL_S * 2);

    await newOrder(flow.world.server, restaurantId);
    const silentCount = await plays();
    await waitUntil(async () => (await plays()) > silentCount, 5_000);
  });

  it('keeps silent with the switch off or the sound muted, and rings again when either comes back', async () => {
    await start();
    await page.getByRole('button', { name: /^Profil/ }).click();
    const toggle = page.getByRole('switch', { name: "Sonnerie jusqu'à confirmation" });
    await toggle.click();
    await waitUntil(async () => (await toggle.getAttribute('aria-checked')) === 'false');

    await newOrder(flow.world.server, restaurantId);
    await notice('1 commande à confirmer').waitFor();
    await staysSilent(INTERVAL_S * 2);

    await toggle.click();
    await waitUntil(async () => (await plays()) >= 1, 3_000);

    // The sound preference of the notification centre mutes the alarm too.
    await button('Notifications').click();
    await button('Couper le son des alertes').click();
    await button('Activer le son des alertes').waitFor();
    await page.waitForTimeout(300);
    await staysSilent(INTERVAL_S * 2);
    await button('Activer le son des alertes').click();
    const muted = await plays();
    await waitUntil(async () => (await plays()) > muted, 3_000);
  });

  it('rings again after a reload for the orders still waiting, with the stored settings', async () => {
    await start({ intervalSeconds: 3 });
    await newOrder(flow.world.server, restaurantId);
    await waitUntil(async () => (await plays()) >= 1, 5_000);

    await page.reload();
    await notice('1 commande à confirmer').waitFor();
    await waitUntil(async () => (await plays()) >= 1, 5_000);
    const times = (await alarm()).plays;
    await waitUntil(async () => (await plays()) >= 2, 6_000);
    const next = (await alarm()).plays[1];
    expect(next - times[0]).toBeGreaterThan(2_500);
  });

  it('a stored mute is known from the start: nothing rings after a reload while muted', async () => {
    await start();
    await page.evaluate(() => localStorage.setItem('@tavelo_notif_sound_muted', 'true'));
    await newOrder(flow.world.server, restaurantId);
    await page.reload();
    await notice('1 commande à confirmer').waitFor();
    await staysSilent(INTERVAL_S * 2);
  });

  it('"Voir" opens the orders list on "En attente"', async () => {
    await start();
    const id = await newOrder(flow.world.server, restaurantId);
    await page.getByRole('button', { name: /^Profil/ }).click();
    await notice('à confirmer').getByRole('button', { name: 'Voir', exact: true }).click();
    await waitForPath(page, '/commandes');
    await waitUntil(async () => (await page.getByRole('button', { name: /^En attente/ }).getAttribute('aria-pressed')) === 'true');
    await orderCard(page, id).waitFor();
    await waitForText(page, "à l'instant");
  });
});

describe('waiting ages on the cards', () => {
  it.each([360, 1024])('shows how long each order has waited, late ones in the alert colour (%i wide)', async (width) => {
    await flow.world.server.dev('/reset', {});
    ({ restaurantId, token } = await ownerOf(flow.world.server, RESTAURANT));
    // One order under 5 minutes and one over, at any hour (the demo's own crowd into the minutes after midnight,
    // where the ones just before it are of the day before and wait all the same).
    await newOrder(flow.world.server, restaurantId, { minutesAgo: 2 });
    await newOrder(flow.world.server, restaurantId, { minutesAgo: 8 });
    await start({}, { width, height: 800 });
    await ordersTab(page).click();
    // Other cards read their time the same way: the waiting ones are told apart by their place.
    const ages = page.getByTestId('waiting-age').filter({ hasText: /^il y a \d+\s+min$/ });
    await ages.first().waitFor();
    // The older one comes lower in the list: the list draws it once scrolled to.
    const older = ages.filter({ hasText: /^il y a ([5-9]|\d\d+)\s+min$/ });
    await page.mouse.move(120, 500);
    await waitUntil(async () => {
      if ((await older.count()) > 0) return true;
      await page.mouse.wheel(0, 400);
      return false;
    });
    const seen = await ages.evaluateAll((elements) =>
      elements.map((element) => ({ minutes: Number(/\d+/.exec(element.textContent ?? '')?.[0]), colour: getComputedStyle(element).color })),
    );
    const ALERT = 'rgb(197, 48, 48)';
    expect(seen.some((age) => age.minutes < 5)).toBe(true);
    expect(seen.some((age) => age.minutes >= 5)).toBe(true);
    for (const age of seen) expect({ ...age, late: age.colour === ALERT }).toEqual({ ...age, late: age.minutes >= 5 });
    await waitForText(page, /^\d+ commandes à confirmer$/);

    mkdirSync(LOOK_SHOTS, { recursive: true });
    await page.screenshot({ path: join(LOOK_SHOTS, `order-alarm-list-${width}.png`) });
    await page.getByRole('button', { name: /^Profil/ }).click();
    await page
      .getByRole('heading', { name: 'Alerte commandes' })
      .evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(LOOK_SHOTS, `order-alarm-profil-${width}.png`) });
  });
});
