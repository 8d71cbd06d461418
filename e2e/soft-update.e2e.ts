import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { applyScenario } from '../sandbox/scenarios';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { SCREEN, staysAbsent } from './support/steps';

const UPGRADE = 'OUR APP JUST GOT AN UPGRADE';
const OPT_IN = 'DON’T MISS OUT';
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

  journey(
    'after an onboarding that left notifications off, the opt-in and the invitation come one after another',
    harness,
    async (page, h) => {
      applyScenario(h.sandbox.state, 'soft-update');
      // Notifications not allowed: the onboarding offers them and the guest goes on without.
      await page.context().clearPermissions();
      await page.goto('/');
      const onboarding = page.getByTestId('onboarding_loyalty_screen');
      await onboarding.waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('Continue as guest').click();
      await onboarding.waitFor({ state: 'detached', ...SCREEN });

      // The opt-in is the one dialog on screen, announced as one; the invitation waits for it.
      const optIn = page.getByRole('dialog').filter({ hasText: OPT_IN });
      await optIn.waitFor({ state: 'visible', ...SCREEN });
      await staysAbsent(page.getByText(UPGRADE));
      assert.equal(await page.getByRole('dialog').count(), 1);
      await optIn.getByText('CANCEL').click();

      const invitation = page.getByRole('dialog').filter({ hasText: UPGRADE });
      await invitation.waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByText(OPT_IN).count(), 0);
      await invitation.getByLabel('Close pop-up').click();
      await page.getByText(UPGRADE).waitFor({ state: 'detached', ...SCREEN });

      // Reloads beyond the two invitations of this version bring neither prompt back.
      const shown: boolean[] = [];
      for (let reload = 0; reload < 3; reload += 1) {
        await page.reload();
        await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
        const invited = await page
          .getByText(UPGRADE)
          .waitFor({ state: 'visible', timeout: 5_000 })
          .then(
            () => true,
            () => false,
          );
        shown.push(invited);
        if (invited) await page.getByLabel('Close pop-up').click();
        assert.equal(await page.getByText(OPT_IN).count(), 0);
      }
      assert.deepEqual(shown, [true, false, false]);
      assert.match((await storedPrompt(page)) ?? '', /-2$/);
    },
  );
});
