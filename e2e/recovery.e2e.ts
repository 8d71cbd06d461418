import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { memberPoints, senderLinks } from '../sandbox/routes/customerDetails';
import { carts } from '../sandbox/routes/orders';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import {
  beyond,
  checkOutAsGuest,
  chooseWickerPark,
  chooseWingCombo,
  fillGuestContact,
  guestOpensCheckout,
  guestOpensStoredBag,
  openWingCombo,
  sandboxRequests,
  SCREEN,
  seedStoredBag,
  signInAsSeededMember,
  staysAbsent,
  storeMemberSession,
} from './support/steps';
import { addFault, journey, removeFault, useHarness } from './support/harness';

const MISSING_BAG =
  'We couldn’t find your bag anymore, so we started a new one. Please add your items again.';
const SIGNED_OUT = 'You’ve been signed out. Please log in again to use your account.';

/**
 * Counts, from now on, the snack bars that appear with `text`; the answer reads the count. (The
 * watcher is page code given as text, so the test runner's transform leaves it alone.)
 */
async function countShown(page: Page, text: string): Promise<() => Promise<number>> {
  const key = JSON.stringify(text);
  await page.evaluate(`(() => {
    const seen = new WeakSet();
    window.__shown = window.__shown || {};
    window.__shown[${key}] = 0;
    const scan = () => {
      for (const node of document.querySelectorAll('[data-testid^="kvo_snack_bar"]')) {
        if (!seen.has(node) && (node.textContent || '').includes(${key})) {
          seen.add(node);
          window.__shown[${key}] += 1;
        }
      }
    };
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return () => page.evaluate(`window.__shown[${key}]`) as Promise<number>;
}

/** Every request to the sandbox whose address carries an empty or "null" value, or a member-only path. */
function wastedRequests(page: Page, origin: string): { url: string; status?: number }[] {
  const wasted: { url: string; status?: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin) return;
    // A guest has no loyalty tier: the menu's "loyaltyTier" goes empty by design, and succeeds.
    const empty = [...url.searchParams.entries()].some(
      ([key, value]) => key !== 'loyaltyTier' && (value === '' || value === 'null'),
    );
    const nullSegment = url.pathname.split('/').some((part) => part === 'null' || part === 'undefined');
    const memberOnly = /^\/ecomm\/api\/customer\/(offers|loyalty|rewards)/.test(url.pathname);
    if (empty || nullSegment || memberOnly || response.status() === 401)
      wasted.push({ url: `${url.pathname}${url.search}`, status: response.status() });
  });
  return wasted;
}

describe('recovering when the back end forgets or refuses', () => {
  const harness = useHarness();

  journey(
    'a guest whose bag the back end forgot is told once at checkout and gets a fresh bag',
    harness,
    async (page, h) => {
      await guestOpensStoredBag(page, h.sandbox);
      const shown = await countShown(page, MISSING_BAG);
      // The back end restarts: the carts it held are gone.
      carts(h.sandbox.state).clear();

      await page.getByTestId('cart_checkout_button').click(SCREEN);
      await page.getByTestId('auth_continue_as_guest_button').click(SCREEN);
      await page
        .getByText(MISSING_BAG)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      // The bag is empty and forgotten; nothing more is tried on the old one.
      await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
      await page.getByText('YOUR CART IS EMPTY').waitFor({ state: 'visible', ...SCREEN });
      // Told once: no second notice, and no second finalisation, within a few seconds.
      const finalisations = () => h.sandbox.socket.received.filter((text) => text.includes('finalize-cart'));
      await staysAbsent([beyond(shown, 1), beyond(() => finalisations().length, 1)]);
      assert.equal(await shown(), 1);
      assert.equal(finalisations().length, 1, 'the forgotten bag was finalised again');
    },
  );

  journey(
    'a guest whose bag the back end forgot while the app was closed is told once when it opens again',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      await cart
        .getByText(/Chicken & Waffles/)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await cart.getByTestId('app_bar_back').tap();
      await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
      // The back end restarts, the carts it held gone; the guest opens the app again.
      carts(h.sandbox.state).clear();
      await page.reload();
      const told = page.getByText(MISSING_BAG);
      await told.first().waitFor({ state: 'visible', ...SCREEN });
      await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
      // Told once: once gone, it does not come again.
      await told.first().waitFor({ state: 'detached', ...SCREEN });
      await staysAbsent(told);
      // The menu starts afresh, as for any customer without a bag.
      await page.getByTestId('bottom_nav_menu').click();
      await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'after a restart, a stored bag whose id now names another guest’s cart is forgotten, never shown',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // Guest B's new bag, made after the restart, with a line of its own.
      const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
        const reply = await fetch(`${h.sandbox.url}/ecomm/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        });
        return ((await reply.json()) as { data: { cartId: string; cartToken: string } }).data;
      };
      const other = await post('api/carts', { locationId: '1042', handoffMode: 'Carryout' });
      await post(
        `api/carts/${other.cartId}/items`,
        { product: { itemId: 'chicken-and-waffles', modifierGroups: [] }, quantity: 3 },
        { 'x-cart-token': other.cartToken },
      );
      // Guest A still holds the same id, with the token of the bag it had before the restart.
      await page.addInitScript((cartId) => {
        if (!window.sessionStorage.getItem('seeded')) {
          window.localStorage.setItem('cartId', cartId);
          window.localStorage.setItem('cartToken', 'token-of-the-bag-before-the-restart');
          window.sessionStorage.setItem('seeded', 'yes');
        }
      }, other.cartId);
      const reads: number[] = [];
      page.on('response', (response) => {
        if (response.url().includes(`/ecomm/api/carts/${other.cartId}`)) reads.push(response.status());
      });
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      // A's read of the stored id is refused, and A's bag is forgotten at start: A starts afresh.
      await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
      assert.ok(reads.length > 0 && reads.every((status) => status === 404), `read answered ${reads.join()}`);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('cartToken')), null);
      await page.getByTestId('bottom_nav_menu').click();
      await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByText('Chicken & Waffles').count(), 0);
      // B's bag is as B left it.
      assert.equal(carts(h.sandbox.state).get(other.cartId)?.items[0]?.quantity, 3);
    },
  );

  journey(
    'a guest whose bag was forgotten while checking out is told once when placing the order',
    harness,
    async (page, h) => {
      const checkout = await guestOpensCheckout(page, h.sandbox);
      await fillGuestContact(checkout);
      await checkout.getByTestId('checkout_add_payment_method').click();
      await page.getByTestId('payment_in_restaurant').click(SCREEN);
      await checkout.getByTestId('payment_row_payInStore').waitFor({ state: 'visible', ...SCREEN });
      const shown = await countShown(page, MISSING_BAG);
      carts(h.sandbox.state).clear();

      await page.getByTestId('checkout_place_order_button').click();
      await page
        .getByText(MISSING_BAG)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('checkout_screen').waitFor({ state: 'detached', ...SCREEN });
      await page.getByText('YOUR CART IS EMPTY').waitFor({ state: 'visible', ...SCREEN });
      await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
      // Told once: no second notice, and no second finalisation, within a few seconds.
      const finalisations = () => h.sandbox.socket.received.filter((text) => text.includes('finalize-cart'));
      await staysAbsent([beyond(shown, 1), beyond(() => finalisations().length, 1)]);
      assert.equal(await shown(), 1);
      assert.equal(finalisations().length, 1, 'the forgotten bag was finalised again');
    },
  );

  journey(
    'a member whose session the back end forgot is told once and keeps the bag',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await storeMemberSession(page, h.sandbox, { once: true });
      await seedStoredBag(page);
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      const shown = await countShown(page, SIGNED_OUT);
      // The back end forgets the session: the refresh token is refused from now on, and the
      // ordering API refuses the old access token until the app has let the session go (a single
      // refusal could be spent on a request that carries no token, and then nothing would follow).
      await addFault(h, { path: '/oidc/token', status: 400, body: { error: 'invalid_grant' } });
      const refused = await addFault(h, { path: '/ecomm/*', status: 401 });
      await page.getByTestId('bottom_nav_menu').click();
      await page
        .getByText(SIGNED_OUT)
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await removeFault(h, refused);
      // Told once, and the bag kept: no second notice, and the stored bag not dropped, within 2 s.
      await staysAbsent(beyond(shown, 1), 2_000);
      assert.equal(await shown(), 1);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('cartId')), 'cart-1001');
      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      await page
        .getByTestId('cart_screen')
        .getByText('10 Classic Wings')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
    },
  );

  // Every request of the ordering back end answers 401 for a while: until the app has had every
  // request it sent meanwhile refused (nothing in the app counts time during a 401 storm, so a
  // longer one goes the same way).
  journey(
    'during a storm of refused requests a REWARDS tap says so, and afterwards the points come back',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await storeMemberSession(page, h.sandbox, { once: true });
      await page.goto('/');
      const dashboard = page.getByTestId('dashboard_screen');
      await dashboard.waitFor({ state: 'visible', ...SCREEN });
      const banner = page.getByTestId('loyaltyBanner');
      await banner.getByText(/1250/).waitFor({ state: 'visible', ...SCREEN });
      const requests = sandboxRequests(page, h.sandbox.url);
      const storm = await addFault(h, { path: '/ecomm/*', status: 401 });
      await page.getByTestId('bottom_nav_rewards').click();
      // A tap never does nothing: the failed points load is reported.
      await page
        .getByText('We ran into an unexpected error', { exact: false })
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      // The banner has no points to show meanwhile.
      await banner.getByText(/1250/).waitFor({ state: 'detached', ...SCREEN });
      // No read sent during the storm is answered after it: the points can come back only by the
      // next read.
      await requests.settled();
      await removeFault(h, storm);

      // The next visit home reads the points again.
      await page.getByTestId('bottom_nav_home').click();
      await banner.getByText(/1250/).waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_rewards').click();
      const rewards = page.getByTestId('loyaltyRewardScreen');
      await rewards.waitFor({ state: 'visible', ...SCREEN });
      await rewards.getByLabel('1250 points').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey('an unknown offer code is refused and never listed as applied', harness, async (page, h) => {
    const cart = await guestOpensStoredBag(page, h.sandbox);
    const field = cart.getByPlaceholder('Enter Offer Code');
    await field.tap();
    await page.keyboard.type('NOSUCHCODE');
    await cart.getByTestId('applyPromoCodeKey').click();
    await cart.getByText('Offer is not valid').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(await field.inputValue(), 'NOSUCHCODE');
    assert.equal(await cart.getByText(/APPLIED/).count(), 0);
    assert.equal(carts(h.sandbox.state).get('cart-1001')?.offer, undefined);
  });

  journey(
    'a shared sender link opened as a guest in a fresh browser asks to sign in, then gives the points',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      senderLinks(h.sandbox.state).set('gift20', {
        code: 'gift20',
        senderId: 'cust-2002',
        points: 20,
        accepted: false,
      });
      const before = memberPoints(h.sandbox.state, 'cust-1001');
      // The address the app shares: the web site's address with "/senderlink/" and the code.
      const shared = `${h.sandbox.url}/web/senderlink/gift20`;
      await page.goto(shared);
      await page.getByText('You’ve got points waiting').waitFor({ state: 'visible', ...SCREEN });
      await signInAsSeededMember(page, () => page.getByText('Claim points!').click());
      await page.waitForFunction(() => document.body.innerText.includes('1270'), undefined, SCREEN);
      assert.equal(memberPoints(h.sandbox.state, 'cust-1001'), before + 20);
    },
  );

  journey("a guest's start and first order send no request that cannot succeed", harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_guest_checkout_suggested_prompt: 'true' });
    const wasted = wastedRequests(page, h.sandbox.url);
    const storeErrors: string[] = [];
    page.on('console', (message) => {
      if (/mutation during atom read/i.test(message.text())) storeErrors.push(message.text());
    });
    // The first start: onboarding, left as a guest.
    await page.goto('/');
    await page.getByText('Continue as guest').click(SCREEN);
    await chooseWickerPark(page);
    const product = await openWingCombo(page);
    await chooseWingCombo(product);
    await product.getByTestId('addToBagButton').click(SCREEN);
    await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
    // From here the bag, checkout and the order's outcome: their controllers take over stored
    // socket replies without writing while they are being built.
    storeErrors.length = 0;
    await page.getByTestId('customer_cart_button').first().click(SCREEN);
    await page.getByTestId('cart_screen').waitFor({ state: 'visible', ...SCREEN });
    const checkout = await checkOutAsGuest(page);
    await fillGuestContact(checkout);
    await checkout.getByTestId('checkout_add_payment_method').click();
    await page.getByTestId('payment_in_restaurant').click(SCREEN);
    await checkout.getByTestId('payment_row_payInStore').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('checkout_place_order_button').click();
    await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, SCREEN);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(wasted, []);
    assert.deepEqual(storeErrors, []);
  });
});
