/*
 * Exercises the order card through rendering, presses and a controlled clock. The clock tests
 * freeze time at a moment counted from PLACED and advance it to see texts and colours change with
 * the same record. The tests on added time read the order from the store, so that a write comes
 * back to the card. The rest check the wording of ages and the customer's name. The API request is
 * mocked throughout, so no test depends on a server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiRequest } from '@/net/api';
import { useCommandeStore } from '@/orders/commande-store';
import { colors } from '@/theme/colors';

import { CommandeCard } from './commande-card';
import { makeCommande } from './commande-fixture';
import { commandesTexts } from './texts';

const PLACED = Date.parse('2024-03-05T10:00:00.000Z');
const at = (minutes: number, seconds = 0) => PLACED + minutes * 60_000 + seconds * 1000;
const noop = () => {};

// Only apiRequest is replaced; spreading the real module keeps its other exports working for the
// code that imports them. Jest hoists this call above the imports, so the card gets the mock too.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

function renderCard(overrides: Parameters<typeof makeCommande>[0] = {}) {
  // The overrides come after the date, so a test can still set its own date_commande.
  const commande = makeCommande({ date_commande: new Date(PLACED).toISOString(), ...overrides });
  return render(<CommandeCard commande={commande} selectionMode={false} selected={false} onPress={noop} onConfirmer={noop} />);
}

/**
 * Flattening merges the style array with later entries winning, which gives the colour really
 * drawn.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Left-over timers are cleared while the fake clock is still installed; once the real timers are
// back, the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a card follows the clock without a new record', () => {
  it('moves the waiting age each minute, turns it to the alert colour at 5 minutes, and drops "Nouveau !" after 3', () => {
    // Starting at 2 min 30 s keeps each step half a minute from a boundary: the ages are 2:30,
    // then 3:30 after one minute, then 5:30 after two more.
    jest.useFakeTimers({ now: at(2, 30) });
    renderCard();
    expect(screen.getByText('il y a 2 min')).toBeTruthy();
    expect(screen.getByText('Nouveau !')).toBeTruthy();
    expect(screen.getByLabelText('Nouvelle commande')).toBeTruthy();
    expect(colourOf('il y a 2 min')).not.toBe(colors.alarm);

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('il y a 3 min')).toBeTruthy();
    expect(screen.queryByText('Nouveau !')).toBeNull();
    expect(screen.queryByLabelText('Nouvelle commande')).toBeNull();

    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(colourOf('il y a 5 min')).toBe(colors.alarm);
  });

  // The offsets reach a full minute exactly: 4:50 plus 10 seconds is 5:00, and 2:55 plus 5 seconds
  // is 3:00.
  it.each([
    ['the waiting age and its alert colour', at(4, 50), 10, () => screen.queryByText('il y a 5\u00a0min') !== null && colourOf('il y a 5\u00a0min') === colors.alarm],
    ['"Nouveau !"', at(2, 55), 5, () => screen.queryByText('Nouveau !') === null],
  ])('%s change on the minute of the wall clock, not a minute after the card was drawn', (_label, start, seconds, changed) => {
    jest.useFakeTimers({ now: start });
    renderCard();
    expect(changed()).toBe(false);
    // Nothing may change up to one millisecond before the minute, and the last millisecond must
    // bring the change. A timer counting 60 seconds from the first draw would fail here.
    act(() => jest.advanceTimersByTime(seconds * 1000 - 1));
    expect(changed()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(changed()).toBe(true);
  });

  it('a card that waits no more shows the relative time, which follows the clock too', () => {
    jest.useFakeTimers({ now: at(4, 30) });
    // Once confirmed, the order no longer waits, so passing 5 minutes moves the text but must not
    // bring the alert colour.
    renderCard({ vue_par_restaurant: true });
    expect(screen.getByText('il y a 4\u00a0min')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('il y a 5\u00a0min')).toBeTruthy();
    expect(colourOf('il y a 5\u00a0min')).not.toBe(colors.alarm);
  });
});

describe('time added from the card', () => {
  // Ready 20 minutes after it was placed, at 10:20 UTC, which the card shows as 13:20 local time.
  const confirmed = makeCommande({ date_commande: new Date(PLACED).toISOString(), vue_par_restaurant: true, pret_a: new Date(at(20)).toISOString() });

  // Reads its order from the store, so a change made there by a press redraws the card; a fixed
  // record as prop would keep showing the old ready time.
  function ListedCard({ selectionMode = false }: { selectionMode?: boolean }) {
    const commande = useCommandeStore((s) => s.commandes[0]);
    return <CommandeCard commande={commande} selectionMode={selectionMode} selected={false} onPress={noop} onConfirmer={noop} />;
  }

  it('sends the minutes from now to the ready time put later and shows the new ready time', async () => {
    // The date and timers are frozen, but these three stay real so that promises and the
    // asynchronous act can settle.
    jest.useFakeTimers({ now: at(5), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.mocked(apiRequest).mockResolvedValue(undefined);
    useCommandeStore.setState({ commandes: [confirmed] });
    render(<ListedCard />);
    expect(screen.getByText('Prête à 13:20')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '+5\u00a0min' }));
    });
    // Now is 10:05 and the order was due at 10:20. Five minutes more makes 10:25, which is 20
    // minutes from now, so the request carries 20 and not 5, and the card reads 13:25.
    expect(jest.mocked(apiRequest)).toHaveBeenCalledWith('/commande/1/confirmer', expect.objectContaining({ body: '{"tempsPreparationMinutes":20}' }));
    expect(screen.getByText('Prête à 13:25')).toBeTruthy();
  });

  it('offers no time to add in selection mode, where a tap selects', () => {
    // This is the same order that offers the button in the test above, so its absence can only
    // come from selection mode.
    useCommandeStore.setState({ commandes: [confirmed] });
    render(<ListedCard selectionMode />);
    expect(screen.queryByRole('button', { name: '+5\u00a0min' })).toBeNull();
  });
});

// From 60 minutes on, the age splits into hours and minutes padded to two digits: 125 is 2 hours
// and 05.
it.each([
  [0, "à l'instant"],
  [1, 'il y a 1\u00a0min'],
  [59, 'il y a 59\u00a0min'],
  [60, 'il y a 1\u00a0h\u00a000'],
  [125, 'il y a 2\u00a0h\u00a005'],
])('a wait of %i minutes reads "%s"', (minutes, text) => {
  expect(commandesTexts.waitingAge(minutes)).toBe(text);
});

it.each([
  ['waiting', false],
  ['confirmed', true],
])('a %s order placed seconds ago reads "à l\'instant", as the other times, in lower case', (_label, vue) => {
  // Thirty seconds is zero full minutes. The waiting age and the relative time are separate texts,
  // and both must read the same here.
  jest.useFakeTimers({ now: at(0, 30) });
  renderCard({ vue_par_restaurant: vue });
  expect(screen.getByText("à l'instant")).toBeTruthy();
});

describe("the customer's name on the card", () => {
  it('is shown on a line of its own, trimmed', () => {
    renderCard({ client_nom: '  Rasoa Be ' });
    expect(screen.getByText('Rasoa Be')).toBeTruthy();
  });

  // 42 stands for a record whose name is not a string; the cast below only gets it past the
  // compiler.
  it.each([[null], ['   '], [42]])('is left out for %j', (nom) => {
    jest.useFakeTimers({ now: at(1) });
    const shown = (text: string) => renderCard({ client_nom: text }).toJSON();
    // The whole tree is compared with a card drawn without the override, so an empty line left
    // behind would show up. The frozen clock keeps the times in both trees equal.
    expect(JSON.stringify(shown(nom as string))).toBe(JSON.stringify(renderCard().toJSON()));
  });
});
