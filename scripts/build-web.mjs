import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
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
  ['maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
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

export async function buildWeb(extraArgs = []) {
  copyWebAssets();
  return npx(['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...extraArgs], {
    cwd: root,
    env: { ...process.env, ...TREE_SHAKING_ENV },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildWeb(process.argv.slice(2)));
}
