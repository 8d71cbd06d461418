import { existsSync, readdirSync } from 'node:fs';

/**
 * Mutation testing of the code that carries the app's rules: `npm run test:mutation`.
 * Not part of `npm test` (it runs the related Jest tests once per planted fault, which takes long).
 * `--incremental` keeps the report between runs, so a second run retries only what changed;
 * `npm run test:mutation -- --mutate <files>` tries just the files a change touches.
 *
 * `STRYKER_AREA` (`features/cart`, `common/utils`, `config`) narrows a run to one area's code and
 * that area's own tests, with its reports under `reports/mutation/<area>/`; the script runs the
 * areas side by side (scripts/mutation.mjs).
 */

/**
 * The code tried: every feature's rules (`*` is the feature), the readers named, every screen's
 * controller and the menu's presentation rules (its hooks are screen glue, covered by the screens).
 */
const MUTATE = [
  'src/features/*/domain/**/*.ts',
  'src/features/*/application/**/*.ts',
  'src/features/home/loyalty/domain/**/*.ts',
  'src/features/home/loyalty/application/**/*.ts',
  'src/features/menu/data/RemoteMenuRepository.ts',
  'src/features/cart/data/RemoteCartRepository.ts',
  'src/common/utils/**/*.ts',
  'src/config/*.ts',
  'src/features/*/presentation/**/*Controller.ts',
  'src/features/home/loyalty/presentation/**/*Controller.ts',
  'src/features/menu/presentation/{menu,widgets,carousel,upsell}/*.ts',
  '!src/features/menu/presentation/**/use*.ts',
];

/**
 * The tests of the code tried, in a run over the whole scope: a feature's unit and controller tests
 * (`*.test.ts`), the helpers' and settings' own. A screen's test (`*.test.tsx`) loads the whole app
 * for every planted fault, which takes hours here; screens stay covered by `npm test`.
 */
const TESTS = ['src/features/*/**/*.test.ts', 'src/common/utils/**/*.test.ts', 'src/config/*.test.ts'];

/** Whether a folder holds a test (`*.test.ts`, or a widget's `*.test.tsx`), at any depth. */
function hasTests(folder) {
  if (!existsSync(folder)) return false;
  return readdirSync(folder, { recursive: true }).some((name) => /\.test\.tsx?$/.test(String(name)));
}

/** Whether `area` is a feature's rules folder (`features/cart/domain`, `features/home/loyalty/domain`). */
const isDomainArea = (area) => /^features\/.+\/domain$/.test(area);

/** Whether `area` is a feature's screens folder (`features/cart/presentation`). */
const isPresentationArea = (area) => /^features\/.+\/presentation$/.test(area);

/** The folder a mutate pattern names: its path up to the first wildcard or the file's name. */
function folderOf(pattern) {
  const parts = pattern.split('/');
  const wild = parts.findIndex((part) => part.includes('*') || part.endsWith('.ts'));
  return parts.slice(0, wild === -1 ? parts.length : wild).join('/');
}

/**
 * What one area tries and which tests it runs: each folder's code against the tests in that folder
 * (a feature's `domain/` and `presentation/` are areas of their own). A folder with no tests of its
 * own is tried against its feature's. Tests elsewhere that reach the code (a screen's controller
 * driving a service) are left out: run against every planted fault they take hours, and a rule
 * should have its own rows. A presentation area's own tests are its controllers' and rules'
 * (`*.test.ts`): its screens' tests (`*.test.tsx`) load the whole app for every planted fault.
 */
export function scopeOf(area) {
  if (!area) return { mutate: [...MUTATE], tests: [...TESTS] };
  const feature = /^features\/([^/]+)/.exec(area)?.[1];
  if (isDomainArea(area)) {
    // Rules without tables of their own are tried against their feature's tests.
    const own = hasTests(`src/${area}`);
    return {
      mutate: [`src/${area}/**/*.ts`],
      tests: [own ? `src/${area}/**/*.test.ts` : `src/features/${feature}/**/*.test.ts`],
    };
  }
  const named = (pattern) =>
    feature ? pattern.replace(/^src\/features\/\*\//, `src/features/${feature}/`) : pattern;
  const inside = (pattern) => pattern.replace(/^!/, '').startsWith(`src/${area}/`);
  const ownArea = isPresentationArea(area)
    ? () => true
    : (pattern) => !/\/(domain|presentation)\//.test(pattern);
  const mutate = MUTATE.map(named).filter(inside).filter(ownArea);
  if (isPresentationArea(area)) return { mutate, tests: [`src/${area}/**/*.test.ts`] };
  const folders = [...new Set(mutate.map(folderOf))].filter((folder) => existsSync(folder));
  const tests = folders.map((folder) =>
    hasTests(folder) ? `${folder}/**/*.test.{ts,tsx}` : `src/features/${feature}/**/*.test.ts`,
  );
  return { mutate, tests: [...new Set(tests)] };
}

const area = process.env.STRYKER_AREA || undefined;
const scope = scopeOf(area);
const reports = area ? `reports/mutation/${area.replace(/\//g, '-')}` : 'reports/mutation';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  packageManager: 'npm',
  testRunner: 'jest',
  // No type checker by default: over the whole scope it needs a TypeScript program of 2 GB per
  // process and most of the run's time. A mutant TypeScript would refuse still runs then, so
  // survivors are read by hand; `-- --checkers typescript` adds the check for a few files.
  tsconfigFile: 'tsconfig.json',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { testMatch: scope.tests.map((pattern) => `<rootDir>/${pattern}`) },
    // Each mutant runs only the tests that import its file, directly or not.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Code whose faults only change a log's or a parse error's words, each with its reason.
  appendPlugins: ['./scripts/lib/stryker-ignorers.mjs'],
  ignorers: ['KorvelloLogOnly'],
  mutate: [...scope.mutate, '!**/*.test.ts', '!**/*.d.ts'],
  // A fault in code run as a module loads (a schema, a table of constants) can only be tried by
  // reloading every test that imports it, which takes hours here: those are left out.
  ignoreStatic: true,
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  // A Jest runner grows by tens of megabytes a mutant; a fresh one every 40 keeps the parallel
  // areas within the machine's memory.
  maxTestRunnerReuse: 40,
  timeoutMS: 20_000,
  // The first run loads the related tests one after another, in one process.
  dryRunTimeoutMinutes: 30,
  incremental: false,
  incrementalFile: `${reports}/stryker-incremental.json`,
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: `${reports}/mutation.json` },
  htmlReporter: { fileName: `${reports}/mutation.html` },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: false },
  // Parallel areas keep their sandboxes side by side; none copies another's, or the builds.
  ignorePatterns: ['/.stryker-tmp', '/reports', '/dist', '/dist-android', '/dist-bench', '/test-results'],
  tempDirName: `.stryker-tmp/${area ? area.replace(/\//g, '-') : 'files'}`,
  cleanTempDir: 'always',
  thresholds: { high: 80, low: 70, break: null },
};

export default config;
