export interface RetryingLoadOptions {
  /**
   * The pauses, in milliseconds, before each further attempt of a load that failed: a load fails
   * to its asker only once every attempt has. None by default (one attempt per ask).
   */
  readonly pausesMs?: readonly number[];
}

/**
 * Wraps a load (a lazily imported module, a script) so that it runs once and its result is kept,
 * while a failure is not: React's `lazy` and a plain `x ??= import(...)` keep a rejected promise
 * for good, so one chunk that failed to download (the network was away) stays failed until the app
 * reloads. Here every ask after a failure starts a fresh load. With `pausesMs`, a failed attempt
 * is tried again by itself after each pause before the ask fails. Asks made while a load is under
 * way share it, and its outcome.
 */
export function retryingLoad<T>(
  load: () => Promise<T>,
  { pausesMs = [] }: RetryingLoadOptions = {},
): () => Promise<T> {
  let pending: Promise<T> | undefined;
  const attempts = async (): Promise<T> => {
    for (let failed = 0; ; failed += 1) {
      try {
        return await load();
      } catch (error: unknown) {
        const pause = pausesMs[failed];
        if (pause === undefined) throw error;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  };
  return () => {
    pending ??= attempts().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
