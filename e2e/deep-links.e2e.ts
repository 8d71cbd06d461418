/*
 * Drives the app in a browser through addresses opened directly and checks where each one lands.
 * Each journey sets the sandbox's configuration first, since the page reads it as it starts, then
 * opens an address and waits for what a customer would see. Where the screen alone is not proof
 * enough, the test also reads the cart from the sandbox's state or the path from the browser. The
 * last journeys come from a table of address, expected screen and expected path.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { carts } from '../sandbox/routes/orders';
import { issueTokens } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { NEAR_WICKER_PARK } from '../src/testing/linkAddress';
import { SCREEN, seedStoredBag } from './support/steps';

describe('links that open the app', () => {
  const harness = useHarness();

  journey('a store-menu link lands on that store’s menu with the item open', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await page.goto('/location/wicker-park/menu/kids/kids-kids-wings?handoffMode=carryout');
    const product = page.getByTestId('menu_item_detail_screen');
    await product.waitFor({ state: 'visible', ...SCREEN });
    // Playwright refuses to wait on a locator that matches several elements, so first() keeps this
    // working when the name is drawn more than once.
    await product
      .getByText('KIDS WINGS')
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
    // Back from the item, the menu is that store's.
    await product.getByTestId('product_detail_back').click();
    await page
      .getByText(/wicker park/i)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
  });

  journey(
    'a link that would move a carryout bag to delivery asks first: Cancel keeps the bag, Continue moves it',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A carryout bag at Wicker Park with two lines, kept from an earlier visit.
      await seedStoredBag(page);
      const link = `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${NEAR_WICKER_PARK}`;
      const question = page.getByText('HEADS UP!');
      const carryout = page.getByText('CARRYOUT: Korvello Wicker Park (Change)');

      await page.goto(link);
      await question.waitFor({ state: 'visible', ...SCREEN });
      await page
        .getByText(
          'If you switch locations, some items and rewards may be unavailable, and prices may vary.',
          {
            exact: false,
          },
        )
        .waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('locationSwitchCancel').click();
      // The question has to be gone before the tab bar is used, and its absence here also makes
      // the later wait for it prove a second asking.
      await question.waitFor({ state: 'detached', ...SCREEN });
      await page.getByTestId('bottom_nav_menu').click();
      await carryout.waitFor({ state: 'visible', ...SCREEN });
      const bag = carts(h.sandbox.state).get('cart-1001');
      // A missing cart fails here too: the optional chaining would give an undefined mode, which
      // is not 'Carryout'. The undefined address shows that Cancel kept nothing of the link's
      // delivery address.
      assert.deepEqual(
        { mode: bag?.handoffMode, store: bag?.locationId, address: bag?.deliveryAddress },
        { mode: 'Carryout', store: '1042', address: undefined },
      );

      // Cancel must come before Continue: the bag is still carryout, so the same link has a switch
      // to ask about again.
      await page.goto(link);
      await question.waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('locationSwitchContinue').click();
      await page
        .getByText('DELIVERY: 1600 N Milwaukee Ave (Change)')
        .waitFor({ state: 'visible', ...SCREEN });
      assert.equal(carts(h.sandbox.state).get('cart-1001')?.handoffMode, 'Delivery');
    },
  );

  journey('a group-order link for a live cart opens the invitation', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    const host = issueTokens(h.sandbox.state, { subject: 'cust-1001', issuer: `${h.sandbox.url}/oidc` });
    // The host's cart is made from the test process, so the host's token never enters the page,
    // which opens the invitation without a stored sign-in.
    const created = await fetch(`${h.sandbox.url}/ecomm/api/carts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${host.accessToken}` },
      body: JSON.stringify({ locationId: '1042', handoffMode: 'Carryout', groupOrder: true }),
    });
    const cartId = String(((await created.json()) as { data: { cartId: string } }).data.cartId);
    assert.ok(cartId);
    await page.goto(`/joingrouporder?cartId=${encodeURIComponent(cartId)}`);
    await page.getByText("YOU'RE INVITED!").waitFor({ state: 'visible', ...SCREEN });
  });

  journey('a game link opened by a guest asks for the sign-in first', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await page.goto('/play/spin-2024');
    await page.getByText('ALMOST THERE').waitFor({ state: 'visible', ...SCREEN });
    await page
      .getByText('Log in to continue. Just a quick detour and you’ll be back at it.')
      .waitFor({ state: 'visible', ...SCREEN });
    // 'detached' also holds for an element that was never drawn, so this passes at once when the
    // modal is absent.
    await page.getByTestId('loyaltyExclusiveModal').waitFor({ state: 'detached', ...SCREEN });
  });

  // The app's own pages, opened by address or reloaded: the page itself when it can be rebuilt,
  // else the page above it; never the refusal of a link.
  for (const [address, page, path] of [
    ['/settings/myOrders', 'settings_screen', '/settings'],
    ['/locationSearch', 'location_search_screen', '/locationSearch'],
    ['/signUp', 'page_signUp', '/signUp'],
  ] as const) {
    // For example, '/settings/myOrders' must show settings_screen and end at '/settings', the page
    // above it, while '/signUp' keeps its own path.
    journey(`the app’s own address ${address} opens ${path}`, harness, async (tab, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await tab.goto(address);
      await tab.getByTestId(page).waitFor({ state: 'visible', ...SCREEN });
      assert.equal(new URL(tab.url()).pathname, path);
      // count() does not wait, so it is read only after the expected screen is visible; earlier, a
      // zero could just mean nothing was drawn yet.
      assert.equal(await tab.getByText('This link is not supported').count(), 0);
    });
  }
});
