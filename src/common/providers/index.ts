export { Controller } from './Controller';
export { createAppContainer, type AppContainer } from './createAppContainer';
export { family, type Family } from './family';
export { useAtomListener, useController } from './hooks';
export { platformProvider } from './platformProvider';
export {
  cell,
  overrideProvider,
  provider,
  selection,
  selector,
  type Disposable,
  type Provider,
  type ProviderOptions,
} from './provider';
export { createRef, refAtom, type Listener, type Ref, type Store } from './Ref';
