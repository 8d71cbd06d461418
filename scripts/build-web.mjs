import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { npx } from './lib/run.mjs';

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

/** How many scripts the entry is cut into (four measured quickest, beside one, two, three and five). */
export const ENTRY_PARTS = 4;

/** The entry's tag in index.html (the shared chunk's and the runtime's are other names). */
const ENTRY_TAG = /<script src="(\/[^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/;
/** A line of the bundle that begins a module's definition or a call of the entry. */
const RECORD_START = /^(__d\(function\(|__r\()/;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings with every field absolute: per generated line, its segments. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
            continue;
          }
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
        column += fields[0];
        const out = [column];
        for (let index = 1; index < fields.length; index += 1) {
          state[index - 1] += fields[index];
          out.push(state[index - 1]);
        }
        return out;
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  const vlq = (number) => {
    let value = number < 0 ? (-number << 1) | 1 : number << 1;
    let text = '';
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += BASE64[digit];
    } while (value > 0);
    return text;
  };
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = vlq(segment[0] - column);
          column = segment[0];
          for (let index = 1; index < segment.length; index += 1) {
            text += vlq(segment[index] - state[index - 1]);
            state[index - 1] = segment[index];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * Cuts the entry script of index.html into `parts` scripts of about equal size, each a run of
 * whole module definitions in the bundle's order (the calls that start the app stay last), loaded
 * by as many deferred tags in that order. Chromium compiles each script on its own background
 * thread while it streams, so the parts compile side by side instead of one after another; they
 * still run in order, as the one script did. A source map beside the entry is cut with it. Returns
 * the parts' addresses.
 */
export function splitEntry(distDir, parts = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const match = ENTRY_TAG.exec(html);
  if (!match || parts < 2) return match ? [match[1]] : [];
  const url = match[1];
  const file = path.join(distDir, url.replace(/^\//, ''));
  const lines = readFileSync(file, 'utf8').split('\n');
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const mapped = map ? decodeMappings(map.mappings) : undefined;

  // The trailing comments (the source map's address, the debug id) belong to the whole file.
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  const starts = [];
  for (let index = 0; index < end; index += 1) if (RECORD_START.test(lines[index])) starts.push(index);
  if (starts.length < parts) return [url];
  const total = lines.slice(0, end).reduce((sum, line) => sum + line.length + 1, 0);
  // Cut at the start of a record nearest each share of the size (one module can be a tenth of it).
  const cuts = [0];
  let size = 0;
  let next = 0;
  let previous = { index: 0, size: 0 };
  for (let index = 0; index < end && cuts.length < parts; index += 1) {
    if (index === starts[next]) {
      next += 1;
      const target = (total * cuts.length) / parts;
      if (size >= target) {
        const before = previous.index > cuts[cuts.length - 1] && target - previous.size < size - target;
        const cut = before ? previous.index : index;
        if (cut > cuts[cuts.length - 1]) cuts.push(cut);
      }
      previous = { index, size };
    }
    size += lines[index].length + 1;
  }
  cuts.push(end);

  const urls = [];
  for (let part = 0; part + 1 < cuts.length; part += 1) {
    const partUrl = url.replace(/\.js$/, `-${part + 1}.js`);
    const partFile = path.join(distDir, partUrl.replace(/^\//, ''));
    let code = `${lines.slice(cuts[part], cuts[part + 1]).join('\n')}\n`;
    if (map) {
      const partMap = { ...map, mappings: encodeMappings(mapped.slice(cuts[part], cuts[part + 1])) };
      delete partMap.debugId;
      writeFileSync(`${partFile}.map`, JSON.stringify(partMap));
      code += `//# sourceMappingURL=${partUrl}.map\n`;
    }
    writeFileSync(partFile, code);
    urls.push(partUrl);
  }
  rmSync(file);
  if (map) rmSync(mapFile);
  const tags = urls.map((partUrl) => `<script src="${partUrl}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(match[0], tags));
  return urls;
}

/** The addresses of the scripts index.html loads, in the page's order. */
const pageScripts = (html) => [...html.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]);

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
  const scripts = pageScripts(html).map((url) => url.slice(1));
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

/**
 * The faces the first screen draws (the onboarding's and the home screen's). The page asks for a
 * face only once a text using it is laid out, which on a start is after the whole start-up: the
 * screen then shows in the fallback font and swaps. Preloading them from index.html fetches them
 * with the entry's scripts.
 */
export const FIRST_FRAME_FACES = [
  'OpenSans_400Regular',
  'OpenSans_600SemiBold',
  'BarlowCondensed_500Medium',
  'BarlowCondensed_700Bold',
  'BarlowCondensed_800ExtraBold',
];

/** The exported font files under `dir`, relative to the build's root. */
function fontFiles(distDir, dir = path.join(distDir, 'assets')) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(distDir, full);
    return entry.name.endsWith('.ttf') ? [path.relative(distDir, full).split(path.sep).join('/')] : [];
  });
}

/** Adds a preload link to index.html for each of the first frame's faces; returns their addresses. */
export function preloadFirstFrameFonts(distDir) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const fonts = fontFiles(distDir);
  const urls = FIRST_FRAME_FACES.map((face) => {
    const found = fonts.find((font) => path.basename(font).startsWith(`${face}.`));
    if (!found) throw new Error(`The web build has no font file for ${face}`);
    return `/${found}`;
  });
  const links = urls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  if (links) writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return urls;
}

/**
 * The lazy chunks a returning start loads before or just after home's first frame: the landing
 * shell, the home screen, its feed's sections and the start-up's services.
 */
export const START_CHUNKS = [
  'LandingApp',
  'DashboardScreen',
  'SidekickCarouselWidget',
  'ForYouSection',
  'HomeCampaignListeners',
  'HomeHeroCarousel',
  'MarketingCampaignPopup',
  'DeepLinkHomeListener',
  'loyaltyServiceContent',
  // The lazy chunks named after an index module, which a returning start also loads.
  'index',
];

/** Where the build puts the service worker that keeps the start-up's scripts compiled. */
export const STARTUP_CACHE_WORKER = 'startup-cache.js';

/** A chunk file's name without its content hash (and without an entry part's number). */
const chunkName = (file) => file.replace(/-[0-9a-f]{32}(?:-\d+)?\.js$/, '');

/**
 * Writes the service worker that caches the start-up's scripts (web/startup-cache-worker.js)
 * with their list: the scripts of index.html, the shared chunk and the start's lazy chunks
 * (`START_CHUNKS`). A start chunk the export no longer has stops the build, so the list does not
 * go out of date unseen. Returns the scripts' addresses.
 */
export function cacheStartupScripts(distDir, startChunks = START_CHUNKS) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = new Set(pageScripts(html));
  const shared = /<meta name="kvo-shared-chunk" content="([^"]+)"/.exec(html);
  if (shared) scripts.add(shared[1]);
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const chunks = existsSync(jsDir) ? readdirSync(jsDir).filter((file) => file.endsWith('.js')) : [];
  for (const name of startChunks) {
    const files = chunks.filter((file) => chunkName(file) === name);
    if (files.length === 0) throw new Error(`The web build has no chunk ${name}`);
    for (const file of files) scripts.add(`/_expo/static/js/web/${file}`);
  }
  const list = [...scripts].sort();
  const version = createHash('sha256').update(list.join('\n')).digest('hex').slice(0, 16);
  const worker = readFileSync(path.join(root, 'web', 'startup-cache-worker.js'), 'utf8');
  writeFileSync(
    path.join(distDir, STARTUP_CACHE_WORKER),
    `const START_SCRIPTS = ${JSON.stringify(list)};\nconst CACHE_NAME = 'kvo-start-${version}';\n${worker}`,
  );
  return list;
}

/** How long the page waits for its scripts before it says there is no connection. */
export const NO_START_TIMEOUT_MS = 10_000;

/** How often the no-start page asks for failed scripts again, beside the browser's `online` event. */
export const NO_START_RETRY_MS = 10_000;

/**
 * The theme's values the no-start page is drawn with, read from the app's theme at build time
 * (the page shows before any of the app's code has arrived).
 */
export async function noStartTheme() {
  const { tsImport } = await import('tsx/esm/api');
  const theme = (file) =>
    tsImport(pathToFileURL(path.join(root, 'src', 'theme', file)).href, import.meta.url);
  const [{ AppColorData }, { AppSpacing }, { AppTextStyleData }] = await Promise.all([
    theme('AppColorData.ts'),
    theme('AppLayoutData.ts'),
    theme('AppTextStyleData.ts'),
  ]);
  const { condensedBold32Spaced: title, body14: body } = AppTextStyleData;
  return {
    background: AppColorData.white,
    text: AppColorData.nearBlack,
    name: AppColorData.brandGreen,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    titleSize: title.size,
    titleSpacing: title.letterSpacing ?? 0,
    bodySize: body.size,
  };
}

/** The no-start page: its style and its script, with the slots the build fills (see the file). */
const NO_START_PAGE = path.join(root, 'web', 'no-start-page.html');

/** The page's `<style id="kvo-no-start-style">` and `<script>` elements, as the file has them. */
function noStartElements(page) {
  const style = /<style id="kvo-no-start-style">[\s\S]*?<\/style>/.exec(page)?.[0];
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!style || script === undefined) throw new Error(`${NO_START_PAGE} has no style or no script`);
  return { style, script: script.trim() };
}

/** Fills each `__SLOT__` of `text` with its value in `slots`; a slot without a value stops the build. */
function fillSlots(text, slots) {
  return text.replace(/__([A-Z][A-Z_]*?)__/g, (slot, key) => {
    if (!Object.hasOwn(slots, key))
      throw new Error(`${NO_START_PAGE} has a slot ${slot} the build does not fill`);
    return String(slots[key]);
  });
}

/**
 * Gives index.html a page of its own for a start whose scripts do not arrive (the network went
 * between the page and its scripts): the style and the script of `web/no-start-page.html`, put in
 * the head before the page's own scripts, with the app's name (from the page's title) and the
 * theme's colours and sizes. The page shows when one of the page's scripts fails, or while none
 * has run `timeoutMs` after the page (scripts that arrive late start the app all the same), and
 * goes once the app draws into its root. After a failure it asks for the failed scripts again when
 * the browser reports the network back (and every `retryMs`), and loads itself afresh once they
 * answer. Returns the inline script's hash, for the content policy.
 */
export function writeNoStartPage({
  distDir,
  theme,
  timeoutMs = NO_START_TIMEOUT_MS,
  retryMs = NO_START_RETRY_MS,
}) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="kvo-no-start-style"')) throw new Error('index.html already has its no-start page');
  const name = /<title>([^<]*)<\/title>/.exec(html)?.[1]?.trim();
  if (!name) throw new Error('index.html names no app in its title');
  const slots = {
    APP_NAME: JSON.stringify(name),
    TIMEOUT_MS: timeoutMs,
    RETRY_MS: retryMs,
    BACKGROUND: theme.background,
    TEXT: theme.text,
    NAME_COLOUR: theme.name,
    PADDING: theme.padding,
    GAP: theme.gap,
    TITLE_SIZE: theme.titleSize,
    TITLE_SPACING: theme.titleSpacing,
    BODY_SIZE: theme.bodySize,
  };
  const elements = noStartElements(readFileSync(NO_START_PAGE, 'utf8'));
  const script = fillSlots(elements.script, slots);
  const head = `${fillSlots(elements.style, slots)}<script>${script}</script>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root');
  const withHead = html.replace('</title>', `</title>${head}`);
  const firstScript = withHead.indexOf('<script src=');
  if (firstScript >= 0 && firstScript < withHead.indexOf(head))
    throw new Error("index.html loads a script before its title: the no-start page's script must run first");
  writeFileSync(file, withHead);
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/**
 * Addresses of the build settings (the names after `EXPO_PUBLIC_`) the app sends requests to;
 * unset, each follows the page's own origin (or the sandbox's).
 */
const CONNECTED_ADDRESSES = [
  'SANDBOX_ORIGIN',
  'ECOMM_BASE_URL',
  'WEB_BASE_URL',
  'SOCKET_URL',
  'AUTH_ISSUER',
  'CAMPAIGN_CONTENT_URL',
  'CAMPAIGN_ASSET_BASE_URL',
  'MAP_STYLE_URL',
  'PERSONALISATION_EVENTS_URL',
  'CLICK_TRACKING_URL',
];

/**
 * Host lists (comma-separated settings, with the app's defaults) whose pages the app frames and
 * reaches: a host and any name below it. Without card-form hosts (a dev build) the hosted card
 * form is the ordering API's own page. The delivery partner's tracking page is named by the back
 * end; its hosts are a setting of the build's page only (the sandbox names its own).
 */
const FRAMED_HOST_LISTS = [
  ['CARD_FORM_HOSTS', ''],
  ['LOYALTY_GAME_HOSTS', 'games.localhost'],
  ['LOYALTY_EVENT_GAME_HOSTS', ''],
  ['DELIVERY_TRACKING_HOSTS', 'tracking.example.com'],
];

/** The image CDN's host (the app reads its pictures' addresses against it). */
const IMAGE_CDN_HOST = ['IMAGE_CDN_HOST', 'images.korvello.com'];

const settingOf = (env, name, fallback = '') => {
  const value = env[`EXPO_PUBLIC_${name}`]?.trim();
  return value === undefined || value === '' ? fallback : value;
};

/** A setting's address as a source of the policy: its origin, and the socket's twin of the sandbox's. */
function addressSources(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_${name} is not an address: "${value}"`);
  }
  const origin = `${url.protocol}//${url.host}`;
  return name === 'SANDBOX_ORIGIN' ? [origin, origin.replace(/^http/, 'ws')] : [origin];
}

/** A listed host as sources: https, the host and below it; a loopback name over http too, on any port. */
function hostSources(host) {
  const name = host.trim().toLowerCase();
  if (!/^[a-z0-9.-]+$/.test(name)) throw new Error(`Not a host name: "${host}"`);
  const loopback = name === 'localhost' || name.endsWith('.localhost');
  const schemes = loopback ? ['http', 'https'] : ['https'];
  const port = loopback ? ':*' : '';
  return schemes.flatMap((scheme) => [`${scheme}://${name}${port}`, `${scheme}://*.${name}${port}`]);
}

const hostList = (env, name, fallback) =>
  settingOf(env, name, fallback)
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');

/**
 * The page's content security policy for the build's settings `env`: scripts from its own origin
 * alone (and the inline scripts of `scriptHashes`), connections to its own origin, the sandbox's
 * and the configured hosts, frames from its own origin and the configured hosts, no plugins, and
 * no other base address. Scripts may make code from text: the animation player's WebAssembly glue
 * makes its functions that way (and the record readers do where they may), and no script of
 * another origin or inline one can run to make any.
 */
export function contentSecurityPolicy(env, scriptHashes = []) {
  const framed = FRAMED_HOST_LISTS.flatMap(([name, fallback]) => hostList(env, name, fallback)).flatMap(
    hostSources,
  );
  const ecomm = settingOf(env, 'ECOMM_BASE_URL');
  if (hostList(env, 'CARD_FORM_HOSTS', '').length === 0 && ecomm !== '')
    framed.push(...addressSources('ECOMM_BASE_URL', ecomm));
  const addresses = CONNECTED_ADDRESSES.flatMap((name) => {
    const value = settingOf(env, name);
    return value === '' ? [] : addressSources(name, value);
  });
  const images = hostSources(settingOf(env, ...IMAGE_CDN_HOST)).filter((source) => !source.includes('*.'));
  const unique = (sources) => [...new Set(sources)];
  return [
    `script-src ${unique(["'self'", ...scriptHashes, "'unsafe-eval'"]).join(' ')}`,
    `connect-src ${unique(["'self'", ...addresses, ...images, ...framed]).join(' ')}`,
    `frame-src ${unique(["'self'", ...framed]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Puts the content security policy first in index.html's head, before anything it governs. */
export function writeContentSecurityPolicy(distDir, env, scriptHashes = []) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"'))
    throw new Error('index.html already has a policy');
  const policy = contentSecurityPolicy(env, scriptHashes);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  if (!/<head>/.test(html)) throw new Error('index.html has no head');
  writeFileSync(file, html.replace('<head>', `<head>\n    ${meta}`));
  return policy;
}

/**
 * The web build runs against the sandbox: its order socket falls back to REST after 5 seconds of
 * silence instead of 75, so the journey of a silent back end does not wait (a release build keeps
 * 75 seconds whatever this says; the Jest tests cover the full limit).
 */
export const SANDBOX_BUILD_ENV = { EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS: '5000' };

export async function buildWeb(extraArgs = []) {
  copyWebAssets();
  const env = { ...SANDBOX_BUILD_ENV, ...process.env };
  const code = await npx(['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...extraArgs], {
    cwd: root,
    env: { ...env, ...TREE_SHAKING_ENV },
  });
  if (code === 0) {
    const dist = path.join(root, 'dist');
    deferSharedChunk(dist);
    splitEntry(dist);
    hintEagerCompile(dist);
    preloadFirstFrameFonts(dist);
    const noStart = writeNoStartPage({ distDir: dist, theme: await noStartTheme() });
    writeContentSecurityPolicy(dist, env, [noStart]);
    cacheStartupScripts(dist);
  }
  return code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildWeb(process.argv.slice(2)));
}
