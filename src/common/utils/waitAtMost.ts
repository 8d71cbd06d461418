/** What a bounded wait saw: the work's value, or that the work had not settled in time. */
export type Waited<T> = { readonly settled: true; readonly value: T } | { readonly settled: false };

/**
 * Waits for `work` at most `ms` milliseconds. The work is not stopped: it goes on and settles on
 * its own, so a caller that gave up on it can still take a late value. A rejection within the time
 * is passed on.
 */
export async function waitAtMost<T>(work: Promise<T>, ms: number): Promise<Waited<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Waited<T>>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), ms);
  });
  try {
    return await Promise.race([work.then((value): Waited<T> => ({ settled: true, value })), late]);
  } finally {
    clearTimeout(timer);
  }
}
