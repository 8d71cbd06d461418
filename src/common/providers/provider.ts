import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

import { onContainerDispose, refAtom, registerInvalidator, requireRef, type Ref } from './Ref';

/** A value that can release what it holds (timers, subscriptions) when its provider lets go of it. */
export interface Disposable {
  dispose(): void;
}

function disposeValue(value: unknown): void {
  if (value && typeof (value as Partial<Disposable>).dispose === 'function') {
    (value as Disposable).dispose();
  }
}

type Override<T> = { readonly value: T } | null;

/** A lazily built value of the container (a service, repository or controller). */
export type Provider<T> = WritableAtom<T, [ProviderAction<T>], void>;

export type ProviderAction<T> =
  | { readonly override: T }
  | { readonly dispose: true }
  | { readonly watched: boolean }
  | { readonly releaseIfUnwatched: true };

export interface ProviderOptions {
  /**
   * Dispose the value and forget it when the last watcher leaves. The release waits for the end of
   * the tick: a watcher that leaves and comes back within it (a remount, React's StrictMode double
   * effects) keeps the same value.
   */
  readonly autoDispose?: boolean;
  /** Called after an auto-disposed value was released. */
  readonly onRelease?: () => void;
}

/**
 * Builds `create(ref, get)` once per container. `get` watches other cells: when one of them changes,
 * the value is built again (and the old one disposed). Reading never mounts; watching does.
 */
export function provider<T>(
  name: string,
  create: (ref: Ref, get: Getter) => T,
  options: ProviderOptions = {},
): Provider<T> {
  const version = atom(0);
  const override = atom<Override<T>>(null);
  const built = new WeakMap<Ref, T>();
  const watched = new WeakMap<Ref, boolean>();
  const releasedWithContainer = new WeakSet<Ref>();

  const release = (ref: Ref): void => {
    if (!built.has(ref)) return;
    const value = built.get(ref);
    built.delete(ref);
    disposeValue(value);
  };

  const cell: Provider<T> = atom(
    (get) => {
      const overridden = get(override);
      if (overridden) return overridden.value;
      get(version);
      const ref = requireRef(get(refAtom));
      // A rebuild (a watched cell changed, or an invalidation) releases the previous value.
      release(ref);
      const value = create(ref, get);
      built.set(ref, value);
      if (!releasedWithContainer.has(ref)) {
        releasedWithContainer.add(ref);
        onContainerDispose(ref, () => release(ref));
      }
      return value;
    },
    (get, set, action) => {
      if ('override' in action) {
        set(override, { value: action.override });
        return;
      }
      const ref = get(refAtom);
      if ('watched' in action) {
        if (ref) watched.set(ref, action.watched);
        return;
      }
      if ('releaseIfUnwatched' in action && (!ref || watched.get(ref) || !built.has(ref))) return;
      if (ref) release(ref);
      set(version, (n) => n + 1);
      options.onRelease?.();
    },
  );
  cell.debugLabel = name;
  if (options.autoDispose) {
    cell.onMount = (dispatch) => {
      dispatch({ watched: true });
      return () => {
        dispatch({ watched: false });
        queueMicrotask(() => dispatch({ releaseIfUnwatched: true }));
      };
    };
  }
  registerInvalidator(cell, (ref) => ref.set(cell, { dispose: true }));
  return cell;
}

/** Replaces a provider's value for the whole container (the entry point's and tests' overrides). */
export function overrideProvider<T>(ref: Ref, cell: Provider<T>, value: T): void {
  ref.set(cell, { override: value });
}

/** A plain shared cell with an initial value; invalidation puts the initial value back. */
export function cell<T>(name: string, initial: T): PrimitiveAtom<T> {
  const value = atom(initial);
  value.debugLabel = name;
  registerInvalidator(value, (ref) => ref.set(value, initial));
  return value;
}

/**
 * A part of `source` picked by `pick`: while the part stays equal by `equal` (`Object.is` unless
 * given) the previous part is kept, so watchers of the part do not rebuild when the rest changes.
 */
export function selection<Value, Part>(
  source: Atom<Value>,
  pick: (value: Value, previous?: Part) => Part,
  equal: (previous: Part, next: Part) => boolean = Object.is,
): Atom<Part> {
  const none: unique symbol = Symbol('none');
  // An atom reading itself gets its own last value (its `init` before the first read).
  const part: Atom<Part | typeof none> & { init?: typeof none } = atom((get) => {
    const previous = get(part);
    const value = get(source);
    if (previous === none) return pick(value);
    const next = pick(value, previous);
    return equal(previous, next) ? previous : next;
  });
  part.init = none;
  return part as Atom<Part>;
}

/** A read-only view derived from other cells; recomputed when they change. */
export function selector<T>(name: string, read: (get: Getter) => T): Atom<T> {
  const value = atom(read);
  value.debugLabel = name;
  return value;
}
