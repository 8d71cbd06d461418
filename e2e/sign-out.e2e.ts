/*
 * Checks on the server side that logging out kills the access token even when the app is closed
 * straight away. The token is copied out of the page's storage while the member is signed in,
 * because the test needs it after the page is gone.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { TokenSet } from '../sandbox/tokens';
import { bearerSubject } from '../sandbox/tokens';
import { accountTabGreets, openAccountTab, SCREEN, storeMemberSession, waitUntil } from './support/steps';
import { journey, useHarness } from './support/harness';

describe('signing out', () => {
  const harness = useHarness();

  journey(
    'a member who logs out and closes the app at once leaves no token behind that still signs in',
    harness,
    async (page, h) => {
      await storeMemberSession(page, h.sandbox);
      await openAccountTab(page, h.sandbox);
      await accountTabGreets(page, 'HI, SAM!');
      const held = JSON.parse(
        (await page.evaluate(() => window.sessionStorage.getItem('korvello.secure.authToken'))) ?? '{}',
      ) as TokenSet;
      assert.equal(bearerSubject(h.sandbox.state, `Bearer ${held.accessToken}`), 'cust-1001');

      // The revocation reaches a slow server: it is still on its way when the app is closed.
      h.sandbox.faults.add({ path: '/oidc/token/revocation', method: 'POST', delayMs: 1_500, times: 1 });
      await page.getByTestId('settings_logout_button').tap(SCREEN);
      // The confirmation's "Log out" is its second button.
      await page.getByTestId('cancel').tap();
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      // The fault is good for one request, so an empty list means the revocation has reached the
      // sandbox. Closing the page sooner could stop it from being sent; closing it now falls
      // within the 1.5 second delay.
      await waitUntil(() => h.sandbox.faults.list().length === 0, 'the revocation was sent');
      await page.close();

      await waitUntil(
        () => bearerSubject(h.sandbox.state, `Bearer ${held.accessToken}`) === undefined,
        'the session’s tokens were revoked',
      );
    },
  );
});
