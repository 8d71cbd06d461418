/**
 * Structural equality for plain data: primitives, arrays, plain objects, Dates and Maps/Sets; an
 * object key whose value is `undefined` counts as absent.
 * Used wherever records are compared by value (selectors, family keys, de-duplication).
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Two values of one kind share their prototype: from here on `b` is whatever kind `a` is.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEqual(item, other[i]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !deepEqual(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const value of a) if (!other.has(value)) return false;
    return true;
  }
  // A key holding `undefined` is an absent field: records read from JSON may carry it or not.
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  const aKeys = Object.keys(a).filter((key) => aRecord[key] !== undefined);
  const bKeys = Object.keys(b).filter((key) => bRecord[key] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && deepEqual(aRecord[key], bRecord[key]));
}
