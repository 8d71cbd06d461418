/*
 * Runs the iteration helpers on small literal lists and compares their complete output. Generators
 * are spread into arrays for that, except in the test that steps one by hand so that it can change
 * the source between two steps.
 */
import {
  BoolIteratorExt,
  IterableCumulative,
  IterableExtension,
  IterableWindowed,
  ScopeFunctionExt,
  Unique,
} from './CollectionExtensions';
import { ConcurrentModificationError, WidgetExtension } from './WidgetExtension';

describe('WidgetExtension', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('separates %p as %p', (views, separated) => {
    expect([...WidgetExtension.separator(views, '|')]).toEqual(separated);
  });

  it('puts every separator view before each further view', () => {
    expect([...WidgetExtension.separators(['a', 'b', 'c'], ['-', '+'])]).toEqual([
      'a',
      '-',
      '+',
      'b',
      '-',
      '+',
      'c',
    ]);
    expect([...WidgetExtension.separators([], ['-'])]).toEqual([]);
  });

  it('refuses a list changed while it is walked', () => {
    const views = ['a', 'b'];
    const walk = WidgetExtension.separators(views, ['-']);
    // A generator's body starts only at the first `next()`, so the length of 2 is recorded here. A
    // push before this call would just be part of the starting length.
    walk.next();
    views.push('c');
    // The walk is paused after yielding 'a'. Resuming moves to index 1, where the check compares 3
    // with the recorded 2 and throws before any separator comes out.
    expect(() => walk.next()).toThrow(ConcurrentModificationError);
  });
});

describe('collection extensions', () => {
  it('tells whether any value is true', () => {
    expect([
      BoolIteratorExt.ifAny([false, true]),
      BoolIteratorExt.ifAny([false]),
      BoolIteratorExt.ifAny([]),
    ]).toEqual([true, false, false]);
  });

  it('keeps the first element of each key, in place', () => {
    const orders = [
      { id: 'o1', at: 1 },
      { id: 'o2', at: 2 },
      { id: 'o1', at: 3 },
    ];
    const result = Unique.unique(orders, (order) => order.id);
    // `toBe` compares identity, so whoever else holds this array sees the duplicates gone too. The
    // third order repeats the key o1, and the length is cut from 3 to 2.
    expect(result).toBe(orders);
    expect(orders).toEqual([
      { id: 'o1', at: 1 },
      { id: 'o2', at: 2 },
    ]);
  });

  it('finds the first match without checking it is the only one', () => {
    // 4 would match as well, but the walk ends at 2.
    expect(IterableExtension.singleWhereOrNull([1, 2, 4], (n) => n % 2 === 0)).toBe(2);
    expect(IterableExtension.singleWhereOrNull([1, 3], (n) => n % 2 === 0)).toBeUndefined();
  });

  it.each([
    [
      [1, 2, 3],
      2,
      1,
      [
        [1, 2],
        [2, 3],
      ],
    ],
    [[1], 2, 1, []],
    [
      [1, 2, 3, 4, 5],
      2,
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('windows %p by %p step %p', (items, size, step, windows) => {
    // For five items with size 2 and step 2, windows start at 0 and 2. A start at 4 would need six
    // items, so the 5 appears in no window.
    expect([...IterableWindowed.windowed(items, size, step)]).toEqual(windows);
  });

  it('yields running results from 0', () => {
    // The steps are 0+1=1, 1+2=3 and 3+3=6. The starting 0 is not yielded itself, hence nothing
    // for an empty source.
    expect([...IterableCumulative.cumulative([1, 2, 3], (sum, n) => sum + n)]).toEqual([1, 3, 6]);
    expect([...IterableCumulative.cumulative([], (sum, n: number) => sum + n)]).toEqual([]);
  });

  it('applies a function and keeps a value only when its test holds', () => {
    expect(ScopeFunctionExt.let(4, (n) => n * 2)).toBe(8);
    expect([ScopeFunctionExt.takeIf(4, (n) => n > 3), ScopeFunctionExt.takeIf(2, (n) => n > 3)]).toEqual([
      4,
      undefined,
    ]);
  });
});
