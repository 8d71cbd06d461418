/*
 * Loads the root path, waits up to 30 seconds for the root element, then checks at once, without
 * further waiting, that the brand text shows.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { journey, useHarness } from './support/harness';

describe('opening the app', () => {
  const harness = useHarness();

  journey('the app opens and shows its root view', harness, async (page) => {
    await page.goto('/');
    const root = page.getByTestId('app_root');
    await root.waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await page.getByText('Korvello').isVisible(), true);
  });
});
