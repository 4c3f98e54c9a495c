// The order alarm in the web build, in Chromium, with 2 000 orders of the establishment loaded (none of them
// waiting) and 100 new orders written by the demo server at random intervals, each confirmed from its card
// once the alarm has rung. One line each as "name: value unit":
//   alarm_first_sound_ms_p50 / _p99   Date.now() before the server's write to the alarm sound's play()
//   alarm_stop_ms_p50 / _p99          the confirmation's answer reaching the page (its resource timing) to the
//                                     sound's pause() (goal for both p99: under 1 000 ms)
// The page's times are performance.timeOrigin + performance.now() or Date.now(), on the same wall clock as
// Date.now() here. SKIP_WEB_BUILD=1 reuses the benchmarks' build when it exists.
// This import first: it points the browser fixture at the benchmark's own build.
import { buildBenchWeb } from './web-bench-build';

import type { Page } from 'playwright-core';

import { ordersTab, signIn, waitUntil } from '../e2e/app';
import type { DemoServer } from '../e2e/fixture';
import { newOrder } from '../e2e/orders';

import { inLanes, startLoadedWorld } from './loaded-world';
import { percentile } from './percentile';
import { report } from './report';

const LOADED = 2000;
const ORDERS = 100;
const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

interface AlarmProbe {
  plays: number[];
  pauses: number[];
  /** The moment each confirmation's answer reached the page, by order id. */
  answers: Record<number, number>;
}

/** Every play() and pause() of the alarm's sound, and the confirmations' answers, in every page load. */
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { plays: [] as number[], pauses: [] as number[], answers: {} as Record<number, number> };
    (window as unknown as { __alarm: typeof probe }).__alarm = probe;
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    const pause = proto.pause;
    proto.play = function (this: HTMLMediaElement) {
      if (this.src.includes('order_alarm')) probe.plays.push(performance.timeOrigin + performance.now());
      return play.call(this);
    };
    proto.pause = function (this: HTMLMediaElement) {
      if (this.src.includes('order_alarm')) probe.pauses.push(performance.timeOrigin + performance.now());
      return pause.call(this);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        const match = /\/commande\/(\d+)\/confirmer$/.exec(new URL(entry.name).pathname);
        if (match) probe.answers[Number(match[1])] = performance.timeOrigin + entry.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
  });
}

/** The establishment's orders that wait for confirmation are cancelled, so that only the benchmark's ring. */
async function cancelWaiting(server: DemoServer, restaurantId: number, token: string): Promise<void> {
  const answer = await fetch(`${server.url}/commande/restaurant/${restaurantId}`, { headers: { Authorization: `Bearer ${token}` } });
  const orders = (await answer.json()) as { id_commande: number; statut: string; vue_par_restaurant: boolean }[];
  const waiting = orders.filter((o) => o.statut === 'en_attente' && !o.vue_par_restaurant);
  await inLanes(waiting.length, 8, (i) => server.dev(`/commandes/${waiting[i].id_commande}/statut`, { statut: 'annule' }));
}

describe('web order alarm', () => {
  it(`prints the time from a new order to the alarm and from its confirmation to silence, ${LOADED} orders loaded`, async () => {
    buildBenchWeb();
    const { world, restaurantId, token } = await startLoadedWorld(RESTAURANT, LOADED, ORDERS + 500);
    try {
      await cancelWaiting(world.server, restaurantId, token);

      const page = await world.newPage();
      await installProbe(page);
      await signIn(page, world.web.url, EMAIL);
      await ordersTab(page).click();
      const subtitle = page.getByText(/^\d+ commandes$/);
      await waitUntil(async () => Number((await subtitle.innerText().catch(() => '0')).split(' ')[0]) >= LOADED, 60_000);

      const read = () => page.evaluate(() => (window as unknown as { __alarm: AlarmProbe }).__alarm);
      const firstSound: number[] = [];
      const stop: number[] = [];
      for (let i = 0; i < ORDERS; i += 1) {
        await page.waitForTimeout(200 + Math.random() * 1800);
        const playsBefore = (await read()).plays.length;
        const written = Date.now();
        // With a delivery slot the card confirms in one press, without the preparation-time dialog.
        const id = await newOrder(world.server, restaurantId, { creneauLivraison: 'Demain 12:00' });
        await waitUntil(async () => (await read()).plays.length > playsBefore, 10_000);
        firstSound.push((await read()).plays[playsBefore] - written);

        const pausesBefore = (await read()).pauses.length;
        await page.getByRole('button', { name: `Confirmer la commande #${id}`, exact: true }).click();
        await waitUntil(async () => {
          const probe = await read();
          return id in probe.answers && probe.pauses.length > pausesBefore;
        }, 10_000);
        const probe = await read();
        stop.push(probe.pauses[pausesBefore] - probe.answers[id]);
      }

      report('alarm_first_sound_ms_p50', percentile(firstSound, 50), 'ms');
      report('alarm_first_sound_ms_p99', percentile(firstSound, 99), 'ms');
      report('alarm_stop_ms_p50', percentile(stop, 50), 'ms');
      report('alarm_stop_ms_p99', percentile(stop, 99), 'ms');
    } finally {
      await world.dispose();
    }
  });
});
