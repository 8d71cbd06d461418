import { retryingLoad } from '@/platform/loading/retryingLoad';

type BundleLoader = (path: string) => Promise<void>;

const globals = globalThis as typeof globalThis & Record<string, unknown>;

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Loading the shared chunk ${url} failed`));
    document.head.appendChild(script);
  });
}

/**
 * The web export keeps the modules its lazy chunks share in one chunk, named by the page's
 * `kvo-shared-chunk` meta tag instead of a script tag (see scripts/build-web.mjs), so the first
 * screen does not wait for it. This makes every lazy chunk load with it: the chunk's modules only
 * run once both are in. A lazily imported module kept in the shared chunk names the shared chunk
 * as its bundle. A failed load is tried again with the next lazy chunk.
 */
export function loadSharedChunkWithLazyChunks(): void {
  if (typeof document === 'undefined') return;
  const url = document.querySelector('meta[name="kvo-shared-chunk"]')?.getAttribute('content');
  if (!url) return;
  const key = `${String(globals.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  const loadBundle = globals[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') {
    void loadScript(url);
    return;
  }
  const loadShared = retryingLoad(() => loadScript(url));
  globals[key] = ((path: string) =>
    path === url
      ? loadShared()
      : Promise.all([loadShared(), loadBundle(path)]).then(() => undefined)) satisfies BundleLoader;
}
