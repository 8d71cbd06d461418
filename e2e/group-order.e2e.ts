import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { orders } from '../sandbox/routes/orders';
import { issueTokens } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { payInRestaurantAndSubmit, SCREEN, searchForPlace } from './support/steps';
import { journey, phoneContext, useHarness } from './support/harness';

/** The share sheet of the page keeps what it was given and reports it shared. */
async function recordShares(page: Page): Promise<void> {
  // A script text: the test runner's compiled functions do not run in the page as they are. The
  // answer is the shared action, which the web build's share sheet passes on.
  await page.addInitScript(`
    window.shared = [];
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: (data) => {
        window.shared.push((data && data.text) || '');
        return Promise.resolve({ action: 'sharedAction' });
      },
    });
  `);
}

/** The signed-in host picks the Wicker Park store with group ordering on and shares the link. */
async function hostStartsAndShares(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText('FIND A KORVELLO').click();
  await page.getByTestId('groupOrderToggle').click(SCREEN);
  await searchForPlace(page, 'Chi', 'chicago_il');
  await page.getByTestId('location_store_korvello_wicker_park').click(SCREEN);
  const invite = page.getByTestId('group_order_invite_dialog');
  await invite.getByText('Invite Your Crew').waitFor({ state: 'visible', ...SCREEN });
  await invite.getByText('Share Link').click();
  await invite.waitFor({ state: 'detached', ...SCREEN });
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  assert.ok(text, 'nothing was shared');
  const link = /join the group order: (\S+)$/.exec(text)?.[1];
  assert.ok(link, `no link in "${text}"`);
  return link;
}

/** The guest opens the link, joins through the guest form and adds fries from the menu. */
async function guestJoinsAndAdds(page: Page, link: string): Promise<void> {
  await page.goto(link);
  const invited = page.getByTestId('group_order_join_dialog');
  await invited.getByText("You're invited!").waitFor({ state: 'visible', ...SCREEN });
  await invited.getByText("Join Sam's Group Order").click();
  const form = page.getByTestId('guest_form_screen');
  await form.waitFor({ state: 'visible', ...SCREEN });
  await form.getByTestId('guest_form_first_name').fill('Riley');
  await form.getByTestId('guest_form_last_name').fill('Guest');
  await form.getByTestId('guest_form_email').blur();
  await form.getByText('CONTINUE TO GROUP ORDER').click();
  await form.waitFor({ state: 'detached', ...SCREEN });

  const menu = page.getByTestId('menu_screen');
  await menu.waitFor({ state: 'visible', ...SCREEN });
  await menu.getByTestId('menu_category_fries_sides').click(SCREEN);
  await menu.getByTestId('productGesture_fries-and-sides-seasoned-fries').click(SCREEN);
  const product = page.getByTestId('menu_item_detail_screen');
  await product.waitFor({ state: 'visible', ...SCREEN });
  await product.getByTestId('addToBagButton').click(SCREEN);
  await page.getByText('NAILED IT!').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText('ADD MORE ITEMS').click();
}

/** The guest opens their bag and adds one more of their fries. */
async function guestAddsOneMore(page: Page): Promise<void> {
  await page.getByTestId('customer_cart_button').first().click(SCREEN);
  const own = page.getByTestId('cart_screen').getByTestId('your_items_section');
  await own.getByText('Seasoned Fries').waitFor({ state: 'visible', ...SCREEN });
  await own.getByTestId('addItemQuantity').click(SCREEN);
  await own
    .getByTestId('itemQuantityText')
    .getByText('2')
    .waitFor({ state: 'visible', ...SCREEN });
}

/** The host pays in the restaurant and places the group order. */
async function hostPlacesTheOrder(page: Page): Promise<void> {
  await page.getByTestId('cart_checkout_button').click(SCREEN);
  await page.getByTestId('checkout_screen').waitFor({ state: 'visible', ...SCREEN });
  await payInRestaurantAndSubmit(page);
}

describe('group orders', () => {
  const harness = useHarness();

  journey(
    'a guest who joined by the link adds and changes their item, the host sees it under THE CREW and places the order, the guest is shown it',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        feature_enable_group_ordering: 'true',
      });
      const tokens = issueTokens(h.sandbox.state, { subject: 'cust-1001', issuer: `${h.sandbox.url}/oidc` });
      await page.addInitScript((stored) => {
        window.sessionStorage.setItem('korvello.secure.authToken', stored);
      }, JSON.stringify(tokens));
      await recordShares(page);
      const link = await hostStartsAndShares(page);
      assert.match(link, /\/joingrouporder\?cartId=/);

      const guestContext = await phoneContext(h);
      try {
        const guest = await guestContext.newPage();
        await guestJoinsAndAdds(guest, link);
        await guestAddsOneMore(guest);

        await page.getByTestId('customer_cart_button').first().click(SCREEN);
        const cart = page.getByTestId('cart_screen');
        await cart.waitFor({ state: 'visible', ...SCREEN });
        await cart.getByTestId('cart_the_crew_toggle').click(SCREEN);
        await cart.getByText('Riley G.').waitFor({ state: 'visible', ...SCREEN });
        await cart
          .getByText('Seasoned Fries')
          .first()
          .waitFor({ state: 'visible', ...SCREEN });
        await cart.getByText('Qty: 2').waitFor({ state: 'visible', ...SCREEN });
        await hostPlacesTheOrder(page);

        // The guest renews the crew and is taken to the host's order.
        const crew = guest.getByTestId('cart_screen');
        await crew.getByTestId('cart_the_crew_toggle').click(SCREEN);
        await crew.getByTestId('renewCartButton').click(SCREEN);
        await guest.getByText('Order Confirmation').waitFor({ state: 'visible', ...SCREEN });
        const placed = [...orders(h.sandbox.state).values()].find((order) => order.cart.groupOrder === true);
        assert.ok(placed, 'no group order was placed');
        await guest.getByText(`Order #: ${placed.orderNumber}`).waitFor({ state: 'visible', ...SCREEN });
      } finally {
        await guestContext.close();
      }
    },
  );
});
