export const BoolIteratorExt = {
  /** Whether at least one element is true. */
  ifAny: (values: Iterable<boolean>): boolean => {
    for (const value of values) if (value) return true;
    return false;
  },
};

export const Unique = {
  /** Removes, in place, every element whose key equals an earlier element's; returns the same list. */
  unique<T, K>(list: T[], key: (item: T) => K): T[] {
    const seen = new Set<K>();
    let kept = 0;
    for (const item of list) {
      const itemKey = key(item);
      if (seen.has(itemKey)) continue;
      seen.add(itemKey);
      list[kept] = item;
      kept += 1;
    }
    list.length = kept;
    return list;
  },
};

export const IterableExtension = {
  /** The first element that passes the test, or none (a second match is not looked for). */
  singleWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | undefined {
    for (const item of items) if (test(item)) return item;
    return undefined;
  },
};

export const IterableWindowed = {
  /** Lists of `size` consecutive elements, advancing by `step`; a short last window is not produced. */
  *windowed<T>(items: Iterable<T>, size: number, step: number): Generator<T[]> {
    if (size < 1 || step < 1) throw new RangeError('Window size and step must be at least 1');
    const list = [...items];
    for (let start = 0; start + size <= list.length; start += step) yield list.slice(start, start + size);
  },
};

export const IterableCumulative = {
  /** The running results: from 0, each element combined with the previous result (running sums). */
  *cumulative<T>(items: Iterable<T>, combine: (previous: number, item: T) => number): Generator<number> {
    let result = 0;
    for (const item of items) {
      result = combine(result, item);
      yield result;
    }
  },
};

export const ScopeFunctionExt = {
  /** The function's result for the value. */
  let: <T, R>(value: T, block: (value: T) => R): R => block(value),
  /** The value when the test holds, else none. */
  takeIf: <T>(value: T, test: (value: T) => boolean): T | undefined => (test(value) ? value : undefined),
};
