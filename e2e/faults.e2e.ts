import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { FaultRule } from '../sandbox/faults';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness, type Harness } from './support/harness';

const SCREEN = { timeout: 30_000 } as const;

/** Sets a fault through the sandbox's control interface; returns its id. */
async function addFault(h: Harness, rule: FaultRule): Promise<number> {
  const reply = await fetch(`${h.sandbox.url}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(reply.ok, true, `fault not accepted: ${reply.status}`);
  return ((await reply.json()) as { id: number }).id;
}

async function removeFault(h: Harness, id: number): Promise<void> {
  await fetch(`${h.sandbox.url}/__control/faults/${id}`, { method: 'DELETE' });
}

describe('holding under faults', () => {
  const harness = useHarness();

  journey(
    'going offline after start shows the offline page, and the app comes back with the network',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      // Let the pages loaded ahead arrive before the network goes.
      await page.waitForLoadState('networkidle');

      await page.context().setOffline(true);
      await page.getByTestId('kvo_offline').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('No internet connection.').waitFor({ state: 'visible', ...SCREEN });
      const picture = page.getByTestId('kvo_offline').locator('img');
      await picture.waitFor({ state: 'attached', ...SCREEN });
      assert.equal(
        await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
        true,
      );

      await page.context().setOffline(false);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByTestId('kvo_offline').count(), 0);
    },
  );
});
