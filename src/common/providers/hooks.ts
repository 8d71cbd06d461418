import { useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useRef } from 'react';

import type { Controller } from './Controller';
import { subscribeWithPrevious, type Listener } from './Ref';

/**
 * Runs `listener` for every change of the cell, with the previous and next value, including a flag
 * that is set and cleared within one tick (a render would only ever see the cleared value).
 */
export function useAtomListener<T>(cell: Atom<T>, listener: Listener<T>): void {
  const store = useStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => subscribeWithPrevious(store, cell, (previous, next) => latest.current(previous, next)),
    [store, cell],
  );
}

/** Watches a controller provider and the controller's state. */
export function useController<S, C extends Controller<S>>(controllerCell: Atom<C>): [S, C] {
  const controller = useAtomValue(controllerCell);
  const state = useAtomValue(controller.stateAtom);
  return [state, controller];
}
