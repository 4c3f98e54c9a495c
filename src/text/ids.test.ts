/*
 * Checks which outside values count as an id, and how an order reference becomes a route through
 * that same reading.
 */
import { commandeRoute, parseId } from './ids';

describe('parseId', () => {
  it.each([
    [47, 47],
    ['47', 47],
    ['047', 47],
  ])('reads %j as %j', (value, id) => {
    expect(parseId(value)).toBe(id);
  });

  // `Number` would accept '1e3', '0x1F' and ' 47'; the digits pattern stops them.
  // '9007199254740993' passes it but exceeds the safe integers, where neighbouring ids would
  // merge.
  it.each([
    'abc', '12x', '1.5', 1.5, '', ' 47', '47 ', '-3', -3, 0, '0', NaN, Infinity, '1e3', '0x1F', '9007199254740993',
    null, undefined, {}, [47], true,
  ])('reads %j as no id', (value) => {
    expect(parseId(value)).toBeNull();
  });
});

describe('commandeRoute', () => {
  it.each([
    [42, '42'],
    ['042', '42'],
    ['abc', 'abc'],
  ])('opens the order route for %j with the id %j', (ref, id) => {
    expect(commandeRoute(ref)).toEqual({ pathname: '/(app)/commandes/[id]', params: { id } });
  });

  it.each([undefined, null, ''])('opens nothing for the reference %j', (ref) => {
    expect(commandeRoute(ref)).toBeNull();
  });
});
