import { retryingLoad } from './retryingLoad';

/** A module whose download fails while `network.down` holds. */
function flakyModule() {
  const network = { down: true };
  const load = jest.fn(async () => {
    if (network.down) throw new Error('Loading module index.js failed');
    return { answer: 42 };
  });
  return { network, load, ask: retryingLoad(load) };
}

describe('a lazily loaded module', () => {
  it('that failed once loads on the next ask, and is kept from then on', async () => {
    const { network, load, ask } = flakyModule();
    await expect(ask()).rejects.toThrow('Loading module index.js failed');

    network.down = false;
    await expect(ask()).resolves.toEqual({ answer: 42 });
    const first = await ask();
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
