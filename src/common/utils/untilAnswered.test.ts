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
    await jest.advanceTimersByTimeAsync(5_999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // The read given up on answers after all: that ends it, and the later one's answer is ignored.
    calls[0]('points');
    calls[1]('later');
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
    expect(calls).toHaveLength(3);
    calls[0]('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(4);
  });

  it('ends with the exception of a read that throws', async () => {
    const failure = new Error('broken');
    await expect(untilAnswered(() => Promise.reject(failure), options)).rejects.toBe(failure);
  });
});

it('pauses about a second, then twice as long each time up to 30 seconds', () => {
  expect([1, 2, 3, 6, 7, 12].map((attempt) => growingPause(attempt, () => 0.5))).toEqual([
    1_000, 2_000, 4_000, 30_000, 30_000, 30_000,
  ]);
  expect(growingPause(1, () => 0)).toBe(900);
  expect(growingPause(1, () => 1)).toBe(1_100);
});
