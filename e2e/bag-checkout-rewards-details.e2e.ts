/*
 * Reads the rendered page for line breaks, accessible labels, offers and rewards wording, after
 * shared steps have brought a guest or a member to the right screen. `wordsBrokenIn` measures
 * inside the browser and hands back plain strings, so an empty array is a pass and a failure names
 * the broken words. Checks that something is missing come after a wait for something present,
 * because absence proves nothing before the screen is drawn.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { journey, useHarness } from './support/harness';
import {
  SCREEN,
  checkOutAsGuest,
  guestOpensCheckout,
  guestOpensStoredBag,
  memberOrdersCarryoutAt,
  openWingCombo,
  chooseWingCombo,
  staysAbsent,
  tapAndType,
  WAIT_OUT_MS,
} from './support/steps';

/**
 * In CSS pixels. The narrow width is what puts a long title at risk of breaking inside a word.
 */
const SMALL_PHONE = { width: 360, height: 640 } as const;

/** The words of `text` that its lines break inside (a word drawn over more than one line). */
function wordsBrokenIn(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const broken: string[] = [];
    // Visits the text nodes at any depth under the element, so a title wrapped in further elements
    // is measured too. Words are matched within one text node at a time.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        // Offsets count from the start of the node: in "Our Commitment" the second word has index
        // 4 and length 10, so its range runs from 4 to 14.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Each box of the range adds its top edge, rounded so that fractions do not look like
        // another line: 100.2 and 100.4 are one line, 100 and 124 are two.
        const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

describe('what the bag, checkout and rewards show and say', () => {
  const harness = useHarness();

  journey(
    'at 360 the charity dialog’s title breaks only between its words',
    harness,
    async (page, h) => {
      const checkout = await guestOpensCheckout(page, h.sandbox);
      await checkout.getByTestId('charityInfoAction').tap();
      const dialog = page.getByTestId('kvo_alert');
      await dialog.waitFor({ state: 'visible', ...SCREEN });
      const title = dialog.getByRole('heading', { name: 'Our Commitment' });
      // A title that is not laid out has no boxes and would count as unbroken, so it must be
      // visible before it is measured.
      await title.waitFor({ state: 'visible', ...SCREEN });
      assert.deepEqual(await wordsBrokenIn(title), []);
    },
    { viewport: SMALL_PHONE },
  );

  journey(
    'screen readers hear the bag’s steppers by their item, the handoff pencil by its place, the add row once',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      const minus = cart.getByTestId('subtractItemQuantity').first();
      await minus.waitFor({ state: 'visible', ...SCREEN });
      // The `\S` after "of " demands an item name, so a label without one fails. A missing
      // attribute becomes an empty string and fails too.
      assert.match((await minus.getAttribute('aria-label')) ?? '', /^Decrease quantity of \S/);
      const plus = cart.getByTestId('addItemQuantity').first();
      assert.match((await plus.getAttribute('aria-label')) ?? '', /^(Increase quantity|Add quantity) of \S/);
      assert.equal(
        await cart.getByTestId('editHandoffMode').getAttribute('aria-label'),
        'Edit carryout location',
      );

      const checkout = await checkOutAsGuest(page);
      const add = checkout.getByTestId('checkout_add_payment_method');
      await add.waitFor({ state: 'visible', ...SCREEN });
      const label = (await add.getAttribute('aria-label')) ?? '';
      // Anchored at both ends, so the label must be this phrase once, with nothing repeated after
      // it.
      assert.match(label, /^Add (a|another) payment method$/);
    },
  );

  journey(
    'a member’s offer code WINGS5 applies without a look-up the back end cannot answer',
    harness,
    async (page, h) => {
      const missed: string[] = [];
      // Listens before the member's steps begin, so that an early look-up is not missed. Only a
      // 404 on an offers address is noted.
      page.on('response', (response) => {
        if (response.status() === 404 && /\/api\/customer\/offers\//.test(response.url()))
          missed.push(response.url());
      });
      await memberOrdersCarryoutAt(page, h.sandbox, { typed: 'Chi', place: 'chicago_il', storeId: '1042' });
      const product = await openWingCombo(page);
      await chooseWingCombo(product);
      await product.getByTestId('addToBagButton').tap(SCREEN);
      await product.waitFor({ state: 'detached', ...SCREEN });
      await page.getByTestId('customer_cart_button').first().tap(SCREEN);
      const cart = page.getByTestId('cart_screen');
      await cart.waitFor({ state: 'visible', ...SCREEN });
      // Two combos: past the code's $20 minimum.
      await cart.getByTestId('addItemQuantity').first().tap(SCREEN);
      // The code is typed only once the line reads 2, so that the minimum is judged on both
      // combos.
      await cart
        .getByTestId('itemQuantityText')
        .getByText('2')
        .waitFor({ state: 'visible', ...SCREEN });
      await tapAndType(cart.getByTestId('promo_code_field'), 'WINGS5');
      await cart.getByTestId('applyPromoCodeKey').tap();
      await cart.getByTestId('applied_offer_offer-wings5').waitFor({ state: 'visible', ...SCREEN });
      // No event announces that a request will not come, so a fixed time is waited out for a 404
      // that arrives after the offer is already on show.
      await new Promise((resolve) => setTimeout(resolve, WAIT_OUT_MS));
      assert.deepEqual(missed, []);
    },
  );

  journey(
    'at a store outside the programme the rewards hero promises no bonus points',
    harness,
    async (page, h) => {
      await memberOrdersCarryoutAt(page, h.sandbox, {
        typed: 'Evanston',
        place: 'evanston_il',
        storeId: '2210',
      });
      await page.getByTestId('bottom_nav_rewards').tap();
      const rewards = page.getByTestId('loyaltyRewardScreen');
      await rewards
        .getByText('Your selected location doesn’t participate in Club Korvello')
        .waitFor({ state: 'visible', ...SCREEN });
      await rewards.getByTestId('loyaltyHeroPoints').waitFor({ state: 'visible', ...SCREEN });
      // The hero's points are visible by now, so a missing bonus text is the app's choice and not
      // a screen still loading.
      await staysAbsent(rewards.getByText('Bonus points'));
      assert.equal(await rewards.getByTestId('loyaltyHeroCarousel').count(), 0);
    },
    { viewport: SMALL_PHONE },
  );
});
