/*
 * Checks which keys survive the copy and that the source object keeps its own.
 */
import { withoutAbsent } from './withoutAbsent';

describe('withoutAbsent', () => {
  it('drops only the undefined keys, keeping null, 0, false and empty texts in order', () => {
    const message = { a: 1, b: undefined, c: null, d: 0, e: false, f: '', g: undefined };
    // Entries are compared because `toEqual` on the objects themselves would ignore undefined keys
    // and key order.
    expect(Object.entries(withoutAbsent(message))).toEqual([
      ['a', 1],
      ['c', null],
      ['d', 0],
      ['e', false],
      ['f', ''],
    ]);
  });

  it('leaves the given object as it was', () => {
    const message = { a: 1, b: undefined };
    withoutAbsent(message);
    expect(Object.keys(message)).toEqual(['a', 'b']);
  });
});
