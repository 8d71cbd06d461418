import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { chooseWickerPark, SCREEN, storeMemberSession } from './support/steps';
import { journey, useHarness } from './support/harness';

/** How far past the track's end the finger goes, as a swipe does. */
const OVERSHOOT = 150;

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
    const slider = product.getByTestId('addToBagSlideButton');
    await slider.waitFor({ state: 'visible', ...SCREEN });
    const thumb = (await slider.getByTestId('slideButtonThumb').boundingBox())!;
    const track = (await slider.boundingBox())!;
    // The thumb is dragged to the far end as a finger would, a little at a time.
    const y = thumb.y + thumb.height / 2;
    const from = thumb.x + thumb.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(from + ((track.x + track.width + OVERSHOOT - from) * step) / 20, y);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    // Redeemed: back on the rewards, where the card shows the reward in the bag.
    await page.getByText('Your reward was successfully added.').waitFor({ state: 'visible', ...SCREEN });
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
});
