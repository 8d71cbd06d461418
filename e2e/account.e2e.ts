/*
 * Drives the account tab in a browser against the sandbox, whose configuration and state the
 * journeys also set and read directly. The first journey is one chain in which each step needs the
 * one before: sign in, open the profile, enter a new phone, confirm its code, sign out. The second
 * goes through the tab's web links with a few small helpers and checks the page each one opens.
 * Both share the harness made at the top of the suite, and `journey` hands them the page and the
 * harness as `h`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { mfaDevicesWithCodes, seedVerifiedPhone } from '../sandbox/routes/mfa';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { SCREEN, openAccountTab, signInAsSeededMember, tapAndType } from './support/steps';
import { journey, useHarness } from './support/harness';

describe('the account', () => {
  const harness = useHarness();

  journey(
    'a member changes the enrolled phone number through the code screen and signs out from the account tab',
    harness,
    async (page, h) => {
      // Configuration and phone are in place before the page first loads, so the app starts with
      // them.
      setRegionalConfiguration(h.sandbox, {
        feature_enable_mobile_onboarding: 'false',
        // With the programme off the third tab is the account.
        feature_loyalty_mode: 'Off',
      });
      // Gives the member a verified phone to begin with, so that the profile has a number to
      // change.
      seedVerifiedPhone(h.sandbox.state, 'cust-1001', '3125550199');
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').click();

      await signInAsSeededMember(page, () => page.getByTestId('settings_login_button').click());
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });

      // The enrolled phone is read-only on the profile, with its own way to change it.
      await page.getByTestId('bottom_nav_accounts').click();
      await page.getByTestId('settings_profile').click();
      await page.getByTestId('profile_settings_screen').waitFor({ state: 'visible', ...SCREEN });
      // The e-mail's link comes first, the phone's second.
      await page.getByRole('link', { name: 'Change', exact: true }).last().click();
      await page
        .getByText('CHANGE YOUR PHONE NUMBER', { exact: true })
        .waitFor({ state: 'visible', ...SCREEN });

      await tapAndType(page.getByTestId('add_phone_number_field'), '5125550177');
      // The consent's tap takes the focus from the field, as a finger lifting the keyboard away does.
      await page.getByTestId('addPhoneNumberTermsCheckbox').tap();
      await page.getByText('CONTINUE TO VERIFY', { exact: true }).click();

      await page
        .getByText('LET’S VERIFY YOUR PHONE', { exact: true })
        .waitFor({ state: 'visible', ...SCREEN });
      // The code screen has to name the number just typed, not the enrolled one.
      assert.equal(await page.getByTestId('verification_destination').textContent(), '5125550177');
      // No message reaches the test, so the code is read from the sandbox's state. It is looked up
      // by the new number, as the member's old phone may be listed as well.
      const code = mfaDevicesWithCodes(h.sandbox.state, 'cust-1001').find(
        (device) => device.phone === '5125550177',
      )?.code;
      assert.ok(code, 'the code was sent to the new phone');
      await tapAndType(page.getByTestId('verification_code'), code);
      await page.getByText('VERIFY', { exact: true }).click();

      // The two-factor screen shows the new phone, enrolled; the old one is gone.
      await page.getByTestId('two_factor_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('5125550177', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      // The whole list of SMS devices is compared: a leftover 3125550199 fails the check, and so
      // does a new phone still unverified. Devices of other types are filtered out first.
      const phones = mfaDevicesWithCodes(h.sandbox.state, 'cust-1001')
        .filter((device) => device.type === 'SMS')
        .map((device) => [device.phone, device.verified]);
      assert.deepEqual(phones, [['5125550177', true]]);

      await page.goBack();
      await page.getByTestId('bottom_nav_accounts').click();
      await page.getByTestId('settings_logout_button').click();
      // The confirmation's "Log out" is its second button.
      await page.getByTestId('cancel').click();
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('bottom_nav_accounts').click();
      // The login button in the account tab is the sign that the session has ended.
      await page.getByTestId('settings_login_button').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'every web link of the account tab opens its page in a window of its own, the app staying put',
    harness,
    async (page, h) => {
      await openAccountTab(page, h.sandbox);
      await page.getByTestId('settings_screen').waitFor({ state: 'visible', ...SCREEN });

      /** Taps the row and reads the page that opens beside the app; the app keeps its address. */
      const opens = async (tap: () => Promise<void>, path: string, heading: string) => {
        // Kept from before the tap, to compare once the opened page is closed.
        const before = page.url();
        // The wait for the new page starts ahead of the tap; begun after it, it could miss a
        // window that opens at once.
        const [opened] = await Promise.all([page.context().waitForEvent('page', SCREEN), tap()]);
        await opened.waitForLoadState();
        // Only the path is compared, so the site's host and any query do not matter: 'gift-cards'
        // expects '/web/gift-cards'.
        assert.equal(new URL(opened.url()).pathname, `/web/${path}`);
        await opened.getByRole('heading', { name: heading }).waitFor({ state: 'visible', ...SCREEN });
        await opened.close();
        assert.equal(page.url(), before);
      };
      // `row` and `listed` return the tap as a function instead of doing it, because `opens` must
      // be listening before the tap happens.
      const row = (id: string) => () => page.getByTestId(id).click();
      const listed = (title: string) => () => page.getByText(title, { exact: true }).click();
      // For rows that lead to a list inside the app rather than to a web page; its entries are
      // then tapped by their titles.
      const openList = async (id: string) => {
        await page.getByTestId(id).click();
        await page.getByTestId('settings_detail_screen').waitFor({ state: 'visible', ...SCREEN });
      };
      const back = async (tab: Page) => {
        await tab.goBack();
        // Waits until the list has left the document. Both lists use the same test id, so a list
        // still on its way out could pass for the next one in `openList`.
        await tab.getByTestId('settings_detail_screen').waitFor({ state: 'detached', ...SCREEN });
      };

      await opens(row('settings_gift_cards'), 'gift-cards', 'Gift Cards');
      await opens(row('settings_contact_us'), 'contact-us', 'Contact Us');
      await opens(row('settings_accessibility'), 'accessibility', 'Accessibility');

      // Nutrition and legal pages sit one level down, so each list is opened once and its links
      // are tapped from there. The list must still be showing after each page closes, or the next
      // title would not be found.
      await openList('settings_nutritionals');
      await opens(listed('Nutritional Info'), 'nutrition', 'Nutritional Information');
      await opens(listed('Allergen Info'), 'allergens', 'Allergen Information');
      await back(page);

      await openList('settings_legal_agreements');
      await opens(listed('Terms of Use'), 'terms-of-use', 'Terms of Use');
      await opens(listed('Privacy Policy'), 'privacy', 'Privacy Policy');
      await opens(listed('California Privacy'), 'california-privacy', 'California Privacy');
    },
  );
});
