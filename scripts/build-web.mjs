import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  ['maplibre-gl/dist/maplibre-gl.css', 'maplibre-gl.css'],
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

/** The ids of the modules a chunk defines. */
function moduleIds(code) {
  return new Set([...code.matchAll(/\},(\d+),(?:\[[\d,]*\]|\{[^\n]*\})\);?\s*$/gm)].map((match) => match[1]));
}

/**
 * The export loads the modules its lazy chunks share with index.html, before the first screen,
 * though the first screen's own code is all in the entry. This moves the shared chunk out of the
 * page's scripts into a `kvo-shared-chunk` meta tag: the app's loader fetches it beside the first
 * lazy chunk (src/app/sharedChunk.web.ts). A dynamic import whose module itself landed in the
 * shared chunk gets the shared chunk as its bundle, so it loads it too. Returns the chunk's
 * address, if there is one.
 */
export function deferSharedChunk(distDir) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = SHARED_CHUNK_TAG.exec(html);
  if (!match) return undefined;
  const url = match[1];
  const jsDir = path.join(distDir, path.dirname(url.replace(/^\//, '')));
  const shared = moduleIds(readFileSync(path.join(distDir, url.replace(/^\//, '')), 'utf8'));
  for (const name of readdirSync(jsDir).filter((entry) => entry.endsWith('.js'))) {
    const chunk = path.join(jsDir, name);
    const code = readFileSync(chunk, 'utf8');
    const linked = code.replace(/\{((?:"\d+":\d+,)*)"paths":\{([^}]*)\}\}/g, (map, deps, paths) => {
      const known = new Set([...paths.matchAll(/"(\d+)":/g)].map((entry) => entry[1]));
      const added = [...deps.matchAll(/"\d+":(\d+),/g)]
        .map((entry) => entry[1])
        .filter((id) => shared.has(id) && !known.has(id))
        .map((id) => `"${id}":"${url}"`);
      if (added.length === 0) return map;
      return `{${deps}"paths":{${[paths, ...added].filter(Boolean).join(',')}}}`;
    });
    if (linked !== code) writeFileSync(chunk, linked);
  }
  const meta = `<meta name="kvo-shared-chunk" content="${url}" />`;
  writeFileSync(file, html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return url;
}

/** V8's explicit compile hint: every function of the file is compiled with the file. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts of index.html (the code the first screen runs) for eager compilation. Chromium
 * then compiles their functions while it streams the script, off the main thread, instead of one
 * by one on the main thread as the start-up first calls them. A source map beside a script gets
 * the extra first line too.
 */
export function hintEagerCompile(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  for (const script of scripts) {
    const file = path.join(distDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return scripts;
}

export async function buildWeb(extraArgs = []) {
  copyWebAssets();
  const code = await npx(['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...extraArgs], {
    cwd: root,
    env: { ...process.env, ...TREE_SHAKING_ENV },
  });
  if (code === 0) {
    deferSharedChunk(path.join(root, 'dist'));
    hintEagerCompile(path.join(root, 'dist'));
  }
  return code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildWeb(process.argv.slice(2)));
}
