import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { FaultRule } from '../sandbox/faults';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { addFault, journey, removeFault, useHarness, type Harness } from './support/harness';
import {
  beyond,
  guestOrdersStoredBag,
  memberOrdersCarryoutAt,
  SCREEN,
  staysAbsent,
  storeMemberSession,
} from './support/steps';

const PROFILE = '/ecomm/api/customer';
const POINTS = '/ecomm/api/customer/loyalty';
const OFFERS = '/ecomm/api/customer/offers';
/** How long a start may take before Home: the start's 5-second wait and the page's own loading, far short of a request's 60-second time-out. */
const FEW_SECONDS = { timeout: 12_000 } as const;
const ACCOUNT_NOT_LOADED =
  'We couldn’t load your account right now. We’ll keep trying; you are still signed in.';
const UNEXPECTED = 'We ran into an unexpected error. Please try again.';
const SIGNED_OUT = 'You’ve been signed out. Please log in again to use your account.';
const POINTS_UNAVAILABLE = 'Point amount is temporarily unavailable';

/** The seeded member (1250 points, signed in on an earlier visit) starts the app with the onboarding off. */
async function memberStarts(page: Page, h: Harness): Promise<void> {
  setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
  await storeMemberSession(page, h.sandbox);
  await page.goto('/');
}

const loyaltyBanner = (page: Page) => page.getByTestId('loyaltyBanner');

/** The member's start, until the banner shows the points; from then on the snack bars are counted. */
async function memberOnHomeWithPoints(page: Page, h: Harness): Promise<(text: string) => Promise<number>> {
  await memberStarts(page, h);
  await loyaltyBanner(page)
    .getByText('1250 POINTS')
    .waitFor({ state: 'visible', ...SCREEN });
  return countSnacks(page);
}

/** The rewards tab's page, opened from the tab bar. */
async function openRewards(page: Page): Promise<Locator> {
  await page.getByTestId('bottom_nav_rewards').click();
  const rewards = page.getByTestId('loyaltyRewardScreen');
  await rewards.waitFor({ state: 'visible', ...SCREEN });
  return rewards;
}

/**
 * Counts, from now on, the snack bars that appear with each text; the answer reads the count of
 * one. (The watcher is page code given as text, so the test runner's transform leaves it alone.)
 */
async function countSnacks(page: Page): Promise<(text: string) => Promise<number>> {
  await page.evaluate(`(() => {
    const seen = new WeakSet();
    window.__snacks = [];
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid^="kvo_snack_bar"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        window.__snacks.push(node.textContent || '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return async (text) =>
    ((await page.evaluate('window.__snacks')) as string[]).filter((shown) => shown.includes(text)).length;
}

describe('a member’s start and what it shows while a read fails', () => {
  const harness = useHarness();

  // Each start read hung alone: Home within the start's wait, then what was late fills in once the
  // back end answers again (the hung requests themselves stay hung: the app asks again).
  const hungReads: readonly [string, string, (page: Page) => Promise<void>][] = [
    [
      'profile',
      PROFILE,
      async (page) => {
        // The member's initials on the app bar's profile control.
        await page
          .getByTestId('settingsButton')
          .getByText('SL')
          .waitFor({ state: 'visible', ...SCREEN });
        await loyaltyBanner(page)
          .getByText('1250 POINTS')
          .waitFor({ state: 'visible', ...SCREEN });
      },
    ],
    [
      'points',
      POINTS,
      async (page) => {
        await loyaltyBanner(page)
          .getByText('1250 POINTS')
          .waitFor({ state: 'visible', ...SCREEN });
      },
    ],
    [
      'offers',
      OFFERS,
      async (page) => {
        const rewards = await openRewards(page);
        await rewards.getByRole('tab', { name: 'OFFERS' }).click();
        await rewards.getByText('FREE FRIES').waitFor({ state: 'visible', ...SCREEN });
      },
    ],
  ];
  for (const [read, path, filledIn] of hungReads) {
    journey(
      `with the ${read} read hung, a member reaches Home within the start's wait, and it fills in once answered`,
      harness,
      async (page, h) => {
        const hung = await addFault(h, { path, method: 'GET', hang: true });
        await memberStarts(page, h);
        await page.getByTestId('home_screen').waitFor({ state: 'visible', ...FEW_SECONDS });
        const banner = loyaltyBanner(page);
        await banner.waitFor({ state: 'visible', ...SCREEN });
        // Not a guest, and no number that was never read.
        assert.equal(await banner.getByText('JOIN NOW').count(), 0);
        if (read !== 'offers') assert.equal(await banner.getByText('1250 POINTS').count(), 0);
        await removeFault(h, hung);
        await filledIn(page);
      },
    );
  }

  // A profile read that fails or hangs: a member's frame, never the invitation to join, and the
  // member's own rewards once a read answers.
  const failingProfile: readonly [string, FaultRule][] = [
    ['answering 500', { path: PROFILE, method: 'GET', status: 500 }],
    ['answering 401', { path: PROFILE, method: 'GET', status: 401 }],
    ['answering 429', { path: PROFILE, method: 'GET', status: 429 }],
    ['hung', { path: PROFILE, method: 'GET', hang: true }],
  ];
  for (const [how, rule] of failingProfile) {
    journey(
      `with the profile read ${how}, a member is shown as a member and REWARDS follows once it is read`,
      harness,
      async (page, h) => {
        const fault = await addFault(h, rule);
        await memberStarts(page, h);
        const banner = loyaltyBanner(page);
        await banner.getByText('POINTS', { exact: true }).waitFor({ state: 'visible', ...FEW_SECONDS });
        await staysAbsent(page.getByText('JOIN NOW'));
        assert.equal(await banner.getByText('EARN YOUR WINGS').count(), 0);

        const rewards = await openRewards(page);
        await rewards.getByText(ACCOUNT_NOT_LOADED).waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await page.getByText('JOIN NOW').count(), 0);

        await removeFault(h, fault);
        // The page asks again by itself: the member's points show within seconds.
        await rewards.getByLabel('1250 points').waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal(await page.getByText('JOIN NOW').count(), 0);
        await page.getByTestId('bottom_nav_home').click();
        await banner.getByText('1250 POINTS').waitFor({ state: 'visible', ...SCREEN });
      },
    );
  }

  // A points read that fails: REWARDS opens with what it can show, says once what it cannot, and
  // the message sits above the tab bar.
  for (const status of [500, 401, 404]) {
    journey(
      `with the points read answering ${status}, REWARDS opens with the offers and says the points are unavailable`,
      harness,
      async (page, h) => {
        await addFault(h, { path: POINTS, method: 'GET', status });
        await memberStarts(page, h);
        await loyaltyBanner(page)
          .getByText('POINTS', { exact: true })
          .waitFor({ state: 'visible', ...SCREEN });
        const shown = await countSnacks(page);

        const rewards = await openRewards(page);
        await rewards
          .getByText('REWARD POINTS ARE CURRENTLY UNAVAILABLE')
          .waitFor({ state: 'visible', ...SCREEN });
        await rewards
          .getByText('Rewards items are currently unavailable.')
          .waitFor({ state: 'visible', ...SCREEN });
        const snack = page.getByTestId('kvo_snack_bar');
        await snack.getByText(UNEXPECTED).waitFor({ state: 'visible', ...SCREEN });
        const [bar, tabs] = await Promise.all([
          snack.boundingBox(),
          page.getByTestId('bottom_navigation_bar').boundingBox(),
        ]);
        assert.ok(bar && tabs && bar.y + bar.height <= tabs.y, 'the snack bar covers the tab bar');

        await rewards.getByRole('tab', { name: 'OFFERS' }).click();
        await rewards.getByText('FREE FRIES').waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await shown(UNEXPECTED), 1);
      },
    );
  }

  journey(
    'during a back-end restart a member is told once that a tap failed, and once that they were signed out',
    harness,
    async (page, h) => {
      const shown = await memberOnHomeWithPoints(page, h);
      // The back end goes away: its requests are refused as by a server that is not there.
      let down = true;
      await page.route('**/*', (route) =>
        down && /^\/(ecomm|oidc|web)\//.test(new URL(route.request().url()).pathname)
          ? route.abort('connectionrefused')
          : route.fallback(),
      );
      await page.getByTestId('bottom_nav_rewards').click();
      await page
        .getByText(UNEXPECTED)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });

      // It comes back having forgotten every session.
      h.sandbox.reset();
      down = false;
      await page.getByTestId('bottom_nav_rewards').click();
      await page
        .getByText(SIGNED_OUT)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      // The refused requests of the ended session add nothing once the notice has gone: no bar
      // follows it within 2 s (a bar held back while it showed would show the moment it goes).
      await page
        .getByText(SIGNED_OUT)
        .first()
        .waitFor({ state: 'detached', ...SCREEN });
      await staysAbsent(
        [
          beyond(() => shown(UNEXPECTED), 1),
          beyond(() => shown(SIGNED_OUT), 1),
          () => shown('Please log in again.'),
        ],
        2_000,
      );
      assert.equal(await shown(UNEXPECTED), 1);
      assert.equal(await shown(SIGNED_OUT), 1);
      assert.equal(await shown('Please log in again.'), 0);
    },
  );

  journey(
    'a member whose tap failed while the back end was away is signed out once with RETRY after it returns',
    harness,
    async (page, h) => {
      const shown = await memberOnHomeWithPoints(page, h);
      // The back end is away for about 6 s, the web build it serves with it: REWARDS fails to open.
      let down = true;
      await page.route('**/*', (route) => (down ? route.abort('connectionrefused') : route.fallback()));
      await page.getByTestId('bottom_nav_rewards').click();
      const retry = page.getByTestId('lazy_load_retry');
      await retry.waitFor({ state: 'visible', ...SCREEN });
      await page.waitForTimeout(6_000);

      // It comes back having forgotten every session.
      h.sandbox.reset();
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      down = false;
      const toldWhileAway = await shown(POINTS_UNAVAILABLE);
      await retry.click();
      await page.getByText(SIGNED_OUT).first().waitFor({ state: 'visible', timeout: 9_000 });
      await page
        .getByText(SIGNED_OUT)
        .first()
        .waitFor({ state: 'detached', ...SCREEN });
      await staysAbsent(
        [beyond(() => shown(SIGNED_OUT), 1), beyond(() => shown(POINTS_UNAVAILABLE), toldWhileAway)],
        2_000,
      );
      assert.equal(await shown(SIGNED_OUT), 1, 'signed-out notices');
      // Nothing more of the points once the back end is back: the member is signed out.
      assert.equal(await shown(POINTS_UNAVAILABLE), toldWhileAway, 'points notices after the return');
      assert.equal(await page.getByText('REWARD POINTS ARE CURRENTLY UNAVAILABLE').count(), 0);
      assert.equal(await loyaltyBanner(page).getByText('1250 POINTS').count(), 0);
    },
  );

  journey('a guest is not told that they are earning double points', harness, async (page, h) => {
    const tracker = await guestOrdersStoredBag(page, h.sandbox);
    await tracker.getByText('ORDER DETAILS').waitFor({ state: 'visible', ...SCREEN });
    await staysAbsent(page.getByText('YOU ARE EARNING DOUBLE POINTS'));
  });

  // The banner's action and the points promised on Home follow the bag's store: Wicker Park takes
  // part in the programme, Evanston does not.
  const stores: readonly [string, string, string, string, boolean][] = [
    ['Wicker Park', 'Chi', 'chicago_il', '1042', true],
    ['Evanston', 'Evanston', 'evanston_il', '2210', false],
  ];
  for (const [store, typed, place, storeId, participates] of stores) {
    journey(
      `at ${store} a member's Home ${participates ? 'offers' : 'promises no'} redeeming or bonus points`,
      harness,
      async (page, h) => {
        await memberOrdersCarryoutAt(page, h.sandbox, { typed, place, storeId });
        await page.getByTestId('bottom_nav_home').click();

        const banner = loyaltyBanner(page);
        await banner.getByText('1250 POINTS').waitFor({ state: 'visible', ...SCREEN });
        const action = participates ? 'REDEEM REWARDS' : 'ORDER';
        await banner.getByText(action, { exact: true }).waitFor({ state: 'visible', ...SCREEN });
        const bonus = page.getByText('Earn 200 bonus points');
        if (participates) await bonus.first().waitFor({ state: 'visible', ...SCREEN });
        else {
          await staysAbsent(bonus);
          assert.equal(await banner.getByText(/REDEEM|EARN POINTS/).count(), 0);
        }
      },
    );
  }
});
