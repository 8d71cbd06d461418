import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
