import { createStore } from 'jotai';

import type { PlatformPorts } from '@/platform';
import { platformProvider } from './platformProvider';
import { createRef, disposeContainer, refAtom, type Ref, type Store } from './Ref';

export interface AppContainer {
  readonly store: Store;
  readonly ref: Ref;
  /** Releases every value built in the container (tests end their containers with it). */
  readonly dispose: () => void;
}

/** Builds the app's one store with the platform ports set; tests call it with fakes. */
export function createAppContainer(platform: PlatformPorts): AppContainer {
  const store = createStore();
  const ref = createRef(store);
  store.set(refAtom, ref);
  store.set(platformProvider, platform);
  return { store, ref, dispose: () => disposeContainer(ref) };
}
