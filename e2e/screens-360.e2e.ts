/*
 * Tours the app's screens in a 360×640 window and fails if the tour returns any finding, leaving
 * the list in a text file.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import { journey, useHarness } from './support/harness';
import { tourScreens } from './support/screenTour';

describe('every screen at 360×640', () => {
  const harness = useHarness();

  journey(
    'at 360×640, every routed screen draws its pictures, labels its controls and states, and keeps its text on the screen',
    harness,
    async (page, h) => {
      const findings = await tourScreens(page, h);
      // The whole list stays beside the screenshots for reading.
      const results = path.join(__dirname, '..', 'test-results');
      mkdirSync(results, { recursive: true });
      // Written before the assertion, which throws on any finding; the other way round, a failing
      // run would leave no list.
      writeFileSync(path.join(results, 'screens-360.txt'), findings.join('\n'));
      assert.deepEqual(findings, []);
    },
    { viewport: { width: 360, height: 640 }, timeout: 600_000 },
  );
});
