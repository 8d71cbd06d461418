import { atom, createStore, type Atom, type WritableAtom } from 'jotai';

export type Store = ReturnType<typeof createStore>;

export type Listener<T> = (previous: T, next: T) => void;

/**
 * What services and controllers hold instead of the store: read a cell, set it, listen to its
 * changes with the previous and next value, and invalidate a provider so it is built again.
 */
export interface Ref {
  readonly store: Store;
  read<T>(cell: Atom<T>): T;
  set<V, A extends unknown[], R>(cell: WritableAtom<V, A, R>, ...args: A): R;
  /** Calls `listener` after every change of the cell's value; returns the unsubscribe. */
  listen<T>(cell: Atom<T>, listener: Listener<T>): () => void;
  /** Drops the cell's current value: a provider is rebuilt on next read, a cell returns to its initial value. */
  invalidate(cell: Atom<unknown>): void;
}

type Invalidator = (ref: Ref) => void;

const invalidators = new WeakMap<Atom<unknown>, Invalidator>();

/** Registers how a cell made by the helpers here is invalidated. */
export function registerInvalidator(cell: Atom<unknown>, invalidate: Invalidator): void {
  invalidators.set(cell, invalidate);
}

const containerReleases = new WeakMap<Ref, (() => void)[]>();

/** Runs `release` when the container of `ref` is disposed (`disposeContainer`). */
export function onContainerDispose(ref: Ref, release: () => void): void {
  const releases = containerReleases.get(ref);
  if (releases) releases.push(release);
  else containerReleases.set(ref, [release]);
}

/**
 * Releases every value the container built (a controller's timers and subscriptions with it). The
 * app's container lives as long as the app; a test's goes with its test file.
 */
export function disposeContainer(ref: Ref): void {
  const releases = containerReleases.get(ref) ?? [];
  containerReleases.delete(ref);
  for (const release of releases.reverse()) release();
}

/** The store's own `Ref`, set when the container is built; providers read it to build their values. */
export const refAtom = atom<Ref | null>(null);
refAtom.debugLabel = 'refProvider';

export function requireRef(ref: Ref | null): Ref {
  if (!ref) throw new Error('No app container: build the store with createAppContainer');
  return ref;
}

/** Subscribes to a cell, handing the listener each previous and next value. */
export function subscribeWithPrevious<T>(store: Store, cell: Atom<T>, listener: Listener<T>): () => void {
  let previous = store.get(cell);
  return store.sub(cell, () => {
    const next = store.get(cell);
    if (Object.is(previous, next)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

export function createRef(store: Store): Ref {
  const ref: Ref = {
    store,
    read: (cell) => store.get(cell),
    set: (cell, ...args) => store.set(cell, ...args),
    listen: (cell, listener) => subscribeWithPrevious(store, cell, listener),
    invalidate: (cell) => {
      const invalidate = invalidators.get(cell);
      if (!invalidate) {
        throw new Error(`${cell.debugLabel ?? cell.toString()} cannot be invalidated`);
      }
      invalidate(ref);
    },
  };
  return ref;
}
