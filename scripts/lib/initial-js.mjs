import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The web build's budget for the script that loads before the first screen, in gzip bytes. */
export const INITIAL_JS_BUDGET = 200 * 1024;

/**
 * The scripts a web export's index.html loads before anything shows (its own <script src> tags;
 * chunks fetched later by dynamic imports are not counted), with their raw and gzip sizes.
 */
export function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(distDir, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The chunk the lazy chunks share, which loads with the first of them (gzip bytes), if any. */
export function sharedChunkGzip(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const url = /<meta name="kvo-shared-chunk" content="([^"]+)"/.exec(html)?.[1];
  return url ? gzipSync(readFileSync(path.join(distDir, url.replace(/^\//, '')))).length : undefined;
}

/** Fails (exit code 1, with the figures) when dist/'s initial JS is over the budget. */
export function checkInitialJs(distDir) {
  const { files, raw, gzip } = initialJs(distDir);
  const shared = sharedChunkGzip(distDir);
  const later =
    shared === undefined ? '' : `; ${kb(shared)} gzip shared by the lazy chunks, loaded with the first`;
  const figures = `initial JS of the web build: ${kb(raw)} raw, ${kb(gzip)} gzip in ${files.length} scripts${later}`;
  if (gzip > INITIAL_JS_BUDGET) {
    console.error(`${figures}: over the budget of ${kb(INITIAL_JS_BUDGET)} gzip`);
    return 1;
  }
  console.log(`${figures} (budget ${kb(INITIAL_JS_BUDGET)} gzip)`);
  return 0;
}
