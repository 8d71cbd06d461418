/** The list was changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

export const WidgetExtension = {
  /** The views with `separator` between each two neighbours (none before the first or after the last). */
  *separator<T>(views: Iterable<T>, separator: T): Generator<T> {
    let first = true;
    for (const view of views) {
      if (!first) yield separator;
      first = false;
      yield view;
    }
  },

  /** The first view, then before each further view all of `separators`, in order. */
  *separators<T>(views: readonly T[], separators: readonly T[]): Generator<T> {
    const length = views.length;
    const separatorCount = separators.length;
    const check = () => {
      if (views.length !== length || separators.length !== separatorCount)
        throw new ConcurrentModificationError();
    };
    for (let index = 0; index < length; index += 1) {
      check();
      if (index > 0) {
        for (let s = 0; s < separatorCount; s += 1) {
          yield separators[s] as T;
          check();
        }
      }
      yield views[index] as T;
    }
    check();
  },
};
