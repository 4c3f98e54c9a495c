/*
 * Checks that the age on the courier card advances with time alone, while the position prop stays
 * the same.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeCommande } from './commande-fixture';
import { LivreurCard } from './livreur-card';

/**
 * Twenty seconds past the minute, so the 40 seconds advanced below end exactly on 10:01:00.
 */
const NOW = Date.parse('2026-12-25T10:00:20.000Z');

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it("ages the courier's position with the minute clock, without a new position", () => {
  jest.useFakeTimers({ now: NOW });
  const commande = makeCommande({
    statut: 'en_cours',
    localisation: { latitude: -18.89, longitude: 47.5079 },
    livreur: { id: 4, firstName: 'Rivo', lastName: 'Rakoto' },
  });
  // 0.0108 degrees of latitude from the address is about 1,201 m, hence "1,2 km"; the age goes
  // from 2 min 20 s to 3 min.
  const position = { lat: -18.8792, lng: 47.5079, updatedAt: '2026-12-25T09:58:00.000Z' };
  render(<LivreurCard commande={commande} position={position} requesting={false} onChange={() => {}} />);
  expect(screen.getByText('à 1,2\u00a0km · il y a 2\u00a0min')).toBeTruthy();
  act(() => jest.advanceTimersByTime(40_000));
  expect(screen.getByText('à 1,2\u00a0km · il y a 3\u00a0min')).toBeTruthy();
});
