// Every screen part that draws an order or a notification, fed with malformed records from the
// seeded generator through the order store: nothing throws, React reports nothing, and each order
// the store keeps is drawn.
import { Slot, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { render, screen as rendered } from '@testing-library/react-native';
import { View } from 'react-native';

import { CommandeBadges } from '@/features/commandes/commande-badges';
import { apiRequest } from '@/net/api';
import { formatPlats, type Commande, type DetailCommande, type Livreur } from '@/orders/commande';
import { formatDateFR, formatMga, formatRelativeTime } from '@/text/format';
import { keptNotifications } from '@/notifications/notification-item';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { readCommande } from '@/orders/commande-record';
import { DEFAULT_DAY_CHANGE_HOUR, serviceDay } from '@/orders/service-day';
import { carriesCommandeId, malformedCommande, malformedNotification, pick, seededRandom } from '@/test-support/malformed';

import { AssignLivreurDialog } from '@/features/commandes/assign-livreur-dialog';
import { CommandeCard } from '@/features/commandes/commande-card';
import { CommandesHeader } from '@/features/commandes/commandes-header';
import CommandeDetailScreen from '@/features/commandes/commande-detail-screen';
import { actionsFor, DetailActions } from '@/features/commandes/detail-actions';
import { commandesTexts } from '@/features/commandes/texts';
import { DetailHeader } from '@/features/commandes/detail-header';
import { ClientSection, NoteCard, PaiementSection, PlatsSection, StateBanner } from '@/features/commandes/detail-sections';
import { LivreurCard } from '@/features/commandes/livreur-card';
import { computeBestSellers } from '@/features/dashboard/best-sellers';
import { BestSellersSection } from '@/features/dashboard/best-sellers-section';
import { LatestCommandes } from '@/features/dashboard/latest-commandes';
import { NotificationRow } from '@/features/notifications/notification-row';

// Only apiRequest is replaced; the rest of the module stays real, so fetchCommandes runs its own
// code on the answers queued here.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
// The whole module is stubbed, so no phone or map application can be opened from a rendered part.
jest.mock('@/platform/links', () => ({ openPhone: jest.fn(), openMapSearch: jest.fn() }));

const request = jest.mocked(apiRequest);
/**
 * The generated dates and the fake clock both start from this instant, which keeps relative ages
 * the same on every run.
 */
const NOW = Date.parse('2024-03-05T07:00:00.000Z');
const noop = () => {};
/** What a screen shows when it prints a value it could not read. */
const GARBLED = /undefined|\bnull\b|NaN|Infinity|\[object /;
/**
 * The keys match those of handlers below, one per action; all false means that no action is
 * running.
 */
const idle = { confirmer: false, refuser: false, livrer: false, supprimer: false };
const handlers = { confirmer: noop, refuser: noop, livrer: noop, supprimer: noop };

/** What the list, the detail screen and the dashboard draw of each order the store holds. */
function CommandeParts() {
  // The parts redraw whenever the store's list changes. The index remainders below mix the display
  // variants without drawing from the random sequence: index 0 is in selection mode, selected,
  // located and requesting, index 1 is none of these, and index 4 is selected and located but
  // outside selection mode.
  const commandes = useCommandeStore((s) => s.commandes);
  return (
    <View>
      <LatestCommandes />
      <BestSellersSection title="Plats les plus vendus" />
      {commandes.map((commande, index) => (
        <View key={commande.id_commande}>
          <CommandeCard commande={commande} selectionMode={index % 3 === 0} selected={index % 2 === 0} onPress={noop} onConfirmer={noop} />
          <CommandeBadges commande={commande} />
          <DetailHeader commande={commande} topInset={0} onBack={noop} />
          <StateBanner commande={commande} />
          <ClientSection commande={commande} />
          <PlatsSection commande={commande} title="Plats" fallbackName="un plat" />
          <PaiementSection commande={commande} />
          <NoteCard commande={commande} />
          <LivreurCard
            commande={commande}
            position={index % 4 === 0 ? { lat: -18.8792, lng: 47.5079, accuracy: 12, updatedAt: 'hier' } : null}
            requesting={index % 5 === 0}
            onChange={noop}
          />
          <DetailActions commande={commande} busy={idle} handlers={handlers} />
        </View>
      ))}
    </View>
  );
}

// Thousands of records take a while to draw.
jest.setTimeout(120_000);

/**
 * Returning the offending texts instead of a count makes a failed comparison with an empty list
 * show what was drawn. An array of children is joined with commas, and each text is cut at 120
 * characters.
 */
function garbled(found: { props: { children?: unknown } }[]): string[] {
  return found.map((element) => String(element.props.children).slice(0, 120));
}

/**
 * Holds the arguments of each console.error call of the running test; beforeEach starts a new
 * list.
 */
let reactErrors: unknown[][];

beforeEach(() => {
  // These three stay real so that asynchronous work awaited inside act can still settle while Date
  // and the other timers are faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The second argument replaces the state instead of merging into it, so no key written by an
  // earlier test survives. The initial state also contains the store's actions, which therefore
  // remain available.
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  useAuthStore.setState({ restaurantId: 5, restaurantType: 'restaurant' });
  // Besides the recorded calls, this drops answers queued with mockResolvedValueOnce, so one left
  // over cannot reach the next test.
  request.mockReset();
  reactErrors = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports problems such as duplicate keys through console.error without throwing, so the
  // calls are collected for firstReactError. A call from any other code counts as well.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reactErrors.push(args);
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real console methods back after the spies of beforeEach.
  jest.restoreAllMocks();
});

/**
 * Gives undefined when nothing was reported, so a failed toBeUndefined prints the start of the
 * message. Only the first argument of the first call is used, cut at 300 characters.
 */
function firstReactError(): string | undefined {
  return reactErrors.length === 0 ? undefined : String(reactErrors[0][0]).slice(0, 300);
}

describe('screen parts fed with malformed orders', () => {
  it('draws every order the store keeps from thousands of malformed records', async () => {
    // A fixed seed repeats the same records on each run, so a failing round can be reproduced.
    const random = seededRandom(4201);
    // The tree is mounted once and stays up through all the rounds, so moving from one malformed
    // list to the next is exercised too.
    renderRouter({ _layout: () => <Slot />, index: CommandeParts }, { initialUrl: '/' });
    let id = 0;
    for (let round = 0; round < 300; round += 1) {
      // Each round sends 1 to 10 records: a draw of 0.37 gives 1 + 3 = 4. The id is raised before
      // use, so ids start at 1 and none is handed out twice across the rounds.
      const answer = Array.from({ length: 1 + Math.floor(random() * 10) }, () => malformedCommande(random, ++id, NOW));
      request.mockResolvedValueOnce(answer);
      // Awaiting act lets the answer reach the store and the tree redraw before anything is
      // queried.
      await act(() => useCommandeStore.getState().fetchCommandes(5));
      // Labels are gathered once per round, so the tree is not searched again for each order.
      const labels = new Set(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel));
      // The loop follows what the store kept, not what was sent: a record left out is not expected
      // on screen, and a round with no kept order passes this step.
      for (const commande of useCommandeStore.getState().commandes) {
        expect(labels.has(`Commande #${commande.id_commande}`)).toBe(true);
      }
      expect(garbled(screen.queryAllByText(GARBLED))).toEqual([]);
      expect(firstReactError()).toBeUndefined();
    }
  });

  it('opens the detail screen of malformed orders', async () => {
    const random = seededRandom(4202);
    // Requests made by the screen itself get a newly generated record with id 0, drawn from the
    // same random sequence as the list records.
    request.mockImplementation(async () => malformedCommande(random, 0, NOW));
    renderRouter({ _layout: () => <Slot />, index: () => null, 'commandes/[id]': CommandeDetailScreen }, { initialUrl: '/' });
    for (let id = 1; id <= 150; id += 1) {
      const record = malformedCommande(random, id, NOW);
      // The open detail follows the list, so the list changes inside act; the store holds records as read.
      const read = readCommande(record);
      // A record that cannot be read leaves the list empty, which is the state behind "Commande
      // introuvable".
      act(() => useCommandeStore.setState({ commandes: read ? [read] : [] }));
      // Replacing the route instead of pushing keeps earlier detail screens from piling up;
      // queryByText throws when several elements match.
      await act(async () => router.replace(`/commandes/${id}`));
      // This empty act gives a request started by the new screen a turn to resolve and be drawn
      // before the checks.
      await act(async () => {});
      // The expectation comes from the raw record and not from the value of read, so a sound
      // record wrongly turned down fails the next line.
      const found = carriesCommandeId(record);
      expect(screen.queryByText(found ? `Commande #${id}` : 'Commande introuvable')).toBeTruthy();
      expect(garbled(screen.queryAllByText(GARBLED))).toEqual([]);
      expect(firstReactError()).toBeUndefined();
    }
  });
});

describe('notification rows fed with malformed records', () => {
  it('draws thousands of malformed notifications, those whose shown fields are not text left out at the edge', () => {
    const random = seededRandom(4203);
    const view = render(<View />);
    // Counts the records turned away. The lower bound after the loop keeps the test from passing
    // on a generator that sends only drawable records.
    let left = 0;
    for (let index = 0; index < 2000; index += 1) {
      const record = malformedNotification(random, index, NOW);
      // A list of one gives either one item or an empty list, in which case item is undefined.
      const [item] = keptNotifications([record]);
      // The rule is restated here on the raw record: text, numbers, null and missing values pass,
      // anything else fails. A title of 12 is drawable, a title of { fr: 'Stock' } is not.
      const drawable = ['title', 'message', 'time', 'createdAt'].every((field) => {
        const value = record[field];
        return value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
      });
      // Comparing both booleans catches a bad record that was kept as well as a good one that was
      // dropped.
      expect(item !== undefined).toBe(drawable);
      if (!item) {
        left += 1;
        continue;
      }
      view.rerender(
        <View>
          <NotificationRow item={item} selectionMode={pick(random, [true, false])} selected={random() < 0.5} onPress={noop} onDelete={noop} />
        </View>,
      );
      expect(firstReactError()).toBeUndefined();
      expect(garbled(rendered.queryAllByText(GARBLED))).toEqual([]);
    }
    expect(firstReactError()).toBeUndefined();
    // The generator does send records with objects and lists in text fields.
    expect(left).toBeGreaterThan(100);
  });
});

describe('regressions', () => {
  // Builds a sound order number 9, dated one hour before NOW, 06:00 UTC. The given fields are
  // spread last and win, even when their value is undefined, which is how a test removes a field.
  // The double cast lets wrong types through the compiler.
  const order = (fields: Record<string, unknown>) =>
    ({
      id_commande: 9,
      statut: 'en_attente',
      date_commande: new Date(NOW - 3_600_000).toISOString(),
      vue_par_restaurant: true,
      contact: '0341234567',
      adresse: 'Analakely',
      detail_commandes: [],
      isPaye: false,
      ...fields,
    }) as unknown as Commande;

  it.each([
    ['lines that are no list', 7],
    ['lines that are a record', { 0: { quantite: 1, plat: { nom: 'Pizza' } } }],
    ['a null line', [null, { quantite: 2, plat: { nom: 'Pizza', prix: 1000 } }]],
    ['an endless quantity', [{ quantite: Infinity, plat: { nom: 'Pizza' } }]],
  ])('best sellers read %s without throwing', (_label, detail_commandes) => {
    const day = serviceDay(new Date(NOW), DEFAULT_DAY_CHANGE_HOUR);
    expect(() => computeBestSellers([order({ detail_commandes })], day)).not.toThrow();
    // An empty ranking passes, since every is true on an empty list; a count of NaN or Infinity
    // does not.
    expect(computeBestSellers([order({ detail_commandes })], day).every((entry) => Number.isFinite(entry.count))).toBe(true);
  });

  // In the first row the null line is skipped, the missing quantity leaves the bare name, and the
  // text '2' is read as a quantity. The second row passes a text where a list belongs and expects
  // an empty result.
  it.each([
    [[null, { quantite: undefined, plat: { nom: 'Pizza' } }, { quantite: '2', plat: { nom: 'Coca' } }], 'Pizza, 2x Coca'],
    ['plats', ''],
  ])('formatPlats of %p reads %p', (lines, text) => {
    expect(formatPlats(lines as unknown as DetailCommande[])).toBe(text);
  });

  // The expected text has a no-break space between the figure and the unit, so an ordinary space
  // would fail here.
  it.each([[NaN], [Infinity], ['abc'], [undefined]])('formatMga of %p reads 0 Ar', (amount) => {
    expect(formatMga(amount as number)).toBe('0\u00a0Ar');
  });

  // Comparing with the numeric call keeps the test independent of how thousands are separated.
  it('formatMga reads an amount sent as text', () => {
    expect(formatMga('24000' as unknown as number)).toBe(formatMga(24000));
  });

  // null needs its own case because new Date(null) is a valid date in 1970. The last value has the
  // shape of an ISO date, but month 13 makes it invalid.
  it.each([['hier'], [''], [null], ['2024-13-45T99:99:99Z']])('a date %p that is no date reads empty', (date) => {
    expect(formatRelativeTime(date as string, NOW)).toBe('');
    expect(formatDateFR(date as string)).toBe('');
  });

  // An empty courier falls back to the general wording, whereas a missing first name leaves the
  // last name alone, with no stray space or "null".
  it.each([
    ['en_cours', {}, 'Livreur — en route'],
    ['livre', { firstName: null, lastName: 'Rabe' }, 'Livrée par Rabe'],
  ])('a %s order whose delivery person has no name %p shows %p', (statut, livreur, text) => {
    render(<CommandeCard commande={order({ statut, livreur })} selectionMode={false} selected={false} onPress={noop} onConfirmer={noop} />);
    expect(rendered.getByText(text)).toBeTruthy();
  });

  it('the pill of an assigned order whose delivery person has no name reads "Assignée"', () => {
    render(<CommandeBadges commande={order({ id_livreur: 51, livreur: { firstName: null } })} />);
    expect(rendered.getByText('Assignée')).toBeTruthy();
  });

  // A string given to getByText must equal the element's whole text, so a code followed by a
  // discount would not match. -Infinity and NaN have the type number, so a type check alone would
  // let them through.
  it.each([[-Infinity], ['abc'], [NaN]])('a promotion with a discount of %p shows the code alone', (promo_discount) => {
    render(<CommandeBadges commande={order({ promo_code: 'PROMO10', promo_discount })} />);
    expect(rendered.getByText('PROMO10')).toBeTruthy();
  });

  // Two lines share id 1. If that id alone were the React key, React would report a duplicate,
  // which the last check would catch.
  it('draws every line of an order whose line ids repeat, and a line without quantity as "?" at 0 Ar', () => {
    const detail_commandes = [
      { id_detail_commande: 1, quantite: 1, plat: { nom: 'Pizza', prix: 1000 } },
      { id_detail_commande: 1, quantite: 2, plat: { nom: 'Coca', prix: 500 } },
      { id_detail_commande: 2, plat: { nom: 'Frites', prix: 700 } },
    ];
    render(<PlatsSection commande={order({ detail_commandes })} title="Plats" fallbackName="un plat" />);
    // getByText throws unless exactly one element matches, so the lookups themselves are the
    // check.
    expect(['Pizza', 'Coca', 'Frites'].map((name) => rendered.getByText(name))).toHaveLength(3);
    expect(rendered.getByText('?')).toBeTruthy();
    // getByText collapses whitespace, no-break spaces included, before comparing, so an ordinary
    // space is enough here.
    expect(rendered.getByText('0 Ar')).toBeTruthy();
    expect(firstReactError()).toBeUndefined();
  });

  it('lists 19 orders whose addresses are objects, each with "—" for its address, and says they are shown partially', async () => {
    // The later keys override those of the base order: ids run from 1 to 19 and each address
    // becomes an object.
    request.mockResolvedValueOnce(Array.from({ length: 19 }, (_, index) => ({ ...order({}), id_commande: index + 1, adresse: { rue: 'Analakely' } })));
    await act(() => useCommandeStore.getState().fetchCommandes(5));
    function List() {
      const commandes = useCommandeStore((s) => s.commandes);
      return (
        <View>
          <CommandesHeader topInset={0} selectionMode={false} onToggleSelection={noop} search="" onSearch={noop} onClearSearch={noop} />
          {commandes.map((commande) => (
            <CommandeCard key={commande.id_commande} commande={commande} selectionMode={false} selected={false} onPress={noop} onConfirmer={noop} />
          ))}
        </View>
      );
    }
    render(<List />);
    expect(rendered.getByText('19 commandes')).toBeTruthy();
    expect(rendered.getByText('19 commandes affichées partiellement')).toBeTruthy();
    // Exactly 19 means one dash per card, so no other field fell back to a dash.
    expect(rendered.getAllByText('—')).toHaveLength(19);
    expect(firstReactError()).toBeUndefined();
  });

  it('says "1 commande affichée partiellement" for a record set aside for want of an id, and nothing for a sound list', async () => {
    const header = () => (
      <CommandesHeader topInset={0} selectionMode={false} onToggleSelection={noop} search="" onSearch={noop} onClearSearch={noop} />
    );
    // The second record has id 0 and is the one set aside; order 9 stays in the list.
    request.mockResolvedValueOnce([order({}), { ...order({}), id_commande: 0 }]);
    await act(() => useCommandeStore.getState().fetchCommandes(5));
    const view = render(header());
    expect(rendered.getByText('1 commande affichée partiellement')).toBeTruthy();
    // A second fetch with only a sound order shows that the count belongs to the latest answer and
    // does not add up over fetches.
    request.mockResolvedValueOnce([order({})]);
    await act(() => useCommandeStore.getState().fetchCommandes(5));
    view.rerender(header());
    expect(rendered.queryByText(/partiellement/)).toBeNull();
  });

  it('draws the waiting age of an unconfirmed order whose date cannot be read as "—"', () => {
    render(<CommandeCard commande={order({ date_commande: 'hier', vue_par_restaurant: false })} selectionMode={false} selected={false} onPress={noop} onConfirmer={noop} />);
    // Reading through the test id ties the dash to the age and not to another field of the card.
    expect(rendered.getByTestId('waiting-age').props.children).toBe('—');
  });

  it('draws the client of an order without contact nor address with "—" for each', () => {
    render(<ClientSection commande={order({ contact: undefined, adresse: undefined })} />);
    expect(rendered.getAllByText('—')).toHaveLength(2);
  });

  it.each<[string, Partial<Livreur>, string]>([
    ['a zone name that is an object', { zone: { nom: { fr: 'Analakely' } as unknown as string } }, 'Hery Rabe'],
    ['a zone that is a text', { zone: 'Analakely' as unknown as Livreur['zone'] }, 'Hery Rabe'],
    ['names that are a list and an object', { firstName: ['Hery'] as unknown as string, lastName: {} as unknown as string }, 'Livreur'],
  ])('lists a courier with %s among the couriers to choose', (_label, fields, name) => {
    // The overriding fields come last and damage only courier 51. Courier 52 stays sound, which
    // shows that one bad record does not keep the others from being listed.
    const livreurs = [{ id: 51, firstName: 'Hery', lastName: 'Rabe', role: 'delivery', ...fields }, { id: 52, firstName: 'Soa', lastName: 'Nirina', zone: { nom: 'Ivato' } }];
    render(<AssignLivreurDialog visible livreurs={livreurs} chosen={null} assigning={false} onChoose={noop} onCancel={noop} onAssign={noop} />);
    expect(rendered.getByText(name)).toBeTruthy();
    expect(rendered.getByText('Ivato')).toBeTruthy();
    expect(firstReactError()).toBeUndefined();
  });

  it.each([['inconnu'], [undefined]])('draws an unconfirmed order with the status %p as "Statut inconnu", never as cancelled, and lets it be answered', (statut) => {
    render(<CommandeCard commande={order({ statut, vue_par_restaurant: false })} selectionMode={false} selected={false} onPress={noop} onConfirmer={noop} />);
    expect(rendered.getByText('Statut inconnu')).toBeTruthy();
    expect(rendered.queryByText('Annulée')).toBeNull();
    expect(rendered.getByLabelText(commandesTexts.confirm.label(9))).toBeTruthy();
    // toEqual also fixes the order of the actions, and 'livrer' must be absent while the order is
    // unconfirmed.
    expect(actionsFor(order({ statut, vue_par_restaurant: false }))).toEqual(['confirmer', 'refuser', 'supprimer']);
  });
});
