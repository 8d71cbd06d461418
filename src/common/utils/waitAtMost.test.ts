/*
 * Checks the bounded wait on a fake clock, so that seconds pass at once and the limit can be
 * approached from both sides: 999 ms of work settles within 1,000, 1,001 does not.
 */
import { waitAtMost } from './waitAtMost';

describe('waitAtMost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = <T>(delayMs: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), delayMs));

  it.each([
    ['within the time', 999, { settled: true, value: 'menu' }],
    ['after the time', 1_001, { settled: false }],
  ])('work that settles %s', async (_case, delayMs, expected) => {
    const waited = waitAtMost(settle(delayMs, 'menu'), 1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(waited).resolves.toEqual(expected);
  });

  it('gives up on late work without stopping it, and passes on a rejection within the time', async () => {
    const work = settle(2_000, 'late menu');
    const waited = waitAtMost(work, 1_000);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(waited).resolves.toEqual({ settled: false });
    await expect(work).resolves.toBe('late menu');

    const failing = waitAtMost(Promise.reject(new Error('refused')), 1_000);
    await expect(failing).rejects.toThrow('refused');
    // The limit's timer had not fired when the work was rejected, so zero shows it was cleared on
    // that path too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
