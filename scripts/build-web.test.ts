/*
 * Checks the steps that finish a web export: cutting the entry bundle into parts, preloading
 * fonts, writing the start-up service worker, and adding the no-start page and its content
 * security policy. Tests that need files lay out a small export in a fresh temporary directory,
 * run steps on it through `runBuildStep` and read the results back from disk. The written worker
 * and the page's inline script are also executed, in `vm` contexts whose globals the tests
 * control. Order matters: `loadWorker` reads a file that `cacheStartupScripts` must have written,
 * and the policy takes the hash that `writeNoStartPage` returns.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { AppColorData } from '@/theme';

// The build script is an ES module: it runs in its own node process, as the build runs it.
function runBuildStep(step: string, ...args: unknown[]): unknown {
  // Arguments and result both cross the process boundary as JSON. The step's result is read from
  // standard output, so a step that printed anything else there, or returned undefined, would make
  // the parse below fail.
  const script = `import { ${step} } from ${JSON.stringify(path.join(__dirname, 'build-web.mjs'))};
    console.log(JSON.stringify(await ${step}(...${JSON.stringify(args)})));`;
  // A step that throws ends the child with a non-zero exit code, and `execFileSync` then throws
  // here. Because stderr is piped, its text becomes part of that error's message, which is what
  // the `toThrow` patterns in the tests below match against.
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
/**
 * A URL path with a leading slash. `path.join(dir, ENTRY)` still lands inside the export, so the
 * same constant serves as script `src` and as file location.
 */
const ENTRY = `/${JS}/index-0123abcd.js`;

/**
 * A web export in miniature: a prelude line, module definitions (one over two lines), the calls
 * that start the app and the trailing comments; its source map puts line n of the bundle at line n
 * of one source.
 */
function exportWithEntry(): { dir: string; body: string[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  // Eleven lines: the prelude, six one-line modules (ids 0 to 5), module 6 over two lines, and two
  // start calls. The second line of module 6 does not begin with `__d(`, so a cut made at any line
  // break could split that module in half.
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
  // The runtime script stands before the entry, so the test can tell whether the parts take the
  // entry's exact place in the load order.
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

    // For part 2 this gives `/_expo/static/js/web/index-0123abcd-2.js`.
    expect(urls).toEqual([1, 2, 3].map((part) => ENTRY.replace('.js', `-${part}.js`)));
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<script src="/${JS}/__expo-metro-runtime-1.js" defer></script>` +
        urls.map((url) => `<script src="${url}" defer></script>`).join(''),
    );
    // The prefix covers both the uncut bundle and its `.js.map`, so neither may remain. The parts
    // are named `index-0123abcd-1.js` and so on, which the prefix does not match.
    expect(readdirSync(path.join(dir, JS)).some((name) => name.startsWith('index-0123abcd.js'))).toBe(false);

    const parts = urls.map((url) =>
      readFileSync(path.join(dir, url), 'utf8')
        .split('\n')
        .filter((line) => line !== ''),
    );
    // Drops the `//# ` comment lines, which belong to each part rather than to the bundle, so that
    // the parts joined in order can be compared with the original body.
    const code = parts.map((lines) => lines.filter((line) => !line.startsWith('//# ')));
    expect(code.flat()).toEqual(body);
    // Each part after the first must open with a module definition. A part that began with module
    // 6's second line would be a syntax error when loaded on its own.
    for (const lines of code.slice(1)) expect(lines[0]).toMatch(/^__d\(function\(/);
    // The start calls must stay at the very end, in their order, because the modules they run have
    // to be defined by the parts loaded before.
    expect(code[2]?.slice(-2)).toEqual(['__r(1);', '__r(0);']);
    parts.forEach((lines, part) => expect(lines.at(-1)).toBe(`//# sourceMappingURL=${urls[part]}.map`));
  });

  it('cuts the source map with the code: each part maps from its own first line', () => {
    const { dir } = exportWithEntry();
    const urls = splitEntryIn(dir, 3);
    // Counts the code lines of the parts already read, which is also the source line where the
    // next part starts.
    let line = 0;
    for (const url of urls) {
      const lines = readFileSync(path.join(dir, url), 'utf8').split('\n');
      const count = lines.filter((text) => text !== '' && !text.startsWith('//# ')).length;
      const map = JSON.parse(readFileSync(path.join(dir, `${url}.map`), 'utf8'));
      expect(map.mappings).toBe([firstSegmentAt(line), ...Array(count - 1).fill('AACA')].join(';'));
      line += count;
    }
  });

  // The miniature bundle has seven modules, too few for 20 parts. The step then returns the one
  // entry URL and the page keeps its original tag.
  it('leaves an export alone when it has fewer modules than parts', () => {
    const { dir } = exportWithEntry();
    expect(splitEntryIn(dir, 20)).toEqual([ENTRY]);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`<script src="${ENTRY}" defer>`);
  });
});

describe("preloading the first frame's faces", () => {
  // The order counts: the test compares the links found in the page with this list as it stands.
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
    // Two faces outside `FACES` are laid out as well, so a step that linked every font in the
    // export would be caught.
    for (const face of [...FACES, 'OpenSans_800ExtraBold', 'Inter_500Medium'].filter((f) => f !== leaveOut)) {
      const folder = path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', 'family', face);
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${face}.0123abcd.ttf`), '');
    }
    return dir;
  }

  it('links each face the first frame draws from the head, once, as a CORS font fetch', () => {
    const dir = exportWithFonts();
    // Run twice on the same export on purpose: a second run must not add a second set of links.
    runBuildStep('preloadFirstFrameFonts', dir);
    runBuildStep('preloadFirstFrameFonts', dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g),
    ];
    // Takes the face from the file name, so `OpenSans_400Regular.0123abcd.ttf` gives
    // `OpenSans_400Regular`. Equality with the whole list rules out duplicates, extra faces and a
    // changed order. The pattern above insists on `crossorigin` because browsers fetch fonts in
    // CORS mode, and a preload without it would not be reused.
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
  // Builds the URL a chunk has in the export, with the same hash for each name, so two exports
  // differ only in which chunks they hold.
  const chunk = (name: string) => `/${JS}/${name}-${HASH}.js`;

  /** An export with its page's scripts, the shared chunk in its meta tag and some lazy chunks. */
  function exportWithChunks(chunks: string[]): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-start-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    // The files are empty, as only their names matter here. The entry part and `__common` get no
    // file at all: they are named in the page below, which is where the step has to find them.
    for (const name of chunks) writeFileSync(path.join(dir, chunk(name)), '');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script src="/${JS}/index-${HASH}-1.js" defer></script>` +
        `<meta name="kvo-shared-chunk" content="${chunk('__common')}" /></head></html>`,
    );
    return dir;
  }

  /** Runs the written worker in a fake worker scope; returns its listeners and its cache's calls. */
  function loadWorker(dir: string, network: () => Promise<unknown> = async () => 'network') {
    const listeners = new Map<string, (event: Record<string, unknown>) => void>();
    // One log shared by the cache, the cache storage and `skipWaiting`, so a test can check the
    // order of calls across all three.
    const calls: string[] = [];
    const cache = {
      addAll: async (urls: string[]) => void calls.push(`addAll ${urls.length}`),
      // Answers any URL as a hit and repeats the key it was asked for. An answer of `cached /`
      // therefore shows both that the worker used its cache and which entry it looked up.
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
      // Two caches with the worker's own prefix and one belonging to something else, which the
      // activate step has to leave alone.
      keys: async () => ['kvo-start-old', 'kvo-start-0000', 'other-cache'],
      delete: async (name: string) => void calls.push(`delete ${name}`),
    };
    const code = readFileSync(path.join(dir, 'startup-cache.js'), 'utf8');
    // The worker sees just these names and the language's built-ins. Using another browser global,
    // such as a bare `location` instead of `self.location`, would throw a ReferenceError here.
    runInNewContext(code, { self: scope, caches, URL, fetch: network, Set, Promise });
    return { listeners, calls, code };
  }

  // Delivers one event and waits for the work the listener hands over. The result is what
  // `respondWith` was given, or undefined when the listener never called it, which in a browser
  // leaves the request to the normal network path.
  const dispatch = async (listener: ((event: Record<string, unknown>) => void) | undefined, event = {}) => {
    let waited: Promise<unknown> | undefined;
    let answered: Promise<unknown> | undefined;
    listener?.({
      ...event,
      waitUntil: (work: Promise<unknown>) => void (waited = work),
      respondWith: (answer: Promise<unknown>) => void (answered = answer),
    });
    // Awaited before returning so that the install or activate work has finished by the time a
    // test reads `calls`.
    await waited;
    return answered === undefined ? undefined : await answered;
  };

  it("lists the page's scripts, the shared chunk and the start's chunks, and no other chunk", () => {
    const dir = exportWithChunks(['LandingApp', 'DashboardScreen', 'SettingsScreen']);
    // `SettingsScreen` exists in the export but is not asked for, so it must stay out of the list.
    // The result is compared in sorted order.
    const listed = runBuildStep('cacheStartupScripts', dir, ['LandingApp', 'DashboardScreen']);
    expect(listed).toEqual(
      [`/${JS}/index-${HASH}-1.js`, chunk('__common'), chunk('LandingApp'), chunk('DashboardScreen')].sort(),
    );
    const { code } = loadWorker(dir);
    // The worker must open with exactly the list the step returned, so the build's report and the
    // cached scripts cannot drift apart.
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
    // The page's scripts, the shared chunk, the start's chunk and the page itself.
    expect(calls).toEqual([`open ${cacheName}`, 'addAll 4', 'skipWaiting']);
    // Emptied in place, because the fake scope's functions keep pushing to this same array.
    calls.length = 0;
    await dispatch(listeners.get('activate'));
    // Exact equality also shows that `other-cache` survives: only names with the `kvo-start-`
    // prefix are deleted.
    expect(calls).toEqual(['delete kvo-start-old', 'delete kvo-start-0000']);

    const origin = 'http://127.0.0.1:8080';
    const script = chunk('LandingApp');
    // Only the first request qualifies. The others each break one condition: the method, the
    // origin, an exact URL without a query, being a listed script, and, for `/`, being a
    // navigation, since that request carries no `mode`.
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

  it('opens the app from the network, and from the page it kept when there is no network', async () => {
    const dir = exportWithChunks(['LandingApp']);
    runBuildStep('cacheStartupScripts', dir, ['LandingApp']);
    const navigate = (url: string) => ({ request: { method: 'GET', mode: 'navigate', url } });
    const origin = 'http://127.0.0.1:8080';

    // The fake cache would answer here too, so getting `network` proves that the network is tried
    // first and a fresh page wins over the kept one.
    const online = loadWorker(dir);
    expect(await dispatch(online.listeners.get('fetch'), navigate(`${origin}/locationSearch`))).toBe(
      'network',
    );

    const offline = loadWorker(dir, () => Promise.reject(new TypeError('Failed to fetch')));
    // Whatever the path or query, the answer is the one page kept under `/`, which serves each of
    // the app's addresses.
    for (const page of ['/', '/locationSearch', '/orderConfirmation?id=1'])
      expect(await dispatch(offline.listeners.get('fetch'), navigate(`${origin}${page}`))).toBe('cached /');
    // Another origin's pages are not the worker's.
    expect(
      await dispatch(offline.listeners.get('fetch'), navigate('http://127.0.0.1:9999/')),
    ).toBeUndefined();
  });

  it('names its cache after the scripts it holds, so a new build replaces it', () => {
    const name = (chunks: string[]) => {
      const dir = exportWithChunks(chunks);
      runBuildStep('cacheStartupScripts', dir, chunks);
      return /CACHE_NAME = '(kvo-start-[0-9a-f]{16})'/.exec(
        readFileSync(path.join(dir, 'startup-cache.js'), 'utf8'),
      )?.[1];
    };
    // The two exports lie in different temporary directories, so the name may depend only on the
    // scripts. If the pattern stopped matching, both sides would be undefined and this line would
    // still pass, but the next one would fail.
    expect(name(['LandingApp'])).toBe(name(['LandingApp']));
    expect(name(['LandingApp'])).not.toBe(name(['LandingApp', 'DashboardScreen']));
  });
});

describe("the page's own no-start page and content security policy", () => {
  const NO_START_PAGE = path.join(__dirname, '..', 'web', 'no-start-page.html');

  /** An export's index.html as Expo writes it: the title, the root and the page's scripts. */
  function exportedPage(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-page-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Korvello</title>' +
        '<style id="expo-reset">#root{display:flex}</style></head><body><div id="root"></div>' +
        `<script src="/${JS}/index-1.js" defer></script></body></html>`,
    );
    return dir;
  }

  // Matches only script tags without attributes, so the page's own `<script src=... defer>` is not
  // counted as inline.
  const inlineScripts = (html: string) =>
    [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  // Writes a hash the way a policy lists it, in single quotes. It covers the exact text between
  // the tags, whitespace included, so one changed character would make the browser refuse the
  // script.
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Returns a directive's sources without its name: `script-src 'self' 'unsafe-eval'` gives the
  // two quoted sources. A policy without that directive gives an empty list.
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name)
      ?.slice(1) ?? [];

  /** The no-start page's script as the file has it, its slots unfilled. */
  const fileScript = () =>
    /<script>([\s\S]*?)<\/script>/.exec(readFileSync(NO_START_PAGE, 'utf8'))![1]!.trim();

  /** The page's inline script as the build writes it into a miniature export (written once). */
  let built: string | undefined;
  // Kept after the first call because each build step starts its own node process, and the tests
  // that run the script can share one text.
  function builtScript(): string {
    if (built === undefined) {
      const dir = exportedPage();
      runBuildStep('writeNoStartPage', { distDir: dir, theme: runBuildStep('noStartTheme') });
      built = inlineScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'))[0]!;
    }
    return built;
  }

  it('draws the no-start page of its file with the theme, and the policy lets its one inline script run', () => {
    const dir = exportedPage();
    const theme = runBuildStep('noStartTheme') as Record<string, unknown>;
    expect(theme).toMatchObject({
      background: AppColorData.white,
      text: AppColorData.nearBlack,
      name: AppColorData.brandGreen,
    });
    // The page is written first, since the policy must carry the hash of the script that ended up
    // in it.
    const hash = runBuildStep('writeNoStartPage', { distDir: dir, theme }) as string;
    const policy = runBuildStep('writeContentSecurityPolicy', dir, {}, [hash]) as string;

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = inlineScripts(html);
    // One hash in the list means exactly one inline script, and it must be the one the step
    // reported.
    expect(scripts.map(sha256)).toEqual([hash]);
    // The file's script, with the app's name from the title and the page's waits.
    expect(scripts[0]).toBe(
      fileScript()
        .replace('__APP_NAME__', '"Korvello"')
        .replace('__TIMEOUT_MS__', '10000')
        .replace('__RETRY_MS__', '10000'),
    );
    expect(html).toContain('<style id="kvo-no-start-style">');
    for (const colour of [AppColorData.white, AppColorData.nearBlack, AppColorData.brandGreen])
      expect(html).toContain(colour);
    // No slot of the form `__NAME__` may be left unfilled anywhere in the page.
    expect(html).not.toMatch(/__[A-Z_]+__/);
    // The policy comes first, the no-start page's script before the page's own scripts.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<meta charset'));
    expect(html.indexOf(scripts[0]!)).toBeLessThan(html.indexOf('<script src='));
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash, "'unsafe-eval'"]);
  });

  /**
   * Runs the no-start page's script in a page in miniature, as the browser would while the page is
   * parsed (its `readyState` "loading"): the page's events, the network's answers and its timers
   * are the test's to give.
   */
  function pageWithNoStartScript(script: string) {
    type Element = {
      id: string;
      className: string;
      textContent: string;
      attributes: Record<string, string>;
      children: Element[];
      parentNode?: unknown;
    };
    const classes = new Set<string>();
    const inPage = new Map<string, Element>();
    const body = {
      // Records the inserted box by id and gives it a parent, so the script can later find it with
      // `getElementById` and remove it through `parentNode`.
      insertBefore: (box: Element) => void (inPage.set(box.id, box), (box.parentNode = body)),
      removeChild: (box: Element) => void inPage.delete(box.id),
    };
    const root = { id: 'root', parentNode: body, nextSibling: null };
    const createElement = (): Element => {
      const element: Element = { id: '', className: '', textContent: '', attributes: {}, children: [] };
      // `Object.assign` returns the same `element` its methods close over, so attributes and
      // children set by the script are visible when `shown` reads them.
      return Object.assign(element, {
        setAttribute: (name: string, value: string) => void (element.attributes[name] = value),
        appendChild: (child: Element) => void element.children.push(child),
      });
    };
    const contentLoaded: (() => void)[] = [];
    const document = {
      readyState: 'loading',
      documentElement: {
        classList: {
          add: (name: string) => void classes.add(name),
          remove: (name: string) => void classes.delete(name),
          contains: (name: string) => classes.has(name),
        },
      },
      // The event type is ignored: any listener put on the document is run by `contentLoaded()`.
      addEventListener: (_type: string, listener: () => void) => void contentLoaded.push(listener),
      getElementById: (id: string) => (id === 'root' ? root : (inPage.get(id) ?? null)),
      createElement,
    };
    const windowListeners = new Map<string, (event: unknown) => void>();
    const timers: { wait?: () => void; again?: () => void } = {};
    const fetch = jest.fn<Promise<{ ok: boolean; status: number }>, [string]>();
    const reload = jest.fn();
    runInNewContext(script, {
      document,
      window: {
        addEventListener: (type: string, listener: () => void) => windowListeners.set(type, listener),
      },
      fetch,
      location: { reload },
      // Delays are ignored and the callbacks are kept for the test to run. There is one slot for
      // the timeout and one for the interval, so a later `setTimeout` replaces the earlier one,
      // and `clearTimeout` empties the slot whichever id it gets.
      setTimeout: (run: () => void) => ((timers.wait = run), 1),
      clearTimeout: () => void (timers.wait = undefined),
      setInterval: (run: () => void) => ((timers.again = run), 2),
      Promise,
      Error,
      String,
    });
    return {
      fetch,
      reload,
      /** A load of the page failed: its script `src` (deferred, as the page's own are), or a picture. */
      fails: (target: { tagName: string; defer?: boolean; src: string }) =>
        windowListeners.get('error')?.({ target }),
      /** The page is parsed: its deferred scripts run now, then DOMContentLoaded. */
      parsed: () => void (document.readyState = 'interactive'),
      // Runs over a copy, so a listener registered while these run is not called in the same
      // round.
      contentLoaded: () => [...contentLoaded].forEach((listener) => listener()),
      waitEnds: () => timers.wait?.(),
      retryTimer: () => timers.again?.(),
      online: () => windowListeners.get('online')?.({}),
      /** What the no-start page shows: its role and lines, or undefined when it shows nothing. */
      shown: () => {
        const box = inPage.get('kvo-no-start');
        // The page counts as shown only when both hold: the class is on the document element and
        // the box is inserted. `traced` is stricter and reports either one alone.
        if (!classes.has('kvo-no-start') || !box) return undefined;
        return { role: box.attributes.role, lines: box.children.map((line) => line.textContent) };
      },
      /** Whether anything of the no-start page is left in the page. */
      traced: () => classes.size > 0 || inPage.size > 0,
    };
  }

  // `setImmediate` fires after the pending promise callbacks have run, so the chain behind a
  // mocked fetch has finished once this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it("says the app's name and that there is no connection when a script fails, and asks for it again until it answers", async () => {
    const page = pageWithNoStartScript(builtScript());
    page.fails({ tagName: 'SCRIPT', defer: true, src: ENTRY });
    page.parsed();
    page.contentLoaded();
    expect(page.shown()).toEqual({ role: 'alert', lines: ['Korvello', 'No internet connection'] });

    // The network is back but the script does not come; then the server refuses it.
    page.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The first call starts an ask that will be rejected. The second arrives before that rejection
    // is handled and must not start another.
    page.online();
    page.online();
    await settle();
    // An answer with `ok: false` still means the script cannot be loaded, so the page must stay up
    // without reloading, and the retry timer has to lead to a further ask.
    page.fetch.mockResolvedValueOnce({ ok: false, status: 503 });
    page.retryTimer();
    await settle();
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.shown()).toBeDefined();

    page.fetch.mockResolvedValue({ ok: true, status: 200 });
    page.online();
    await settle();
    // One ask at a time: the second "online" came while the first ask was out.
    expect(page.fetch.mock.calls).toEqual([[ENTRY], [ENTRY], [ENTRY]]);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  // With `late`, the wait runs out before the scripts finish, so the page appears and must then be
  // withdrawn. The other two cases fail something that is not a deferred script, which must not
  // count as a failed start.
  it.each([
    ['its scripts run after its wait showed it', { late: true, fails: [] }],
    ['a picture fails', { late: false, fails: [{ tagName: 'IMG', src: '/logo.png' }] }],
    [
      'a script that is not one of its own fails',
      { late: false, fails: [{ tagName: 'SCRIPT', src: ENTRY }] },
    ],
  ])('leaves no trace of itself when %s', async (_what, { late, fails }) => {
    const page = pageWithNoStartScript(builtScript());
    for (const target of fails) page.fails(target);
    page.parsed();
    if (late) {
      page.waitEnds();
      expect(page.shown()).toEqual({ role: 'alert', lines: ['Korvello', 'No internet connection'] });
    }
    page.contentLoaded();
    // Coming online after a normal start must do nothing. A listener still acting here would fetch
    // the script and could reload a working app.
    page.online();
    await settle();
    expect(page.traced()).toBe(false);
    expect(page.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the ordering API', { ECOMM_BASE_URL: 'https://api.korvello.test/ecomm/' }, 'https://api.korvello.test'],
    ['the web site', { WEB_BASE_URL: 'https://www.korvello.test/web/' }, 'https://www.korvello.test'],
    ['the order socket', { SOCKET_URL: 'wss://socket.korvello.test/socket' }, 'wss://socket.korvello.test'],
    [
      'the sign-in issuer',
      { AUTH_ISSUER: 'https://login.korvello.test/oidc' },
      'https://login.korvello.test',
    ],
    ['the sandbox', { SANDBOX_ORIGIN: 'http://10.0.2.2:8080' }, 'http://10.0.2.2:8080'],
    ["the sandbox's socket", { SANDBOX_ORIGIN: 'http://10.0.2.2:8080' }, 'ws://10.0.2.2:8080'],
    ['the image CDN', { IMAGE_CDN_HOST: 'img.korvello.test' }, 'https://img.korvello.test'],
    [
      'the map style',
      { MAP_STYLE_URL: 'https://maps.korvello.test/style.json' },
      'https://maps.korvello.test',
    ],
    ['the campaigns', { CAMPAIGN_CONTENT_URL: 'https://cms.korvello.test/c/' }, 'https://cms.korvello.test'],
    [
      "the campaigns' pictures",
      { CAMPAIGN_ASSET_BASE_URL: 'https://assets.korvello.test/i/' },
      'https://assets.korvello.test',
    ],
    ['the card form', { CARD_FORM_HOSTS: 'pay.processor.test' }, 'https://*.pay.processor.test'],
    ['the games', { LOYALTY_GAME_HOSTS: 'games.korvello.test' }, 'https://games.korvello.test'],
    ['the sandbox games', {}, 'http://games.localhost:*'],
  ])('lets the page connect to %s', (_what, settings, source) => {
    const env = Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [`EXPO_PUBLIC_${name}`, value]),
    );
    const policy = runBuildStep('contentSecurityPolicy', env) as string;
    // Other sources may be present in `connect-src`, but `script-src` is compared exactly: no
    // setting may widen what the page can run, and without a hash passed in none is listed.
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(["'self'", source]));
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'unsafe-eval'"]);
  });

  it('frames only its own pages and the configured hosts', () => {
    const env = {
      EXPO_PUBLIC_ECOMM_BASE_URL: 'https://api.korvello.test/ecomm/',
      EXPO_PUBLIC_CARD_FORM_HOSTS: 'pay.processor.test, forms.processor.test',
      EXPO_PUBLIC_LOYALTY_GAME_HOSTS: 'games.korvello.test',
      EXPO_PUBLIC_LOYALTY_EVENT_GAME_HOSTS: 'events.korvello.test',
      EXPO_PUBLIC_DELIVERY_TRACKING_HOSTS: 'track.partner.test',
    };
    const frames = directive(runBuildStep('contentSecurityPolicy', env) as string, 'frame-src');
    expect(frames).toEqual(
      [
        "'self'",
        'pay.processor.test',
        'forms.processor.test',
        'games.korvello.test',
        'events.korvello.test',
        'track.partner.test',
      ].flatMap((host) => (host.startsWith("'") ? [host] : [`https://${host}`, `https://*.${host}`])),
    );
    // Without card-form hosts (a dev build) the form is the ordering API's own page.
    const dev = directive(
      runBuildStep('contentSecurityPolicy', {
        EXPO_PUBLIC_ECOMM_BASE_URL: 'https://api.korvello.test/ecomm/',
      }) as string,
      'frame-src',
    );
    expect(dev).toContain('https://api.korvello.test');
  });

  // The value lacks a scheme, so no origin can be taken from it. The error has to name the
  // setting, so whoever runs the build knows which one to correct.
  it('stops the build on a setting that is not an address', () => {
    expect(() =>
      runBuildStep('contentSecurityPolicy', { EXPO_PUBLIC_ECOMM_BASE_URL: 'api.korvello.test' }),
    ).toThrow(/EXPO_PUBLIC_ECOMM_BASE_URL is not an address/);
  });
});
