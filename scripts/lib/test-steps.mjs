import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidBundle } from './android-bundle.mjs';
import { checkAndroidManifest } from './android-manifest.mjs';
import { checkFeatureDependencies } from '../feature-deps.mjs';
import { buildWeb } from '../build-web.mjs';
import { E2E_RESULTS, runE2e } from '../e2e.mjs';
import { checkInitialJs } from './initial-js.mjs';
import { npx, runHeld } from './run.mjs';
import { checkSharedCells } from '../shared-cells.mjs';
import { printUnused } from '../unused.mjs';
import { checkWebAssets } from './web-assets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const JEST_RESULTS = path.join(root, 'test-results', 'jest.json');
/** The device zone Jest runs in: not UTC, and with daylight saving. */
const JEST_TIME_ZONE = 'America/Chicago';

/** The order seed: JEST_SEED when set, else a fresh one (Jest takes a 32-bit signed integer). */
function jestSeed() {
  const given = Number.parseInt(process.env.JEST_SEED ?? '', 10);
  return Number.isSafeInteger(given) ? given : Math.floor(Math.random() * 2 ** 31);
}

/**
 * The steps of npm test, run once the dependencies and Chromium are in place (scripts/test.mjs):
 * type check, lint, formatting, the features' dependencies, unreached code, the shared cells table
 * and the import-cycle check, Jest (in random order, in Chicago's time zone), the Android bundle
 * export and its size against the recorded baseline, the Android release manifest (prebuilt offline
 * in a scratch copy), then the web build, its start-up size budget, its pictures and the e2e
 * journeys. Every step runs even when an earlier one failed; the last line adds up Jest and e2e.
 */
export async function runTests() {
  rmSync(path.join(root, 'test-results'), { recursive: true, force: true });
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  const failedSteps = [];
  const step = async (name, action) => {
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    const code = await action();
    console.log(
      `=== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    if (code !== 0) failedSteps.push(name);
    return code;
  };

  // The import-cycle check walks the whole graph on one core for minutes: it runs beside all the
  // other steps and reports after them.
  const cycles = runHeld('npx', ['--no-install', 'eslint', '.', '--max-warnings=0'], {
    cwd: root,
    env: { ...process.env, KVO_LINT: 'cycles' },
  });
  await step('type check', () => npx(['tsc', '--noEmit'], { cwd: root }));
  await step('lint', () => npx(['eslint', '.', '--max-warnings=0'], { cwd: root }));
  await step('feature dependencies', () => checkFeatureDependencies());
  await step('unreached code', () => printUnused());
  await step('shared cells table', () => checkSharedCells());
  await step('format', () => npx(['prettier', '--check', '.', '--log-level', 'warn'], { cwd: root }));
  await step('jest', () => {
    // Random order under a zone other than UTC, so a test that leans on either fails at once; the
    // seed is printed so that a failing order can be replayed (JEST_SEED=<seed> npm test).
    const seed = jestSeed();
    console.log(
      `Jest order seed ${seed}: replay with TZ=${JEST_TIME_ZONE} npx jest --randomize --seed=${seed}`,
    );
    return npx(['jest', '--ci', '--randomize', `--seed=${seed}`, '--json', `--outputFile=${JEST_RESULTS}`], {
      cwd: root,
      env: { ...process.env, TZ: JEST_TIME_ZONE },
    });
  });
  const android = await step('android bundle', () =>
    npx(['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: root }),
  );
  if (android === 0) {
    await step('android bundle size', () => checkAndroidBundle(path.join(root, 'dist-android')));
  }
  await step('android manifest', () => checkAndroidManifest());
  const web = await step('web build', () => buildWeb());
  if (web === 0) {
    await step('web start-up size', () => checkInitialJs(path.join(root, 'dist')));
    await step('web pictures', () => checkWebAssets(path.join(root, 'dist')));
    await step('e2e', () => runE2e());
  }
  await step('import cycles (run beside the other steps)', async () => {
    const { code, output } = await cycles;
    process.stdout.write(output);
    return code;
  });

  const jest = readCounts(JEST_RESULTS, (r) => [r.numPassedTests, r.numFailedTests]);
  const e2e = readCounts(E2E_RESULTS, (r) => [r.passed, r.failed]);
  if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  const passed = jest[0] + e2e[0];
  const failed = jest[1] + e2e[1];
  console.log(`\n${passed} passed, ${failed} failed`);
  return failedSteps.length || failed ? 1 : 0;
}

function readCounts(file, pick) {
  if (!existsSync(file)) return [0, 0];
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return [0, 0];
  }
}
