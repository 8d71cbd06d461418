/*
 * Checks what Home shows at the top for a guest, for a signed-in member, and with the loyalty
 * programme on. Configuration and the member's session are set before `page.goto`, so the first
 * load already reflects them. The greeting and the loyalty banner exclude each other, which is why
 * the first two journeys switch loyalty off.
 */
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { staysAbsent, storeMemberSession } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('the home tab', () => {
  const harness = useHarness();

  // With the loyalty programme on, its banner takes the greeting's place (the last journey).
  journey('a guest is greeted with the log-in-or-sign-up prompt', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, {
      feature_enable_mobile_onboarding: 'false',
      feature_loyalty_mode: 'Off',
    });
    await page.goto('/');
    const banner = page.getByTestId('stickyUserBanner');
    await banner.getByText('HI, THERE!').waitFor({ state: 'visible', ...SCREEN });
    await banner.getByTestId('login_button').waitFor({ state: 'visible', ...SCREEN });
    await banner.getByTestId('signup_button').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('hungrometer').waitFor({ state: 'visible', ...SCREEN });
    // The app bar: the profile control without initials, and the store pin while there is no bag.
    await page.getByTestId('settingsButton').waitFor({ state: 'visible', ...SCREEN });
    await page.getByTestId('location_pin_button').waitFor({ state: 'visible', ...SCREEN });
    // Asked last, when the rest of the app bar is showing, so the absence can't come from a bar
    // that isn't drawn yet.
    await staysAbsent(page.getByTestId('userProfile'));
  });

  journey('a signed-in member is greeted by name with the orders button', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, {
      feature_enable_mobile_onboarding: 'false',
      feature_enable_reorder: 'false',
      feature_loyalty_mode: 'Off',
    });
    // Stored ahead of navigation so that the app finds the member signed in when it starts.
    await storeMemberSession(page, h.sandbox);
    await page.goto('/');
    const banner = page.getByTestId('stickyUserBanner');
    await banner.getByText('HI, SAM!').waitFor({ state: 'visible', ...SCREEN });
    await banner.getByText('MY ORDERS').waitFor({ state: 'visible', ...SCREEN });
    // The greeting by name is already up, so this doesn't pass merely because the banner is still
    // empty.
    await staysAbsent(banner.getByTestId('LoginOrSignUp'));
    await page
      .getByTestId('userProfile')
      .getByText('SL')
      .waitFor({ state: 'visible', ...SCREEN });
  });

  journey(
    'with the loyalty programme on, its banner shows in place of the greeting',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await page.goto('/');
      await page.getByTestId('loyaltyBanner').waitFor({ state: 'visible', ...SCREEN });
      // `detached` is also met when the greeting was never drawn. Waiting for the loyalty banner
      // first keeps this from passing on a blank page.
      await page.getByTestId('stickyUserBanner').waitFor({ state: 'detached', ...SCREEN });
    },
  );
});
