/*
 * Takes a new customer through onboarding with taps at two phone sizes, then tries the sign-up
 * form alone. Both suites begin with `firstRun`, which leaves the page on the loyalty onboarding
 * with JOIN NOW showing. Signing up and logging in continue through the notification card to Home,
 * while a guest goes there directly. Results are read from the screen and, for a new account, from
 * the sandbox's state as well.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts } from '../sandbox/routes/customer';
import { journey, useHarness } from './support/harness';
import { SCREEN, signInAsSeededMember, tapAndType } from './support/steps';

/**
 * Each size yields its own set of journeys: three in the first suite and two in the second, so ten
 * in all. The size goes into the titles to tell them apart.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** A fresh phone, notifications not yet allowed, opens the app as the sandbox ships it: onboarding on. */
async function firstRun(page: Page): Promise<void> {
  // `declineNotificationsToHome` later waits for the notification card, which is part of the flow
  // while the permission is not granted.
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
  // The apostrophe is the curly one, as on the screen; a straight one would not match.
  const skip = page.getByText('DON’T ENABLE NOTIFICATIONS');
  await skip.waitFor({ state: 'visible', ...SCREEN });
  // `detached` is met at once when no indicator exists, so this holds whether the progress has
  // gone already or is still leaving.
  await page.getByTestId('kvo_progress_indicator').waitFor({ state: 'detached', ...SCREEN });
  await skip.tap(SCREEN);
  await arrivesHome(page);
}

/**
 * Onboarding has to leave the page, not merely be hidden behind Home. `count` doesn't wait, so it
 * is read last, once the dashboard is visible.
 */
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
        // Only digits are typed. The account is expected to hold 04/12, so the slash has to come
        // from the app.
        await tapAndType(page.getByRole('textbox', { name: 'Birthday (Optional)', exact: true }), '0412');
        await page.getByTestId('signup_loyalty_terms').tap();
        await page.getByText('CREATE ACCOUNT').tap();

        // The form leaving is the sign that the sign-up went through. Looking for the account
        // straight after the tap would race with the request.
        await signUp.waitFor({ state: 'detached', ...SCREEN });
        const account = [...accounts(h.sandbox.state).values()].find(
          (candidate) => candidate.email === 'noor.haddad@example.com',
        );
        assert.ok(account, 'the account was made');
        assert.equal(account.dateOfBirth, '04/12', 'the birthday typed is kept');
        await declineNotificationsToHome(page);
      },
      { viewport },
    );

    journey(
      `at ${phone} Log in signs the member in, then the notification card leads Home`,
      harness,
      async (page) => {
        await firstRun(page);
        // The callback tells the shared helper how to reach log-in from this screen.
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
        // Nothing is tapped in between, so a guest who was held up by a further card would fail
        // here.
        await arrivesHome(page);
      },
      { viewport },
    );
  }
});

/** From a first run, JOIN NOW: the sign-up screen. */
async function openSignUp(page: Page) {
  await firstRun(page);
  await page.getByText('JOIN NOW').tap();
  const signUp = page.getByTestId('sign_up_loyalty_screen');
  await signUp.waitFor({ state: 'visible', ...SCREEN });
  return signUp;
}

/** How far any box of the page is scrolled sideways, and what scrolled it. */
function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((element): element is Element => element !== null && element.scrollLeft !== 0)
      .map(
        (element) => `${element.tagName} ${element.getAttribute('data-testid') ?? ''}: ${element.scrollLeft}`,
      ),
  );
}

describe('the sign-up form under a finger', () => {
  const harness = useHarness();

  for (const viewport of PHONES) {
    const phone = `${viewport.width}×${viewport.height}`;

    journey(
      `at ${phone} one tap on the terms box right after the password ticks it`,
      harness,
      async (page) => {
        await openSignUp(page);
        await tapAndType(page.getByLabel('Password, required', { exact: true }), 'Secret123!');
        const box = page.getByTestId('signup_loyalty_terms');
        // The password field lets go of the focus as the finger lands: the box stays under it.
        await box.tap();
        assert.equal(await box.getAttribute('aria-checked'), 'true', 'the first tap ticks the box');
        // The names and e-mail are still blank, so the form stays open after this tap. The message
        // counted below must be absent all the same, which shows that the form itself took the
        // tick and not just the box's drawing.
        await page.getByText('CREATE ACCOUNT').tap();
        await page.getByTestId('sign_up_loyalty_screen').waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await page.getByText('This field is required to create an account').count(), 0);
      },
      { viewport },
    );

    journey(
      `at ${phone} Next and Tab move along the fields without sliding the form sideways`,
      harness,
      async (page) => {
        const signUp = await openSignUp(page);
        const heading = signUp.getByText('SIGN UP WITH EMAIL');
        const first = page.getByLabel('First Name, required', { exact: true });
        await tapAndType(first, 'Noor');
        // Measured after the first field has been filled, so any later shift comes from moving
        // between fields.
        const start = await heading.boundingBox();
        // The keyboard's Next key (Enter on this field), then Tab, then Tab again.
        await page.keyboard.press('Enter');
        // The next keys go to whatever has the focus, not to a chosen field. Typing before the
        // focus has moved would put the last name into the first field.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Last Name, required',
          undefined,
          SCREEN,
        );
        await page.keyboard.type('Haddad');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        assert.deepEqual(await sidewaysScrolls(page), []);
        // A shift made without scrolling, by a transform for instance, leaves `scrollLeft` at 0;
        // the heading's position would still give it away.
        assert.equal((await heading.boundingBox())?.x, start?.x, 'the heading stays where it was');
        // Every field of the form lies within the screen's width.
        for (const label of ['First Name, required', 'Last Name, required', 'Email, required']) {
          const field = (await page.getByLabel(label, { exact: true }).boundingBox())!;
          // At a width of 360, a field at x 20 that is 320 wide ends at 340 and passes; at x 50 it
          // would end at 370 and fail.
          assert.ok(field.x >= 0 && field.x + field.width <= viewport.width, `${label} lies on the screen`);
        }
      },
      { viewport },
    );
  }
});
