/**
 * Mutation testing of the code that carries the app's rules: `npm run test:mutation`.
 * Not part of `npm test` (it runs the related Jest tests once per planted fault, which takes long).
 * `--incremental` keeps the report between runs, so a second run retries only what changed;
 * `npm run test:mutation -- --mutate <files>` tries just the files a change touches.
 *
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
const config = {
  packageManager: 'npm',
  testRunner: 'jest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // The checker type checks each mutant in the files it touches, not the whole project again.
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The unit and controller tests: a screen's test loads the whole app per planted fault, which
    // would take hours; screens stay covered by `npm test`.
    config: { testMatch: ['<rootDir>/src/**/*.test.ts'] },
    // Each mutant runs only the tests that import its file, directly or not.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/features/*/domain/**/*.ts',
    'src/features/*/application/**/*.ts',
    'src/features/home/loyalty/domain/**/*.ts',
    'src/features/home/loyalty/application/**/*.ts',
    'src/features/menu/data/RemoteMenuRepository.ts',
    'src/features/cart/data/RemoteCartRepository.ts',
    'src/common/utils/**/*.ts',
    'src/config/*.ts',
    'src/features/product_detail/presentation/modifier/ModifierGroup*Controller*.ts',
    'src/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController.ts',
    '!**/*.test.ts',
    '!**/*.d.ts',
  ],
  // A fault in code run as a module loads (a schema, a table of constants) can only be tried by
  // reloading every test that imports it, which takes hours here: those are left out.
  ignoreStatic: true,
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  timeoutMS: 20_000,
  // The first run loads the related tests one after another, in one process.
  dryRunTimeoutMinutes: 30,
  incremental: false,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'progress', 'json', 'html'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: false },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 80, low: 70, break: null },
};

export default config;
