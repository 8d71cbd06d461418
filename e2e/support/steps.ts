import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import { issueTokens } from '../../sandbox/tokens';
import { setRegionalConfiguration } from '../../src/testing/sandboxConfiguration';

/** How long a journey waits for a screen or control. */
export const SCREEN = { timeout: 30_000 } as const;

/** How long a journey watches for an element that must not come, past the moment it would appear. */
export const WAIT_OUT_MS = 3_000;

/** How many there are of something that must not come: a second notice, a second request. */
export type Count = () => number | Promise<number>;

/**
 * Passes when `target` is absent now and stays absent for `during` milliseconds, so what would
 * arrive a moment later (a prompt, a page, a screen, a second notice) is still caught. A target is
 * an element, or a count of what must stay at none (`beyond(notices, 1)`: no second notice); a
 * list of them must all stay absent.
 */
export async function staysAbsent(
  target: Locator | Count | readonly (Locator | Count)[],
  during = WAIT_OUT_MS,
): Promise<void> {
  const targets = Array.isArray(target) ? target : [target as Locator | Count];
  const until = Date.now() + during;
  for (;;) {
    for (const [index, each] of targets.entries()) {
      const found = await (typeof each === 'function' ? each() : each.count());
      const what = typeof each === 'function' ? `count ${index + 1}` : String(each);
      if (found > 0) throw new Error(`${what} is shown (${found}), but should stay absent`);
    }
    if (Date.now() >= until) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many of `count` there are past the first `allowed`: `beyond(notices, 1)` is a second notice. */
export const beyond =
  (count: Count, allowed: number): Count =>
  async () =>
    Math.max(0, (await count()) - allowed);

/** Waits for `done` to hold, checking every 100 ms; fails naming `what` after the journeys' wait. */
export async function waitUntil(done: () => boolean, what: string): Promise<void> {
  const until = Date.now() + SCREEN.timeout;
  while (!done()) {
    if (Date.now() > until) throw new Error(`Not so in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Follows, from now on, the page's requests to the sandbox at `origin`. `settled()` waits until
 * every one sent so far has its answer or has failed (the order socket's frames are not requests).
 */
export function sandboxRequests(page: Page, origin: string): { settled(): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).origin === origin) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    settled: () => waitUntil(() => open.size === 0, 'every request sent to the sandbox answered'),
  };
}

/**
 * A finger's tap on `field` (a mouse's click on a screen without touch), then `text` typed key by
 * key on the keyboard, as a person enters text: the keys land only where the tap left the focus.
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  const page = field.page();
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await field.tap();
  else await field.click();
  await page.keyboard.type(text);
}

/** The seeded member's sign-in on the sign-in page, which `open` brings up in its own window. */
export async function signInAsSeededMember(page: Page, open: () => Promise<void>): Promise<void> {
  const [signInPage] = await Promise.all([page.context().waitForEvent('page', SCREEN), open()]);
  await signInPage.waitForLoadState();
  await enterSeededMember(signInPage);
}

/** On the sign-in page: the seeded member's e-mail and password, then SIGN IN; the window closes. */
export async function enterSeededMember(signInPage: Page): Promise<void> {
  await tapAndType(signInPage.locator('#email'), 'sam.lee@example.com');
  await tapAndType(signInPage.locator('#password'), 'Sandbox-Pass-1001');
  await Promise.all([signInPage.waitForEvent('close', SCREEN), signInPage.locator('#sign-in').click()]);
}

/** A start with the onboarding off, on the home tab. */
export async function startOnHome(page: Page, sandbox: Sandbox): Promise<void> {
  setRegionalConfiguration(sandbox, { feature_enable_mobile_onboarding: 'false' });
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
}

/**
 * A start on the home tab that waits for the start-up cache's worker to be ready, so that the next
 * start of the page can be served from the cache.
 */
export async function startWithStartUpCache(page: Page, sandbox: Sandbox): Promise<void> {
  await startOnHome(page, sandbox);
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), undefined, SCREEN);
}

/** From the first page, the store finder's search for Chicago and the Wicker Park store chosen. */
export async function chooseWickerPark(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await findWickerPark(page);
}

/** From the home tab on show, the store finder's search for Chicago and the Wicker Park store chosen. */
export async function findWickerPark(page: Page): Promise<void> {
  await page.getByText('FIND A KORVELLO').click();
  await searchForPlace(page, 'Chi', 'chicago_il');
  await page.getByTestId('location_store_korvello_wicker_park').click(SCREEN);
  await page.getByTestId('changeStoreBtnKey').waitFor({ state: 'visible', ...SCREEN });
}

/** In the store finder: `typed` typed into the search, then the suggested `place` (as "chicago_il") picked. */
export async function searchForPlace(page: Page, typed: string, place: string): Promise<void> {
  await tapAndType(page.getByTestId('localization_input'), typed);
  const suggestion = page.getByTestId(`location_search_suggestion_${place}`);
  await suggestion.waitFor({ state: 'visible', ...SCREEN });
  await suggestion.click();
}

/** The menu tab opened from the bottom bar: its screen. */
export async function openMenuTab(page: Page): Promise<Locator> {
  await page.getByTestId('bottom_nav_menu').click();
  const menu = page.getByTestId('menu_screen');
  await menu.waitFor({ state: 'visible', ...SCREEN });
  return menu;
}

/** From the menu tab of the chosen store, the 10 Wing Combo's page. */
export async function openWingCombo(page: Page): Promise<Locator> {
  const menu = await openMenuTab(page);
  await menu.getByTestId('menu_category_combos').click(SCREEN);
  await menu.getByTestId('productGesture_combo-10-wing-combo').click(SCREEN);
  const product = page.getByTestId('menu_item_detail_screen');
  await product.waitFor({ state: 'visible', ...SCREEN });
  return product;
}

/** On the 10 Wing Combo's page: the wings split between Original Hot and Lemon Pepper, fries and a fountain drink. */
export async function chooseWingCombo(product: Locator): Promise<void> {
  // The check boxes are clicked as controls: the web build draws them without their pictures.
  await product.getByTestId('modifierCheckBox_flavor-original-hot').dispatchEvent('click');
  await product.getByTestId('modifierCheckBox_flavor-lemon-pepper').dispatchEvent('click');
  await product.getByText(/10 of 10/).waitFor({ state: 'visible', ...SCREEN });
  await product
    .getByTestId('modifierGroup_combo-10-wing-combo-side')
    .getByTestId('menu_modifier_seasoned_fries')
    .click(SCREEN);
  await product.getByTestId('menu_modifier_fountain_drink').click(SCREEN);
}

/** A guest's contact details tapped and typed into the checkout. */
export async function fillGuestContact(checkout: Locator): Promise<void> {
  await tapAndType(checkout.getByTestId('checkout_first_name'), 'Riley');
  await tapAndType(checkout.getByTestId('checkout_last_name'), 'Guest');
  await tapAndType(checkout.getByTestId('checkout_email'), 'riley.guest@example.com');
  await tapAndType(checkout.getByTestId('checkout_phone'), '3125550142');
}

/**
 * A guest whose bag of an earlier visit is stored (by `seed`: the carryout bag "cart-1001" unless
 * told) opens it from the menu tab; the guest checkout prompt is the suggested one. Gives the
 * bag's screen.
 */
export async function guestOpensStoredBag(
  page: Page,
  sandbox: Sandbox,
  seed: (page: Page) => Promise<void> = (seeded) => seedStoredBag(seeded),
): Promise<Locator> {
  setRegionalConfiguration(sandbox, {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_mobile_guest_checkout_suggested_prompt: 'true',
  });
  await seed(page);
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await openMenuTab(page);
  await page.getByTestId('customer_cart_button').first().click(SCREEN);
  const cart = page.getByTestId('cart_screen');
  await cart.waitFor({ state: 'visible', ...SCREEN });
  return cart;
}

/** From the bag on show: CHECKOUT, then on as a guest; the checkout screen. */
export async function checkOutAsGuest(page: Page): Promise<Locator> {
  await page.getByTestId('cart_checkout_button').click(SCREEN);
  await page.getByTestId('auth_continue_as_guest_button').click(SCREEN);
  const checkout = page.getByTestId('checkout_screen');
  await checkout.waitFor({ state: 'visible', ...SCREEN });
  return checkout;
}

/** A guest opens the stored bag (see `guestOpensStoredBag`) and goes on to checkout as a guest. */
export async function guestOpensCheckout(page: Page, sandbox: Sandbox): Promise<Locator> {
  await guestOpensStoredBag(page, sandbox);
  return checkOutAsGuest(page);
}

/**
 * A guest orders the stored bag: checkout as a guest, the contact details, pay in restaurant and
 * PLACE ORDER; the tracker's confirmation says it got the order. Gives the confirmation.
 */
export async function guestOrdersStoredBag(page: Page, sandbox: Sandbox): Promise<Locator> {
  const checkout = await guestOpensCheckout(page, sandbox);
  await fillGuestContact(checkout);
  await payInRestaurantAndPlace(page);
  const tracker = page.getByTestId('orderConfirmationWithTracker');
  await tracker.getByText('WE GOT YOUR ORDER').waitFor({ state: 'visible', ...SCREEN });
  return tracker;
}

/**
 * A bag of an earlier visit (the carryout bag "cart-1001" unless told) stored before the first
 * start of the page; a reload keeps the bag the app holds by then.
 */
export async function seedStoredBag(page: Page, cartId = 'cart-1001'): Promise<void> {
  await page.addInitScript((stored) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.localStorage.setItem('cartId', stored);
      window.sessionStorage.setItem('seeded', 'yes');
    }
  }, cartId);
}

/** Pay in restaurant, then PLACE ORDER; the confirmation opens and the stored bag is gone. */
export async function payInRestaurantAndPlace(page: Page): Promise<void> {
  await payInRestaurantAndSubmit(page);
  await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
}

/** At checkout: pay in restaurant chosen, then PLACE ORDER; the confirmation opens. */
export async function payInRestaurantAndSubmit(page: Page): Promise<void> {
  const checkout = page.getByTestId('checkout_screen');
  await checkout.getByTestId('checkout_add_payment_method').click();
  await page.getByTestId('add_payment_method_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('payment_in_restaurant').click();
  await checkout.getByTestId('payment_row_payInStore').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('checkout_place_order_button').click();
  // With order tracking on, the router opens the tracker's confirmation.
  await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, SCREEN);
}

/** The id of the order placed last: the transaction id of the last "submit-order" the sandbox got. */
export function placedOrderId(sandbox: Sandbox): string {
  const submissions = sandbox.socket.received
    .map((text) => JSON.parse(text) as { action: string; request: { transactionId?: string } })
    .filter((frame) => frame.action === 'submit-order');
  const id = submissions.at(-1)?.request.transactionId;
  if (!id) throw new Error('No order was submitted');
  return id;
}

/** The app closed and opened again: the page goes, and a new one opens on the same phone's storage. */
export async function reopenApp(page: Page): Promise<Page> {
  const context = page.context();
  // A phone's secure store outlives the app; the web build's is the tab's session storage, which
  // a new tab does not have. The new page starts with the secure entries the phone would keep.
  const secure = await page.evaluate(() =>
    Object.keys(window.sessionStorage)
      .filter((key) => key.startsWith('korvello.secure.'))
      .map((key) => [key, window.sessionStorage.getItem(key) ?? ''] as const),
  );
  await page.close();
  const reopened = await context.newPage();
  await reopened.addInitScript((entries) => {
    if (window !== window.top || window.sessionStorage.getItem('korvello.reopened')) return;
    window.sessionStorage.setItem('korvello.reopened', 'yes');
    for (const [key, value] of entries) window.sessionStorage.setItem(key, value);
  }, secure);
  return reopened;
}

/** The onboarding off and the loyalty programme off: the third tab is then the account. */
export const ACCOUNT_TAB_OPTIONS = {
  feature_enable_mobile_onboarding: 'false',
  feature_loyalty_mode: 'Off',
} as const;

/**
 * A start with the programme off (the third tab is then the account), with the further regional
 * `options`, on the account tab.
 */
export async function openAccountTab(
  page: Page,
  sandbox: Sandbox,
  options: Readonly<Record<string, string>> = {},
): Promise<void> {
  setRegionalConfiguration(sandbox, { ...ACCOUNT_TAB_OPTIONS, ...options });
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('bottom_nav_accounts').click();
}

/**
 * Waits for the account tab's own greeting: the home tab greets a signed-in customer by name too,
 * so a tap on the account tab that did nothing would otherwise pass here.
 */
export async function accountTabGreets(page: Page, greeting: string): Promise<void> {
  await page
    .getByTestId('settings_screen')
    .getByText(greeting)
    .waitFor({ state: 'visible', ...SCREEN });
}

/**
 * The seeded member, signed in on an earlier visit (see `storeMemberSession`), starts the app and
 * opens My Orders from the account tab, which greets them first.
 */
export async function memberOpensMyOrders(page: Page, sandbox: Sandbox): Promise<void> {
  await storeMemberSession(page, sandbox);
  await page.goto('/');
  await page.getByTestId('bottom_nav_accounts').click(SCREEN);
  await accountTabGreets(page, 'HI, SAM!');
  await page.getByTestId('settings_my_orders').click();
  await page.getByTestId('my_orders_screen').waitFor({ state: 'visible', ...SCREEN });
}

/**
 * The seeded member (1250 points) signed in on an earlier visit: a token set stored for the page.
 * With `once`, only before the page's first load, so that after a logout a reload does not sign
 * the member in again.
 */
export async function storeMemberSession(
  page: Page,
  sandbox: Sandbox,
  { once = false }: { readonly once?: boolean } = {},
): Promise<void> {
  const tokens = issueTokens(sandbox.state, { subject: 'cust-1001', issuer: `${sandbox.url}/oidc` });
  await page.addInitScript(
    ([stored, onlyOnce]) => {
      // The app's own page only: a frame of another host within it (the delivery partner's page,
      // or the browser's error page in its place) keeps its storage to itself.
      if (window !== window.top) return;
      if (onlyOnce) {
        if (window.sessionStorage.getItem('member-seeded')) return;
        window.sessionStorage.setItem('member-seeded', 'yes');
      }
      window.sessionStorage.setItem('korvello.secure.authToken', stored);
    },
    [JSON.stringify(tokens), once] as const,
  );
}

/**
 * The seeded member, signed in on an earlier visit, starts on Home, finds a store by `typed` and
 * the suggested `place` (as "evanston_il") and orders carryout at the store `storeId` (as "2210");
 * its menu opens.
 */
export async function memberOrdersCarryoutAt(
  page: Page,
  sandbox: Sandbox,
  { typed, place, storeId }: { readonly typed: string; readonly place: string; readonly storeId: string },
): Promise<Locator> {
  await storeMemberSession(page, sandbox);
  await startOnHome(page, sandbox);
  await page.getByText('FIND A KORVELLO').click();
  await searchForPlace(page, typed, place);
  await page.getByTestId(`store_location_item_${storeId}`).getByTestId('orderCarryoutButton').click(SCREEN);
  const menu = page.getByTestId('menu_screen');
  await menu.getByTestId('menu_category_bone_in_wings').waitFor({ state: 'visible', ...SCREEN });
  return menu;
}

/**
 * The page's share sheet keeps what it is given (in `window.shared`) and reports it shared. (A
 * script text: the test runner's compiled functions do not run in the page as they are. The
 * answer is the shared action, which the web build's share sheet passes on.)
 */
export async function recordShares(page: Page): Promise<void> {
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

/**
 * The seeded member, signed in on an earlier visit and with group ordering on, starts a group
 * order at the Wicker Park store and shares the invitation; gives the link it shared.
 */
export async function hostSharesGroupOrder(page: Page, sandbox: Sandbox): Promise<string> {
  setRegionalConfiguration(sandbox, {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_group_ordering: 'true',
  });
  await storeMemberSession(page, sandbox);
  await recordShares(page);
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText('FIND A KORVELLO').tap();
  await page.getByTestId('groupOrderToggle').tap(SCREEN);
  await searchForPlace(page, 'Chi', 'chicago_il');
  await page.getByTestId('location_store_korvello_wicker_park').tap(SCREEN);
  const invite = page.getByTestId('group_order_invite_dialog');
  await invite.getByText('Invite Your Crew').waitFor({ state: 'visible', ...SCREEN });
  await invite.getByText('Share Link').tap();
  await invite.waitFor({ state: 'detached', ...SCREEN });
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  assert.ok(text, 'nothing was shared');
  const link = /join the group order: (\S+)$/.exec(text)?.[1];
  assert.ok(link, `no link in "${text}"`);
  assert.match(link, /\/joingrouporder\?cartId=/);
  return link;
}

/** From the chosen store, the rewards tab's ready reward `offerId` opened on its product page. */
export async function openReadyReward(page: Page, offerId: string): Promise<void> {
  await page.getByTestId('bottom_nav_rewards').click();
  const rewards = page.getByTestId('loyaltyRewardScreen');
  await rewards.getByText('READY TO REDEEM').waitFor({ state: 'visible', ...SCREEN });
  await rewards.getByTestId(`rewardCard_${offerId}`).click(SCREEN);
}
