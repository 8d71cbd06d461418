import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A lazily loaded component that can be loaded ahead and loads again after a failed attempt. */
export interface RetryingLazyComponent<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading now (a failure is kept quiet: the next render tries again). */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * Like `React.lazy`, but a failed load is not kept: React caches a rejected import for good, so one
 * failed chunk (the network was away) would break the component until the app reloads. Here the
 * next render after a failure (an error boundary's retry) starts a fresh import.
 */
export function retryingLazy<P extends object>(load: Loader<P>): RetryingLazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;

  const attempt = (): Promise<{ default: ComponentType<P> }> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        current = undefined;
        throw error;
      },
    );
    return pending;
  };

  const component = (props: P) => {
    if (loaded) return createElement(loaded, props);
    current ??= lazy(attempt);
    return createElement(current, props);
  };
  component.preload = () =>
    attempt().then(
      () => undefined,
      () => undefined,
    );
  return component;
}
