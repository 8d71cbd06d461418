type Fetch = typeof globalThis.fetch;

function urlOf(input: Parameters<Fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * `fetch` for the animation player: its engine (a WebAssembly file) is loaded from the app's own
 * origin only. The player falls back to a public CDN when the local file fails; that request is
 * refused, so the app never runs code from a third-party host (the animation then stays empty).
 */
export function ownOriginEngineFetch(fetch: Fetch, origin: string): Fetch {
  return (input, init) => {
    const url = urlOf(input);
    let foreign = false;
    try {
      const parsed = new URL(url, origin);
      foreign = parsed.pathname.toLowerCase().endsWith('.wasm') && parsed.origin !== new URL(origin).origin;
    } catch {
      foreign = false;
    }
    if (foreign) return Promise.reject(new TypeError(`Not loaded from another host: ${url}`));
    return fetch(input, init);
  };
}

const guarded = Symbol.for('kvo.ownOriginEngineFetch');

/** Puts the guard on the page's `fetch` once. */
export function guardEngineFetch(): void {
  const scope = globalThis as typeof globalThis & { [guarded]?: boolean };
  if (scope[guarded] || typeof scope.location === 'undefined') return;
  scope.fetch = ownOriginEngineFetch(scope.fetch.bind(scope), scope.location.origin);
  scope[guarded] = true;
}
