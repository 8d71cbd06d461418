import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { carts } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { chooseWickerPark, openReadyReward, SCREEN, staysAbsent, storeMemberSession } from './support/steps';
import { addFault, journey, removeFault, useHarness, type Harness } from './support/harness';

/** How far past the track's end the finger goes, as a swipe does. */
const OVERSHOOT = 150;

const ADDED = 'Your reward was successfully added.';

/**
 * Drags the product page's slide from `start` (a fraction of the track: 0 is the thumb) to `end`
 * (1 is past the track's end), as a finger would, a little at a time; `hold` runs before the
 * release.
 */
async function slide(
  page: Page,
  { start = 0, end = 1, hold }: { start?: number; end?: number; hold?: () => Promise<void> } = {},
): Promise<void> {
  const slider = page.getByTestId('menu_item_detail_screen').getByTestId('addToBagSlideButton');
  await slider.waitFor({ state: 'visible', ...SCREEN });
  const thumb = (await slider.getByTestId('slideButtonThumb').boundingBox())!;
  const track = (await slider.boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const from = thumb.x + thumb.width / 2 + start * (track.width - thumb.width);
  const to = end >= 1 ? track.x + track.width + OVERSHOOT : from + end * (track.width - thumb.width);
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(from + ((to - from) * step) / 20, y);
    await page.waitForTimeout(20);
  }
  await hold?.();
  await page.mouse.up();
}

/** Waits for the slide's thumb to be back at the start of its track. */
async function thumbAtRest(page: Page): Promise<void> {
  const slider = page.getByTestId('menu_item_detail_screen').getByTestId('addToBagSlideButton');
  const thumb = slider.getByTestId('slideButtonThumb');
  await thumb.waitFor({ state: 'visible', ...SCREEN });
  const until = Date.now() + SCREEN.timeout;
  for (;;) {
    const [at, track] = await Promise.all([thumb.boundingBox(), slider.boundingBox()]);
    if (at && track && at.x <= track.x + 1) return;
    assert.ok(Date.now() < until, 'the thumb never came back to the start');
    await page.waitForTimeout(50);
  }
}

/** The member's bag as the back end holds it: its lines' names and how many rewards. */
function heldBag(h: Harness): { lines: string[]; rewards: number } {
  const bag = [...carts(h.sandbox.state).values()].find((cart) => cart.customerId === 'cust-1001');
  return {
    lines: bag?.items.map((line) => line.productName) ?? [],
    rewards: Array.isArray(bag?.rewards) ? bag.rewards.length : 0,
  };
}

/** The member, signed in on an earlier visit, at Wicker Park on the free fries' product page. */
async function onFreeFries(page: Page, h: Harness): Promise<void> {
  setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
  await storeMemberSession(page, h.sandbox);
  await chooseWickerPark(page);
  await openReadyReward(page, 'reward-fries');
}

describe('redeeming a reward', () => {
  const harness = useHarness();

  journey('a member redeems a reward from the rewards screen into the bag', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    // A member who signed in on an earlier visit, with 1250 points.
    await storeMemberSession(page, h.sandbox);
    await chooseWickerPark(page);

    await page.getByTestId('bottom_nav_rewards').click();
    const rewards = page.getByTestId('loyaltyRewardScreen');
    await rewards.getByLabel('1250 points').waitFor({ state: 'visible', ...SCREEN });
    await rewards.getByText('READY TO REDEEM').waitFor({ state: 'visible', ...SCREEN });
    await rewards.getByTestId('rewardCard_reward-fries').click(SCREEN);

    const product = page.getByTestId('menu_item_detail_screen');
    await product.waitFor({ state: 'visible', ...SCREEN });
    // The thumb is dragged to the far end as a finger would, a little at a time.
    await slide(page);
    // Redeemed: back on the rewards, where the card shows the reward in the bag.
    await page.getByText(ADDED).waitFor({ state: 'visible', ...SCREEN });
    await rewards.getByText('Reward applied to bag').waitFor({ state: 'visible', ...SCREEN });

    await page.getByTestId('bottom_nav_menu').click();
    await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('customer_cart_button').first().click(SCREEN);
    const cart = page.getByTestId('cart_screen');
    await cart.waitFor({ state: 'visible', ...SCREEN });
    await cart
      .getByText(/Seasoned Fries/i)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
    await cart
      .getByText(/300/)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });

    // The order goes through with the reward; back on the rewards, the rewards the points still cover are offered.
    await cart.getByTestId('cart_checkout_button').click(SCREEN);
    const checkout = page.getByTestId('checkout_screen');
    await checkout.waitFor({ state: 'visible', ...SCREEN });
    // The reward pays for the whole order: nothing to pay.
    await page.getByTestId('checkout_place_order_button').click(SCREEN);
    await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, SCREEN);
    await page.getByTestId('app_bar_close').click(SCREEN);
    await page.getByTestId('bottom_nav_rewards').click(SCREEN);
    await rewards.getByTestId('rewardCard_reward-fries').waitFor({ state: 'visible', ...SCREEN });
    await rewards.getByTestId('rewardCard_reward-ranch-cup').waitFor({ state: 'visible', ...SCREEN });
  });

  journey(
    'a slide started in the middle of the track and let go short reads nothing of a reward, and springs back',
    harness,
    async (page, h) => {
      await onFreeFries(page, h);
      const slider = page.getByTestId('addToBagSlideButton');
      await slide(page, {
        start: 0.45,
        end: 0.4,
        hold: async () => assert.equal(await slider.getByText('REDEEMED!').count(), 0),
      });
      await staysAbsent(slider.getByText(/REDEEMED!|REDEEMING/), 1_000);
      assert.deepEqual(heldBag(h), { lines: [], rewards: 0 });
      // Slid across, it says so once the reward is in.
      await slide(page);
      await page.getByText(ADDED).waitFor({ state: 'visible', ...SCREEN });
      assert.deepEqual(heldBag(h), { lines: ['Seasoned Fries'], rewards: 1 });
    },
  );

  journey('a redemption whose reply is lost puts the reward in the bag once', harness, async (page, h) => {
    await onFreeFries(page, h);
    // The back end takes the redemption; its reply never reaches the phone (the browser, and
    // the app, send it again).
    await addFault(h, { path: '/ecomm/api/carts/*', method: 'POST', lostReply: true, times: 1 });
    await slide(page);
    await page.getByText(ADDED).waitFor({ state: 'visible', ...SCREEN });
    await page
      .getByTestId('loyaltyRewardScreen')
      .getByText('Reward applied to bag')
      .waitFor({ state: 'visible', ...SCREEN });
    assert.deepEqual(heldBag(h), { lines: ['Seasoned Fries'], rewards: 1 });
    assert.equal(await page.getByText(ADDED).count(), 1);
    // Back on the rewards, the bar floats above the tab bar again.
    const [bar, tabs] = await Promise.all([
      page.getByTestId('kvo_snack_bar_success').boundingBox(),
      page.getByTestId('bottom_navigation_bar').boundingBox(),
    ]);
    assert.ok(bar && tabs && bar.y + bar.height <= tabs.y, 'the snack bar covers the tab bar');
  });

  journey(
    'a redemption the back end does not answer reads REDEEMING… for the minute every change waits, then slides again at once: one reward',
    harness,
    async (page, h) => {
      await onFreeFries(page, h);
      const hung = await addFault(h, { path: '/ecomm/api/carts/*', method: 'POST', hang: true });
      const slider = page.getByTestId('addToBagSlideButton');
      const started = Date.now();
      await slide(page);
      await slider.getByText('REDEEMING…').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await slider.getByText('REDEEMED!').count(), 0);
      // The back end is back meanwhile; the request it held stays unanswered.
      await page.waitForTimeout(25_000);
      await removeFault(h, hung);
      assert.equal(await slider.getByText('REDEEMING…').count(), 1);
      await page
        .getByTestId('kvo_snack_bar')
        .getByText(/taking too long to respond/)
        .waitFor({ state: 'visible', timeout: 45_000 });
      const waited = Date.now() - started;
      assert.ok(waited < 63_000, `the redemption waited ${waited} ms`);
      await thumbAtRest(page);
      assert.equal(await slider.getByText(/REDEEMING|REDEEMED/).count(), 0);
      // The message leaves the slide free.
      const [bar, track] = await Promise.all([
        page.getByTestId('kvo_snack_bar').boundingBox(),
        slider.boundingBox(),
      ]);
      assert.ok(bar && track && bar.y + bar.height <= track.y, 'the message covers the slide');

      await slide(page);
      await page.getByText(ADDED).waitFor({ state: 'visible', ...SCREEN });
      assert.deepEqual(heldBag(h), { lines: ['Seasoned Fries'], rewards: 1 });
    },
    { timeout: 150_000 },
  );
});
