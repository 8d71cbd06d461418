import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { retryingLoad } from './retryingLoad';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A lazily loaded component that can be loaded ahead and loads again after a failed attempt. */
export interface RetryingLazyComponent<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading now (a failure is kept quiet: the next render tries again). */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * The pauses before a chunk that failed to download is asked for again by itself: a refusal that
 * passes at once (a dropped connection, a server that was restarting) never reaches the customer.
 * Only when these attempts fail too does the part show its failure with RETRY.
 */
export const CHUNK_RETRY_PAUSES_MS: readonly number[] = [1_000, 2_000];

/** The failed loads, each forgetting its failure when the customer (or the network) retries. */
const failedLoads = new Set<() => void>();

/**
 * Lets every lazily loaded part whose load failed load afresh at its next render. Error boundaries
 * call it when they retry. Until then a failed part keeps its failure, so that the failure reaches
 * the boundary instead of a render starting one import after another.
 */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

/**
 * Like `React.lazy`, but a failed load is not kept for good: React caches a rejected import, so one
 * failed chunk (the network was away) would break the component until the app reloads. The import
 * goes through the retrying loader beside this one (`retryingLoad`), which asks again by itself after
 * the pauses of `CHUNK_RETRY_PAUSES_MS`; the failure of the last attempt holds for the rendered
 * component until an error boundary retries (`retryFailedLoads`), and the render after that starts
 * a fresh import.
 */
export function retryingLazy<P extends object>(load: Loader<P>): RetryingLazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;

  const attempt = retryingLoad(
    () =>
      load().then((module) => {
        loaded = module.default;
        return module;
      }),
    { pausesMs: CHUNK_RETRY_PAUSES_MS },
  );
  const render = () =>
    attempt().catch((error: unknown) => {
      const failed = current;
      failedLoads.add(() => {
        if (current === failed) current = undefined;
      });
      throw error;
    });

  const component = (props: P) => {
    if (loaded) return createElement(loaded, props);
    current ??= lazy(render);
    return createElement(current, props);
  };
  component.preload = () =>
    attempt().then(
      () => undefined,
      () => undefined,
    );
  return component;
}
