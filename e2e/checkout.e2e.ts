/*
 * Takes a guest or a seeded member from the stored bag through checkout and looks at the order
 * from both ends: the confirmation address in the browser and the "submit-order" frames that
 * reached the sandbox. `guestReachesCheckout` leaves a form ready to send, `confirmationOpens`
 * waits for the result and `submissions` then reads what was sent, so journeys use them in that
 * order. The last journeys tap CHECKOUT several times and demand a single sign-in prompt that
 * closes properly.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  beyond,
  SCREEN,
  fillGuestContact,
  guestOpensStoredBag,
  openAccountTab,
  seedStoredBag,
  signInAsSeededMember,
  staysAbsent,
} from './support/steps';
import { journey, useHarness, type Harness } from './support/harness';

/**
 * Sent by the test process and not by the page. A refused call fails here, so that a journey does
 * not run on with a setting that was never made.
 */
async function control(h: Harness, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${h.sandbox.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.ok, true, `control ${path} refused: ${reply.status}`);
}

/** Every "submit-order" frame the sandbox received. */
function submissions(h: Harness): { request: Record<string, unknown> }[] {
  // Parses what has arrived up to this moment and waits for nothing, so it is called after the
  // confirmation has opened. Order is kept, which makes the first entry the first submission.
  return h.sandbox.socket.received
    .map((text) => JSON.parse(text) as { action: string; request: Record<string, unknown> })
    .filter((frame) => frame.action === 'submit-order');
}

/** A guest with the carryout bag of an earlier visit goes from the bag to a filled checkout, paying in restaurant. */
async function guestReachesCheckout(page: Page, h: Harness): Promise<void> {
  await guestOpensStoredBag(page, h.sandbox);

  await page.getByTestId('cart_checkout_button').click(SCREEN);
  await page
    .getByText('Use your account to view past orders, reorder, favorite locations, and more.')
    .waitFor({
      state: 'visible',
      ...SCREEN,
    });
  await page.getByTestId('auth_continue_as_guest_button').click();

  const checkout = page.getByTestId('checkout_screen');
  await checkout.waitFor({ state: 'visible', ...SCREEN });
  for (const section of ['contactForm', 'tip', 'checkout_payment_section', 'totalValue']) {
    // An id that matches several elements would make `waitFor` fail, so the first match stands for
    // the section.
    await checkout
      .getByTestId(section)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
  }
  await checkout.getByText('ORDER SUMMARY').waitFor({ state: 'visible', ...SCREEN });
  await checkout
    .getByText('10 Classic Wings')
    .first()
    .waitFor({ state: 'visible', ...SCREEN });

  await fillGuestContact(checkout);

  await checkout.getByTestId('checkout_add_payment_method').click();
  await page.getByTestId('add_payment_method_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('payment_in_restaurant').click();
  // The payment screen has to be gone before the chosen method is looked for on the checkout
  // beneath it.
  await page.getByTestId('add_payment_method_screen').waitFor({ state: 'detached', ...SCREEN });
  await checkout.getByTestId('payment_row_payInStore').waitFor({ state: 'visible', ...SCREEN });
  // Pay in restaurant is ticked.
  await checkout
    .getByTestId('payment_row_payInStore')
    .getByTestId('checkboxChecked')
    .waitFor({ state: 'attached', ...SCREEN });
}

/**
 * The caller sets the limit for the address, as a silent socket needs longer than an answering
 * one. The stored cart id must then disappear, or the next start would pick up a bag that has
 * already been ordered.
 */
async function confirmationOpens(page: Page, timeout: number): Promise<void> {
  // With order tracking on, the router opens the tracker's confirmation.
  await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, { timeout });
  // The second parameter is the callback's argument, so `undefined` holds that place and the time
  // limit goes third.
  await page.waitForFunction(() => window.localStorage.getItem('cartId') === null, undefined, SCREEN);
}

describe('checkout', () => {
  const harness = useHarness();

  journey('a guest pays in restaurant and PLACE ORDER opens the confirmation', harness, async (page, h) => {
    await guestReachesCheckout(page, h);
    await page.getByTestId('checkout_place_order_button').click();
    await confirmationOpens(page, 30_000);

    const [submission] = submissions(h);
    // Gives a clear message when nothing was sent, before the fields are read.
    assert.ok(submission, 'no "submit-order" was sent');
    assert.equal(submission.request.billingMethod, 'payInStore');
    assert.equal(submission.request.cartId, 'cart-1001');
  });

  journey(
    'with the socket silent, the order is reported placed after the fallback',
    harness,
    async (page, h) => {
      await guestReachesCheckout(page, h);
      // Silenced after the checkout is filled in and before the order goes out, so only the answer
      // to the order is affected.
      await control(h, 'orders/processing', { replies: false });
      await page.getByTestId('checkout_place_order_button').click();
      // The back end stays silent; after the sandbox build's silence limit (5 seconds, 75 in a
      // release build) the app reads the order over REST.
      await confirmationOpens(page, 45_000);
      // The fallback may only read the order. A second frame would mean that it had been sent
      // twice.
      assert.equal(submissions(h).length, 1);
    },
  );

  journey('the member pays with the saved card where cards are taken', harness, async (page, h) => {
    await seedStoredBag(page);
    await openAccountTab(page, h.sandbox);
    await signInAsSeededMember(page, () => page.getByTestId('settings_login_button').click());
    await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });

    await page.getByTestId('bottom_nav_menu').click();
    await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('customer_cart_button').first().click(SCREEN);
    await page.getByTestId('cart_checkout_button').click(SCREEN);
    const checkout = page.getByTestId('checkout_screen');
    await checkout.waitFor({ state: 'visible', ...SCREEN });

    // The seeded member's saved VISA ending in 1111, usable at a store that takes cards.
    const saved = checkout.locator('[data-testid^="payment_row_"]').filter({ hasText: 'ending in 1111' });
    await saved.waitFor({ state: 'visible', ...SCREEN });
    const payments = checkout.getByTestId('checkout_payment_section');
    assert.equal(await payments.getByText('currently unavailable', { exact: false }).count(), 0);
    // Clicked only if not ticked yet, since a click on a ticked row might take the tick away.
    if ((await saved.getByTestId('checkboxChecked').count()) === 0) await saved.click();
    await saved.getByText(/Amount: \$/).waitFor({ state: 'visible', ...SCREEN });

    await page.getByTestId('checkout_place_order_button').click();
    await confirmationOpens(page, 30_000);
    const [submission] = submissions(h);
    assert.ok(submission, 'no "submit-order" was sent');
    const lines = submission.request.payments as { type: string; vaultedAccountId?: string }[];
    // The whole list is compared, so a second payment beside the saved card fails just as a wrong
    // card does.
    assert.deepEqual(
      lines.map((payment) => [payment.type, payment.vaultedAccountId]),
      [['registeredVaulted', 'card-3001']],
    );
  });

  journey(
    'quick taps on CHECKOUT open one sign-in prompt; after CONTINUE AS GUEST none is left, on checkout or back on the bag',
    harness,
    async (page, h) => {
      await guestOpensStoredBag(page, h.sandbox);
      // On a slow network the prompt's code takes a moment to come, while the finger taps on.
      await page.route('**/LoginPromptDialog-*.js', async (route) => {
        // Holds the request for 1.5 seconds and then lets it through unchanged, which gives all
        // three taps time to land before the prompt can open.
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      const checkoutButton = page.getByTestId('cart_checkout_button');
      for (let tap = 0; tap < 3; tap += 1) await checkoutButton.tap();
      const guest = page.getByTestId('auth_continue_as_guest_button');
      await guest.waitFor({ state: 'visible', ...SCREEN });
      // `nth` counts from 0, so this looks for a second dialog and leaves the first one alone.
      await staysAbsent(page.getByTestId('kvo_alert').nth(1));
      await guest.tap();

      const checkout = page.getByTestId('checkout_screen');
      await checkout.waitFor({ state: 'visible', ...SCREEN });
      // A prompt opened late by one of the extra taps could still turn up after the first was
      // answered, so the check is made here and again on the bag.
      await staysAbsent(page.getByTestId('kvo_alert'));
      await checkout.getByTestId('app_bar_back').tap();
      await page.waitForURL((url) => url.pathname === '/cart', SCREEN);
      await staysAbsent(page.getByTestId('kvo_alert'));
    },
  );

  // A finger's two taps on CHECKOUT: the second lands where CHECKOUT was, on the prompt's barrier
  // once the prompt is up.
  for (const apart of [60, 500, 1_000]) {
    journey(
      `two taps on CHECKOUT ${apart} ms apart leave the sign-in prompt open`,
      harness,
      async (page, h) => {
        await guestOpensStoredBag(page, h.sandbox);
        // The point is measured before the first tap and used again as bare coordinates. A
        // locator's tap would wait until the button is no longer covered, while a finger hits
        // whatever lies there. A box at x 20 with width 200 gives x 120.
        const box = (await page.getByTestId('cart_checkout_button').boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(apart);
        await page.touchscreen.tap(x, y);
        const prompt = page.getByTestId('auth_continue_as_guest_button');
        await prompt.waitFor({ state: 'visible', ...SCREEN });
        // It stays, and it is the only one.
        await staysAbsent(
          beyond(() => page.getByText(/^log in or sign up$/i).count(), 1),
          1_500,
        );
        // The button and the heading are counted separately, and each must be there exactly once.
        assert.equal(await prompt.count(), 1);
        assert.equal(await page.getByText(/^log in or sign up$/i).count(), 1);
        // A tap outside once the taps are over closes it, as ever.
        await page.touchscreen.tap(x, y);
        // The same point now closes the prompt, so it does lie outside the dialog, and the earlier
        // taps have not left the barrier dead.
        await prompt.waitFor({ state: 'detached', ...SCREEN });
      },
    );
  }
});
