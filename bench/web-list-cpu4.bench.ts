// The orders list at a low-end phone's speed: the web build in Chromium with 2 000 orders of the establishment
// loaded and the page's CPU slowed 4 times (Chromium's throttling through the DevTools protocol). Each round
// loads the page afresh on the dashboard and waits until it is quiet (the app draws the orders tab behind the
// dashboard meanwhile, as on a phone idle on its first screen), then at the slowed speed opens the list from its
// tab, taps each filter chip in turn, "Toutes" last, and searches an order by its number. Taps are touch events,
// as a phone's screen gives them. Each figure is the median of ROUNDS rounds, one line each as "name: value unit":
//   list_open_ms_cpu4       from the tab press (its pointerdown) to the first frame that shows the list's cards
//                           (goal: <= 400 ms); beside it, the time until the page is quiet again
//   filter_switch_ms_cpu4   from a chip's press to the first frame that shows it chosen with its list, for the
//                           slowest chip (goal: <= 120 ms); every chip's time beside it
//   longest_task_ms_cpu4    the longest task of the page's main thread (the 'longtask' performance observer)
//                           from the tab press to the end of the search (goal: <= 100 ms)
//   search_ms_cpu4          from the search's input, past the field's 300 ms pause, to the frame that shows the
//                           one order found (no goal)
// "Quiet" is 500 ms with neither a change in the document nor a long task. BENCH_TASKS=1 prints each round's
// long tasks.
// BENCH_PROFILE=1 builds without minifying into .tmp/web-bench-profile, records Chromium's CPU profile of the
// last round's open and of its press on "Toutes" (.tmp/web-list-open-cpu4.cpuprofile,
// .tmp/web-list-toutes-cpu4.cpuprofile), prints the functions that took the most time, and counts, through a
// stand-in for React's developer-tools hook, each component's renders during the two.
// This import first: it points the browser fixture at the benchmarks' own build.
import { buildBenchWeb } from './web-bench-build';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { ordersTab, signIn, waitUntil } from '../e2e/app';
import { newOrder } from '../e2e/orders';

import { LOW_END_SLOWDOWN, throttleCpu } from './cpu-throttle';
import { startLoadedWorld } from './loaded-world';
import { printProfile, type CpuProfile } from './profile';
import { ROUNDS, SHORT, median, report } from './report';
import { countRenders, printRenders, readRenders, resetRenders } from './render-count';

const LOADED = 2000;
const RUNS = SHORT ? 2 : ROUNDS;
const QUIET_MS = 500;
const SEARCH_DELAY_MS = 300;
const PROFILE = process.env.BENCH_PROFILE === '1';
const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";
/** The chips in the order they are pressed: the list opens on "Toutes", which comes back last. */
const CHIPS = ['En attente', 'Assignées', 'En cours', 'Livrées', 'Annulées', 'Toutes'];

/** What the page waits to see drawn: the list's cards, a chip chosen, or one order alone on the list. */
type Awaited = { kind: 'cards' } | { kind: 'chosen'; label: string } | { kind: 'only'; label: string };

interface ListProbe {
  longTasks: { start: number; duration: number }[];
  pointerDowns: number[];
  inputs: number[];
  awaited: Awaited | null;
  drawnAt: number | null;
  lastChange: number;
}
type ProbeWindow = Window & { __list: ListProbe };

/**
 * In every page load: the long tasks, the presses and inputs (their event times), the last change of the
 * document, and the first frame after what the run awaits is in the document.
 */
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: ListProbe = { longTasks: [], pointerDowns: [], inputs: [], awaited: null, drawnAt: null, lastChange: 0 };
    (window as unknown as ProbeWindow).__list = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('pointerdown', (event) => probe.pointerDowns.push(event.timeStamp), true);
    document.addEventListener('input', (event) => probe.inputs.push(event.timeStamp), true);

    const listCards = () =>
      Array.from(document.querySelectorAll('[aria-label^="Commande #"]')).filter((card) => /^Commande #\d+$/.test(card.getAttribute('aria-label') ?? ''));
    const isDrawn = (awaited: Awaited): boolean => {
      if (awaited.kind === 'cards') return location.pathname === '/commandes' && listCards().length > 0;
      if (awaited.kind === 'chosen') {
        return Array.from(document.querySelectorAll('[aria-pressed="true"]')).some((chip) => chip.getAttribute('aria-label')?.split(' (')[0] === awaited.label);
      }
      const cards = listCards();
      return cards.length === 1 && cards[0].getAttribute('aria-label') === awaited.label;
    };
    // The frame that shows a change is painted after its animation-frame callbacks: the next task after them.
    const afterFrame = (done: () => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      probe.lastChange = performance.now();
      const { awaited } = probe;
      if (!awaited || !isDrawn(awaited)) return;
      probe.awaited = null;
      afterFrame(() => (probe.drawnAt = performance.now()));
    });
    const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    if (document.documentElement) observe();
    else document.addEventListener('DOMContentLoaded', observe);
  });
}

/**
 * A page's answer within `ms`, or a failure saying what hung: an evaluation waits for the page without a limit of
 * its own, and a page that never answers must fail the round rather than hold the run.
 */
function bounded<T>(what: string, answer: Promise<T>, ms = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer from the page in ${ms} ms`)), ms);
  });
  return Promise.race([answer, hung]).finally(() => clearTimeout(timer));
}

const readProbe = (page: Page) => bounded('reading the probe', page.evaluate(() => (window as unknown as ProbeWindow).__list));

/** Tells the page what to watch for; `drawnAt` is cleared. */
const awaitDrawn = (page: Page, awaited: Awaited) =>
  bounded('setting what to watch for', page.evaluate((next) => {
    const probe = (window as unknown as ProbeWindow).__list;
    probe.awaited = next;
    probe.drawnAt = null;
  }, awaited));

/** Waits for the frame the page was told to watch for, and then for the page to be quiet; answers the frame's time. */
async function drawnThenQuiet(page: Page): Promise<number> {
  await waitUntil(async () => (await readProbe(page)).drawnAt !== null, 60_000);
  await waitQuiet(page);
  return (await readProbe(page)).drawnAt!;
}

/** Until QUIET_MS pass with no change in the document and no long task; answers when the last one ended. */
async function waitQuiet(page: Page): Promise<number> {
  let lastBusy = 0;
  await waitUntil(async () => {
    const { now, busy } = await bounded('reading the page\'s last change', page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__list;
      const lastTask = probe.longTasks.at(-1);
      return { now: performance.now(), busy: Math.max(probe.lastChange, lastTask ? lastTask.start + lastTask.duration : 0) };
    }));
    lastBusy = busy;
    return now - busy >= QUIET_MS;
  }, 60_000);
  return lastBusy;
}

/** A chip of the list, whose name carries its count when there is one ("Livrées (12)"). */
const chip = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) });

/**
 * A finger's tap at the middle of what `target` finds, as a phone's touch screen gives it. It is scrolled into
 * sight and its place read first; the tap itself is the browser's own touch events, so that the page's tasks
 * after it hold the app's work alone, without the test driver's checks of the element under the pointer (which
 * run in the page, in the very events they watch). The session's touch emulation is on (`touchScreen`).
 */
async function tap(cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const touchScreen = (cdp: CDPSession) => cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession, file: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  printProfile(profile as CpuProfile, file);
}

interface Round {
  open: number;
  openQuiet: number;
  chips: Record<string, number>;
  search: number;
  longestTask: number;
  longTasks: number;
  /** The longest task of each part: the open, the filters, the search. */
  longestOf: { open: number; filters: number; search: number };
}

describe('orders list at a low-end phone speed', () => {
  it(`prints the list's open, filters and search with the CPU slowed ${LOW_END_SLOWDOWN}x and ${LOADED} orders loaded`, async () => {
    buildBenchWeb({ minify: !PROFILE });
    const { world, restaurantId } = await startLoadedWorld(RESTAURANT, LOADED);
    try {
      // The newest order: the one the search looks for by its number.
      const wanted = await newOrder(world.server, restaurantId);
      const page = await world.newPage();
      await installProbe(page);
      if (PROFILE) await countRenders(page);
      await signIn(page, world.web.url, EMAIL);
      const cdp = await page.context().newCDPSession(page);
      await touchScreen(cdp);

      /** The page loaded afresh on the dashboard, its order list read, at full speed and quiet. */
      const freshDashboard = async () => {
        await throttleCpu(page, 1, cdp);
        const listRead = page.waitForResponse((answer) => new URL(answer.url()).pathname === `/commande/restaurant/${restaurantId}`, { timeout: 60_000 });
        await page.goto(`${world.web.url}/`);
        // The answer's arrival is enough: the page being quiet afterwards covers its body being read and drawn
        // (waiting for the body's own end could stall on a loaded machine, the page idle).
        await listRead;
        await ordersTab(page).waitFor();
        await waitQuiet(page);
      };

      const rounds: Round[] = [];
      for (let round = 0; round < RUNS; round += 1) {
        const profiled = PROFILE && round === RUNS - 1;
        await freshDashboard();
        await throttleCpu(page, LOW_END_SLOWDOWN, cdp);

        if (profiled) {
          await resetRenders(page);
          await startProfile(cdp);
        }
        await awaitDrawn(page, { kind: 'cards' });
        await tap(cdp, ordersTab(page));
        const openedAt = (await readProbe(page)).pointerDowns.at(-1)!;
        const drawnAt = await drawnThenQuiet(page);
        const quietFrom = await waitQuiet(page);
        if (profiled) {
          await stopProfile(cdp, '.tmp/web-list-open-cpu4.cpuprofile');
          printRenders('list open', await readRenders(page));
        }

        const chips: Record<string, number> = {};
        let filtersAt = 0;
        for (const label of CHIPS) {
          const toutes = profiled && label === 'Toutes';
          if (toutes) {
            await resetRenders(page);
            await startProfile(cdp);
          }
          await awaitDrawn(page, { kind: 'chosen', label });
          await tap(cdp, chip(page, label));
          const pressedAt = (await readProbe(page)).pointerDowns.at(-1)!;
          filtersAt ||= pressedAt;
          chips[label] = (await drawnThenQuiet(page)) - pressedAt;
          if (toutes) {
            await stopProfile(cdp, '.tmp/web-list-toutes-cpu4.cpuprofile');
            printRenders('"Toutes" filter', await readRenders(page));
          }
        }

        await awaitDrawn(page, { kind: 'only', label: `Commande #${wanted}` });
        await page.getByLabel('Rechercher', { exact: true }).fill(`#${wanted}`);
        const typedAt = (await readProbe(page)).inputs.at(-1)!;
        const search = (await drawnThenQuiet(page)) - typedAt - SEARCH_DELAY_MS;
        await tap(cdp, page.getByRole('button', { name: 'Effacer la recherche' }));
        const endedAt = await waitQuiet(page);

        const tasks = (await readProbe(page)).longTasks.filter((task) => task.start >= openedAt && task.start <= endedAt);
        const longestFrom = (from: number, to: number) =>
          Math.max(0, ...tasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration));
        if (process.env.BENCH_TASKS === '1') {
          console.log(`long tasks of round ${round + 1} (start from the tab's press, duration; ms): ${tasks.map((task) => `${(task.start - openedAt).toFixed(0)} ${task.duration.toFixed(0)}`).join(', ')}`);
        }
        rounds.push({
          open: drawnAt - openedAt,
          openQuiet: quietFrom - openedAt,
          chips,
          search,
          longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
          longTasks: tasks.length,
          longestOf: { open: longestFrom(openedAt, filtersAt), filters: longestFrom(filtersAt, typedAt), search: longestFrom(typedAt, Infinity) },
        });
      }
      await throttleCpu(page, 1, cdp);

      const of = (pick: (round: Round) => number) => median(rounds.map(pick));
      const chipTimes = CHIPS.map((label) => ({ label, ms: of((round) => round.chips[label]) }));
      const slowest = chipTimes.reduce((a, b) => (b.ms > a.ms ? b : a));
      const besides = `median of ${RUNS} rounds, CPU slowed ${LOW_END_SLOWDOWN}x`;
      report('list_open_ms_cpu4', of((r) => r.open), 'ms', 0, `quiet again after ${of((r) => r.openQuiet).toFixed(0)} ms; ${besides}`);
      report(
        'filter_switch_ms_cpu4',
        slowest.ms,
        'ms',
        0,
        `slowest "${slowest.label}"; ${chipTimes.map(({ label, ms }) => `${label} ${ms.toFixed(0)}`).join(', ')} ms; ${besides}`,
      );
      const parts = `longest in the open ${of((r) => r.longestOf.open).toFixed(0)}, the filters ${of((r) => r.longestOf.filters).toFixed(0)}, the search ${of((r) => r.longestOf.search).toFixed(0)} ms`;
      report('longest_task_ms_cpu4', of((r) => r.longestTask), 'ms', 0, `${of((r) => r.longTasks)} long tasks; ${parts}; ${besides}`);
      report('search_ms_cpu4', of((r) => r.search), 'ms', 0, `after the field's ${SEARCH_DELAY_MS} ms pause; ${besides}`);
    } finally {
      await world.dispose();
    }
  });
});
