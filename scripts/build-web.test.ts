import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

// The build script is an ES module: it runs in its own node process, as the build runs it.
function runBuildStep(step: string, ...args: unknown[]): unknown {
  const script = `import { ${step} } from ${JSON.stringify(path.join(__dirname, 'build-web.mjs'))};
    console.log(JSON.stringify(${step}(...${JSON.stringify(args)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
}

const splitEntryIn = (distDir: string, parts: number) =>
  runBuildStep('splitEntry', distDir, parts) as string[];

const JS = '_expo/static/js/web';
const ENTRY = `/${JS}/index-0123abcd.js`;

/**
 * A web export in miniature: a prelude line, module definitions (one over two lines), the calls
 * that start the app and the trailing comments; its source map puts line n of the bundle at line n
 * of one source.
 */
function exportWithEntry(): { dir: string; body: string[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  const body = [
    'var __BUNDLE_START_TIME__=Date.now();',
    ...Array.from(
      { length: 6 },
      (_, id) => `__d(function(g,r,i,a,m,e,d){m.exports=${'x'.repeat(40)}${id}},${id},[]);`,
    ),
    '__d(function(g,r,i,a,m,_e,d){m.exports=`two',
    'lines`},6,[]);',
    '__r(1);',
    '__r(0);',
  ];
  const code = [...body, `//# sourceMappingURL=${ENTRY}.map`, '//# debugId=abc', ''].join('\n');
  writeFileSync(path.join(dir, ENTRY), code);
  const mappings = ['AAAA', ...body.slice(1).map(() => 'AACA')].join(';');
  writeFileSync(
    `${path.join(dir, ENTRY)}.map`,
    JSON.stringify({ version: 3, sources: ['app.js'], names: [], mappings }),
  );
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><script src="/${JS}/__expo-metro-runtime-1.js" defer></script><script src="${ENTRY}" defer></script></head></html>`,
  );
  return { dir, body };
}

/** A line number of the source as a source map's first segment on a line writes it. */
const firstSegmentAt = (line: number) =>
  `AA${'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'[line * 2]}A`;

describe('cutting the web entry into parts', () => {
  it('keeps every line in order, cuts only between modules, and tags the parts in its place', () => {
    const { dir, body } = exportWithEntry();
    const urls = splitEntryIn(dir, 3);

    expect(urls).toEqual([1, 2, 3].map((part) => ENTRY.replace('.js', `-${part}.js`)));
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<script src="/${JS}/__expo-metro-runtime-1.js" defer></script>` +
        urls.map((url) => `<script src="${url}" defer></script>`).join(''),
    );
    expect(readdirSync(path.join(dir, JS)).some((name) => name.startsWith('index-0123abcd.js'))).toBe(false);

    const parts = urls.map((url) =>
      readFileSync(path.join(dir, url), 'utf8')
        .split('\n')
        .filter((line) => line !== ''),
    );
    const code = parts.map((lines) => lines.filter((line) => !line.startsWith('//# ')));
    expect(code.flat()).toEqual(body);
    for (const lines of code.slice(1)) expect(lines[0]).toMatch(/^__d\(function\(/);
    expect(code[2]?.slice(-2)).toEqual(['__r(1);', '__r(0);']);
    parts.forEach((lines, part) => expect(lines.at(-1)).toBe(`//# sourceMappingURL=${urls[part]}.map`));
  });

  it('cuts the source map with the code: each part maps from its own first line', () => {
    const { dir } = exportWithEntry();
    const urls = splitEntryIn(dir, 3);
    let line = 0;
    for (const url of urls) {
      const lines = readFileSync(path.join(dir, url), 'utf8').split('\n');
      const count = lines.filter((text) => text !== '' && !text.startsWith('//# ')).length;
      const map = JSON.parse(readFileSync(path.join(dir, `${url}.map`), 'utf8'));
      expect(map.mappings).toBe([firstSegmentAt(line), ...Array(count - 1).fill('AACA')].join(';'));
      line += count;
    }
  });

  it('leaves an export alone when it has fewer modules than parts', () => {
    const { dir } = exportWithEntry();
    expect(splitEntryIn(dir, 20)).toEqual([ENTRY]);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`<script src="${ENTRY}" defer>`);
  });
});

describe("preloading the first frame's faces", () => {
  const FACES = [
    'OpenSans_400Regular',
    'OpenSans_600SemiBold',
    'BarlowCondensed_500Medium',
    'BarlowCondensed_700Bold',
    'BarlowCondensed_800ExtraBold',
  ];

  /** An export's index.html with its fonts as Expo lays them out, `leaveOut` missing. */
  function exportWithFonts(leaveOut?: string): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>Korvello</title></head><body></body></html>',
    );
    for (const face of [...FACES, 'OpenSans_800ExtraBold', 'Inter_500Medium'].filter((f) => f !== leaveOut)) {
      const folder = path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'family', face);
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${face}.0123abcd.ttf`), '');
    }
    return dir;
  }

  it('links each face the first frame draws from the head, once, as a CORS font fetch', () => {
    const dir = exportWithFonts();
    runBuildStep('preloadFirstFrameFonts', dir);
    runBuildStep('preloadFirstFrameFonts', dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g),
    ];
    expect(links.map((link) => path.basename(link[1]!).split('.')[0])).toEqual(FACES);
    expect(links[0]![1]).toBe(
      '/assets/node_modules/@expo-google-fonts/family/OpenSans_400Regular/OpenSans_400Regular.0123abcd.ttf',
    );
    expect(html.indexOf('crossorigin')).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain('Inter_500Medium');
  });

  it('stops the build when a face is not in the export', () => {
    expect(() => runBuildStep('preloadFirstFrameFonts', exportWithFonts('BarlowCondensed_700Bold'))).toThrow(
      /no font file for BarlowCondensed_700Bold/,
    );
  });
});

describe("the start-up scripts' service worker", () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const chunk = (name: string) => `/${JS}/${name}-${HASH}.js`;

  /** An export with its page's scripts, the shared chunk in its meta tag and some lazy chunks. */
  function exportWithChunks(chunks: string[]): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-start-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    for (const name of chunks) writeFileSync(path.join(dir, chunk(name)), '');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script src="/${JS}/index-${HASH}-1.js" defer></script>` +
        `<meta name="kvo-shared-chunk" content="${chunk('__common')}" /></head></html>`,
    );
    return dir;
  }

  /** Runs the written worker in a fake worker scope; returns its listeners and its cache's calls. */
  function loadWorker(dir: string) {
    const listeners = new Map<string, (event: Record<string, unknown>) => void>();
    const calls: string[] = [];
    const cache = {
      addAll: async (urls: string[]) => void calls.push(`addAll ${urls.length}`),
      match: async (url: string) => `cached ${url}`,
    };
    const scope = {
      location: { origin: 'http://127.0.0.1:8080' },
      addEventListener: (type: string, listener: (event: Record<string, unknown>) => void) =>
        listeners.set(type, listener),
      skipWaiting: async () => void calls.push('skipWaiting'),
    };
    const caches = {
      open: async (name: string) => (calls.push(`open ${name}`), cache),
      keys: async () => ['kvo-start-old', 'kvo-start-0000', 'other-cache'],
      delete: async (name: string) => void calls.push(`delete ${name}`),
    };
    const code = readFileSync(path.join(dir, 'startup-cache.js'), 'utf8');
    runInNewContext(code, { self: scope, caches, URL, fetch: async () => 'network', Set, Promise });
    return { listeners, calls, code };
  }

  const dispatch = async (listener: ((event: Record<string, unknown>) => void) | undefined, event = {}) => {
    let waited: Promise<unknown> | undefined;
    let answered: Promise<unknown> | undefined;
    listener?.({
      ...event,
      waitUntil: (work: Promise<unknown>) => void (waited = work),
      respondWith: (answer: Promise<unknown>) => void (answered = answer),
    });
    await waited;
    return answered === undefined ? undefined : await answered;
  };

  it("lists the page's scripts, the shared chunk and the start's chunks, and no other chunk", () => {
    const dir = exportWithChunks(['LandingApp', 'DashboardScreen', 'SettingsScreen']);
    const listed = runBuildStep('cacheStartupScripts', dir, ['LandingApp', 'DashboardScreen']);
    expect(listed).toEqual(
      [`/${JS}/index-${HASH}-1.js`, chunk('__common'), chunk('LandingApp'), chunk('DashboardScreen')].sort(),
    );
    const { code } = loadWorker(dir);
    expect(code.startsWith(`const START_SCRIPTS = ${JSON.stringify(listed)};`)).toBe(true);
  });

  it('stops the build when a start chunk is not in the export', () => {
    expect(() =>
      runBuildStep('cacheStartupScripts', exportWithChunks(['LandingApp']), [
        'LandingApp',
        'HomeHeroCarousel',
      ]),
    ).toThrow(/no chunk HomeHeroCarousel/);
  });

  it('caches the scripts as it installs, drops the caches of earlier builds and answers only their requests', async () => {
    const dir = exportWithChunks(['LandingApp']);
    runBuildStep('cacheStartupScripts', dir, ['LandingApp']);
    const { listeners, calls } = loadWorker(dir);
    const cacheName = /CACHE_NAME = '([^']+)'/.exec(
      readFileSync(path.join(dir, 'startup-cache.js'), 'utf8'),
    )![1];
    await dispatch(listeners.get('install'));
    expect(calls).toEqual([`open ${cacheName}`, 'addAll 3', 'skipWaiting']);
    calls.length = 0;
    await dispatch(listeners.get('activate'));
    expect(calls).toEqual(['delete kvo-start-old', 'delete kvo-start-0000']);

    const origin = 'http://127.0.0.1:8080';
    const script = chunk('LandingApp');
    const answers = await Promise.all(
      [
        { method: 'GET', url: `${origin}${script}` },
        { method: 'POST', url: `${origin}${script}` },
        { method: 'GET', url: `http://127.0.0.1:9999${script}` },
        { method: 'GET', url: `${origin}${script}?retry=1` },
        { method: 'GET', url: `${origin}${chunk('SettingsScreen')}` },
        { method: 'GET', url: `${origin}/` },
      ].map((request) => dispatch(listeners.get('fetch'), { request })),
    );
    expect(answers).toEqual([`cached ${script}`, undefined, undefined, undefined, undefined, undefined]);
  });

  it('names its cache after the scripts it holds, so a new build replaces it', () => {
    const name = (chunks: string[]) => {
      const dir = exportWithChunks(chunks);
      runBuildStep('cacheStartupScripts', dir, chunks);
      return /CACHE_NAME = '(kvo-start-[0-9a-f]{16})'/.exec(
        readFileSync(path.join(dir, 'startup-cache.js'), 'utf8'),
      )?.[1];
    };
    expect(name(['LandingApp'])).toBe(name(['LandingApp']));
    expect(name(['LandingApp'])).not.toBe(name(['LandingApp', 'DashboardScreen']));
  });
});
