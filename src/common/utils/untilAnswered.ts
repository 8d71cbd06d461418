import type { KVOError } from '@/common/domain/KVOError';

export interface UntilAnsweredOptions<T> {
  /** How long one read is waited on before the next one is sent beside it. */
  readonly waitMs: number;
  /** Whether an answer is a failure that may pass (no reply, a time-out, a server error), worth asking again. */
  readonly mayPass: (answer: T) => boolean;
  /** The pause after the `attempt`-th read that gave no answer. */
  readonly pauseMs: (attempt: number) => number;
  /**
   * At most this many reads are out at once (3 when not told): a read given up on holds a
   * connection until its own time-out, and the browser has only a few for each host.
   */
  readonly maxPending?: number;
  /** Hears each read that gave no answer (one that may pass, or none within `waitMs`), before its pause. */
  readonly onUnanswered?: (attempt: number) => void;
  /**
   * Hears each pause as it starts, with a call that ends that pause at once, so the next read goes
   * out then. The call does nothing once its pause is over.
   */
  readonly onPause?: (endPause: () => void) => void;
}

/**
 * Asks `read` until it answers: a read that has not settled within `waitMs`, or whose answer may
 * pass, is followed by the next one after a pause. A read given up on goes on meanwhile, and the
 * first answer that does not pass, from any read, ends it. A read that throws ends it with that
 * exception.
 */
export async function untilAnswered<T>(read: () => Promise<T>, options: UntilAnsweredOptions<T>): Promise<T> {
  const maxPending = options.maxPending ?? 3;
  let outcome: { readonly value: T } | { readonly thrown: unknown } | undefined;
  let pending = 0;
  // Woken whenever a read settles, so every wait below ends as soon as the outcome is known.
  let wake: () => void = () => undefined;
  const settled = () => new Promise<void>((resolve) => (wake = resolve));
  let nextSettle = settled();
  const onSettled = () => {
    pending -= 1;
    const woken = wake;
    nextSettle = settled();
    woken();
  };
  /** Waits until `done()` holds, or for `ms` milliseconds when given, or until `cut` settles. */
  const waitUntil = async (
    done: () => boolean,
    { ms, cut }: { readonly ms?: number; readonly cut?: Promise<void> } = {},
  ): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const time =
      ms === undefined
        ? undefined
        : new Promise<void>((resolve) => {
            timer = setTimeout(() => {
              timedOut = true;
              resolve();
            }, ms);
          });
    try {
      while (!done() && !timedOut)
        await Promise.race([nextSettle, time, cut].filter((wait) => wait !== undefined));
    } finally {
      clearTimeout(timer);
    }
  };
  for (let attempt = 1; outcome === undefined; attempt += 1) {
    pending += 1;
    let thisSettled = false;
    read()
      .then(
        (value) => {
          if (!options.mayPass(value)) outcome ??= { value };
        },
        (thrown: unknown) => {
          outcome ??= { thrown };
        },
      )
      .finally(() => {
        thisSettled = true;
        onSettled();
      });
    await waitUntil(() => outcome !== undefined || thisSettled, { ms: options.waitMs });
    if (outcome !== undefined) break;
    options.onUnanswered?.(attempt);
    let pauseEnded = false;
    let endPause: () => void = () => undefined;
    const cut = new Promise<void>((resolve) => {
      endPause = () => {
        pauseEnded = true;
        resolve();
      };
    });
    options.onPause?.(endPause);
    await waitUntil(() => outcome !== undefined || pauseEnded, { ms: options.pauseMs(attempt), cut });
    await waitUntil(() => outcome !== undefined || pending < maxPending);
  }
  if ('thrown' in outcome) throw outcome.thrown;
  return outcome.value;
}

const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;

/** About 1 s after the first read that gave no answer, then twice as long each time up to 30 s, ±10 %. */
export function growingPause(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_PAUSE_MS * 2 ** (attempt - 1), LONGEST_PAUSE_MS);
  return Math.round(base * (0.9 + 0.2 * random()));
}

/** A failure that may pass: no reply or an unreadable one (status 0), a time-out, too many requests, a server error. */
export function isPassingFailure(error: KVOError | undefined): boolean {
  if (!error) return false;
  const status = error.statusCode ?? 0;
  return status === 0 || status === 408 || status === 429 || status >= 500;
}
