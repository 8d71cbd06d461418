import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts } from '../sandbox/routes/customer';
import { journey, useHarness } from './support/harness';
import { SCREEN, signInAsSeededMember, tapAndType } from './support/steps';

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** A fresh phone, notifications not yet allowed, opens the app as the sandbox ships it: onboarding on. */
async function firstRun(page: Page): Promise<void> {
  await page.context().clearPermissions();
  await page.goto('/');
  await page.getByTestId('onboarding_loyalty_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText('JOIN NOW').waitFor({ state: 'visible', ...SCREEN });
}

/**
 * After signing in or up from onboarding: the notification card, and nothing laid over it, so
 * its skip link takes the tap and Home opens.
 */
async function declineNotificationsToHome(page: Page): Promise<void> {
  await page.getByText('STAY IN THE LOOP').waitFor({ state: 'visible', ...SCREEN });
  const skip = page.getByText('DON’T ENABLE NOTIFICATIONS');
  await skip.waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('kvo_progress_indicator').waitFor({ state: 'detached', ...SCREEN });
  await skip.tap(SCREEN);
  await arrivesHome(page);
}

async function arrivesHome(page: Page): Promise<void> {
  await page.getByTestId('onboarding_loyalty_screen').waitFor({ state: 'detached', ...SCREEN });
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  assert.equal(await page.getByTestId('kvo_progress_indicator').count(), 0, 'no progress left on Home');
}

describe('first run, with a finger', () => {
  const harness = useHarness();

  for (const viewport of PHONES) {
    const phone = `${viewport.width}×${viewport.height}`;

    journey(
      `at ${phone} JOIN NOW signs a new customer up, then the notification card leads Home`,
      harness,
      async (page, h) => {
        await firstRun(page);
        await page.getByText('JOIN NOW').tap();
        const signUp = page.getByTestId('sign_up_loyalty_screen');
        await signUp.waitFor({ state: 'visible', ...SCREEN });

        await tapAndType(page.getByLabel('First Name, required', { exact: true }), 'Noor');
        await tapAndType(page.getByLabel('Last Name, required', { exact: true }), 'Haddad');
        await tapAndType(page.getByLabel('Email, required', { exact: true }), 'noor.haddad@example.com');
        await tapAndType(page.getByLabel('Password, required', { exact: true }), 'Secret123!');
        await tapAndType(page.getByRole('textbox', { name: 'Birthday (Optional)', exact: true }), '0412');
        await page.getByTestId('signup_loyalty_terms').tap();
        await page.getByText('CREATE ACCOUNT').tap();

        await signUp.waitFor({ state: 'detached', ...SCREEN });
        const account = [...accounts(h.sandbox.state).values()].find(
          (candidate) => candidate.email === 'noor.haddad@example.com',
        );
        assert.ok(account, 'the account was made');
        await declineNotificationsToHome(page);
      },
      { viewport },
    );

    journey(
      `at ${phone} Log in signs the member in, then the notification card leads Home`,
      harness,
      async (page) => {
        await firstRun(page);
        await signInAsSeededMember(page, () => page.getByTestId('action_login').tap());
        await declineNotificationsToHome(page);
      },
      { viewport },
    );

    journey(
      `at ${phone} Continue as guest leads Home`,
      harness,
      async (page) => {
        await firstRun(page);
        await page.getByText('Continue as guest').tap();
        await arrivesHome(page);
      },
      { viewport },
    );
  }
});
