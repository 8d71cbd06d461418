/*
 * Works on a bag kept from an earlier visit and checks prices, the way back from checkout,
 * suggestions, offers, the tip and a removal whose reply is lost. The bag holds one order of wings
 * at $12.00 as `line-1` and two Chicken & Waffles as `line-2`, and the expected amounts follow
 * from these. Configuration and fixtures are changed before the app opens, while the lost reply is
 * arranged once the bag is on show. A change to the bag is awaited on screen before the next step,
 * because the update arrives some time after the tap.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { carts } from '../sandbox/routes/orders';
import { addFault, journey, useHarness } from './support/harness';
import {
  chooseWingCombo,
  guestOpensCheckout,
  guestOpensStoredBag,
  openWingCombo,
  staysAbsent,
  tapAndType,
} from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('the bag', () => {
  const harness = useHarness();

  journey(
    'the bag shows its lines, their prices and the total; a quantity change updates the total',
    harness,
    async (page, h) => {
      // Has to precede `goto`, or the first load could open onboarding where the dashboard is
      // expected.
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A bag filled on an earlier visit: 10 Classic Wings and two Chicken & Waffles.
      await page.addInitScript(() => window.localStorage.setItem('cartId', 'cart-1001'));
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_menu').click();
      const menu = page.getByTestId('menu_screen');
      await menu.waitFor({ state: 'visible', ...SCREEN });

      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      const cart = page.getByTestId('cart_screen');
      await cart.waitFor({ state: 'visible', ...SCREEN });
      await cart.getByText('REVIEW ORDER').waitFor({ state: 'visible', ...SCREEN });

      const wings = cart.getByTestId('review_cart_item_line-1');
      await wings.getByText('10 Classic Wings').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await wings.getByTestId('linePrice_line-1').innerText(), '$12.00');
      const total = cart.getByTestId('totalValue');
      const before = await total.innerText();
      // Also guards the arithmetic below, which cuts off the first character and reads the rest as
      // a number: "$19.98" becomes 19.98.
      assert.match(before, /^\$\d+\.\d\d$/);

      await wings.getByTestId('addItemQuantity').click();
      await wings.getByText('$24.00').waitFor({ state: 'visible', ...SCREEN });
      // The line's price and the total need not change at the same moment, so the total is polled
      // until its text differs from the old one. The old text is passed as an argument because the
      // callback runs in the page and cannot see the test's variables.
      await page.waitForFunction(
        (shown) => document.querySelector('[data-testid="totalValue"]')?.textContent !== shown,
        before,
        SCREEN,
      );
      const after = await total.innerText();
      // Asks only for a higher total, not an exact one. Both values are compared as numbers, since
      // as text "$9.00" would rank above "$10.00".
      assert.ok(Number(after.slice(1)) > Number(before.slice(1)), `${after} after ${before}`);
    },
  );

  // Checkout locks the bag while it is open; leaving it, whichever way, gives the bag back.
  const leavings: readonly (readonly [string, (page: Page) => Promise<unknown>])[] = [
    ['the app’s back', (page) => page.getByTestId('checkout_screen').getByTestId('app_bar_back').click()],
    ['the browser’s back', (page) => page.goBack()],
    ['a reload', (page) => page.reload()],
  ];
  // One journey per way out, each with its own name, so a failure tells which way left the bag
  // locked.
  for (const [way, leave] of leavings) {
    journey(`after CHECKOUT and ${way}, "+" and ADD TO BAG change the bag`, harness, async (page, h) => {
      await guestOpensCheckout(page, h.sandbox);

      await leave(page);
      const cart = page.getByTestId('cart_screen');
      await cart.waitFor({ state: 'visible', ...SCREEN });
      // Screen and address are both awaited, so that the next click lands on the bag and not on a
      // page that is still being left.
      await page.waitForURL((url) => url.pathname === '/cart', SCREEN);
      const wings = cart.getByTestId('review_cart_item_line-1');
      await wings.getByTestId('addItemQuantity').click(SCREEN);
      // Two orders at $12.00 each. Seeing this price shows that the "+" went through and was not
      // turned down by a lock.
      await wings.getByText('$24.00').waitFor({ state: 'visible', ...SCREEN });

      // Three lines' worth before, one more wing order, then a combo from the menu.
      await cart.getByTestId('buttonAddMoreItems').click(SCREEN);
      const product = await openWingCombo(page);
      await chooseWingCombo(product);
      await product.getByTestId('addToBagButton').click(SCREEN);
      await product.waitFor({ state: 'detached', ...SCREEN });
      // The badge adds up quantities: one wings and two waffles make 3, the added wings 4 and the
      // combo 5. Counting lines would give 3.
      await page
        .getByTestId('badgeCount')
        .first()
        .getByText('5')
        .waitFor({ state: 'visible', ...SCREEN });
      // Asked last, after both kinds of change, so a lock message still on show from either one
      // fails the journey.
      assert.equal(await page.getByText('Your bag is locked for checkout.').count(), 0);
    });
  }

  journey(
    'at Wicker Park, COMPLETE YOUR ORDER suggests only what the store sells, and ADD TO ORDER opens its page',
    harness,
    async (page, h) => {
      await guestOpensStoredBag(page, h.sandbox);
      const suggestions = page.getByTestId('cart_campaign_carousel');
      await suggestions.getByText('COMPLETE YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
      const count = await suggestions.getByTestId(/^cart_recommendation_add_\d+$/).count();
      // With no suggestions the loop below would not run at all, and the journey would pass
      // without having tested anything.
      assert.ok(count > 0, 'the bag suggests something');
      for (let index = 0; index < count; index += 1) {
        // Each button is looked up again by its index, because the bag is left and reopened on
        // each round. The ids must therefore run from 0 without a gap: a count of 3 means 0, 1 and
        // 2.
        await suggestions.getByTestId(`cart_recommendation_add_${index}`).click(SCREEN);
        const product = page.getByTestId('menu_item_detail_screen');
        await product.waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await page.getByTestId('kvo_alert').count(), 0);
        // A click is refused when its locator matches several elements, so `last()` settles on one
        // of them.
        await product.getByTestId('product_detail_back').last().click(SCREEN);
        await page.waitForURL((url) => url.pathname === '/cart', SCREEN);
      }
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'a recommended item the store has run out of answers with a dialog whose title breaks only between words',
    harness,
    async (page, h) => {
      // Wicker Park has run out of what its bag recommends.
      const campaign = h.sandbox.state.fixture<{ items: { _id: string }[] }>('campaigns/cartCampaign');
      const unavailable =
        h.sandbox.state.fixture<Record<string, { items: string[] }>>('menu/unavailable-items');
      // Puts the id of each campaign card on the list of store 1042, so the bag still recommends
      // items that the store cannot sell. This has to happen before the bag opens, and it relies
      // on the sandbox answering from this same object.
      for (const card of campaign?.items ?? []) unavailable?.['1042']?.items.push(card._id);
      const cart = await guestOpensStoredBag(page, h.sandbox);
      await cart.getByText('REVIEW ORDER').waitFor({ state: 'visible', ...SCREEN });

      await cart.getByText('ADD TO ORDER').first().click(SCREEN);
      const dialog = page.getByTestId('kvo_alert');
      const title = dialog.getByRole('heading', { name: 'Sorry, this item is Temporarily unavailable' });
      await title.waitFor({ state: 'visible', ...SCREEN });
      // Each word lies on one line: a word broken across lines draws as two boxes.
      const broken = await title.evaluate((heading) => {
        const text = heading.firstChild;
        // A heading without text reports an entry of its own, as an empty result would read as "no
        // word is broken".
        if (!text?.textContent) return ['no text'];
        const words: string[] = [];
        for (const match of text.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          // For "Sorry, this item", the word "this" has index 7 and length 4, so the range covers
          // 7 to 11.
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (range.getClientRects().length > 1) words.push(match[0]);
        }
        return words;
      });
      assert.deepEqual(broken, []);
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'with FREEFRIES on the bag, DIP asks "WANNA SWAP?" and CANCEL keeps FREEFRIES and its $3.49 off',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      // Returns once the button is tapped and does not wait for an outcome, since codes end
      // differently: the caller waits for a discount or for the dialog.
      const applyCode = async (code: string) => {
        await tapAndType(cart.getByTestId('promo_code_field'), code);
        await cart.getByTestId('applyPromoCodeKey').tap();
      };
      const discount = cart.getByTestId('discountValue');

      await applyCode('FREEFRIES');
      // The first offer must be on the bag before the second code is sent, otherwise there would
      // be nothing to swap.
      await discount.getByText('-$3.49').waitFor({ state: 'visible', ...SCREEN });

      await applyCode('DIP');
      const dialog = page.getByTestId('kvo_alert');
      await dialog.getByText('WANNA SWAP?').waitFor({ state: 'visible', ...SCREEN });
      await dialog
        .getByText('Free regular fries with any order', { exact: false })
        .waitFor({ state: 'visible', ...SCREEN });
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await dialog.waitFor({ state: 'detached', ...SCREEN });

      // Watches for the other discount before the amount is read, so that a swap arriving late,
      // after CANCEL, is noticed as well.
      await staysAbsent(cart.getByText('-$0.99'));
      assert.equal(await discount.innerText(), '-$3.49');
      await cart
        .getByText('FREE REGULAR FRIES WITH ANY ORDER APPLIED')
        .waitFor({ state: 'visible', ...SCREEN });
    },
    { viewport: { width: 360, height: 640 } },
  );

  /** On the bag on show: the last Chicken & Waffles taken off with − and REMOVE (two were in). */
  async function removeWaffles(page: Page): Promise<void> {
    const waffles = page.getByTestId('cart_screen').getByTestId('review_cart_item_line-2');
    // Counts on a quantity of exactly two: this tap brings it to 1, and the next one asks about
    // removal.
    await waffles.getByTestId('subtractItemQuantity').tap();
    await waffles
      .getByTestId('itemQuantityText')
      .getByText('1')
      .waitFor({ state: 'visible', ...SCREEN });
    // Tapped only after the line reads 1, so that the two changes do not overlap.
    await waffles.getByTestId('subtractItemQuantity').tap();
    // Looked up on the whole page and not inside the line. The function returns right after this
    // tap, so callers wait for the line to go.
    await page.getByTestId('removeItemAction').tap(SCREEN);
  }

  journey(
    'a 15 % tip follows the bag: with a line removed it is 15 % of what is left, and 15 % stays chosen',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      const wings = cart.getByTestId('review_cart_item_line-1');
      await wings.getByTestId('addItemQuantity').tap();
      await wings.getByText('$24.00').waitFor({ state: 'visible', ...SCREEN });
      const percent = cart.getByTestId('tip').getByRole('radio', { name: 'Tip 15%' });
      await percent.tap();
      // 15 % of $31.98.
      const tip = cart.getByTestId('tipValue');
      // The base is $24.00 for the wings plus $7.98 for the waffles. 15 % of $31.98 is 4.797,
      // which shows as $4.80.
      await tip.getByText('$4.80').waitFor({ state: 'visible', ...SCREEN });

      await removeWaffles(page);
      await cart.getByTestId('review_cart_item_line-2').waitFor({ state: 'detached', ...SCREEN });
      // 15 % of the $24.00 left.
      await tip.getByText('$3.60').waitFor({ state: 'visible', ...SCREEN });
      // The amount alone could be right with the choice lost, so the radio is checked too. The
      // count of 1 rules out a second choice marked beside it.
      assert.equal(await percent.getAttribute('aria-checked'), 'true');
      assert.equal(await cart.getByTestId('tip').locator('[aria-checked="true"]').count(), 1);
    },
  );

  journey(
    'a removal whose reply is lost takes the line off all the same: the total and the badge follow',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      // The back end takes the line off, and its answer never reaches the phone.
      await addFault(h, { path: '/ecomm/api/carts/*', method: 'DELETE', lostReply: true, times: 1 });

      // The fault covers a single DELETE on a cart path, so a repeated one would get its answer.
      await removeWaffles(page);
      await cart.getByTestId('review_cart_item_line-2').waitFor({ state: 'detached', ...SCREEN });
      await page
        .getByTestId('checkout_bar')
        .getByText('(1 item)')
        .waitFor({ state: 'visible', ...SCREEN });
      // Only the wings are left, so the waffles' $7.98 must be gone from the subtotal.
      await cart
        .getByTestId('subtotalValue')
        .getByText('$12.00')
        .waitFor({ state: 'visible', ...SCREEN });
      // The removal is no failure: the bag says nothing went wrong.
      await staysAbsent(page.getByText(/no longer in your bag|We ran into an unexpected error/));
      // Reads the cart held by the sandbox, so the line is known to be gone there and not just
      // hidden on screen. A missing cart gives `undefined` and fails as well.
      assert.deepEqual(
        carts(h.sandbox.state)
          .get('cart-1001')
          ?.items.map((line) => line.lineItemId),
        ['line-1'],
      );
      await cart.getByTestId('app_bar_back').tap();
      // The badge goes from 3 to 1, as both waffles left together with their line.
      await page
        .getByTestId('menu_tab')
        .getByTestId('badgeCount')
        .getByText('1')
        .waitFor({ state: 'visible', ...SCREEN });
    },
  );
});
