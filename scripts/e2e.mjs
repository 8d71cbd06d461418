import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_MISSING, findChromium } from './lib/chromium.mjs';
import { run } from './lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_RESULTS = path.join(root, 'test-results', 'e2e.json');

/**
 * Journey files run side by side, each with its own sandbox and browser; a few at a time, so a
 * loaded machine does not turn waits into time-outs.
 */
export const E2E_CONCURRENCY = Math.max(1, Math.min(3, availableParallelism() - 1));

/** Runs the e2e journeys (e2e/*.e2e.ts) against the web build in dist/; counts go to test-results/e2e.json. */
export async function runE2e(files = []) {
  const browser = findChromium();
  if (!browser) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    console.error('No web build in dist/: run `npm run build:web` first.');
    return 1;
  }
  mkdirSync(path.dirname(E2E_RESULTS), { recursive: true });
  const journeys = files.length
    ? files
    : readdirSync(path.join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));
  return run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${E2E_CONCURRENCY}`,
      `--test-reporter=${path.join(root, 'e2e', 'support', 'journeyReporter.mjs')}`,
      '--test-reporter-destination=stdout',
      `--test-reporter=${path.join(root, 'e2e', 'support', 'countReporter.mjs')}`,
      `--test-reporter-destination=${E2E_RESULTS}`,
      ...journeys,
    ],
    { cwd: root, env: { ...process.env, CHROMIUM_PATH: browser } },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runE2e(process.argv.slice(2)));
}
