// Figures of the orders core, one line each as "name: value unit":
//   sse_parse_ratio     events/s of SSEClient's parse pass over events/s of eventsource-parser (goal >= 1.0)
//   sse_linearity       time for 40 000 events over time for 20 000 on one connection (goal <= 2.2)
//   store_event_us_10k  median microseconds of addCommande / updateCommande with 10 000 orders held (goal < 1000)
//   search_ms_10k       median milliseconds of one applied search over 10 000 orders, names, phones and
//                       addresses folded once per record beforehand (goal < 16, one frame)
import { performance } from 'node:perf_hooks';

import { visibleCommandes } from '@/features/commandes/commande-filters';
import type { Commande } from '@/lib/commande';
import { SSEClient } from '@/lib/sse';
import { useCommandeStore } from '@/stores/commande-store';

import { report } from './report';
import { opened } from './seams/streaming-get';

// The event-stream client's streaming GET is replaced by one that the benchmark feeds itself.
jest.mock('@/lib/streaming-get', () => jest.requireActual('./seams/streaming-get'));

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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

function loadReference(): CreateParser | null {
  try {
    // eventsource-parser ships as an ES module only: load it with node's own require, outside jest's registry.
    const nodeModule = process.getBuiltinModule('node:module') as typeof import('node:module');
    const nodeRequire = nodeModule.createRequire(__filename);
    return (nodeRequire('eventsource-parser') as { createParser: CreateParser }).createParser;
  } catch (error) {
    process.stderr.write(`eventsource-parser could not be loaded: ${String(error)}\n`);
    return null;
  }
}

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function benchParse(): Promise<void> {
  const runs = 15;
  const pieces20 = cut(eventStream(20_000), 20);
  const pieces40 = cut(eventStream(40_000), 40);
  const createParser = loadReference();

  // Best of several runs, each started after a collection, so that a pause of the machine or of the
  // collector in one run does not decide the figure.
  const client20: number[] = [];
  const client40: number[] = [];
  const reference: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    collect();
    const c20 = await timeClient(pieces20, 20_000);
    collect();
    const c40 = await timeClient(pieces40, 40_000);
    collect();
    const ref = createParser ? timeReference(createParser, pieces20, 20_000) : NaN;
    if (run === 0) continue; // warm-up
    client20.push(c20);
    client40.push(c40);
    reference.push(ref);
  }

  if (createParser) {
    // Events per second of the client over those of the reference, over the same stream.
    report('sse_parse_ratio', Math.min(...reference) / Math.min(...client20), 'x');
  } else {
    process.stdout.write('sse_parse_ratio: unavailable (eventsource-parser is not installed)\n');
  }
  report('sse_linearity', Math.min(...client40) / Math.min(...client20), 'x');
}

function benchStore(): void {
  const held: Commande[] = [];
  for (let i = 1; i <= 10_000; i += 1) held.push(order(i, i % 7));
  const store = useCommandeStore;
  const samples: number[] = [];
  const rounds = 400;
  for (let round = 0; round < rounds; round += 1) {
    store.setState({ commandes: held });
    const fresh = order(20_000 + round);
    let started = performance.now();
    store.getState().addCommande(fresh);
    samples.push((performance.now() - started) * 1000);

    const changed = { ...held[(round * 37) % held.length], statut: 'en_cours' as const };
    started = performance.now();
    store.getState().updateCommande(changed);
    samples.push((performance.now() - started) * 1000);
  }
  report('store_event_us_10k', median(samples.slice(40)), 'us', 0);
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
