/*
 * Drives retryingLoad with a jest mock that rejects while a switch is on, and counts the mock's
 * calls to tell a fresh load from a shared or kept one. The first group passes no pauses, so a
 * failed load rejects straight away. The second runs on fake timers and steps the clock to just
 * before a pause ends, then exactly onto its end.
 */
import { retryingLoad } from './retryingLoad';

/** A module whose download fails while `network.down` holds (or for its first `refusals` attempts). */
function flakyModule(pausesMs?: readonly number[], refusals = Number.POSITIVE_INFINITY) {
  const network = { down: true };
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the count includes the current one: with
    // `refusals` 1, call 1 fails and call 2 succeeds.
    if (network.down && load.mock.calls.length <= refusals) throw new Error('Loading module index.js failed');
    return { answer: 42 };
  });
  return { network, load, ask: retryingLoad(load, pausesMs ? { pausesMs } : {}) };
}

describe('a lazily loaded module', () => {
  it('that failed once loads on the next ask, and is kept from then on', async () => {
    const { network, load, ask } = flakyModule();
    await expect(ask()).rejects.toThrow('Loading module index.js failed');

    network.down = false;
    await expect(ask()).resolves.toEqual({ answer: 42 });
    const first = await ask();
    // The mock builds a new object per call, so identity, not equality, shows that the result was
    // kept.
    expect(await ask()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is loaded once for asks made while its load is under way, which share its failure', async () => {
    const { load, ask } = flakyModule();
    const outcomes = await Promise.allSettled([ask(), ask(), ask()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a module loaded with pauses between attempts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refused once is asked for again by itself after the first pause, and the ask succeeds', async () => {
    const { load, ask } = flakyModule([1_000, 2_000], 1);
    // Not awaited yet: the pause ends only when the fake clock is advanced below.
    const outcome = ask();
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ answer: 42 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails to its asks only after every pause, once for all of them, and the next ask starts afresh', async () => {
    const { network, load, ask } = flakyModule([1_000, 2_000]);
    const outcomes = Promise.allSettled([ask(), ask()]);
    await jest.advanceTimersByTimeAsync(2_999);
    // Attempts start at 0 and 1,000 ms; the third is due at 1,000 + 2,000 = 3,000 ms.
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(3);

    network.down = false;
    await expect(ask()).resolves.toEqual({ answer: 42 });
    expect(load).toHaveBeenCalledTimes(4);
  });
});
