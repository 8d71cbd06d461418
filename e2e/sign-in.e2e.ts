import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import { signInRegistry } from '../sandbox/signIn';
import { addFault, journey, useHarness, type Harness } from './support/harness';
import { accountTabGreets, enterSeededMember, openAccountTab, signInAsSeededMember } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

/** Waits until the sign-in server has been asked to end `count` sessions. */
async function sessionEndsReach(sandbox: Sandbox, count: number): Promise<void> {
  const until = Date.now() + SCREEN.timeout;
  while (signInRegistry(sandbox.state).endedSessions.length < count) {
    assert.ok(Date.now() < until, `the sign-in server was not asked to end ${count} session(s)`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * From the account tab, Log out: the member has offers in the wallet, which the question warns a
 * logout leaves behind; its "Log out" (its second button) returns to the home tab.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('settings_logout_button').click();
  await page.getByText('LEAVING SO SOON?').waitFor({ state: 'visible', ...SCREEN });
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
      await signInPage.locator('#email').fill('sam.lee@example.com');
      await signInPage.locator('#password').fill('not-the-password');
      await signInPage.locator('#sign-in').click();
      await signInPage.locator('#sign-in-error').waitFor({ state: 'visible', ...SCREEN });

      await signInPage.locator('#password').fill('Sandbox-Pass-1001');
      await Promise.all([signInPage.waitForEvent('close', SCREEN), signInPage.locator('#sign-in').click()]);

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
      await sessionEndsReach(h.sandbox, 1);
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
});
