/*
 * Walks a phone-sized browser page to the app's text inputs, taps them, types with the keyboard
 * and checks text and focus. The first suite registers its journeys once per entry in PHONES and
 * leaves the checks to fingerTest and tapOutsideBlurs; the second measures computed styles through
 * ringOnBorder at one width. A journey receives a page and the harness, whose sandbox holds the
 * feature flags and seeded records that decide which screens appear, so those are set before the
 * navigation that relies on them. Polling goes through holds, which reports a result and leaves
 * the failing to an assert.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { seedVerifiedPhone } from '../sandbox/routes/mfa';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, phoneContext, useHarness, PHONE } from './support/harness';
import {
  SCREEN,
  chooseWickerPark,
  chooseWingCombo,
  checkOutAsGuest,
  guestOpensCheckout,
  guestOpensStoredBag,
  hostSharesGroupOrder,
  openAccountTab,
  openWingCombo,
  seedStoredBag,
  startOnHome,
  storeMemberSession,
} from './support/steps';

/** Whether `field` holds the focus of its document (the hosted card form's fields: of its frame). */
const hasFocus = (field: Locator) =>
  field.evaluate((element) => (element.getRootNode() as Document).activeElement === element);

/** Waits up to five seconds for `check` to hold; false when it never did. */
async function holds(check: () => Promise<boolean>): Promise<boolean> {
  // The deadline is fixed once, before the first check, so time spent inside `check` counts
  // towards the five seconds. An error thrown by `check` is not caught and ends the wait at once.
  const until = Date.now() + 5_000;
  for (;;) {
    if (await check()) return true;
    // Tested after the check, so the condition is tried at least once, and once more after the
    // last pause: a condition that comes true during that pause still counts.
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Without `shown`, the expected text is the text already there followed by `typed`. With it,
 * `shown` is the whole expected text, whatever the field held before.
 */
interface FingerTest {
  /** The keys typed. */
  readonly typed: string;
  /** The field's text after them, when it is not its earlier text with the keys added (a mask, a filter). */
  readonly shown?: string;
  /** Keys pressed between the tap and the typing (a Backspace to take out the text there). */
  readonly first?: readonly string[];
}

/**
 * The finger test of one field: a tap focuses it, the keys typed land in it, and it still holds
 * the focus after them (the keyboard stays up).
 */
async function fingerTest(field: Locator, test: FingerTest): Promise<void> {
  // Key presses go to whatever holds the focus in the page, not to `field` itself, so a field that
  // lost the focus would miss them and fail the text check. For a field inside a frame this is
  // still the keyboard of the page around it.
  const { keyboard } = field.page();
  await field.scrollIntoViewIfNeeded(SCREEN);
  // Read before the tap, because the text present must survive it: a field holding "Sam" with
  // `typed: 'y'` has to end as "Samy", which also needs the caret to land at the end.
  const before = await field.inputValue();
  await field.tap();
  // Checked once with no polling: the focus has to be there as soon as the tap returns.
  assert.equal(await hasFocus(field), true, `${String(field)}: a tap focuses it`);
  for (const key of test.first ?? []) await keyboard.press(key);
  // Keys in `first` change the text, so it is read again after them. Without them the reading from
  // before the tap stands, and a tap that itself altered the text makes the comparison fail.
  const start = test.first === undefined ? before : await field.inputValue();
  await keyboard.type(test.typed);
  // An undefined `shown`, as the tables below pass for plain fields, falls back to the joined
  // text; an empty string would count as a real expectation, since `??` replaces only null and
  // undefined.
  const expected = test.shown ?? `${start}${test.typed}`;
  // The result is dropped on purpose: this only gives a field that updates late time to settle,
  // and the assert below reads the value again so that a failure shows the actual text.
  await holds(async () => (await field.inputValue()) === expected);
  assert.equal(await field.inputValue(), expected, `${String(field)}: the typed keys land`);
  // Comes after the text has settled, so it also notices an input that was replaced while typing:
  // the locator then finds the new element, which does not hold the focus.
  assert.equal(await hasFocus(field), true, `${String(field)}: it keeps the focus while typed into`);
}

/** A tap on `outside` (text, not a field or a control) takes the focus from `field`: a phone drops its keyboard. */
async function tapOutsideBlurs(outside: Locator, field: Locator): Promise<void> {
  await outside.tap();
  // Losing the focus is polled, unlike gaining it in fingerTest, so the blur may follow the tap a
  // little later.
  assert.equal(await holds(async () => !(await hasFocus(field))), true, `a tap on ${String(outside)} blurs`);
}

/** The two phone widths every field is tried at. */
const PHONES = [
  { width: 360, height: 640 },
  { width: PHONE.width, height: PHONE.height },
] as const;

describe('every text field takes a finger tap and the keys typed after it', () => {
  const harness = useHarness();

  // The journeys are registered while the suite is being defined; the width in the title tells the
  // two runs of a journey apart in the results.
  for (const viewport of PHONES) {
    const wide = `${viewport.width} wide`;

    journey(
      `the bag's offer code and custom tip (${wide})`,
      harness,
      async (page, h) => {
        const cart = await guestOpensStoredBag(page, h.sandbox);
        const code = cart.getByTestId('promo_code_field');
        await fingerTest(code, { typed: 'FREEFRIES' });
        await tapOutsideBlurs(cart.getByText('REVIEW ORDER'), code);

        await cart.getByTestId('tip').getByTestId('Custom').tap();
        // The input is waited for after the tap on Custom, since fingerTest reads its value before
        // it does anything that would show it.
        const tip = cart.getByTestId('customTipInput');
        await tip.waitFor({ state: 'visible', ...SCREEN });
        // No `shown` is given, so the amount must stay exactly as typed while the field is
        // focused; a reformatting to "2.5" or "$2.50" would fail.
        await fingerTest(tip, { typed: '2.50' });
        await tapOutsideBlurs(cart.getByText('REVIEW ORDER'), tip);
      },
      { viewport },
    );

    journey(
      `checkout's contact details, gift card and hosted card form (${wide})`,
      harness,
      async (page, h) => {
        const checkout = await guestOpensCheckout(page, h.sandbox);
        await fingerTest(checkout.getByTestId('checkout_first_name'), { typed: 'Riley' });
        await fingerTest(checkout.getByTestId('checkout_last_name'), { typed: 'Guest' });
        await fingerTest(checkout.getByTestId('checkout_email'), { typed: 'riley.guest@example.com' });
        const phone = checkout.getByTestId('checkout_phone');
        // The mask groups the ten digits as three, three and four: "3125550142" must read "312 555
        // 0142", so the default of plain appended keys would not match.
        await fingerTest(phone, { typed: '3125550142', shown: '312 555 0142' });
        await tapOutsideBlurs(checkout.getByText('ORDER SUMMARY'), phone);

        await checkout.getByTestId('checkout_add_payment_method').tap();
        const methods = page.getByTestId('add_payment_method_screen');
        await methods.waitFor({ state: 'visible', ...SCREEN });
        await methods.getByTestId('payment_gift_card').tap();
        const giftCard = page.getByTestId('add_gift_card_screen');
        await giftCard.waitFor({ state: 'visible', ...SCREEN });
        await fingerTest(giftCard.getByTestId('gift_card_number'), { typed: '6006491234567890' });
        await fingerTest(giftCard.getByTestId('gift_card_pin'), { typed: '1234' });
        // Going back returns to the list of payment methods, from which the card form is opened
        // next; the gift card is never submitted.
        await giftCard.getByTestId('app_bar_back').tap();

        await methods.getByTestId('payment_credit_debit_card').tap();
        await page.getByTestId('add_card_screen').waitFor({ state: 'visible', ...SCREEN });
        // The card form is a document of its own inside a frame, so its fields are reached through
        // the frame, and the outer document's active element would be the frame rather than the
        // input.
        const form = page.frameLocator('[data-testid="add_card_web_view"]');
        // Waits for the form's own ready mark before any field is tapped. `attached` is enough
        // because the attribute matters here, not whether the form element counts as visible.
        await form.locator('#card-form[data-ready="true"]').waitFor({ state: 'attached', ...SCREEN });
        // These values are typed with their spaces and slash already in place, so the expected
        // text equals the keys, unlike the phone and birthday fields, where the mask adds the
        // separators.
        for (const [id, typed] of [
          ['nameOnCard', 'Riley Guest'],
          ['cardNumber', '4111 1111 1111 1111'],
          ['expiry', '12/39'],
          ['securityCode', '123'],
          ['postalCode', '60601'],
        ] as const)
          await fingerTest(form.locator(`#${id}`), { typed });
      },
      { viewport },
    );

    journey(
      `the delivery address search and its apartment line (${wide})`,
      harness,
      async (page, h) => {
        await startOnHome(page, h.sandbox);
        await page.getByText('FIND A KORVELLO').tap();
        await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
        await page.getByTestId('location_delivery_button').tap();
        await fingerTest(page.getByTestId('localization_input'), { typed: '1600 N Mil' });
        // The keys typed are only "1600 N Mil", so the full address appearing means that the
        // search has answered. Tapping it leads on to the apartment line.
        const suggestion = page.getByText('1600 N Milwaukee Ave, Chicago, IL 60647');
        await suggestion.waitFor({ state: 'visible', ...SCREEN });
        await suggestion.tap();
        await fingerTest(page.getByTestId('deliveryApartmentField'), { typed: 'Apt 4' });
        await tapOutsideBlurs(page.getByText('GET STARTED'), page.getByTestId('deliveryApartmentField'));
      },
      { viewport },
    );

    journey(
      `checkout's delivery lines (${wide})`,
      harness,
      async (page, h) => {
        // The delivery bag of an earlier visit ("cart-2002", to 1200 W Randolph St, "Apt 4").
        const cart = await guestOpensStoredBag(page, h.sandbox, (seeded) =>
          seedStoredBag(seeded, 'cart-2002'),
        );
        // The bag was left for later without a time: ASAP lets it on to checkout.
        const asap = cart.getByRole('radio', { name: 'ASAP' });
        await asap.tap();
        // Checkout is started only once the page itself reports ASAP as chosen. The `undefined`
        // fills the argument slot of the page function; without it SCREEN would be handed to that
        // function and not be read as options.
        await page.waitForFunction(
          () =>
            document.querySelector('[role="radio"][aria-label="ASAP"]')?.getAttribute('aria-checked') ===
            'true',
          undefined,
          SCREEN,
        );
        const checkout = await checkOutAsGuest(page);
        // Keys are added to the line already there: with the stored bag's "Apt 4" the field must
        // end as "Apt 4, rear door".
        await fingerTest(checkout.getByTestId('deliverySecondaryAddressField'), { typed: ', rear door' });
        await fingerTest(checkout.getByTestId('deliveryInstructionsField'), { typed: 'Ring twice' });
      },
      { viewport },
    );

    journey(
      `the product page's flavour count and quantity (${wide})`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
        await chooseWickerPark(page);
        const product = await openWingCombo(page);
        // The quantity shows once every required choice is made.
        await chooseWingCombo(product);
        // The count of a flavour of the split wings, then the product's own quantity.
        await fingerTest(product.getByTestId('modifierQuantity').first(), {
          first: ['Backspace'],
          typed: '4',
          shown: '4',
        });
        // One Backspace removes one character, which suits a single digit: "1" becomes empty and
        // then "3". Without it the typed key would join the old count, as in "13".
        await fingerTest(product.getByTestId('quantityInput'), {
          first: ['Backspace'],
          typed: '3',
          shown: '3',
        });
      },
      { viewport },
    );

    journey(
      `sign-up's fields and the e-mail code (${wide})`,
      harness,
      async (page, h) => {
        // With the programme off, the account's sign-up form.
        setRegionalConfiguration(h.sandbox, {
          feature_enable_mobile_onboarding: 'false',
          feature_loyalty_mode: 'Off',
        });
        await page.goto('/signUp');
        const signUp = page.getByTestId('sign_up_screen');
        await signUp.waitFor({ state: 'visible', ...SCREEN });
        // The birthday is typed as four digits and the slash comes from the mask: "0704" must read
        // "07/04". Passwords can be compared too, since an input's value is readable even when the
        // screen shows dots.
        for (const [id, typed, shown] of [
          ['signup_first_name', 'Rae', undefined],
          ['signup_last_name', 'Kim', undefined],
          ['signup_email', 'rae.kim@example.com', undefined],
          ['signup_phone', '3125550142', '312 555 0142'],
          ['signup_password', 'Secret123!', undefined],
          ['signup_confirm_password', 'Secret123!', undefined],
          ['signup_birthday', '0704', '07/04'],
        ] as const)
          await fingerTest(signUp.getByTestId(id), { typed, shown });

        // With the programme on, the programme's own sign-up from the home banner's JOIN NOW; the
        // account it makes is asked for the e-mail's code.
        setRegionalConfiguration(h.sandbox, {
          feature_enable_mobile_onboarding: 'false',
          feature_loyalty_mode: 'On',
          feature_verify_email_on_signup: 'true',
        });
        // A full navigation, so that the app starts again under the flags just set; the page open
        // until now was loaded with the programme off.
        await page.goto('/');
        await page.getByTestId('loyaltyBanner').getByTestId('loyaltyJoinNowAction').tap(SCREEN);
        const loyalty = page.getByTestId('sign_up_loyalty_screen');
        await loyalty.waitFor({ state: 'visible', ...SCREEN });
        // These fields are found by accessible name. `exact` keeps a label from also matching a
        // longer one that contains it.
        for (const [label, typed, shown] of [
          ['First Name, required', 'Rae', undefined],
          ['Last Name, required', 'Kim', undefined],
          ['Email, required', 'rae.kim@example.com', undefined],
          ['Phone Number (Optional)', '3125550142', '312 555 0142'],
          ['Password, required', 'Secret123!', undefined],
          ['Birthday (Optional)', '0704', '07/04'],
        ] as const)
          await fingerTest(loyalty.getByRole('textbox', { name: label, exact: true }), { typed, shown });
        // The terms are ticked before CREATE ACCOUNT is tapped, as the journey needs the account
        // made to reach the code screen.
        await loyalty.getByTestId('signup_loyalty_terms').tap();
        await loyalty.getByText('CREATE ACCOUNT').tap();
        const verify = page.getByTestId('verify_email_screen');
        await verify.waitFor({ state: 'visible', ...SCREEN });
        await fingerTest(verify.getByTestId('verify_email_code'), { typed: '123456' });
      },
      { viewport },
    );

    journey(
      `the sign-in page's e-mail and password (${wide})`,
      harness,
      async (page, h) => {
        await openAccountTab(page, h.sandbox);
        // Sign-in opens in a new page. The wait for it starts before the tap, because a page
        // opened between a finished tap and a later wait would be missed.
        const [signIn] = await Promise.all([
          page.context().waitForEvent('page', SCREEN),
          page.getByTestId('settings_login_button').tap(),
        ]);
        await signIn.waitForLoadState();
        await fingerTest(signIn.locator('#email'), { typed: 'sam.lee@example.com' });
        await fingerTest(signIn.locator('#password'), { typed: 'Sandbox-Pass-1001' });
      },
      { viewport },
    );

    journey(
      `a member's profile, e-mail change, phone change and its code (${wide})`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
        // An enrolled phone: the profile offers its change.
        seedVerifiedPhone(h.sandbox.state, 'cust-1001', '3125550199');
        // The session is stored before the settings page is opened, so that the page loads for a
        // member.
        await storeMemberSession(page, h.sandbox);
        await page.goto('/settings/settingsDetail');
        await page.getByText('My Information', { exact: true }).tap(SCREEN);
        const profile = page.getByTestId('profile_settings_screen');
        await profile.waitFor({ state: 'visible', ...SCREEN });
        // A single letter is enough here: it has to be added to the name the profile already
        // shows, which proves that the stored text is kept.
        await fingerTest(profile.getByTestId('profile_first_name'), { typed: 'y' });
        await fingerTest(profile.getByTestId('profile_last_name'), { typed: 'e' });
        await fingerTest(profile.getByTestId('profile_postal_code'), { typed: '60601' });
        await fingerTest(profile.getByTestId('profile_birthday'), { typed: '0704', shown: '07/04' });

        // The e-mail's link comes first, the phone's second.
        await profile.getByRole('link', { name: 'Change', exact: true }).first().tap();
        const email = page.getByTestId('change_email_screen');
        await email.waitFor({ state: 'visible', ...SCREEN });
        await fingerTest(email.getByTestId('change_email_field'), { typed: 'sam.new@example.com' });
        // Leaves without submitting, so the member's e-mail stays as it was and the profile is
        // back for the second link.
        await email.getByTestId('app_bar_back').tap();

        // With only one Change link on the profile, `.last()` would find the same link as
        // `.first()` and open the e-mail screen again; the phone seeded above is what makes the
        // two differ.
        await profile.getByRole('link', { name: 'Change', exact: true }).last().tap();
        const phone = page.getByTestId('add_phone_number_screen');
        await phone.waitFor({ state: 'visible', ...SCREEN });
        await fingerTest(phone.getByTestId('add_phone_number_field'), {
          typed: '5125550177',
          shown: '512 555 0177',
        });
        await phone.getByTestId('addPhoneNumberTermsCheckbox').tap();
        await phone.getByText('CONTINUE TO VERIFY', { exact: true }).tap();
        const code = page.getByTestId('verify_phone_number_screen');
        await code.waitFor({ state: 'visible', ...SCREEN });
        await fingerTest(code.getByTestId('verification_code'), { typed: '123456' });
      },
      { viewport },
    );

    journey(
      `a group order's guest form (${wide})`,
      harness,
      async (page, h) => {
        // The signed-in host starts a group order at Wicker Park and shares the link.
        const link = await hostSharesGroupOrder(page, h.sandbox);
        // The guest gets a browser context of their own, so no cookies or storage of the signed-in
        // host carry over. It is given the viewport explicitly, because the journey's own setting
        // applies to the host's page.
        const guestContext = await phoneContext(h, viewport);
        try {
          const guest = await guestContext.newPage();
          await guest.goto(link);
          await guest.getByTestId('group_order_join_dialog').getByText("Join Sam's Group Order").tap(SCREEN);
          const form = guest.getByTestId('guest_form_screen');
          await form.waitFor({ state: 'visible', ...SCREEN });
          await fingerTest(form.getByTestId('guest_form_first_name'), { typed: 'Riley' });
          await fingerTest(form.getByTestId('guest_form_last_name'), { typed: 'Guest' });
          await fingerTest(form.getByTestId('guest_form_email'), { typed: 'riley.guest@example.com' });
        } finally {
          // Runs even when an assertion above fails, so the extra context does not outlive the
          // journey.
          await guestContext.close();
        }
      },
      { viewport },
    );

    journey(
      `a member's receipt claim (${wide})`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, {
          feature_enable_mobile_onboarding: 'false',
          feature_enable_in_store_earn: 'true',
        });
        await storeMemberSession(page, h.sandbox);
        await page.goto('/');
        await page.getByTestId('bottom_nav_rewards').tap(SCREEN);
        await page.getByTestId('loyaltyRewardScreen').getByTestId('History').tap(SCREEN);
        await page.getByTestId('claimInStorePurchasesLink').tap(SCREEN);
        const claim = page.getByTestId('claimYourPointsScreen');
        await claim.waitFor({ state: 'visible', ...SCREEN });
        // All fifteen digits must stay as typed, with no grouping added.
        await fingerTest(claim.getByTestId('receiptCodeField'), { typed: '123456789012345' });
      },
      { viewport },
    );
  }
});

/**
 * With `field` focused: the ring that shows it lies on the field's own border (the nearest box
 * around it with a border), and the input inside draws none of its own.
 */
async function ringOnBorder(field: Locator): Promise<void> {
  await field.tap();
  assert.equal(await hasFocus(field), true, `${String(field)}: a tap focuses it`);
  // This function runs in the browser, so it uses nothing from the test's scope and returns plain
  // values. The search starts at the input's parent and goes by the top border alone: past a
  // parent with width 0, a grandparent with a 1px border is the box. A 2px solid outline there
  // passes, a 1px one does not, and with no bordered box at all `border` is false.
  const ring = await field.evaluate((input) => {
    const own = getComputedStyle(input);
    let box = input.parentElement;
    while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    const style = box ? getComputedStyle(box) : undefined;
    return {
      input: own.outlineStyle === 'none' || parseFloat(own.outlineWidth) === 0,
      border: style !== undefined && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
  // Comparing both answers in one object lets a failure show which half broke: a ring still drawn
  // on the input, or none on the border.
  assert.deepEqual(ring, { input: true, border: true }, `${String(field)}: the ring is on the border`);
}

describe('a focused field shows its ring on its border', () => {
  const harness = useHarness();
  // The first entry is the 360 wide phone, which the journey's title names; a change in the order
  // of PHONES would make the two disagree.
  const viewport = PHONES[0];

  journey(
    'the offer code, the phone, the gift card PIN and the store search at 360',
    harness,
    async (page, h) => {
      const cart = await guestOpensStoredBag(page, h.sandbox);
      await ringOnBorder(cart.getByTestId('promo_code_field'));
      const checkout = await checkOutAsGuest(page);
      await ringOnBorder(checkout.getByTestId('checkout_phone'));
      await checkout.getByTestId('checkout_add_payment_method').tap();
      await page.getByTestId('payment_gift_card').tap();
      const giftCard = page.getByTestId('add_gift_card_screen');
      await giftCard.waitFor({ state: 'visible', ...SCREEN });
      await ringOnBorder(giftCard.getByTestId('gift_card_pin'));

      // A second page in the same context, which shares its storage, so the store search is tried
      // from home while the checkout page stays where it is.
      const finder = await page.context().newPage();
      await finder.goto('/');
      await finder.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await finder.getByText('FIND A KORVELLO').tap();
      await ringOnBorder(finder.getByTestId('localization_input'));
    },
    { viewport },
  );
});
