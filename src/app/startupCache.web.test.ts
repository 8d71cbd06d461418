/*
 * Runs the worker registration against a stubbed navigator, covering success, a rejected
 * registration and a browser without service workers.
 */
import { keepStartupScriptsCompiled, STARTUP_CACHE_WORKER } from './startupCache.web';

describe('keeping the start-up scripts compiled', () => {
  // Keeps the whole property descriptor, so the global can be put back exactly, or deleted if
  // there was none.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.useRealTimers();
  });

  const browserWith = (serviceWorker: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker }, configurable: true });

  it.each([
    ['registers the worker', () => Promise.resolve({})],
    ['goes on quietly when the page is served without the worker', () => Promise.reject(new Error('404'))],
  ])('%s, once the start has let go of the page', async (_case, answer) => {
    jest.useFakeTimers();
    const register = jest.fn(answer);
    browserWith({ register });
    keepStartupScriptsCompiled();
    expect(register).not.toHaveBeenCalled();
    // Registration is deferred, so nothing may be called before this; the async form also lets a
    // rejected registration reach its handler.
    await jest.runAllTimersAsync();
    expect(register.mock.calls).toEqual([[STARTUP_CACHE_WORKER]]);
  });

  it('does nothing in a browser without service workers', () => {
    browserWith(undefined);
    expect(() => keepStartupScriptsCompiled()).not.toThrow();
  });
});
