// The store's event actions keep an index of the ids and move the day's counters by difference. Checked here
// against the plain rules on long seeded sequences of events: the list and the counters must be those of a
// full recount after every event, whatever the list was set to from outside and across the day's change hour.
import type { Commande, CommandeStatut } from './commande';

import { computeCommandeStats, useCommandeStore } from './commande-store';

// 03:00 on 6 March 2024 in Antananarivo (UTC+3): the sequences cross the day's change at 04:00.
const START = Date.parse('2024-03-06T00:00:00.000Z');
const STATUTS: CommandeStatut[] = ['en_attente', 'recu', 'en_cours', 'livre', 'annule'];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function commandeOf(next: () => number, id: number): Commande {
  const hoursAgo = Math.floor(next() * 48) - 12; // yesterday, today, tomorrow
  return {
    id_commande: id,
    statut: STATUTS[Math.floor(next() * STATUTS.length)],
    date_commande: new Date(START - hoursAgo * 3_600_000).toISOString(),
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Analakely',
    detail_commandes: [],
    total_commande: next() < 0.2 ? null : Math.floor(next() * 50) * 1000,
    isPaye: false,
  };
}

function state() {
  return useCommandeStore.getState();
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('live order events', () => {
  it.each([1, 2, 3, 4, 5])('give the list and counters of the plain rules and of a full recount (seed %i)', (seed) => {
    const next = random(seed);
    let expected: Commande[] = [];
    for (let step = 0; step < 400; step += 1) {
      const id = 1 + Math.floor(next() * 40);
      const roll = next();
      if (roll < 0.4) {
        const nouvelle = commandeOf(next, id);
        state().addCommande(nouvelle);
        if (!expected.some((held) => held.id_commande === id)) expected = [nouvelle, ...expected];
      } else if (roll < 0.75) {
        const changed = commandeOf(next, id);
        state().updateCommande(changed);
        expected = expected.map((held) => (held.id_commande === id ? changed : held));
      } else if (roll < 0.9) {
        state().removeCommande(id);
        expected = expected.filter((held) => held.id_commande !== id);
      } else if (roll < 0.95) {
        // The list set from outside, as a fetch does, sometimes with an id twice.
        expected = Array.from({ length: Math.floor(next() * 30) }, () => commandeOf(next, 1 + Math.floor(next() * 40)));
        useCommandeStore.setState({ commandes: expected });
        continue;
      } else {
        jest.advanceTimersByTime(Math.floor(next() * 3) * 3_600_000);
        continue;
      }
      // After every event.
      expect(state().commandes).toEqual(expected);
      expect(state().stats).toEqual(computeCommandeStats(expected));
    }
  });

  it('replaces every order of an id held twice, and keeps the other orders where they were', () => {
    const next = random(9);
    const [a, b, c] = [commandeOf(next, 1), commandeOf(next, 2), commandeOf(next, 1)];
    useCommandeStore.setState({ commandes: [a, b, c] });
    const changed = { ...a, statut: 'annule' as const };
    state().updateCommande(changed);
    expect(state().commandes).toEqual([changed, b, changed]);
    state().addCommande(commandeOf(next, 3));
    state().removeCommande(1);
    expect(state().commandes.map((held) => held.id_commande)).toEqual([3, 2]);
    expect(state().stats).toEqual(computeCommandeStats(state().commandes));
  });
});

describe("the day's bounds", () => {
  // 10:00 on 5 March 2024 in Antananarivo (UTC+3): the service day runs from 04:00 local, 5 March 01:00 UTC, to 04:00 the next day.
  const NOW = new Date('2024-03-05T07:00:00.000Z');
  it.each([
    ['2024-03-05T00:59:59.999Z', 0],
    ['2024-03-05T01:00:00.000Z', 1],
    ['2024-03-06T00:59:59.999Z', 1],
    ['2024-03-06T01:00:00.000Z', 0],
  ])('an order placed at %s counts %i times today', (date, today) => {
    const placed = commandeOf(random(1), 1);
    const stats = computeCommandeStats([{ ...placed, statut: 'en_attente', date_commande: date }], NOW);
    expect(stats).toMatchObject({ commandesAujourdhui: today, enAttente: today, totalCommandes: 1 });
  });
});
