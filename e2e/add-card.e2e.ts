import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SCREEN, checkOutAsGuest, fillGuestContact, guestOpensCheckout, tapAndType } from './support/steps';
import { journey, useHarness, type Harness } from './support/harness';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';

/** Every "submit-order" frame the sandbox received. */
function submissions(h: Harness): { request: Record<string, unknown> }[] {
  return h.sandbox.socket.received
    .map((text) => JSON.parse(text) as { action: string; request: Record<string, unknown> })
    .filter((frame) => frame.action === 'submit-order');
}

interface TypedCard {
  readonly number: string;
  readonly alias: string;
  /** As typed in the form's expiry field. */
  readonly expiry?: string;
  /** Saved from the app bar's "Add Card" (the default) or from the form's own button. */
  readonly savedBy?: 'appBar' | 'form';
}

/**
 * From the checkout: adds the test Visa card in the hosted card form and waits for checkout to
 * show it with the amount it will be charged.
 */
async function addCardInHostedForm(
  page: Page,
  checkout: Locator,
  card: TypedCard = { number: '4111 1111 1111 1111', alias: '1111' },
): Promise<void> {
  await checkout.getByTestId('checkout_add_payment_method').click();
  await page.getByTestId('add_payment_method_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('payment_credit_debit_card').click();
  await page.getByTestId('add_card_screen').waitFor({ state: 'visible', ...SCREEN });

  // The hosted form starts once the app's start script has run in it.
  const form = page.frameLocator('[data-testid="add_card_web_view"]');
  await form.locator('#card-form[data-ready="true"]').waitFor({ state: 'attached', ...SCREEN });
  await tapAndType(form.locator('#nameOnCard'), 'Riley Guest');
  await tapAndType(form.locator('#cardNumber'), card.number);
  await tapAndType(form.locator('#expiry'), card.expiry ?? '12/39');
  await tapAndType(form.locator('#securityCode'), '123');
  await tapAndType(form.locator('#postalCode'), '60601');
  if (card.savedBy === 'form') await form.getByRole('button', { name: 'Add card' }).click();
  else await page.getByTestId('addCardAction').click();

  await page.getByTestId('add_card_screen').waitFor({ state: 'detached', ...SCREEN });
  await checkout
    .getByText(` ending in ${card.alias}`)
    .first()
    .waitFor({ state: 'visible', ...SCREEN });
  await checkout
    .getByText(/Amount: \$/)
    .first()
    .waitFor({ state: 'visible', ...SCREEN });
}

/** A guest opens the stored bag, checks out with a new card and places the order. */
async function guestPlacesOrderWithNewCard(page: Page, h: Harness): Promise<void> {
  const checkout = await guestOpensCheckout(page, h.sandbox);
  await fillGuestContact(checkout);
  await addCardInHostedForm(page, checkout);

  await page.getByTestId('checkout_place_order_button').click();
  await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, SCREEN);
}

describe('add card', () => {
  const harness = useHarness();

  journey('a guest adds a card in the hosted form and places the order with it', harness, async (page, h) => {
    await guestPlacesOrderWithNewCard(page, h);

    const [submission] = submissions(h);
    assert.ok(submission, 'no "submit-order" was sent');
    assert.equal(submission.request.billingMethod, 'onlinePay');
    const payments = submission.request.payments as { type: string; tokenId?: string }[];
    assert.deepEqual(
      payments.map((payment) => [payment.type, payment.tokenId]),
      [['anonymousCredit', '4111111111111111']],
    );
  });

  journey(
    'a guest adds a second card in the same checkout and stays in checkout',
    harness,
    async (page, h) => {
      const checkout = await guestOpensCheckout(page, h.sandbox);
      await fillGuestContact(checkout);
      await addCardInHostedForm(page, checkout);
      // A window message (a frame's, an extension's) is no link to open.
      await page.evaluate(() => window.postMessage('x', '*'));
      await addCardInHostedForm(page, checkout, { number: '5555 5555 5555 4444', alias: '4444' });

      assert.equal(new URL(page.url()).pathname, '/cart/checkout');
      await checkout.getByTestId('checkout_place_order_button').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByText('This link is not supported').count(), 0);
      // The second card takes the first one's place: one entered card is listed at a time.
      assert.equal(await checkout.getByText(' ending in 1111').count(), 0);
      assert.equal(await checkout.getByText(' ending in 4444').count(), 1);
    },
  );

  journey(
    'at 360, a guest types the expiry without its slash and adds the card with the form’s own button',
    harness,
    async (page, h) => {
      const checkout = await guestOpensCheckout(page, h.sandbox);
      await fillGuestContact(checkout);
      await addCardInHostedForm(page, checkout, {
        number: '4111 1111 1111 1111',
        alias: '1111',
        expiry: '1230',
        savedBy: 'form',
      });
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'at 360, back to the bag and CHECKOUT again: the contact details stay, the card entered is let go with the checkout',
    harness,
    async (page, h) => {
      const checkout = await guestOpensCheckout(page, h.sandbox);
      await fillGuestContact(checkout);
      await addCardInHostedForm(page, checkout);

      await checkout.getByTestId('app_bar_back').click();
      await page.getByTestId('cart_screen').waitFor({ state: 'visible', ...SCREEN });
      await checkOutAsGuest(page);

      assert.equal(await checkout.getByTestId('checkout_first_name').inputValue(), 'Riley');
      assert.equal(await checkout.getByTestId('checkout_email').inputValue(), 'riley.guest@example.com');
      // Leaving checkout throws away the payments it had prepared: the card is entered again.
      await checkout.getByText('Add a payment method').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await checkout.getByText(' ending in 1111').count(), 0);
      await addCardInHostedForm(page, checkout);
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey(
    'a guest who paid by card opens the programme overview from LEARN MORE on the confirmation',
    harness,
    async (page, h) => {
      // The confirmation without the tracker: the page that ends the order as the overview opens.
      setRegionalConfiguration(h.sandbox, { feature_enable_order_tracking: 'false' });
      await guestPlacesOrderWithNewCard(page, h);
      assert.equal(new URL(page.url()).pathname, '/orderConfirmation');

      // The installation's first confirmation asks for a rating over the page; the guest closes it.
      await page.getByText('YOUR OPINION MATTERS TO US').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('alert_close_button').click();
      await page.getByTestId('earnedRewardsLearnMore').click(SCREEN);
      await page.getByTestId('loyalty_overview_hero').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(new URL(page.url()).pathname, '/loyaltyOverview');
    },
  );
});
