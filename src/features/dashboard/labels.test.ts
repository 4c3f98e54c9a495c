/*
 * Pins the badge's cap at 99, the plural suffix and the header's French date.
 */
import { pluralS } from '@/text/common';

import { badgeCountLabel } from './labels';
import { dashboardTexts } from './texts';

describe('dashboard wording', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a badge of %p reads %p', (count, label) => {
    expect(badgeCountLabel(count)).toBe(label);
  });

  it.each([
    [0, ''],
    [1, ''],
    [2, 's'],
  ])('%p takes the plural %p', (count, suffix) => {
    expect(pluralS(count)).toBe(suffix);
  });

  it('writes today with its first word capitalised, on the local calendar', () => {
    expect(dashboardTexts.header.today(new Date(2025, 0, 6, 9))).toBe('Lundi 6 janvier');
    // 22:30 UTC on the 14th is already the 15th at UTC+3, so this needs a test time zone ahead of
    // UTC; under UTC it would read the 14th.
    expect(dashboardTexts.header.today(new Date('2024-08-14T22:30:00Z'))).toBe('Jeudi 15 août');
  });
});
