// The orders-per-hour chart moves its mark with the clock and starts afresh at the day's change hour (04:00).
import { act, render, screen } from '@testing-library/react-native';

import { makeCommande } from '@/features/commandes/commande-fixture';
import { useCommandeStore } from '@/orders/commande-store';

import { HourlyChart } from './hourly-chart';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const local = (text: string) => new Date(`${text}+03:00`);
const summary = () => screen.getByTestId('hourly-chart').props.accessibilityLabel.replace(/\u00a0/g, ' ');
/** The marked bar: the bars run from the day's first hour, 04:00. */
const markedBar = () => Math.floor(screen.getByTestId('hourly-bar-current').props.x);

afterEach(() => jest.useRealTimers());

it.each([
  ['the next hour', '2026-12-23T12:59:58', '2026-12-23T12:10:00', 12, 8, 9, 'Commandes par heure : 1 à 12 h'],
  ['midnight, the same day', '2026-12-23T23:59:58', '2026-12-23T23:30:00', 23, 19, 20, 'Commandes par heure : 1 à 23 h'],
  ['the change hour', '2026-12-24T03:59:58', '2026-12-24T03:30:00', 3, 23, 0, 'Commandes par heure : aucune commande aujourd’hui'],
])('moves on at %s', (_when, start, placed, hour, before, after, afterSummary) => {
  jest.useFakeTimers({ now: local(start) });
  useCommandeStore.setState({ commandes: [makeCommande({ date_commande: local(placed).toISOString() })] });
  render(<HourlyChart />);
  expect(markedBar()).toBe(before);
  expect(summary()).toBe(`Commandes par heure : 1 à ${hour} h`);

  act(() => jest.advanceTimersByTime(3000));
  expect(markedBar()).toBe(after);
  expect(summary()).toBe(afterSummary);
});

it('writes each hour’s number above its bar, and none above an empty hour', () => {
  jest.useFakeTimers({ now: local('2026-12-23T14:30:00') });
  const at = (id: number, time: string) => makeCommande({ id_commande: id, date_commande: local(`2026-12-23T${time}`).toISOString() });
  useCommandeStore.setState({ commandes: [at(1, '12:05:00'), at(2, '12:40:00'), at(3, '12:59:00'), at(4, '14:10:00')] });
  render(<HourlyChart />);
  // The bars run from 04:00: 12 h is the ninth, 14 h the eleventh.
  const numbers = screen.getAllByTestId('hourly-bar-count').map((text) => {
    const style = Object.assign({}, ...[text.props.style].flat());
    return [text.props.children, style.left, style.bottom];
  });
  // Each stands on its bar's top: the highest bar is 60 points high, a third of it 20, over 8 points of mark.
  expect(numbers).toEqual([
    [3, `${(8.5 / 24) * 100}%`, 68],
    [1, `${(10.5 / 24) * 100}%`, 28],
  ]);
});
