import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { E2E_RESULTS, runE2e } from './e2e.mjs';
import { checkInitialJs } from './initial-js.mjs';
import { checkWebAssets } from './web-assets.mjs';
import { npx } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const JEST_RESULTS = path.join(root, 'test-results', 'jest.json');

/**
 * npm test: type check, lint, Jest, the Android bundle export, then the web build, its start-up size
 * budget and the e2e journeys. Every step runs even when an earlier one failed; the last line adds up Jest and e2e.
 */
async function main() {
  if (!findChromium()) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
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

  await step('type check', () => npx(['tsc', '--noEmit'], { cwd: root }));
  await step('lint', () => npx(['eslint', '.', '--max-warnings=0'], { cwd: root }));
  await step('format', () => npx(['prettier', '--check', '.', '--log-level', 'warn'], { cwd: root }));
  await step('jest', () => npx(['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`], { cwd: root }));
  await step('android bundle', () =>
    npx(['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: root }),
  );
  const web = await step('web build', () => buildWeb());
  if (web === 0) {
    await step('web start-up size', () => checkInitialJs(path.join(root, 'dist')));
    await step('web pictures', () => checkWebAssets(path.join(root, 'dist')));
    await step('e2e', () => runE2e());
  }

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

process.exit(await main());
