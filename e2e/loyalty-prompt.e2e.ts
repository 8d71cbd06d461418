import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { accounts } from '../sandbox/routes/customer';
import { loyaltyEnrollments } from '../sandbox/routes/customerDetails';
import { issueTokens } from '../sandbox/tokens';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { staysAbsent } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('the Club Korvello enrolment prompt', () => {
  const harness = useHarness();

  journey(
    'a signed-in customer outside the programme is offered the prompt once, then joins from the banner',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      const account = accounts(h.sandbox.state).get('cust-1001');
      assert.ok(account);
      account.loyalty = { enrolled: false };
      account.emailPreference = false;
      // A customer who signed in on an earlier visit: the stored token set is refreshed at start,
      // and a reload finds the refreshed one.
      const tokens = issueTokens(h.sandbox.state, { subject: 'cust-1001', issuer: `${h.sandbox.url}/oidc` });
      await page.addInitScript((stored) => {
        const key = 'korvello.secure.authToken';
        if (!window.sessionStorage.getItem(key)) window.sessionStorage.setItem(key, stored);
      }, JSON.stringify(tokens));
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

      // Offered on its own once: dismissed, it does not come back on the next visit.
      const prompt = page.getByTestId('loyalty_prompt_screen');
      await prompt.waitFor({ state: 'visible', ...SCREEN });
      await prompt.getByRole('button', { name: 'close' }).click();
      await prompt.waitFor({ state: 'hidden', ...SCREEN });
      await page.reload();
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      // The stored sign-in is restored (the app bar shows the initials) before the banner's button
      // is the member's; the loyalty banner stands where the greeting would.
      await page
        .getByTestId('userProfile')
        .getByText('SL')
        .waitFor({ state: 'visible', ...SCREEN });
      const join = page.getByTestId('loyaltyJoinNowAction');
      await join.waitFor({ state: 'visible', ...SCREEN });
      await staysAbsent(prompt);

      // The banner's JOIN NOW opens it on demand; continuing without a choice asks for one.
      await join.click();
      await prompt.waitFor({ state: 'visible', ...SCREEN });
      await prompt.getByTestId('loyalty_prompt_continue_button').click();
      await prompt.getByText('Select an option to continue.').waitFor({ state: 'visible', ...SCREEN });
      await prompt.getByRole('radio', { name: 'Yes, I agree to join Club Korvello' }).click();
      await prompt.getByTestId('loyalty_prompt_continue_button').click();
      await prompt.waitFor({ state: 'hidden', ...SCREEN });

      assert.deepEqual(
        loyaltyEnrollments(h.sandbox.state).map((entry) => entry.body),
        [{ emailPreference: false, enrolled: true }],
      );
      await page.getByTestId('loyaltyRewardScreen').waitFor({ state: 'visible', ...SCREEN });
    },
  );
});
