const os = require('node:os');

const GiB = 1024 ** 3;
/**
 * What one worker may take: replaced past `workerIdleMemoryLimit`, a worker's resident memory
 * (its heap, the compiled code and the native side) averages about 0.5 GB at the run's peak, and
 * one in the middle of a screen file holds more for a while.
 */
const WORKER_MEMORY = 0.75 * GiB;
/** Jest keeps to half the machine's memory, so a 16 GB laptop runs the suite beside its browser. */
const JEST_MEMORY_SHARE = 0.5;

/** One worker per core less one, and no more than the memory share holds. */
function maxWorkers() {
  const byCores = os.availableParallelism() - 1;
  const byMemory = Math.floor((os.totalmem() * JEST_MEMORY_SHARE) / WORKER_MEMORY);
  return Math.max(1, Math.min(byCores, byMemory));
}

/** Jest runs the app's unit and component tests (and the sandbox in-process) under the Expo preset. */
module.exports = {
  preset: 'jest-expo',
  // An absolute path, so that tools that load the environment themselves (Stryker) find it too.
  testEnvironment: require.resolve('./jest/environment.js'),
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // A cold run transforms the whole stack on first use; a screen's first test can take seconds then.
  testTimeout: 30_000,
  // A worker's last test leaves nothing open: each worker leaves its event loop within a few
  // milliseconds of being told the run is over. The process then frees its heap (0.5 to 1 GB after
  // a few dozen screen tests) before the system reaps it, which on a loaded machine outlasts Jest's
  // 500 ms grace and had it force-kill a worker that was already exiting.
  workerGracefulExitTimeout: 5_000,
  maxWorkers: maxWorkers(),
  // A worker's heap grows over the screen tests it runs (1.0 to 1.4 GB by the end of a run if it
  // were kept); past this after a file, the worker is replaced by a fresh one. Lower costs more
  // start-ups, higher more memory: 400 MB measured best of both (see the README).
  workerIdleMemoryLimit: '400MB',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/{src,sandbox,scripts}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist',
    '<rootDir>/.expo',
    '<rootDir>/.stryker-tmp',
    '<rootDir>/reports',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|temporal-|marked|github-slugger|@maplibre|@gorhom|@shopify|lottie-react-native|@lottiefiles|jotai-family))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
