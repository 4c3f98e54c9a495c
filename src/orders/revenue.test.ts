import { formatSinceDate, splitRevenue } from './revenue';

describe('splitRevenue', () => {
  it.each([
    [120000, 20000, 100000],
    [1000, 167, 833],
    [600, 100, 500],
    [100, 17, 83],
    [3, 1, 2],
    [9, 2, 7],
    [0, 0, 0],
  ])('a gross of %p gives a commission of %p and a net of %p', (gross, commission, net) => {
    expect(splitRevenue({ totalRevenu: gross })).toEqual({ gross, commission, net });
  });

  it.each([[null], [undefined], [{}], [{ totalRevenu: null }], [{ lastResetAt: '2025-01-06T08:00:00Z' }]])(
    'counts %p as nothing earned',
    (revenue) => {
      expect(splitRevenue(revenue)).toEqual({ gross: 0, commission: 0, net: 0 });
    },
  );

  it('keeps commission and net adding up to the gross over a wide range', () => {
    for (let gross = 0; gross < 5000; gross += 7) {
      const { commission, net } = splitRevenue({ totalRevenu: gross });
      expect(commission + net).toBe(gross);
      expect(Math.abs(commission - gross / 6)).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('formatSinceDate', () => {
  it('writes the day, the short month and the year in French, on the local calendar', () => {
    expect(formatSinceDate('2025-01-06T08:00:00Z')).toBe('6 janv. 2025');
    // 22:30 UTC is already the next day in Antananarivo.
    expect(formatSinceDate('2024-08-14T22:30:00Z')).toBe('15 août 2024');
  });

  it.each([[null], [undefined], [''], ['pas une date']])('gives nothing for %p', (value) => {
    expect(formatSinceDate(value)).toBeNull();
  });
});
