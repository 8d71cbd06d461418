import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './lib/chromium.mjs';
import { dependenciesMissing, ensureDependencies } from './lib/ensure-deps.mjs';
import { npx } from './lib/run.mjs';

// npm test on any machine, a fresh clone included: first what the steps need (the dependencies,
// Chromium for the journeys), then the steps themselves. Nothing here may import a package: on a
// fresh clone there is none until the install has run, so the steps load only afterwards.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const fresh = dependenciesMissing();
if ((await ensureDependencies()) !== 0) {
  console.error('The dependencies could not be installed (npm ci failed): see its output above.');
  process.exit(1);
}
if (fresh) {
  // A fresh install's first Jest run transforms the whole stack inside the tests' own time limits
  // (a screen's first test then outlasts them). Loading every test file once, with no test run,
  // fills Jest's transform cache; its outcome is left to the real run.
  console.log('Warming the Jest cache after the fresh install…');
  await npx(['jest', '--ci', '--silent', '--testNamePattern=^warm-up: no test has this name$'], {
    cwd: root,
    stdio: 'ignore',
  });
}
if (!(await ensureChromium())) process.exit(1);

const { runTests } = await import('./lib/test-steps.mjs');
process.exit(await runTests());
