/** The web build's service worker for the start-up's scripts (scripts/build-web.mjs writes it). */
export const STARTUP_CACHE_WORKER = '/startup-cache.js';

/**
 * Registers the worker that caches the start-up's scripts with their compiled code, so the next
 * visit runs them without compiling them first. It waits for the browser's first idle moment, so
 * the first screen does not share the machine with it. A browser without service workers, or a
 * page served without the worker (the development server), goes on without it.
 */
export function keepStartupScriptsCompiled(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  const register = () => void workers.register(STARTUP_CACHE_WORKER).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register);
  else setTimeout(register, 0);
}
