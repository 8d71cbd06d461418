/*
 * Redeems a ready reward through the slide control in two ways, by a mouse stroke and by the
 * keyboard alone. Both tests store a member session, choose a store and open the same reward
 * before touching the slide, and both end on the same two confirmation texts. The mouse test
 * builds its own browser context, while the keyboard test takes the harness's phone page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { chooseWickerPark, openReadyReward, SCREEN, storeMemberSession } from './support/steps';
import { journey, PHONE, useHarness } from './support/harness';

describe('slide to redeem with a mouse or a keyboard', () => {
  const harness = useHarness();

  // A plain test is used because the harness's journey gives a touch page; the reset, the error
  // list and the closing of the context are therefore done here.
  it('a member on a computer drags the thumb across with the mouse, in one quick stroke, and redeems', async () => {
    const h = harness();
    h.sandbox.reset();
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    // A browser with a mouse and no touch screen.
    const context = await h.browser.newContext({
      viewport: PHONE,
      baseURL: h.sandbox.url,
      permissions: ['notifications'],
    });
    const errors: string[] = [];
    try {
      const page = await context.newPage();
      // The listener is attached before the first navigation, so errors raised while the app
      // starts are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await storeMemberSession(page, h.sandbox);
      await chooseWickerPark(page);
      await openReadyReward(page, 'reward-fries');
      const rewards = page.getByTestId('loyaltyRewardScreen');

      const slider = page.getByTestId('menu_item_detail_screen').getByTestId('addToBagSlideButton');
      await slider.waitFor({ state: 'visible', ...SCREEN });
      // Screen readers meet a named slider.
      const control = page.getByRole('slider', { name: /SLIDE TO REDEEM REWARD/ });
      await control.waitFor({ state: 'visible', ...SCREEN });
      // The attribute is text, so the resting position is compared with '0' and not with a number.
      assert.equal(await control.getAttribute('aria-valuenow'), '0');

      const thumb = (await slider.getByTestId('slideButtonThumb').boundingBox())!;
      // A bounding box is null for an element that is not visible, hence the wait on the slider
      // above. With a track at x 16 and 380 wide, the stroke ends at 16 + 380 + 40 = 436, beyond
      // its right edge at 396.
      const track = (await slider.boundingBox())!;
      const y = thumb.y + thumb.height / 2;
      // The press lands 20 px inside the thumb's left edge at half its height; a press outside the
      // thumb would not test dragging it.
      await page.mouse.move(thumb.x + 20, y);
      await page.mouse.down();
      // A quick stroke: the browser reports only two moves on the way.
      await page.mouse.move(track.x + track.width + 40, y + 4, { steps: 2 });
      await page.mouse.up();

      await page.getByText('Your reward was successfully added.').waitFor({ state: 'visible', ...SCREEN });
      await rewards.getByText('Reward applied to bag').waitFor({ state: 'visible', ...SCREEN });
      assert.deepEqual(errors, []);
    } finally {
      // The browser is shared by the file's tests, so this context is closed even when a step
      // fails.
      await context.close();
    }
  });

  journey('a member reaches the slide with Tab and redeems with the arrow key', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await storeMemberSession(page, h.sandbox);
    await chooseWickerPark(page);
    await openReadyReward(page, 'reward-fries');
    const rewards = page.getByTestId('loyaltyRewardScreen');
    const control = page.getByRole('slider', { name: /SLIDE TO REDEEM REWARD/ });
    await control.waitFor({ state: 'visible', ...SCREEN });

    // Tab goes through the page's keyboard stops in order; the slide is one of them.
    const focused = () => control.evaluate((node) => node === document.activeElement);
    // The number of focusable elements only bounds the loop below, so a slide that cannot be
    // reached ends in a failed assertion and not in endless pressing.
    const stops = await page.evaluate(
      () =>
        document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')
          .length,
    );
    // Focus is checked before each press, so Tab does not move past the slide. With 10 stops the
    // loop presses at most 11 times.
    for (let pressed = 0; pressed <= stops && !(await focused()); pressed++) await page.keyboard.press('Tab');
    assert.ok(await focused(), 'Tab never reaches the slide');

    // The key goes to whatever holds focus, which the assertion above has just shown to be the
    // slide itself.
    await page.keyboard.press('ArrowRight');
    await page.getByText('Your reward was successfully added.').waitFor({ state: 'visible', ...SCREEN });
    await rewards.getByText('Reward applied to bag').waitFor({ state: 'visible', ...SCREEN });
  });
});
