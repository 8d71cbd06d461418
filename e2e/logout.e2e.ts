import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { carts, type StoredCart } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import {
  ACCOUNT_TAB_OPTIONS,
  chooseWickerPark,
  chooseWingCombo,
  openWingCombo,
  SCREEN,
  storeMemberSession,
} from './support/steps';

describe('logging out', () => {
  const harness = useHarness();

  journey(
    'a member with lines in the bag logs out and reloads: the lines are still in the bag, the member’s reward and offer are not',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, ACCOUNT_TAB_OPTIONS);
      // Signed in on an earlier visit, once: after the logout the reload must not sign the member in again.
      await storeMemberSession(page, h.sandbox, { once: true });

      await chooseWickerPark(page);
      const product = await openWingCombo(page);
      await chooseWingCombo(product);
      await product.getByTestId('addToBagButton').click(SCREEN);
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
      // The member also redeemed a reward (a free ranch cup) and has a member offer applied.
      const bag = [...carts(h.sandbox.state).values()].find((cart) => cart.customerId === 'cust-1001');
      assert.ok(bag, 'the member has no bag');
      memberRedeemed(bag);

      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      const cart = page.getByTestId('cart_screen');
      await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
      await cart
        .getByText('Ranch')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await cart.getByTestId('app_bar_back').first().click();

      await page.getByTestId('bottom_nav_accounts').click(SCREEN);
      await page.getByTestId('settings_logout_button').click(SCREEN);
      await page
        .getByText(
          "If you log out now, any applied offers will be removed from your bag. Don't worry, your other items will stay put.",
        )
        .waitFor({ state: 'visible', ...SCREEN });
      // The confirmation's "Log out" is its second button.
      await page.getByTestId('cancel').click();
      // Logging out returns to the home tab; the account tab then greets a guest.
      await page
        .getByTestId('dashboard_screen')
        .getByText('HI, THERE!')
        .waitFor({ state: 'visible', ...SCREEN });

      await page.reload();
      await page.getByTestId('bottom_nav_accounts').click(SCREEN);
      await page.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_menu').click();
      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      const kept = page.getByTestId('cart_screen');
      await kept.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await kept.getByText('Ranch').count(), 0, 'the reward item stayed');
      assert.equal(await kept.getByText('Member $2 off').count(), 0, 'the member offer stayed');

      // On the back end the bag is no longer the member's, and holds nothing of theirs.
      assert.equal(bag.customerId, undefined);
      assert.deepEqual([bag.rewards, bag.userOffers], [[], []]);
      assert.deepEqual(
        bag.items.map((line) => line.productName),
        ['10 Wing Combo'],
      );
    },
  );
});

/** What the back end holds once the member redeemed a free ranch cup and applied a member offer. */
function memberRedeemed(bag: StoredCart): void {
  bag.items.push({
    lineItemId: 'line-reward-ranch',
    productId: 'dips-and-sauces-ranch',
    productName: 'Ranch',
    slug: 'dips-and-sauces-ranch',
    quantity: 1,
    unitPrice: 0.99,
  });
  Object.assign(bag, {
    rewards: [
      {
        id: 'reward-ranch-cup',
        points: 150,
        lineItemId: 'line-reward-ranch',
        priceAdjustment: -0.99,
        adjustedPrice: 0,
        modifierId: '',
        rewardName: 'Free Ranch Cup',
      },
    ],
    userOffers: [
      { userOfferId: 'uo-1', applied: true, isStackable: true, title: 'Member $2 off', amount: 2 },
    ],
    discount: 2,
  });
}
