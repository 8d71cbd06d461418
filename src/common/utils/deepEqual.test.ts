/*
 * Checks deepEqual on pairs it must take as equal and on pairs it must tell apart. Every pair is
 * compared both ways round, because the function walks its first argument and could otherwise miss
 * something that only the second one holds.
 */
import { deepEqual } from './deepEqual';

describe('deepEqual', () => {
  const shared = { id: 'wing-10' };

  // NaN equals itself here because the comparison starts with Object.is. Set members are looked up
  // with `has`, so the set row uses primitives: two sets holding separate but alike objects would
  // not be equal.
  it.each([
    ['the same number', 1, 1],
    ['the same text', 'Lemon Pepper', 'Lemon Pepper'],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['null and null', null, null],
    ['one object', shared, shared],
    ['two empty records', {}, {}],
    ['two empty lists', [], []],
    ['nested lists', [1, ['a', { b: 2 }]], [1, ['a', { b: 2 }]]],
    ['records with their fields in another order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }],
    ['a record with an undefined field and one without it', { a: 1, b: undefined }, { a: 1 }],
    ['records with undefined in different fields', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['the same instant', new Date(5_000), new Date(5_000)],
    ['maps with equal values', new Map([['k', { x: 1 }]]), new Map([['k', { x: 1 }]])],
    ['sets with the same members in another order', new Set([1, 'a']), new Set(['a', 1])],
  ])('takes %s as equal', (_case, a, b) => {
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(b, a)).toBe(true);
  });

  // An undefined field of a record is dropped, but an undefined list item still counts towards the
  // length, so `[1, undefined]` differs from `[1]`. The maps with different keys both give
  // undefined from `get`, so just the `has` check tells them apart. The map and the set of one
  // size differ by their prototypes.
  it.each([
    ['two numbers', 1, 2],
    ['two texts', 'a', 'b'],
    ['a number and its text', 1, '1'],
    ['undefined and a record', undefined, {}],
    ['null and a record', null, {}],
    ['a text and the list of its letters', 'ab', ['a', 'b']],
    ['a list and the record of its indexes', [1], { 0: 1, length: 1 }],
    ['a list and a longer one', [1, 2], [1, 2, 3]],
    ['lists that differ in one item', [1, 2], [1, 3]],
    ['a list ending in undefined and one without it', [1, undefined], [1]],
    ['records that differ in a value', { a: 1 }, { a: 2 }],
    ['a record and one with a further field', { a: 1 }, { a: 1, b: 2 }],
    ['records with the same count of other fields', { a: 1 }, { b: 1 }],
    ['two instants', new Date(5_000), new Date(6_000)],
    ['an instant and a record', new Date(5_000), {}],
    ['maps with a different value', new Map([['k', 1]]), new Map([['k', 2]])],
    ['maps with different keys', new Map([['a', undefined]]), new Map([['b', undefined]])],
    [
      'a map and a smaller one',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([['a', 1]]),
    ],
    ['a map and a set of the same size', new Map([[1, 1]]), new Set([1])],
    ['sets with a different member', new Set([1]), new Set([2])],
    ['a set and a smaller one', new Set([1, 2]), new Set([1])],
  ])('tells apart %s', (_case, a, b) => {
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(b, a)).toBe(false);
  });
});
