/*
 * Wraps a mock fetch in the engine guard and checks by URL which requests are refused and which
 * reach the mock.
 */
import { ownOriginEngineFetch } from './ownOriginFetch';

describe('the animation engine comes from the app itself', () => {
  const origin = 'https://app.korvello.test';
  const fetch = jest.fn(async () => new Response('ok'));
  const guarded = ownOriginEngineFetch(fetch as unknown as typeof globalThis.fetch, origin);

  it.each([
    'https://unpkg.com/@lottiefiles/dotlottie-web@0.40.0/dist/dotlottie-player.wasm',
    'https://cdn.jsdelivr.net/npm/@lottiefiles/dotlottie-web@0.40.0/dist/dotlottie-player.wasm',
  ])('refuses the engine from %s', async (url) => {
    // The mock is shared by the cases, so earlier calls must be cleared before counting.
    fetch.mockClear();
    await expect(guarded(url)).rejects.toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The last URL is on another host but does not end in .wasm, so it passes.
  it.each(['/dotlottie-player.wasm', `${origin}/dotlottie-player.wasm`, 'https://api.korvello.test/x.json'])(
    'lets %s through',
    async (url) => {
      fetch.mockClear();
      await guarded(url);
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );
});
