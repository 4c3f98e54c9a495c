/*
 * Checks which held orders survive, first when a held list is trimmed on its own, then when it is
 * joined to a fresh read. Ages are counted back from one fixed `NOW`, so that the 7-day window,
 * the service day, the cap of 300, the status or the use of an order can each decide a case.
 * `toEqual` checks the content and its order, while `toBe` checks that the very same array comes
 * back when nothing changes.
 */
import { makeCommande } from '@/features/commandes/commande-fixture';

import type { Commande } from './commande';
import { keptCommandes, LIST_CAP, withHeldBeyondList } from './kept-commandes';

// 10:00 on 12 March 2024 in Antananarivo (UTC+3); the service day changes at 04:00.
const NOW = new Date('2024-03-12T07:00:00.000Z');
const DAY = 24 * 3_600_000;
/**
 * `placed(0)` is `NOW` itself; `placed(6)` falls inside the 7-day window and `placed(8)` outside
 * it.
 */
const placed = (daysAgo: number) => new Date(NOW.getTime() - daysAgo * DAY).toISOString();
const nothingInUse = () => false;

describe('keptCommandes', () => {
  // The two flags say whether order 1 is in use and whether it is kept.
  it.each<[string, Partial<Commande>, boolean, boolean]>([
    ['drops an 8-day-old delivered order', { statut: 'livre', date_commande: placed(8) }, false, false],
    ['drops an 8-day-old cancelled order', { statut: 'annule', date_commande: placed(8) }, false, false],
    ['keeps an 8-day-old order still waiting', { statut: 'en_attente', date_commande: placed(8) }, false, true],
    ['keeps an 8-day-old order on its way', { statut: 'en_cours', date_commande: placed(8) }, false, true],
    ['keeps an 8-day-old delivered order with a waiting write or on display', { statut: 'livre', date_commande: placed(8) }, true, true],
    ['keeps a 6-day-old delivered order, within the list', { statut: 'livre', date_commande: placed(6) }, false, true],
    ['keeps a delivered order of no known age', { statut: 'livre', date_commande: 'pas une date' }, false, true],
  ])('%s', (_case, fields, inUse, kept) => {
    const old = makeCommande({ id_commande: 1, ...fields });
    const today = makeCommande({ id_commande: 2, date_commande: placed(0) });
    const list = [today, old];
    expect(keptCommandes(list, NOW, (id) => inUse && id === 1)).toEqual(kept ? list : [today]);
  });

  it("keeps of older days only the server's newest 300, the larger id first at the same time, as its list gives them", () => {
    // Three days back, two orders at each minute: the 300th and the 301st share one, and the 301st has the larger id.
    const old = Array.from({ length: LIST_CAP + 1 }, (_, at) =>
      makeCommande({ id_commande: 10 + at, statut: 'livre', date_commande: new Date(NOW.getTime() - 3 * DAY - Math.floor((at + 1) / 2) * 60_000).toISOString() }),
    );
    // Indexes 299 and 300 both fall 150 minutes before the first order, with ids 309 and 310: 310
    // takes the 300th place and 309 goes.
    const expected = [...old.slice(0, LIST_CAP - 1), old[LIST_CAP]];
    expect(keptCommandes(old, NOW, nothingInUse)).toEqual(expected);
    // The ranking sorts a copy and the result filters the list given, so a reversed list loses the
    // same order and stays reversed.
    expect(keptCommandes([...old].reverse(), NOW, nothingInUse)).toEqual([...expected].reverse());
  });

  it("keeps every order of today's and yesterday's service days past the cap, for the counters and the cash-up", () => {
    const today = Array.from({ length: LIST_CAP }, (_, at) => makeCommande({ id_commande: 1000 + at, statut: 'livre', date_commande: placed(0) }));
    // 04:00 and 03:59 yesterday: the first minute of yesterday's service day, and the last of the day before.
    const yesterday = makeCommande({ id_commande: 1, statut: 'livre', date_commande: '2024-03-11T01:00:00.000Z' });
    const dayBefore = makeCommande({ id_commande: 2, statut: 'livre', date_commande: '2024-03-11T00:59:00.000Z' });
    // Today's 300 fill the cap alone. Yesterday's order stays by its service day, whatever the
    // cap; the one placed a minute before that day is delivered, so it has no place among the open
    // ones either.
    expect(keptCommandes([...today, yesterday, dayBefore], NOW, nothingInUse)).toEqual([...today, yesterday]);
  });

  it('keeps of the open orders the list would not give the newest 300, besides those it gives', () => {
    const threeDays = Array.from({ length: LIST_CAP }, (_, at) => makeCommande({ id_commande: 1000 + at, date_commande: placed(3) }));
    const eightDays = Array.from({ length: LIST_CAP + 1 }, (_, at) =>
      makeCommande({ id_commande: 2000 + at, statut: 'en_cours', date_commande: new Date(NOW.getTime() - 8 * DAY - at * 60_000).toISOString() }),
    );
    // The 300 of three days ago take every place of the list, and the open orders of eight days
    // ago have a cap of their own: 600 are kept, and only the oldest of the 301 goes.
    expect(keptCommandes([...threeDays, ...eightDays], NOW, nothingInUse)).toEqual([...threeDays, ...eightDays.slice(0, LIST_CAP)]);
  });

  it('answers the same list when nothing goes, so nothing is drawn again', () => {
    // The second order is older than yesterday's service day, so the list is fully examined; it is
    // still within the 7 days and the cap, so nothing goes.
    const list = [makeCommande({ id_commande: 1, date_commande: placed(0) }), makeCommande({ id_commande: 2, statut: 'livre', date_commande: placed(2) })];
    expect(keptCommandes(list, NOW, nothingInUse)).toBe(list);
  });
});

describe('withHeldBeyondList', () => {
  // A read that came full reaches back to 06:00 today; one that did not, to its 7 days.
  const full = Array.from({ length: LIST_CAP }, (_, at) =>
    makeCommande({ id_commande: 1000 + at, statut: 'livre', date_commande: new Date(NOW.getTime() - at * 48_000).toISOString() }),
  );
  // Ten orders are under the cap, so this read counts as complete for its 7 days, and an order it
  // leaves out of them as deleted.
  const short = full.slice(0, 10);
  // 05:00 in Antananarivo: within today's service day, yet before the oldest order of `full`.
  const at0500 = '2024-03-12T02:00:00.000Z';

  // The flag says whether the held order is added to the read. In the last row the unreadable date
  // is not before the window, and a read that is not full has no oldest order to compare with, so
  // the order is dropped, though `keptCommandes` would keep it.
  it.each<[string, Commande[], Partial<Commande>, boolean]>([
    ["keeps today's delivered order older than a full read", full, { statut: 'livre', date_commande: at0500 }, true],
    ['drops a 3-day-old delivered order older than a full read', full, { statut: 'livre', date_commande: placed(3) }, false],
    ['keeps an open order older than a full read', full, { statut: 'en_cours', date_commande: placed(3) }, true],
    ['drops an open order newer than the oldest of a full read, as deleted', full, { statut: 'en_cours', date_commande: placed(0) }, false],
    ["drops today's order that a read not full leaves out, as deleted", short, { statut: 'livre', date_commande: at0500 }, false],
    ['drops an open order of 6 days that a read not full leaves out, as deleted', short, { statut: 'en_attente', date_commande: placed(6) }, false],
    ['keeps an open order of 8 days', short, { statut: 'en_attente', date_commande: placed(8) }, true],
    ['drops a delivered order of 8 days', short, { statut: 'livre', date_commande: placed(8) }, false],
    ['drops an order of no known age', short, { statut: 'en_attente', date_commande: 'pas une date' }, false],
  ])('%s', (_case, read, fields, kept) => {
    const held = makeCommande({ id_commande: 1, ...fields });
    // The held list also repeats three orders of the read, which must not appear twice. The kept
    // order comes first in the held list but after the whole read in the answer.
    expect(withHeldBeyondList(read, [held, ...read.slice(0, 3)], NOW.getTime(), () => false)).toEqual(kept ? [...read, held] : read);
  });

  it('keeps after a read the newest 300 open orders it could not tell of, and every one the manager acts on', () => {
    // No status is set here: the expected result needs the fixture's default to be an open one.
    const open = Array.from({ length: LIST_CAP + 1 }, (_, at) =>
      makeCommande({ id_commande: 2000 + at, date_commande: new Date(NOW.getTime() - 8 * DAY - at * 60_000).toISOString() }),
    );
    const acted = makeCommande({ id_commande: 1, statut: 'livre', date_commande: placed(9) });
    // The order in use stays without taking one of the 300 places, so the answer holds 10 + 1 +
    // 300 orders and only the oldest open one is lost.
    expect(withHeldBeyondList(short, [acted, ...open], NOW.getTime(), (id) => id === 1)).toEqual([...short, acted, ...open.slice(0, LIST_CAP)]);
  });

  it('keeps a delivered order of 8 days that the manager still acts on, and answers the read itself when nothing is added', () => {
    const held = makeCommande({ id_commande: 1, statut: 'livre', date_commande: placed(8) });
    expect(withHeldBeyondList(short, [held], NOW.getTime(), (id) => id === 1)).toEqual([...short, held]);
    // Being in use adds nothing when the read already holds the order.
    expect(withHeldBeyondList(short, short, NOW.getTime(), () => true)).toBe(short);
    // A device clock ahead of the server's: the read gave an order the device counts as older than its 7 days.
    const read = [...short, held];
    // The order's age alone would place it beyond the read; its id, found in the read, keeps it
    // from being added a second time.
    expect(withHeldBeyondList(read, [held], NOW.getTime(), () => true)).toBe(read);
  });
});
