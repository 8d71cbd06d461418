import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { carts } from '../sandbox/routes/orders';
import { SANDBOX_CLIENT_ID, signInRegistry } from '../sandbox/signIn';
import { refreshRequests } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { addFault, journey, useHarness, type Harness } from './support/harness';
import {
  ACCOUNT_TAB_OPTIONS,
  accountTabGreets,
  chooseWickerPark,
  chooseWingCombo,
  enterSeededMember,
  openAccountTab,
  openWingCombo,
  signInAsSeededMember,
  storeMemberSession,
  waitUntil,
} from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

const SIGNED_OUT = 'You’ve been signed out. Please log in again to use your account.';

/** The account the sign-up journey makes. */
const NEW_EMAIL = 'rae.kim@example.com';
const NEW_PASSWORD = 'Secret123!';

/** Taps the field on `page`, then types `text` key by key, as a person does. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).tap();
  await page.keyboard.type(text);
}

/**
 * From the account tab, Log out: the seeded member has offers in the wallet, which the question
 * warns a logout leaves behind (a member without any is asked plainly, `question`); its "Log out"
 * (its second button) returns to the home tab.
 */
async function logOut(page: Page, question = 'LEAVING SO SOON?'): Promise<void> {
  await page.getByTestId('settings_logout_button').click();
  await page.getByRole('heading', { name: question }).waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('cancel').click();
  await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
}

/** The seeded member signs in from the account tab, then logs out while the session end never answers. */
async function logOutWhileSessionEndHangs(page: Page, h: Harness): Promise<void> {
  await openAccountTab(page, h.sandbox);
  await signInAsSeededMember(page, () => page.getByTestId('settings_login_button').click());
  await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });

  // The network drops the session end: the sign-in page's own session stays open.
  await addFault(h, { path: '/oidc/session/end', hang: true });
  await page.getByTestId('bottom_nav_accounts').click();
  await accountTabGreets(page, 'HI, SAM!');
  await logOut(page);
}

/** The account tab offers Log in again, and the page's storage keeps no token set. */
async function accountTabOffersLogInAgain(page: Page): Promise<void> {
  await page.getByTestId('bottom_nav_accounts').click();
  await page.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });
  const left = await page.evaluate(() => Object.keys(window.sessionStorage));
  assert.equal(
    left.some((key) => key === 'korvello.secure.authToken'),
    false,
  );
}

/**
 * Log in on the account tab of `page`: the sign-in page asks for the password instead of letting
 * the last customer in, and the member signs in to the home tab.
 */
async function logInAskedForPassword(page: Page): Promise<void> {
  const [signInPage] = await Promise.all([
    page.context().waitForEvent('page', SCREEN),
    page.getByTestId('settings_login_button').click(),
  ]);
  await signInPage.locator('#password').waitFor({ state: 'visible', ...SCREEN });
  assert.equal(new URL(signInPage.url()).searchParams.get('prompt'), 'login');
  await enterSeededMember(signInPage);
  await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
}

describe('browser sign-in', () => {
  const harness = useHarness();

  journey(
    'a seeded customer signs in on the sign-in page (code and PKCE), comes back signed in and signs out',
    harness,
    async (page, h) => {
      await openAccountTab(page, h.sandbox);
      // A guest is offered to log in; the app bar greets only a signed-in customer.
      await page.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });

      // The sign-in page opens in its own window, as the system browser does on a phone.
      const [signInPage] = await Promise.all([
        page.context().waitForEvent('page', SCREEN),
        page.getByTestId('settings_login_button').click(),
      ]);
      await signInPage.waitForLoadState();
      const authorize = new URL(signInPage.url());
      assert.equal(authorize.pathname, '/oidc/auth');
      assert.equal(authorize.searchParams.get('code_challenge_method'), 'S256');
      assert.ok(authorize.searchParams.get('state'));

      // A wrong password stays on the page.
      await typeInto(signInPage, '#email', 'sam.lee@example.com');
      await typeInto(signInPage, '#password', 'not-the-password');
      await signInPage.locator('#sign-in').tap();
      await signInPage.locator('#sign-in-error').waitFor({ state: 'visible', ...SCREEN });

      await typeInto(signInPage, '#password', 'Sandbox-Pass-1001');
      await Promise.all([signInPage.waitForEvent('close', SCREEN), signInPage.locator('#sign-in').tap()]);

      // A sign-in from the account tab lands on the Home tab, which greets the member.
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page
        .getByTestId('dashboard_screen')
        .getByText('HI, SAM!')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').click();
      await page.getByTestId('settings_logout_button').waitFor({ state: 'visible', ...SCREEN });
      const stored = await page.evaluate(() => Object.keys(window.sessionStorage));
      assert.ok(stored.some((key) => key === 'korvello.secure.authToken'));

      // Logging out returns to the home tab; the account tab greets a guest again.
      await logOut(page);
      // The server's session is ended after the app has signed out, in the background, and with
      // the browser's own sign-in session: the sign-in page no longer knows the browser.
      await waitUntil(
        () => signInRegistry(h.sandbox.state).endedSessions.length >= 1,
        'the sign-in server was asked to end the session',
      );
      assert.equal(signInRegistry(h.sandbox.state).endedSessions.length, 1);
      assert.equal(signInRegistry(h.sandbox.state).endedSessions[0]?.browserSession, true);
      await accountTabOffersLogInAgain(page);
    },
  );

  journey(
    'after a logout whose session end never answers, the next Log in asks for the password though the sign-in page still knows the browser',
    harness,
    async (page, h) => {
      await logOutWhileSessionEndHangs(page, h);
      await accountTabOffersLogInAgain(page);

      // Log in again: the sign-in page asks for the password instead of letting the last customer in.
      await logInAskedForPassword(page);
    },
  );

  journey(
    'after a logout whose session end never answers, Log in in a new tab of the same browser asks for the password',
    harness,
    async (page, h) => {
      await logOutWhileSessionEndHangs(page, h);

      // A new tab of the same browser starts signed out and asks the sign-in page for the password.
      const tab = await page.context().newPage();
      await openAccountTab(tab, h.sandbox);
      await tab.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });
      await logInAskedForPassword(tab);
      await tab.getByTestId('bottom_nav_accounts').click();
      await accountTabGreets(tab, 'HI, SAM!');
    },
  );

  journey(
    'a new account made on the sign-up screen logs out and signs in again with its own password',
    harness,
    async (page, h) => {
      await openAccountTab(page, h.sandbox);
      await page.getByTestId('settings_signup_button').tap();
      const signUp = page.getByTestId('sign_up_screen');
      await signUp.waitFor({ state: 'visible', ...SCREEN });
      const fields: [string, string][] = [
        ['signup_first_name', 'Rae'],
        ['signup_last_name', 'Kim'],
        ['signup_email', NEW_EMAIL],
        ['signup_password', NEW_PASSWORD],
        ['signup_confirm_password', NEW_PASSWORD],
      ];
      for (const [field, text] of fields) await typeInto(page, `[data-testid="${field}"]`, text);
      await signUp.getByLabel('signup_submit_button').tap();
      await signUp.waitFor({ state: 'detached', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').tap();
      await accountTabGreets(page, 'HI, RAE!');

      await logOut(page, 'LOG OUT?');
      await accountTabOffersLogInAgain(page);
      const [signInPage] = await Promise.all([
        page.context().waitForEvent('page', SCREEN),
        page.getByTestId('settings_login_button').tap(),
      ]);
      await signInPage.locator('#password').waitFor({ state: 'visible', ...SCREEN });
      await typeInto(signInPage, '#email', NEW_EMAIL);
      await typeInto(signInPage, '#password', NEW_PASSWORD);
      await Promise.all([signInPage.waitForEvent('close', SCREEN), signInPage.locator('#sign-in').tap()]);
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').tap();
      await accountTabGreets(page, 'HI, RAE!');
    },
  );

  journey(
    'a member whose sign-in line ended because a spent refresh token was shown again is asked to log in again and keeps the bag',
    harness,
    async (page, h) => {
      // Signed in on an earlier visit: the app refreshes the stored set at start.
      setRegionalConfiguration(h.sandbox, ACCOUNT_TAB_OPTIONS);
      await storeMemberSession(page, h.sandbox);
      await chooseWickerPark(page);
      const product = await openWingCombo(page);
      await chooseWingCombo(product);
      await product.getByTestId('addToBagButton').tap();
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
      const started = refreshRequests(h.sandbox.state).find((request) => request.accepted);
      assert.ok(started, 'the stored sign-in was refreshed at start');
      const bag = [...carts(h.sandbox.state).values()].find((cart) => cart.customerId === 'cust-1001');
      assert.ok(bag, 'the bag is the member’s');

      // Someone who copied the refresh token the app has since spent shows it: the line ends.
      const replay = await fetch(`${h.sandbox.url}/oidc/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: started.refreshToken,
          client_id: SANDBOX_CLIENT_ID,
        }).toString(),
      });
      assert.equal(replay.status, 400);

      // The member goes on to their orders: told to log in again, and the bag still holds the combo.
      await page.getByTestId('bottom_nav_accounts').tap();
      await page.getByTestId('settings_my_orders').tap();
      const notice = page.getByText(SIGNED_OUT).first();
      await notice.waitFor({ state: 'visible', ...SCREEN });
      // Read, the notice goes; then the bag.
      await notice.waitFor({ state: 'detached', ...SCREEN });
      await page.getByTestId('customer_cart_button').filter({ visible: true }).first().tap();
      const cart = page.getByTestId('cart_screen');
      await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
      await page.goBack();
      await page.getByTestId('bottom_nav_accounts').tap();
      const [signInPage] = await Promise.all([
        page.context().waitForEvent('page', SCREEN),
        page.getByTestId('settings_login_button').tap(),
      ]);
      await typeInto(signInPage, '#email', 'sam.lee@example.com');
      await typeInto(signInPage, '#password', 'Sandbox-Pass-1001');
      await Promise.all([signInPage.waitForEvent('close', SCREEN), signInPage.locator('#sign-in').tap()]);
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('customer_cart_button').filter({ visible: true }).first().tap();
      await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(carts(h.sandbox.state).get(bag.cartId)?.items.length, 1);
    },
  );
});
