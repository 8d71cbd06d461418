/**
 * Wraps a load (a lazily imported module, a script) so that it runs once and its result is kept,
 * while a failure is not: React's `lazy` and a plain `x ??= import(...)` keep a rejected promise
 * for good, so one chunk that failed to download (the network was away) stays failed until the app
 * reloads. Here every ask after a failure starts a fresh load. Asks made while a load is under
 * way share it, and its outcome.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
