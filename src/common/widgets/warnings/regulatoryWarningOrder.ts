/** The priority of a warning that has none: after every warning that has one. */
const NO_PRIORITY = 999;

/** A sorted copy: lower priority first, a missing priority as 999, equal priorities in their order. */
export function sortedByPriority<T extends { readonly priority?: number }>(warnings: readonly T[]): T[] {
  return [...warnings].sort((a, b) => (a.priority ?? NO_PRIORITY) - (b.priority ?? NO_PRIORITY));
}
