/*
 * Drives the product page in a browser, with the sandbox's configuration set first: filling the
 * bag with a customised combo, losing the connection for a moment, and choosing by keyboard. Each
 * journey switches onboarding off, then picks the store, then opens the wing combo, and only after
 * that takes its own steps. Waits come before the assertions because an assertion compares once
 * and does not retry. The keyboard journey measures scrolling with a helper evaluated inside the
 * page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { chooseWickerPark, chooseWingCombo, openWingCombo, SCREEN } from './support/steps';
import { journey, useHarness } from './support/harness';

describe('the product page', () => {
  const harness = useHarness();

  journey(
    'a guest finds a store, opens a wings product, chooses its flavours and sizes and adds it to the bag',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await chooseWickerPark(page);

      const product = await openWingCombo(page);
      await page.waitForURL((url) => url.pathname === '/productDetail', SCREEN);
      await product
        .getByText('10 WING COMBO')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });

      // Ten wings split between two flavours (the check boxes are clicked as controls: the web
      // build draws them without their pictures).
      await product.getByTestId('modifierCheckBox_flavor-original-hot').dispatchEvent('click');
      await product.getByTestId('modifierCheckBox_flavor-lemon-pepper').dispatchEvent('click');
      // Two ticked flavours must account for all ten wings; waiting for the count shows that both
      // dispatched clicks were taken.
      await product.getByText(/10 of 10/).waitFor({ state: 'visible', ...SCREEN });

      // The side comes in its regular size; its customisation makes it large. The drink stays regular.
      const side = product.getByTestId('modifierGroup_combo-10-wing-combo-side');
      await side.getByTestId('menu_modifier_seasoned_fries').click(SCREEN);
      await side.getByTestId('customizeItemKey').click(SCREEN);
      // The size and Apply are looked up from the page, not from the side's group, so they are
      // found wherever the customisation is drawn.
      await page.getByTestId('menu_fries_size_large').click(SCREEN);
      await page.getByRole('button', { name: 'Apply', exact: true }).click(SCREEN);
      // Back in the side's own group, the size shows that Apply took effect before the combo goes
      // into the bag.
      await side.getByText('Large', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      await product.getByTestId('menu_modifier_fountain_drink').click(SCREEN);

      await product.getByTestId('addToBagButton').click(SCREEN);
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
      const badge = page.getByTestId('badgeCount').first();
      await badge.waitFor({ state: 'visible', ...SCREEN });
      // The combo counts as one item, although flavours, a side and a drink were chosen with it.
      assert.equal(await badge.innerText(), '1');

      await page.getByTestId('customer_cart_button').first().click(SCREEN);
      const cart = page.getByTestId('cart_screen');
      await cart.waitFor({ state: 'visible', ...SCREEN });
      await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
      // $11.69 and $1.50 for the large fries.
      assert.equal(
        await cart
          .getByTestId(/^linePrice_/)
          .first()
          .innerText(),
        '$13.19',
      );
    },
  );

  journey('the choices on a product page survive going offline for a moment', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    await chooseWickerPark(page);
    const product = await openWingCombo(page);
    await chooseWingCombo(product);

    await page.context().setOffline(true);
    // The app must be seen to notice the loss before the connection returns; otherwise the journey
    // could pass without the page ever having reacted.
    await page.getByTestId('kvo_offline').waitFor({ state: 'visible', ...SCREEN });
    await page.context().setOffline(false);
    await page.getByTestId('kvo_offline').waitFor({ state: 'detached', ...SCREEN });

    const back = page.getByTestId('menu_item_detail_screen');
    await back.waitFor({ state: 'visible', ...SCREEN });
    await back.getByText(/10 of 10/).waitFor({ state: 'visible', ...SCREEN });
  });

  journey(
    'by keyboard, Space ticks a flavour and chooses a side without scrolling the page; Enter still works',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      await chooseWickerPark(page);
      const product = await openWingCombo(page);
      const controls = [
        product.getByRole('checkbox', { name: 'Cajun', exact: true }),
        product.getByRole('checkbox', { name: 'Original Hot, Classic', exact: true }),
        product
          .getByTestId('modifierGroup_combo-10-wing-combo-side')
          .getByRole('radio', { name: 'Seasoned Fries', exact: true }),
      ];
      // One Space must leave each control checked, so all of them have to start unchecked: a
      // ticked box would be cleared instead.
      for (const control of controls) {
        await control.focus();
        // Read after focusing, because focus itself may scroll the control into view and that
        // movement is not Space's doing.
        const before = await pageScroll(control);
        await page.keyboard.press('Space');
        // The handle pins this very element, so the check fails if the control is replaced by a
        // new node when it is chosen.
        await page.waitForFunction(
          (element) => element?.getAttribute('aria-checked') === 'true',
          await control.elementHandle(),
          SCREEN,
        );
        assert.equal(await pageScroll(control), before, 'Space keeps the page where it was');
        assert.equal(await control.evaluate((element) => element === document.activeElement), true);
      }
      const drink = product.getByRole('radio', { name: 'Fountain Drink', exact: true });
      await drink.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-checked') === 'true',
        await drink.elementHandle(),
        SCREEN,
      );
    },
  );
});

/** How far the page holding `control` is scrolled: its nearest scrolling box's offset. */
async function pageScroll(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    // The walk starts at the parent, so the control's own scrolling never counts.
    for (let box = element.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      // The style alone is not enough: an "auto" box with 600 px of content in 600 px of height is
      // passed over, one with 900 px is taken.
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight)
        return box.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}
