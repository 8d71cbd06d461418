/*
 * Drives the web app as a guest through loyalty sign-up, from the home banner to the signed-in
 * state, and checks the sandbox's own records along the way. The steps share one page and one
 * sandbox state, so each needs the one before it: the form must be filled before the terms check,
 * and the account must exist before its code can be read. The harness supplies the fresh page and
 * fails the journey on uncaught page errors.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { accounts } from '../sandbox/routes/customer';
import { emailVerificationOf } from '../sandbox/routes/emailVerification';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { tapAndType } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;
const EMAIL = 'rae.kim@example.com';

describe('account sign-up', () => {
  const harness = useHarness();

  journey(
    'a guest signs up for Club Korvello from the home banner, verifies the e-mail and arrives signed in',
    harness,
    async (page, h) => {
      // These settings go in after the journey's reset and before the first page load, so the app
      // starts with them; they are strings, not booleans.
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        feature_verify_email_on_signup: 'true',
      });
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      // With the programme on, the loyalty banner takes the greeting's place; its JOIN NOW signs up.
      await page.getByTestId('loyaltyBanner').getByTestId('loyaltyJoinNowAction').click();

      const signUp = page.getByTestId('sign_up_loyalty_screen');
      await signUp.waitFor({ state: 'visible', ...SCREEN });
      // Each of the programme's benefits draws its picture before its title.
      const benefits = ['SCORE WINGS, FRIES, AND MORE', 'HOOK UP YOUR CREW', 'MEMBER-ONLY PERKS'];
      // Only the first benefit is waited for; the check that follows measures the page once and
      // does not retry.
      await signUp.getByText(benefits[0]).waitFor({ state: 'visible', ...SCREEN });
      // The callback runs inside the browser and cannot see this file's variables, so the titles
      // are handed over as an argument and only plain strings come back.
      const undrawn = await signUp.evaluate((screen, titles) => {
        const faults: string[] = [];
        const texts = Array.from(screen.querySelectorAll('div'));
        for (const title of titles) {
          // The match is on the whole text, so a box that holds a title together with other words
          // is passed over.
          const text = texts.find((element) => element.textContent === title);
          if (!text) {
            faults.push(`${title}: not shown`);
            continue;
          }
          // The benefit's own row: the nearest box around the title that holds a picture, and no other benefit.
          let row: Element | null = text.parentElement;
          while (row && !row.querySelector('svg')) row = row.parentElement;
          // If the climb had to go as far as a box shared with another benefit, its picture may
          // belong to that one, so it is not counted for this title.
          const others = titles.filter((other) => other !== title && row?.textContent?.includes(other));
          const picture =
            others.length === 0 ? row?.querySelector('svg')?.getBoundingClientRect() : undefined;
          const words = text.getBoundingClientRect();
          // A picture spanning 16 to 64 passes beside words starting at 80, but is a fault when
          // they start at 60.
          if (!picture || picture.width === 0 || picture.height === 0) faults.push(`${title}: no picture`);
          else if (picture.right > words.left) faults.push(`${title}: the picture is not before the title`);
        }
        return faults;
      }, benefits);
      assert.deepEqual(undrawn, []);
      await tapAndType(page.getByLabel('First Name, required', { exact: true }), 'Rae');
      await tapAndType(page.getByLabel('Last Name, required', { exact: true }), 'Kim');
      await tapAndType(page.getByLabel('Email, required', { exact: true }), EMAIL);
      await tapAndType(page.getByLabel('Password, required', { exact: true }), 'Secret123!');

      // The terms tick is required: without it nothing is sent.
      await page.getByText('CREATE ACCOUNT').click();
      await page
        .getByText('This field is required to create an account')
        .waitFor({ state: 'visible', ...SCREEN });
      // Looking at the sandbox's accounts, once the message is up, proves the refusal reached no
      // further than the form.
      assert.equal(
        [...accounts(h.sandbox.state).values()].some((account) => account.email === EMAIL),
        false,
      );
      await page.getByTestId('signup_loyalty_terms').click();
      await page.getByText('CREATE ACCOUNT').click();

      await page.getByTestId('verify_email_screen').waitFor({ state: 'visible', ...SCREEN });
      const account = [...accounts(h.sandbox.state).values()].find((candidate) => candidate.email === EMAIL);
      assert.ok(account, 'the account was created');
      assert.equal(account.loyalty.enrolled, true);
      // The code is read from the sandbox's state, under the customer id of the account just
      // found, in place of opening a mailbox.
      const code = emailVerificationOf(h.sandbox.state, account.customerId)?.code;
      assert.ok(code, 'a code was mailed');
      await tapAndType(page.getByTestId('verify_email_code'), code);
      await page.getByTestId('verify_email_button').click();

      // Both the verification screen and the sign-up screen beneath must leave the page, not
      // merely be hidden.
      await page.getByTestId('verify_email_screen').waitFor({ state: 'detached', ...SCREEN });
      await signUp.waitFor({ state: 'detached', ...SCREEN });
      // Signed in, the banner no longer offers to sign up.
      await page.getByTestId('LoginOrSignUp').waitFor({ state: 'detached', ...SCREEN });
    },
  );
});
