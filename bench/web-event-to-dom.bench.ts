// From a "nouvelle-commande" written by the demo server to its card in the web build's DOM, with 2 000
// orders loaded for the establishment, in Chromium. Each figure is the median of ROUNDS rounds of EVENTS
// events, one line each as "name: value unit":
//   web_event_above_network_ms_p50 / _p95  per event, the card's insertion minus the moment the event's bytes
//                                          reached the page (goals: p50 <= 8 ms, p95 <= 16 ms); printed beside
//                                          it, the same start to the card and the network's own time alone
//   tab_bar_renders_per_change             committed renders of the tab bar's orders button (the one part of
//                                          the bar that shows the count) per change of the pending count
//                                          during the events (goal: 1)
//   web_event_above_network_ms_p95_cpu4    the same p95 with the page's CPU slowed 4 times (Chromium's
//                                          throttling through the DevTools protocol), as on a low-end phone
//                                          (goal: <= 50 ms); its p50 beside it
// The start is Date.now() before the server's write; the network time is measured by a stream reader of its
// own in the page (a worker, outside the app). The page's times are performance.timeOrigin + performance.now(),
// on the same wall clock as Date.now() here.
// The app is built into .tmp/web-bench with EXPO_PUBLIC_RENDER_PROBE=1 (the tab bar's render counter);
// SKIP_WEB_BUILD=1 reuses that build when it exists. The server lifts its list cap with DEMO_LIST_LIMIT.
// BENCH_PROFILE=1 builds without minifying into .tmp/web-bench-profile, records Chromium's CPU profile over the
// events into .tmp/web-event-to-dom.cpuprofile and prints the functions that took the most time, and the
// components the new orders drew, with how many times.
// This import first: it points the browser fixture at the benchmark's own build.
import { buildBenchWeb } from './web-bench-build';

import type { Page } from 'playwright-core';

import { ordersTab, signIn, waitUntil } from '../e2e/app';
import { API_HOST } from '../e2e/fixture';
import { newOrder } from '../e2e/orders';

import { LOW_END_SLOWDOWN, throttleCpu } from './cpu-throttle';
import { startLoadedWorld } from './loaded-world';
import { percentile } from './percentile';
import { printProfile } from './profile';
import { countRenders, printRenders, readRenders, resetRenders } from './render-count';
import { ROUNDS, SHORT, median, report } from './report';

const LOADED = 2000;
const WARM_UP = 3;
const EVENTS = SHORT ? 4 : 20;
const PROFILE = process.env.BENCH_PROFILE === '1';
const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

interface PageProbe {
  cardSeen: Record<number, number>;
  streamSeen: Record<number, number>;
  streamReady: boolean;
  worker?: Worker;
}
type ProbeWindow = Window & { __bench: PageProbe; __renderProbe?: Record<string, { renders: number; changes: number }> };

/**
 * The worker's source: reads the establishment's event stream with fetch and posts, for each
 * "nouvelle-commande", the order id and the wall-clock moment its bytes were read.
 */
const STREAM_READER = `
onmessage = async ({ data: { url, bearer } }) => {
  const answer = await fetch(url, { headers: { Authorization: 'Bearer ' + bearer, Accept: 'text/event-stream' } });
  const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    const at = performance.timeOrigin + performance.now();
    buffer += value;
    if (buffer.startsWith('retry:')) postMessage({ ready: true });
    const blocks = buffer.split('\\n\\n');
    buffer = blocks.pop();
    for (const block of blocks) {
      if (!block.includes('event: nouvelle-commande')) continue;
      const data = block.split('\\n').find((line) => line.startsWith('data:'));
      if (data) postMessage({ id: JSON.parse(data.slice(5)).id_commande, at });
    }
  }
};
`;

/**
 * In the page: the first moment each order card ("Commande #N") is inserted in the DOM, and the first moment
 * each "nouvelle-commande" of the establishment arrives on a stream of its own, read in a worker (not the app's client).
 */
async function installProbes(page: Page, streamUrl: string, token: string): Promise<void> {
  await page.evaluate(
    ({ url, bearer, reader }) => {
      const probe: PageProbe = { cardSeen: {}, streamSeen: {}, streamReady: false };
      (window as unknown as ProbeWindow).__bench = probe;
      const now = () => performance.timeOrigin + performance.now();
      const note = (root: Element) => {
        const cards = root.matches('[aria-label^="Commande #"]') ? [root] : [];
        cards.push(...Array.from(root.querySelectorAll('[aria-label^="Commande #"]')));
        for (const card of cards) {
          const match = /^Commande #(\d+)$/.exec(card.getAttribute('aria-label') ?? '');
          if (match && !(match[1] in probe.cardSeen)) probe.cardSeen[Number(match[1])] = now();
        }
      };
      note(document.body);
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof Element) note(node);
          });
        }
      }).observe(document.body, { childList: true, subtree: true });

      // The stream is read in a worker, so that the app's work on the page's thread does not delay the reading.
      const worker = new Worker(URL.createObjectURL(new Blob([reader], { type: 'text/javascript' })));
      probe.worker = worker;
      worker.onmessage = ({ data }: MessageEvent<{ ready?: true; id: number; at: number }>) => {
        if (data.ready) probe.streamReady = true;
        else probe.streamSeen[data.id] = data.at;
      };
      worker.postMessage({ url, bearer });
    },
    { url: streamUrl, bearer: token, reader: STREAM_READER },
  );
}

describe('web event to DOM', () => {
  it(`prints the time from a new order to its card with ${LOADED} orders loaded`, async () => {
    buildBenchWeb({ minify: !PROFILE });
    const { world, restaurantId, token } = await startLoadedWorld(RESTAURANT, LOADED);
    try {
      const page = await world.newPage();
      if (PROFILE) await countRenders(page);
      await signIn(page, world.web.url, EMAIL);
      await ordersTab(page).click();
      const subtitle = page.getByText(/^\d+ commandes$/);
      await waitUntil(async () => Number((await subtitle.innerText().catch(() => '0')).split(' ')[0]) >= LOADED, 60_000);

      await installProbes(page, `http://${API_HOST}/commande/restaurant-events?restaurantId=${restaurantId}`, token);
      const read = () =>
        page.evaluate(() => {
          const w = window as unknown as ProbeWindow;
          const { cardSeen, streamSeen, streamReady } = w.__bench;
          return { cardSeen, streamSeen, streamReady, tabBar: { ...(w.__renderProbe?.tabBar ?? { renders: 0, changes: 0 }) } };
        });

      await waitUntil(async () => (await read()).streamReady);

      /** One new order: its time to the card, and the network's own time, both from just before the write. */
      const oneEvent = async () => {
        const written = Date.now();
        const id = await newOrder(world.server, restaurantId);
        await waitUntil(async () => id in (await read()).cardSeen, 10_000);
        await waitUntil(async () => id in (await read()).streamSeen, 10_000);
        const seen = await read();
        await page.waitForTimeout(150); // let the list settle before the next order
        return { toDom: seen.cardSeen[id] - written, network: seen.streamSeen[id] - written };
      };
      for (let i = 0; i < WARM_UP; i += 1) await oneEvent();

      const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await resetRenders(page);
      }
      type Round = { above50: number; above95: number; dom50: number; net50: number; net95: number; perChange: number; changes: number };
      const measureRounds = async (): Promise<Round[]> => {
        const rounds: Round[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          const before = (await read()).tabBar;
          const toDom: number[] = [];
          const network: number[] = [];
          for (let i = 0; i < EVENTS; i += 1) {
            const times = await oneEvent();
            toDom.push(times.toDom);
            network.push(times.network);
          }
          const after = (await read()).tabBar;
          const above = toDom.map((ms, i) => ms - network[i]);
          const changes = after.changes - before.changes;
          rounds.push({
            above50: percentile(above, 50),
            above95: percentile(above, 95),
            dom50: percentile(toDom, 50),
            net50: percentile(network, 50),
            net95: percentile(network, 95),
            perChange: (after.renders - before.renders) / changes,
            changes,
          });
        }
        return rounds;
      };
      const rounds = await measureRounds();
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        printProfile(profile, '.tmp/web-event-to-dom.cpuprofile');
        printRenders(`${ROUNDS * EVENTS} new orders`, await readRenders(page));
      }

      // The same events on a page whose CPU runs 4 times slower, as a low-end phone's.
      const throttle = await throttleCpu(page, LOW_END_SLOWDOWN);
      for (let i = 0; i < WARM_UP; i += 1) await oneEvent();
      const slowRounds = await measureRounds();
      await throttleCpu(page, 1, throttle);

      const medianOf = (of: Round[], key: keyof Round) => median(of.map((r) => r[key]));
      const of = (key: keyof Round) => medianOf(rounds, key);
      const ms = (key: keyof Round) => `${of(key).toFixed(1)} ms`;
      const besides = `${ROUNDS} rounds of ${EVENTS} events`;
      report('web_event_above_network_ms_p50', of('above50'), 'ms', 2, `event to card ${ms('dom50')}, network alone ${ms('net50')}; ${besides}`);
      report('web_event_above_network_ms_p95', of('above95'), 'ms', 2, `network alone ${ms('net95')}; ${besides}`);
      report('tab_bar_renders_per_change', of('perChange'), 'renders', 2, `${of('changes')} pending changes a round`);
      const slow = (key: keyof Round) => `${medianOf(slowRounds, key).toFixed(1)} ms`;
      report(
        'web_event_above_network_ms_p95_cpu4',
        medianOf(slowRounds, 'above95'),
        'ms',
        2,
        `CPU slowed ${LOW_END_SLOWDOWN}x: p50 ${slow('above50')}, event to card ${slow('dom50')}, network alone ${slow('net95')} at p95; ${besides}`,
      );
    } finally {
      await world.dispose();
    }
  });
});
