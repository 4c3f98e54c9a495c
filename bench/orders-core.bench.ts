// Figures of the orders core, one line each as "name: value unit", each the median of its rounds:
//   sse_parse_ratio           events/s of SSEClient's parse pass over events/s of eventsource-parser on the same
//                             stream, both handing each event's parsed JSON to its listener (goal >= 1.0)
//   sse_linearity             time for 40 000 events over time for 20 000 on one connection (2 when linear)
//   store_event_us_10k        microseconds of addCommande / updateCommande with 10 000 orders held (goal < 300)
//   store_event_ratio_10k_1k  that time over the same with 1 000 orders held (goal <= 1.5: near flat)
//   search_ms_10k             median milliseconds of one applied search over 10 000 orders, names, phones and
//                             addresses folded once per record beforehand (goal < 16, one frame)
import { performance } from 'node:perf_hooks';

import { visibleCommandes } from '@/features/commandes/commande-filters';
import type { Commande } from '@/orders/commande';
import { SSEClient } from '@/net/sse';
import { useCommandeStore } from '@/orders/commande-store';

import { ROUNDS, SHORT, median, report } from './report';
import { opened } from './seams/streaming-get';

// The event-stream client's streaming GET is replaced by one that the benchmark feeds itself.
jest.mock('@/net/streaming-get', () => jest.requireActual('./seams/streaming-get'));

// A small seeded generator, so that every run cuts the stream the same way.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function order(id: number, day = 0): Commande {
  return {
    id_commande: id,
    statut: 'en_attente',
    date_commande: new Date(Date.now() - day * 86_400_000 - (id % 600) * 1000).toISOString(),
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Lot II M 85 Analakely, Antananarivo',
    detail_commandes: [{ id_detail_commande: id, quantite: 2, plat: { nom: 'Romazava', prix: 12_000 } }],
    total_commande: 24_000,
    isPaye: false,
  };
}

function eventStream(count: number): string {
  const parts: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    parts.push(`event: nouvelle-commande\nid: ${i}\ndata: ${JSON.stringify(order(i))}\n\n`);
  }
  return parts.join('');
}

function cut(text: string, seed: number): string[] {
  const next = random(seed);
  const pieces: string[] = [];
  for (let at = 0; at < text.length; ) {
    const size = 1 + Math.floor(next() * 2000);
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}

/** Milliseconds for SSEClient to read the pieces on one connection; checks that every event arrived. */
async function timeClient(pieces: string[], expected: number): Promise<number> {
  let received = 0;
  const client = new SSEClient('http://bench/stream', () => {});
  client.on('nouvelle-commande', () => {
    received += 1;
  });
  await client.connect();
  const handlers = opened[opened.length - 1];
  handlers.onResponse(200);
  const started = performance.now();
  for (const piece of pieces) handlers.onText(piece);
  const elapsed = performance.now() - started;
  client.close();
  if (received !== expected) throw new Error(`SSEClient read ${received} events of ${expected}`);
  return elapsed;
}

type CreateParser = (callbacks: { onEvent: (event: { event?: string; data: string }) => void }) => {
  feed: (chunk: string) => void;
};

/** The same work with eventsource-parser: each event's data parsed as JSON and handed to its listener. */
function timeReference(createParser: CreateParser, pieces: string[], expected: number): number {
  let received = 0;
  const safeParse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const listeners = new Map<string, (value: unknown) => void>([['nouvelle-commande', () => (received += 1)]]);
  const parser = createParser({
    onEvent: (event) => listeners.get(event.event || 'message')?.(safeParse(event.data)),
  });
  const started = performance.now();
  for (const piece of pieces) parser.feed(piece);
  const elapsed = performance.now() - started;
  if (received !== expected) throw new Error(`eventsource-parser read ${received} events of ${expected}`);
  return elapsed;
}

function loadReference(): CreateParser {
  // eventsource-parser ships as an ES module only: load it with node's own require, outside jest's registry.
  const nodeModule = process.getBuiltinModule('node:module') as typeof import('node:module');
  const nodeRequire = nodeModule.createRequire(__filename);
  return (nodeRequire('eventsource-parser') as { createParser: CreateParser }).createParser;
}

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Best of `runs` timings, each started after a collection: one pause of the machine does not decide. */
async function best(runs: number, time: () => number | Promise<number>): Promise<number> {
  let fastest = Infinity;
  for (let run = 0; run < runs; run += 1) {
    collect();
    fastest = Math.min(fastest, await time());
  }
  return fastest;
}

async function benchParse(): Promise<void> {
  const events = SHORT ? 4000 : 20_000;
  const runs = SHORT ? 2 : 3;
  const pieces = cut(eventStream(events), 20);
  const piecesTwice = cut(eventStream(2 * events), 40);
  const createParser = loadReference();

  await timeClient(pieces, events); // warm-up
  timeReference(createParser, pieces, events);
  const ratios: number[] = [];
  const linearity: number[] = [];
  const clientMs: number[] = [];
  const referenceMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const client = await best(runs, () => timeClient(pieces, events));
    const reference = await best(runs, () => timeReference(createParser, pieces, events));
    const twice = await best(runs, () => timeClient(piecesTwice, 2 * events));
    clientMs.push(client);
    referenceMs.push(reference);
    ratios.push(reference / client);
    linearity.push(twice / client);
  }
  const perSecond = (ms: number) => Math.round(events / (ms / 1000));
  report(
    'sse_parse_ratio',
    median(ratios),
    'x',
    2,
    `SSEClient ${perSecond(median(clientMs))} events/s, eventsource-parser ${perSecond(median(referenceMs))} events/s`,
  );
  report('sse_linearity', median(linearity), 'x', 2, `${2 * events} events against ${events}`);
}

/**
 * Median microseconds of one addCommande and one updateCommande with `held` orders in the store, the events
 * applied one after the other to the list as the previous one left it, as a live stream does.
 */
function storeEventUs(held: Commande[], samples: number): number {
  const store = useCommandeStore;
  store.setState({ commandes: held });
  store.getState().addCommande(order(90_000)); // the first event after a list of its own indexes it
  const times: number[] = [];
  for (let round = 0; round < samples; round += 1) {
    const fresh = order(100_000 + round);
    let started = performance.now();
    store.getState().addCommande(fresh);
    times.push((performance.now() - started) * 1000);

    const changed = { ...held[(round * 37) % held.length], statut: 'en_cours' as const };
    started = performance.now();
    store.getState().updateCommande(changed);
    times.push((performance.now() - started) * 1000);
  }
  return median(times);
}

function benchStore(): void {
  const held = (count: number) => Array.from({ length: count }, (_, i) => order(i + 1, (i + 1) % 7));
  const large = held(10_000);
  const small = held(1000);
  const samples = SHORT ? 100 : 400;
  storeEventUs(large, samples); // warm-up
  storeEventUs(small, samples);
  const us10k: number[] = [];
  const us1k: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = storeEventUs(large, samples);
    const b = storeEventUs(small, samples);
    us10k.push(a);
    us1k.push(b);
    ratios.push(a / b);
  }
  report('store_event_us_10k', median(us10k), 'us', 0, `${Math.round(median(us1k))} us with 1 000 orders`);
  report('store_event_ratio_10k_1k', median(ratios), 'x', 2, `${Math.round(median(us10k))} us / ${Math.round(median(us1k))} us`);
}

function benchSearch(): void {
  const names = ['Hélène Rasoa', 'Rindra R.', 'Voahirana M.', 'Élodie T.', null];
  const held: Commande[] = [];
  for (let i = 1; i <= 10_000; i += 1) {
    held.push({ ...order(i), client_nom: names[i % names.length], contact: `034 ${String(i).padStart(2, '0')} 345 67` });
  }
  // What a manager types, keystroke after keystroke, once each search is applied.
  const searches = ['h', 'he', 'hel', 'helene', '#4', '#47', '47', '034 12', 'analakely', 'zzz'];
  visibleCommandes(held, 'tous', 'a'); // folds each record once
  const samples: number[] = [];
  for (let round = 0; round < 30; round += 1) {
    for (const search of searches) {
      const started = performance.now();
      visibleCommandes(held, 'tous', search);
      samples.push(performance.now() - started);
    }
  }
  report('search_ms_10k', median(samples), 'ms');
}

it('measures the orders core', async () => {
  await benchParse();
  benchStore();
  benchSearch();
});
