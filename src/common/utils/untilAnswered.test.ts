/*
 * Steps a fake clock through the asking loop and checks the pause lengths by table.
 * `scriptedReads` leaves each read pending until the test resolves it through `calls`, so the
 * length of `calls` is the number of reads sent. With the shared options a silent read costs 5,000
 * ms of waiting and 1,000 ms of pause, so the next one goes out 6,000 ms after it.
 */
import { growingPause, untilAnswered } from './untilAnswered';

afterEach(() => jest.useRealTimers());

/** A read whose answers the test gives, one pending promise per call. */
function scriptedReads() {
  const calls: ((answer: string) => void)[] = [];
  const read = () => new Promise<string>((resolve) => calls.push(resolve));
  return { read, calls };
}

const options = {
  waitMs: 5_000,
  mayPass: (answer: string) => answer === 'failed',
  pauseMs: () => 1_000,
};

describe('asking until a read answers', () => {
  beforeEach(() => jest.useFakeTimers());

  it('sends the next read beside one that does not answer in time, and takes the first answer of any', async () => {
    const { read, calls } = scriptedReads();
    let result: string | undefined;
    void untilAnswered(read, options).then((value) => (result = value));
    // One millisecond short of the wait plus the pause, so the second read must still be held
    // back.
    await jest.advanceTimersByTimeAsync(5_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // The read given up on answers after all: that ends it, and the later one's answer is ignored.
    calls[0]('points');
    calls[1]('later');
    // Advancing by zero moves no time but lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe('points');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(2);
  });

  it('asks again after a failure that may pass, and ends on one that does not', async () => {
    const { read, calls } = scriptedReads();
    let result: string | undefined;
    void untilAnswered(read, options).then((value) => (result = value));
    calls[0]('failed');
    // A failed answer cuts the wait short and the pause starts at once, so the next read is due at
    // 1,000 ms, not 6,000.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    calls[1]('refused');
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe('refused');
  });

  it('keeps at most three reads out at once', async () => {
    const { read, calls } = scriptedReads();
    void untilAnswered(read, options);
    await jest.advanceTimersByTimeAsync(60_000);
    // Reads go out at 0, 6,000 and 12,000 ms. The fourth is held back after its pause because none
    // of the three has settled.
    expect(calls).toHaveLength(3);
    calls[0]('failed');
    await jest.advanceTimersByTimeAsync(0);
    // The late failure does not end the asking, but it frees a place (three out becomes two), so
    // the fourth read goes out without a further pause.
    expect(calls).toHaveLength(4);
  });

  it('tells the caller of each read that gave no answer, by its number, before its pause', async () => {
    const { read, calls } = scriptedReads();
    const unanswered: [number, number][] = [];
    void untilAnswered(read, {
      ...options,
      // Pairs the attempt with the number of reads sent so far; equal numbers show the call came
      // before the next read.
      onUnanswered: (attempt) => unanswered.push([attempt, calls.length]),
    });
    calls[0]('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(unanswered).toEqual([[1, 1]]);
    // The second read does not answer in time.
    await jest.advanceTimersByTimeAsync(1_000 + 5_000);
    expect(unanswered).toEqual([
      [1, 1],
      [2, 2],
    ]);
    calls[1]('points');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(unanswered).toHaveLength(2);
  });

  it('lets the caller end a pause: the next read goes out at once, and a later call does nothing', async () => {
    const { read, calls } = scriptedReads();
    const endPauses: (() => void)[] = [];
    void untilAnswered(read, { ...options, onPause: (endPause) => endPauses.push(endPause) });
    calls[0]('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect([endPauses.length, calls.length]).toEqual([1, 1]);
    endPauses[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    // The second read is out: the first pause's end neither cuts its wait nor the pause after it.
    endPauses[0]();
    // The second read gets its full 5,000 ms wait and 1,000 ms pause, counted from when it was
    // sent.
    await jest.advanceTimersByTimeAsync(5_999);
    expect([endPauses.length, calls.length]).toEqual([2, 2]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
  });

  it('ends with the exception of a read that throws', async () => {
    const failure = new Error('broken');
    // `toBe` asks for the very same error object, so wrapping it would fail.
    await expect(untilAnswered(() => Promise.reject(failure), options)).rejects.toBe(failure);
  });
});

// The base doubles from 1,000 ms and is capped at 30,000 before the draw scales it by 0.9 to 1.1.
// Attempt 6 would be 32,000, is capped to 30,000, and a draw of 1 makes it 33,000, so a pause can
// exceed the cap.
it.each([
  [1, 0.5, 1_000],
  [1, 0, 900],
  [1, 1, 1_100],
  [2, 0.5, 2_000],
  [3, 0.5, 4_000],
  [5, 0.5, 16_000],
  [6, 0.5, 30_000],
  [6, 1, 33_000],
  [7, 0.5, 30_000],
  [12, 0.5, 30_000],
  [12, 0, 27_000],
])('the pause after unanswered read %i with a draw of %d is %i ms', (attempt, draw, pause) => {
  expect(growingPause(attempt, () => draw)).toBe(pause);
});
