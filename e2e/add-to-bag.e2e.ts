import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page, Request } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { beyond, chooseWickerPark, openWingCombo, SCREEN, staysAbsent } from './support/steps';
import { journey, useHarness } from './support/harness';

/** From the menu tab, the 10 Wing Combo's page with its wings split between two flavours. */
async function openComboWithFlavours(page: Page, sandbox: Sandbox) {
  setRegionalConfiguration(sandbox, { feature_enable_mobile_onboarding: 'false' });
  await chooseWickerPark(page);
  const product = await openWingCombo(page);
  await page.waitForURL((url) => url.pathname === '/productDetail', SCREEN);
  const flavours = product.locator('[data-testid^="modifierCheckBox_flavor-"]');
  await flavours.first().waitFor({ state: 'visible', ...SCREEN });
  await flavours.nth(0).dispatchEvent('click');
  await flavours.nth(1).dispatchEvent('click');
  await product.getByText(/10 of 10/).waitFor({ state: 'visible', ...SCREEN });
  return product;
}

describe('adding to the bag', () => {
  const harness = useHarness();

  journey(
    'the selection controls carry their checked state; ADD TO BAG with a required group unchosen scrolls to that group and shows it is required',
    harness,
    async (page, h) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const product = await openComboWithFlavours(page, h.sandbox);

      // Every selection control tells screen readers whether it is checked; the two chosen flavours are.
      const controls = product.locator('[role="checkbox"], [role="radio"]');
      const states = await controls.evaluateAll((found) =>
        found.map((control) => control.getAttribute('aria-checked')),
      );
      assert.ok(states.length > 0);
      assert.deepEqual(
        states.filter((state) => state !== 'true' && state !== 'false'),
        [],
      );
      assert.ok(states.filter((state) => state === 'true').length >= 2);

      await product.getByTestId('addToBagButton').click(SCREEN);
      // The page stays, and the side (the first group left open) comes into view with its mark.
      const side = product.getByTestId('modifierGroup_combo-10-wing-combo-side');
      await side.getByText('CHOOSE A SIDE').waitFor({ state: 'visible', ...SCREEN });
      const sideHeader = side.getByText('CHOOSE A SIDE');
      // Scrolled to: the header is within the window, below the top.
      await page.waitForFunction(
        (header) => {
          const box = (
            header as { getBoundingClientRect(): { top: number; bottom: number } }
          ).getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        },
        await sideHeader.elementHandle(),
        SCREEN,
      );
      await side.getByText('REQUIRED', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      await side.getByTestId('menu_modifier_seasoned_fries').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(new URL(page.url()).pathname, '/productDetail');
      // The frame after the check, when the header is measured and focused, has passed cleanly:
      // the header holds the focus, and the measure that frame asked for (its answer comes as the
      // next task) has been answered before a task queued now.
      await side.locator(':focus', { hasText: 'CHOOSE A SIDE' }).waitFor({ state: 'attached', ...SCREEN });
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      assert.deepEqual(errors, []);
    },
  );

  journey(
    'a quick double tap on ADD TO BAG adds one item and leaves the page beneath as it was',
    harness,
    async (page, h) => {
      const product = await openComboWithFlavours(page, h.sandbox);
      await product.getByTestId('menu_modifier_seasoned_fries').click(SCREEN);
      await product.getByTestId('menu_modifier_fountain_drink').click(SCREEN);

      const button = product.getByTestId('addToBagButton');
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The second tap of a quick double tap, 50 ms after the first tap's action closed the page,
      // given where the button was (timed in the page, whatever the machine's load).
      // (A script text: the journey's compiler would add helpers the page does not have.)
      await page.evaluate(`
        const watcher = new MutationObserver(() => {
          if (document.querySelector('[data-testid="menu_item_detail_screen"]')) return;
          watcher.disconnect();
          setTimeout(() => {
            const target = document.elementFromPoint(${x}, ${y});
            const where = { bubbles: true, cancelable: true, clientX: ${x}, clientY: ${y} };
            for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'])
              target?.dispatchEvent(
                type.startsWith('pointer') ? new PointerEvent(type, where) : new MouseEvent(type, where),
              );
            window.secondTap = target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
          }, 50);
        });
        watcher.observe(document.body, { childList: true, subtree: true });
      `);
      const adds: string[] = [];
      const isAdd = (request: Request) =>
        request.method() === 'POST' &&
        /^\/ecomm\/api\/carts\/[^/]+\/items$/.test(new URL(request.url()).pathname);
      page.on('request', (request) => {
        if (isAdd(request)) adds.push(request.url());
      });
      const added = page.waitForResponse((response) => isAdd(response.request()), SCREEN);
      await page.touchscreen.tap(x, y);
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
      await page.waitForFunction(() => 'secondTap' in window, undefined, SCREEN);
      // It met the cover of the page that was leaving, not the tab bar beneath.
      assert.equal(
        await page.evaluate(() => (window as unknown as { secondTap?: string }).secondTap),
        'leavingPageShield',
      );

      await added;
      const badge = page.getByTestId('badgeCount').first();
      await badge.getByText('1', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      // One item: no second add is sent, and the count stays, within a second.
      await staysAbsent(
        beyond(() => adds.length, 1),
        1000,
      );
      assert.equal(adds.length, 1);
      assert.equal(await badge.innerText(), '1');
      // Still on the menu the product was opened from, not on the tab under the button.
      await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByTestId('loyaltyRewardScreen').count(), 0);
    },
  );

  journey(
    'at 360 wide, ADD TO BAG by keyboard leaves the focus on the bag button of the menu it returns to',
    harness,
    async (page, h) => {
      const product = await openComboWithFlavours(page, h.sandbox);
      await product.getByTestId('menu_modifier_seasoned_fries').click(SCREEN);
      await product.getByTestId('menu_modifier_fountain_drink').click(SCREEN);
      await product.getByTestId('add_to_bag_button').focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
      await page
        .getByTestId('badgeCount')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'customer_cart_button',
        undefined,
        SCREEN,
      );
      // The bag it landed on is the one in view, at the top of the window.
      const box = await page.evaluate(() => {
        const { top, bottom, width } = (document.activeElement as HTMLElement).getBoundingClientRect();
        return { top, bottom, width };
      });
      assert.ok(box.width > 0 && box.top >= 0 && box.bottom <= 640, JSON.stringify(box));
    },
    { viewport: { width: 360, height: 640 } },
  );

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    journey(
      `at ${viewport.width} wide the flavour split's steppers keep minus, count and plus inside their box`,
      harness,
      async (page, h) => {
        const product = await openComboWithFlavours(page, h.sandbox);
        const plus = product.getByTestId('increment');
        await plus.first().waitFor({ state: 'visible', ...SCREEN });
        // Each stepper: its three parts within its box, the box within the window.
        const steppers = await plus.evaluateAll((buttons) =>
          buttons.map((button) => {
            const box = (button.parentElement as HTMLElement).getBoundingClientRect();
            const parts = Array.from((button.parentElement as HTMLElement).children, (part) =>
              part.getBoundingClientRect(),
            );
            return { box, parts };
          }),
        );
        assert.ok(steppers.length >= 2);
        for (const { box, parts } of steppers) {
          assert.ok(box.left >= 0 && box.right <= viewport.width, `box ${box.left}–${box.right}`);
          for (const part of parts)
            assert.ok(
              part.left >= box.left - 0.5 && part.right <= box.right + 0.5,
              `part ${part.left}–${part.right} outside ${box.left}–${box.right}`,
            );
        }
        // The plus is a working control there.
        await product.getByTestId('decrement').first().click();
        await plus.first().click();
        await product.getByText(/10 of 10/).waitFor({ state: 'visible', ...SCREEN });
      },
      { viewport },
    );
  }
});
