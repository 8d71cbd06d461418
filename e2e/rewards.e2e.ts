/*
 * Drives the rewards tab in a browser against a sandbox back end, as a member holding 1250 points.
 * The first journey starts from a stored session and reads the tab's cards, gauge and sub-tabs.
 * The second picks a carryout store outside the programme first, since the menu and the rewards
 * tab are then both judged by that store. Both take their page and sandbox from the one harness.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { memberOrdersCarryoutAt, staysAbsent, storeMemberSession } from './support/steps';

/**
 * An upper limit for a single wait, not a pause: a wait ends as soon as its element shows. It is
 * spread into the waitFor options next to the wanted state.
 */
const SCREEN = { timeout: 30_000 } as const;

describe('the rewards tab', () => {
  const harness = useHarness();

  journey(
    'a signed-in member opens REWARDS and sees the points, the rewards and the three tabs',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A member who signed in on an earlier visit: the stored token set is refreshed at start.
      await storeMemberSession(page, h.sandbox);
      await page.goto('/');
      // The count of the accounts tab below is read at once, without waiting, so a page not yet
      // drawn would also give 0. Waiting for the dashboard first gives that 0 its meaning.
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

      // With the programme on, the third tab is REWARDS.
      assert.equal(await page.getByTestId('bottom_nav_accounts').count(), 0);
      await page.getByTestId('bottom_nav_rewards').click();
      const rewards = page.getByTestId('loyaltyRewardScreen');
      await rewards.waitFor({ state: 'visible', ...SCREEN });
      await rewards.getByLabel('1250 points').waitFor({ state: 'visible', ...SCREEN });
      for (const tab of ['REWARDS', 'OFFERS', 'SHARING']) {
        await rewards.getByRole('tab', { name: tab }).waitFor({ state: 'visible', ...SCREEN });
      }
      assert.ok((await rewards.getByTestId(/^rewardCard_/).count()) > 0);
      // The points gauge: a mark per reward cost, and a value screen readers hear (past the top).
      assert.deepEqual(await rewards.getByTestId('milestoneLabel').allInnerTexts(), [
        '0',
        '150',
        '300',
        '1000+',
      ]);
      const gauge = rewards.getByRole('progressbar', { name: 'Rewards progress' });
      assert.equal(await gauge.getAttribute('aria-valuemax'), '1000');
      // The bar's value stops at its maximum: 1250 points on a scale ending at 1000 gives 1000,
      // while the spoken text keeps the real 1250.
      assert.equal(await gauge.getAttribute('aria-valuenow'), '1000');
      assert.equal(await gauge.getAttribute('aria-valuetext'), '1250 points');

      await rewards.getByRole('tab', { name: 'SHARING' }).click();
      await rewards.getByText('SHARE POINTS').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'at a store outside the programme the rewards tab says so and the menu leaves out the exclusives',
    harness,
    async (page, h) => {
      const menu = await memberOrdersCarryoutAt(page, h.sandbox, {
        typed: 'Evanston',
        place: 'evanston_il',
        storeId: '2210',
      });
      await staysAbsent(menu.getByTestId('menu_category_club_korvello_exclusives'));

      await page.getByTestId('bottom_nav_rewards').click();
      const rewards = page.getByTestId('loyaltyRewardScreen');
      await rewards.getByLabel('1250 points').waitFor({ state: 'visible', ...SCREEN });
      await rewards
        .getByText('Your selected location doesn’t participate in Club Korvello')
        .waitFor({ state: 'visible', ...SCREEN });
      const ready = rewards.getByTestId('loyaltyRewardsMenuView');
      // Neither count below waits, and the second expects 0, which an undrawn list would satisfy
      // too. A visible card shows that the list has arrived.
      await ready
        .getByTestId(/^rewardCard_/)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      assert.ok((await ready.getByText('Not available at this location').count()) > 0);
      assert.equal(await ready.getByText(/no rewards available to redeem/).count(), 0);
    },
    { viewport: { width: 360, height: 640 } },
  );
});
