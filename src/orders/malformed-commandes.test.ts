// Malformed order records through the order store and the order event stream: nothing throws,
// every record with a positive whole id is kept, as it came or without the fields that could not be
// read, everything else is set aside.
import { openCommandeStream } from './commande-stream';
import { apiRequest, tokenStorage } from '@/net/api';
import type { Commande } from './commande';
import { isReadPartially } from './commande-record';
import { cacheData } from '@/net/offline';
import { streamingGet, type StreamingGetHandlers } from '@/net/streaming-get';
import {
  carriesCommandeId,
  cutAnywhere,
  garbageStreamText,
  hasShownCommandeText,
  malformedCommande,
  pick,
  seededRandom,
} from '@/test-support/malformed';

import { computeCommandeStats, useCommandeStore, type CommandeStats } from './commande-store';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/net/streaming-get', () => ({ streamingGet: jest.fn() }));

const request = jest.mocked(apiRequest);
const NOW = Date.parse('2024-03-05T07:00:00.000Z');
const state = () => useCommandeStore.getState();

/**
 * A fetched list made so that what the store must keep is known by construction: records given a positive whole id
 * (their other fields malformed), a later copy of some of them under the same id, and items that carry no
 * such id at all (nothing, text, a number, a list, an id as text, NaN, 0, a fraction or missing).
 */
function fetchedList(random: () => number, nextId: () => number): { answer: unknown[]; wanted: unknown[]; setAside: number } {
  const answer: unknown[] = [];
  const wanted: unknown[] = [];
  let setAside = 0;
  for (let i = Math.floor(random() * 16); i > 0; i -= 1) {
    const id = nextId();
    const shape = malformedCommande(random, id, NOW);
    const fields = typeof shape === 'object' && shape !== null && !Array.isArray(shape) ? shape : {};
    const kind = random();
    if (kind < 0.6) {
      const record = { ...fields, id_commande: id };
      answer.push(record);
      wanted.push(record);
      if (random() < 0.3) answer.push({ ...record, statut: 'annule' });
    } else {
      setAside += 1;
      answer.push(
        pick(random, [null, 'commande', 42, [{ ...fields, id_commande: id }], { ...fields, id_commande: String(id) }, { ...fields, id_commande: NaN }, { ...fields, id_commande: undefined }, { ...fields, id_commande: 0 }, { ...fields, id_commande: -id }, { ...fields, id_commande: id + 0.5 }]),
      );
    }
  }
  return { answer, wanted, setAside };
}

/**
 * Compares lists by ids, so that a failure does not print huge records: each record kept is the one that came,
 * or a copy noted as read partially; a record with a text field that is no text is always such a copy, drawn as text.
 */
function expectSameRecords(actual: unknown[], expected: unknown[]) {
  expect(actual.map((item) => (item as Commande).id_commande)).toEqual(expected.map((item) => (item as Commande).id_commande));
  const misread = actual.filter((item, index) => item !== expected[index] && !isReadPartially(item as Commande));
  expect(misread.map((item) => (item as Commande).id_commande)).toEqual([]);
  const kept = actual.filter((item, index) => item === expected[index] && !hasShownCommandeText(item));
  expect(kept.map((item) => (item as Commande).id_commande)).toEqual([]);
  expect(actual.every(hasShownCommandeText)).toBe(true);
}

function expectSoundStats(stats: CommandeStats, total: number) {
  for (const value of Object.values(stats)) expect(Number.isFinite(value)).toBe(true);
  expect(stats.totalCommandes).toBe(total);
  expect(stats.enAttente + stats.enCours + stats.livre + stats.annule).toBeLessThanOrEqual(stats.commandesAujourdhui);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  request.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('order store fed with malformed records', () => {
  it('keeps from each fetched list, fresh or cached, exactly the records with a positive whole id, and counts the rest', async () => {
    const random = seededRandom(4101);
    let id = 0;
    const nextId = () => (id += 1);
    for (let round = 0; round < 250; round += 1) {
      const { answer, wanted, setAside } = fetchedList(random, nextId);
      const before = state().commandes;
      const setAsideBefore = state().setAsideCount;
      const outcome = random();
      if (outcome < 0.8) request.mockResolvedValueOnce(answer);
      else if (outcome < 0.9) request.mockResolvedValueOnce(pick(random, [null, {}, 'liste', { id_commande: 1, statut: 'en_attente' }]));
      else request.mockRejectedValueOnce(new Error('Serveur injoignable'));

      await state().fetchCommandes(5);

      // A list that is not a list, or a failed request, falls back to the last list cached (the one held).
      if (outcome < 0.8) {
        expectSameRecords(state().commandes, wanted);
        expect(state().setAsideCount).toBe(setAside);
      } else {
        expect(state().commandes.map((held) => held.id_commande)).toEqual(before.map((held) => held.id_commande));
        expect(state().setAsideCount).toBe(setAsideBefore);
      }
      expect(state().isLoading).toBe(false);
      expectSoundStats(state().stats, state().commandes.length);
    }
  });

  it('applies thousands of malformed events without throwing and holds only records with a positive whole id', () => {
    const random = seededRandom(4102);
    const model: unknown[] = [];
    for (let step = 0; step < 4000; step += 1) {
      const record = malformedCommande(random, 1 + Math.floor(random() * 60), NOW);
      const action = random();
      if (action < 0.45) {
        state().addCommande(record as Commande);
        if (carriesCommandeId(record) && !model.some((held) => (held as Commande).id_commande === record.id_commande)) {
          model.unshift(record);
        }
      } else if (action < 0.8) {
        if (model.length > 0 && random() < 0.3) useCommandeStore.setState({ selectedCommande: pick(random, model) as Commande });
        state().updateCommande(record as Commande);
        if (carriesCommandeId(record)) {
          model.forEach((held, index) => {
            if ((held as Commande).id_commande === record.id_commande) model[index] = record;
          });
        }
      } else {
        const removed = pick(random, [(record as Commande | null)?.id_commande, 'x', null, NaN]);
        state().removeCommande(removed as number);
        if (Number.isFinite(removed)) model.splice(0, model.length, ...model.filter((held) => (held as Commande).id_commande !== removed));
      }
      expectSameRecords(state().commandes, model);
      const selected = state().selectedCommande;
      if (selected !== null) expect(carriesCommandeId(selected)).toBe(true);
      expectSoundStats(state().stats, model.length);
    }
    expect(() => state().computeStats()).not.toThrow();
  });

  it('counts the day of malformed records with finite counters only', () => {
    const random = seededRandom(4103);
    for (let round = 0; round < 200; round += 1) {
      const list = Array.from({ length: 20 }, (_, index) => malformedCommande(random, index, NOW)).filter(carriesCommandeId) as Commande[];
      expectSoundStats(computeCommandeStats(list, new Date(NOW)), list.length);
    }
  });

  it('takes a fetched single order only when it is a record with a positive whole id', async () => {
    const random = seededRandom(4104);
    for (let round = 0; round < 500; round += 1) {
      const answer = malformedCommande(random, 7, NOW);
      const before = state().selectedCommande;
      request.mockResolvedValueOnce(answer);
      await state().fetchCommandeById(7);
      if (carriesCommandeId(answer)) expectSameRecords([state().selectedCommande], [answer]);
      else expect(state().selectedCommande).toBe(before);
    }
  });
});

describe('order event stream fed with garbage', () => {
  let handlers: StreamingGetHandlers;

  beforeEach(async () => {
    jest.mocked(streamingGet).mockImplementation((_url, _headers, given) => {
      handlers = given;
      return { abort: jest.fn() };
    });
    await tokenStorage.setToken('jeton-1');
  });

  it('dispatches every valid event between random garbage cut anywhere, once, into the store', async () => {
    const random = seededRandom(4105);
    const client = openCommandeStream(3, () => true);
    await client.connect();
    handlers.onResponse(200);

    const expected: number[] = [];
    let stream = '';
    for (let index = 0; index < 3000; index += 1) {
      // A blank line after the garbage ends whatever event it left open.
      stream += `${garbageStreamText(random)}\n\n`;
      if (random() < 0.3) {
        const id = 1_000_000 + index;
        const record = malformedCommande(random, id, NOW);
        if (carriesCommandeId(record)) expected.unshift(id);
        stream += `event: nouvelle-commande\ndata: ${JSON.stringify(record)}\n\n`;
      }
    }
    const pieces = cutAnywhere(random, stream);
    expect(() => pieces.forEach((piece) => handlers.onText(piece))).not.toThrow();
    expect(() => handlers.onComplete(200)).not.toThrow();

    const ids = state().commandes.map((commande) => commande.id_commande).filter((id) => id >= 1_000_000);
    expect(ids).toEqual(expected);
    expect(state().commandes.every(carriesCommandeId)).toBe(true);
    client.close();
  });
});

describe('regressions', () => {
  const valid = { id_commande: 3, statut: 'livre', date_commande: new Date(NOW).toISOString(), detail_commandes: [] };

  it.each([
    ['a list with null, an array, a text and records without a numeric id', [null, [valid], 'x', { id_commande: '4' }, valid], [valid]],
    ['the same order twice', [valid, { ...valid, statut: 'annule' }], [valid]],
    ['an id that is NaN or Infinity', [{ ...valid, id_commande: NaN }, { ...valid, id_commande: Infinity }], []],
  ])('a fetched list with %s keeps only the sound records', async (_label, answer, expected) => {
    request.mockResolvedValueOnce(answer);
    await state().fetchCommandes(5);
    expect(state().commandes).toEqual(expected);
  });

  const line = { id_detail_commande: 1, quantite: 2, plat: { nom: 'Pizza', prix: 1000 }, selected_options: [] };

  it.each([
    ['an address that is an object', { adresse: { fr: 'Analakely' } }, { adresse: undefined }],
    ['a contact that is a list', { contact: ['034', '12'] }, { contact: undefined }],
    ['a status that is a number', { statut: 3 }, { statut: undefined }],
    ['a seen flag that is an object', { vue_par_restaurant: {} }, { vue_par_restaurant: undefined }],
    ['a total that is an object', { total_commande: { ar: 2 } }, { total_commande: undefined }],
    ['a courier whose first name is a list', { livreur: { id: 51, firstName: ['Hery'], lastName: 'Rabe' } }, { livreur: { id: 51, lastName: 'Rabe' } }],
    ['a courier that is a text', { livreur: 'Hery' }, { livreur: undefined }],
    ['a payment that is a list', { moyen_payment: ['MVola'] }, { moyen_payment: undefined }],
    ['lines that are a record', { detail_commandes: { 0: line } }, { detail_commandes: [] }],
    ['a line that is a text among lines', { detail_commandes: ['Pizza', line] }, { detail_commandes: [line] }],
    ['a dish whose name is an object', { detail_commandes: [{ ...line, plat: { nom: { fr: 'Pizza' }, prix: 1000 } }] }, { detail_commandes: [{ ...line, plat: { prix: 1000 } }] }],
    ['an option whose group is a list', { detail_commandes: [{ ...line, selected_options: [{ groupName: [], nom: 'Sauce' }] }] }, { detail_commandes: [{ ...line, selected_options: [{ nom: 'Sauce' }] }] }],
    ['a date that cannot be read', { date_commande: 'hier' }, { date_commande: 'hier' }],
  ])('a listed order with %s is kept with what it has and counted as read partially', async (_label, fields, read) => {
    const sound = { ...valid, id_commande: 4 };
    request.mockResolvedValueOnce([{ ...valid, ...fields }, sound]);
    await state().fetchCommandes(5);
    const [shown, other] = state().commandes;
    expect(shown).toEqual(JSON.parse(JSON.stringify({ ...valid, ...read })));
    expect([isReadPartially(shown), isReadPartially(other)]).toEqual([true, false]);
    expect(other).toBe(sound);
  });

  it('keeps all of 19 orders whose addresses are objects, none set aside', async () => {
    const answer = Array.from({ length: 19 }, (_, index) => ({ ...valid, id_commande: index + 1, adresse: { rue: 'Analakely' } }));
    request.mockResolvedValueOnce(answer);
    await state().fetchCommandes(5);
    expect(state().commandes.map((commande) => commande.id_commande)).toEqual(answer.map((record) => record.id_commande));
    expect(state().commandes.every(isReadPartially)).toBe(true);
    expect(state().setAsideCount).toBe(0);
  });

  it.each([[0], [-3], [2.5], ['4'], [null]])('sets aside a listed order whose id is %p, with a warning', async (id_commande) => {
    request.mockResolvedValueOnce([{ ...valid, id_commande }, valid]);
    await state().fetchCommandes(5);
    expect(state().commandes).toEqual([valid]);
    expect(state().setAsideCount).toBe(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('1 order record(s) without a positive whole id_commande'), expect.any(String));
  });

  it('filters a cached list that holds malformed records', async () => {
    await cacheData('commandes_5', [null, { id_commande: 'x' }, valid]);
    request.mockRejectedValueOnce(new Error('Serveur injoignable'));
    await state().fetchCommandes(5);
    expect(state().commandes).toEqual([valid]);
  });

  it.each([[null], [[valid]], ['Commande'], [{ id_commande: '7' }]])(
    'a single order answered as %p leaves the shown order in place',
    async (answer) => {
      useCommandeStore.setState({ selectedCommande: valid as unknown as Commande });
      request.mockResolvedValueOnce(answer);
      await state().fetchCommandeById(3);
      expect(state().selectedCommande).toBe(valid);
    },
  );

  it.each([[NaN], [Infinity], ['24000']])('a delivered total of %p adds nothing to the day revenue', (total) => {
    const stats = computeCommandeStats([{ ...valid, total_commande: total } as unknown as Commande], new Date(NOW));
    expect(stats.livre).toBe(1);
    expect(stats.revenuJour).toBe(0);
  });
});
