import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { SCREEN, staysAbsent } from './support/steps';

const UPGRADE = 'OUR APP JUST GOT AN UPGRADE';
const STORE_LISTING = 'https://play.google.com/store/apps/details**';

/** The count of soft-update invitations the device keeps ("version-count"). */
const storedPrompt = (page: Page) =>
  page.evaluate(() => globalThis.localStorage.getItem('qoma_soft_update_prompt'));

describe('the soft-update invitation', () => {
  const harness = useHarness();

  journey(
    'a configured soft update invites on the first two start-ups of a version, not the third',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        update_prompt_min_version_android: '99.0.0',
      });
      // The store listing is outside the machine: the journey answers for it.
      await page
        .context()
        .route(STORE_LISTING, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' }),
        );

      await page.goto('/');
      await page.getByText(UPGRADE).waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByText(UPGRADE).count(), 1);
      assert.match((await storedPrompt(page)) ?? '', /-1$/);
      await page.getByLabel('Close pop-up').click();
      await page.getByText(UPGRADE).waitFor({ state: 'detached', ...SCREEN });

      await page.reload();
      await page.getByText(UPGRADE).waitFor({ state: 'visible', ...SCREEN });
      assert.match((await storedPrompt(page)) ?? '', /-2$/);
      // The store badge opens the app's listing (on the web, in a window of its own).
      const [listing] = await Promise.all([
        page.context().waitForEvent('page', SCREEN),
        page.getByTestId('go_to_play_store').click(),
      ]);
      await listing.waitForURL(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/, SCREEN);
      await listing.close();

      // Back in the app, a third start-up of the same version is not invited again.
      await page.reload();
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await staysAbsent(page.getByText(UPGRADE));
      assert.match((await storedPrompt(page)) ?? '', /-2$/);
    },
  );
});
