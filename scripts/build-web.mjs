import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npx } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Files the web build loads at run time from its own origin, copied out of node_modules into
 * public/ before the export (never committed): [source under node_modules, name in public/].
 */
export const WEB_ASSETS = [
  ['@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', 'dotlottie-player.wasm'],
];

export function copyWebAssets() {
  const publicDir = path.join(root, 'public');
  mkdirSync(publicDir, { recursive: true });
  for (const [source, target] of WEB_ASSETS) {
    const from = path.join(root, 'node_modules', source);
    if (!existsSync(from)) throw new Error(`Web asset missing: ${from}`);
    copyFileSync(from, path.join(publicDir, target));
  }
}

/** Expo's production tree shaking: modules and exports nothing reaches stay out of the bundles. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The tag of the chunk the export shares between lazily loaded chunks (none when nothing is shared). */
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/;

/**
 * The export loads the modules its lazy chunks share with index.html, before the first screen,
 * though the first screen's own code is all in the entry. This moves the shared chunk out of the
 * page's scripts into a `kvo-shared-chunk` meta tag: the app's loader fetches it beside the first
 * lazy chunk (src/app/sharedChunk.web.ts). Returns the chunk's address, if there is one.
 */
export function deferSharedChunk(distDir) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = SHARED_CHUNK_TAG.exec(html);
  if (!match) return undefined;
  const meta = `<meta name="kvo-shared-chunk" content="${match[1]}" />`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return match[1];
}

export async function buildWeb(extraArgs = []) {
  copyWebAssets();
  const code = await npx(['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...extraArgs], {
    cwd: root,
    env: { ...process.env, ...TREE_SHAKING_ENV },
  });
  if (code === 0) deferSharedChunk(path.join(root, 'dist'));
  return code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildWeb(process.argv.slice(2)));
}
