/*
 * Checks the typography of the French demo data and of formatted amounts. The data sets are
 * flattened once into pairs of path and text, and each pattern then has to match none of them, so
 * a failure lists where the faulty texts sit.
 */
import { formatAr } from '../src/format';
import { CANCEL_REASONS, COURIERS, CUSTOMERS, PLACES, RESTAURANTS, REVIEWS, STOCK_ALERTS, ZONES } from '../src/seed-data';

/** Every string in a value, with where it sits. */
function textsOf(value: unknown, path: string): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((inner, i) => textsOf(inner, `${path}[${i}]`));
  // The null test matters: typeof null is 'object', and Object.entries would throw on it.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, inner]) => textsOf(inner, `${path}.${key}`));
  }
  return [];
}

/**
 * The shorthand keys become the start of each path, as in RESTAURANTS[0].nom.
 */
const demoTexts = Object.entries({ CANCEL_REASONS, COURIERS, CUSTOMERS, PLACES, RESTAURANTS, REVIEWS, STOCK_ALERTS, ZONES }).flatMap(
  ([name, data]) => textsOf(data, name),
);

describe('the demo data, as French writes it', () => {
  it.each([
    ['a plain space before ? ! : or »', /[ ][?!:»]/],
    ['no space before ? ! or »', /[^\s\u00a0][?!»]/],
    ['a plain space after «', /« /],
    ['straight double quotes', /"/],
    ['three dots instead of …', /\.\.\./],
    ['an apostrophe written as a space', /\b[dlj] [A-Za-zÀ-ÿ]/],
    ['the typographic apostrophe', /’/],
    ['a word that lost its accent', /\b(etoiles|Tres|livre chaud|zebu|Zebu|fume|special|Sautes|sautes|Entrees|complete|Supplement|Legumes|Cote|grillee|Cesar|Cite|lycee|Universite|[Oo]euf)\b/],
  ])('has no text with %s', (_fault, pattern) => {
    expect(demoTexts.filter(([, text]) => pattern.test(text))).toEqual([]);
  });

  it('writes amounts with no-break spaces', () => {
    // Toggling the sign must not disturb the grouping: −1,234,567 still splits into threes from
    // the right.
    expect([formatAr(27000), formatAr(500), formatAr(-1234567)]).toEqual(['27\u00a0000\u00a0Ar', '500\u00a0Ar', '-1\u00a0234\u00a0567\u00a0Ar']);
  });
});
