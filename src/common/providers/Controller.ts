import { atom, type PrimitiveAtom } from 'jotai';

import type { Ref } from './Ref';

/**
 * Base of the app's controllers: the state lives in an atom of the container so screens watch it
 * and listeners see every change, one-shot flags included.
 */
export abstract class Controller<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  #disposed = false;
  readonly #cleanups: (() => void)[] = [];

  /** `shared`: the state lives in that atom (a flow's state the controller shows) instead of its own. */
  protected constructor(
    protected readonly ref: Ref,
    initial: S,
    shared?: PrimitiveAtom<S>,
  ) {
    if (shared) {
      this.stateAtom = shared;
    } else {
      this.stateAtom = atom(initial);
      this.stateAtom.debugLabel = `${this.constructor.name}.state`;
    }
  }

  get state(): S {
    return this.ref.read(this.stateAtom);
  }

  /** False once disposed: work that finishes late must not publish into a dead controller. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  protected setState(next: S | ((previous: S) => S)): void {
    if (this.#disposed) return;
    const value = typeof next === 'function' ? (next as (previous: S) => S)(this.state) : next;
    this.ref.set(this.stateAtom, value);
  }

  /** Runs `cleanup` when the controller is disposed. */
  protected onDispose(cleanup: () => void): void {
    this.#cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const cleanup of this.#cleanups.splice(0).reverse()) cleanup();
  }
}
