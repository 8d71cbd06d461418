/*
 * Opens the app on its first-run and early screens and checks what a person could see, reach and
 * focus there. Where a journey needs other conditions, it clears permissions, changes the regional
 * configuration or adds a sandbox fault before `page.goto`, so the app meets them on its first
 * load. It then waits for a screen by test id and only afterwards measures, because `inView` and
 * `size` read the layout at one moment and do not wait for it to settle.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';

/**
 * An upper limit, not a pause: a wait ends as soon as its condition holds.
 */
const SCREEN = { timeout: 30_000 } as const;
const SMALL_PHONE = { width: 360, height: 640 };

/** Whether the whole of `locator` lies inside the viewport and is not covered at its centre. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  // Playwright gives null for an element that isn't visible, and for a page without a fixed
  // viewport. Either counts as out of view instead of throwing.
  if (!box || !viewport) return false;
  // The box is measured from the viewport's corner and nothing is scrolled first, so content below
  // the fold fails. On a 360×640 phone a button at y 600 with height 48 ends at 648, which is past
  // 640.
  const inside =
    box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width;
  // The centre may hit a child, such as the text inside a button, or an ancestor, when the element
  // itself ignores pointer events. Both count as uncovered; an overlay that is neither makes this
  // false.
  const onTop = await locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && (element === top || element.contains(top) || top.contains(element));
  });
  return inside && onTop;
}

/**
 * Rounds to whole pixels, so 47.6 passes a minimum of 48 and 47.4 does not. An element that isn't
 * visible comes out as 0×0 and fails the caller's assertion with its size in the message.
 */
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

describe('first-run pages', () => {
  const harness = useHarness();

  journey(
    'the loyalty card shows JOIN NOW and the login line on a small phone, over a playing video',
    harness,
    async (page) => {
      // Notifications not yet allowed: the onboarding keeps its notification card.
      await page.context().clearPermissions();
      await page.setViewportSize(SMALL_PHONE);
      await page.goto('/');
      await page.getByTestId('onboarding_loyalty_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('JOIN NOW').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await inView(page, page.getByText('JOIN NOW')), true);
      assert.equal(await inView(page, page.getByTestId('action_login')), true);

      // Targets of at least 48 × 48; the page dots stay out of the tab order and the tree.
      for (const id of ['action_login', 'onboarding_skip']) {
        const target = await size(page.getByTestId(id));
        assert.ok(target.width >= 48 && target.height >= 48, `${id} is ${target.width}×${target.height}`);
      }
      const dot = page.getByTestId('loyalty_page_indicator_0');
      assert.equal(await dot.evaluate((element) => (element as HTMLElement).tabIndex), -1);
      // `closest` starts at the element itself, so the attribute may sit on the dot or on an
      // ancestor.
      assert.equal(await dot.evaluate((element) => element.closest('[aria-hidden="true"]') !== null), true);

      // A video can report that it isn't paused before it has a frame to show; `readyState` 2
      // means data for the current position is there. The `undefined` fills the page function's
      // argument slot, so that SCREEN is taken as the options.
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return video !== null && !video.paused && video.readyState >= 2;
        },
        undefined,
        SCREEN,
      );
    },
  );

  journey(
    'the plain onboarding covers the screen and its guest link shows on the card',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_loyalty_mode: 'Off' });
      await page.goto('/');
      await page.getByTestId('onboarding_screen').waitFor({ state: 'visible', ...SCREEN });
      const link = page.getByText('EXPLORE AS GUEST');
      await link.waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await inView(page, link), true);
      const colour = await link.evaluate((element) => getComputedStyle(element).color);
      // `inView` judges place and covering only, so white lettering would pass it. Browsers report
      // opaque white as exactly this string.
      assert.notEqual(colour, 'rgb(255, 255, 255)');

      // The background picture is as large as the screen (no bands where it stops).
      const viewport = page.viewportSize();
      // `:scope > div` takes direct children only, so the first match can't be a nested box. A
      // missing background turns into 0×0 below and fails the comparison.
      const background = await page
        .getByTestId('onboarding_screen')
        .locator(':scope > div')
        .first()
        .boundingBox();
      assert.deepEqual(
        { width: Math.round(background?.width ?? 0), height: Math.round(background?.height ?? 0) },
        { width: viewport?.width, height: viewport?.height },
      );
    },
  );

  journey(
    'the tabs say which is selected, and a new page takes the focus to its heading',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A cart from an earlier visit: MENU opens its store's menu once loaded.
      await page.addInitScript(() => window.localStorage.setItem('cartId', 'cart-1001'));
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByRole('tab', { name: 'MENU' }).getAttribute('aria-selected'), 'false');
      await page.getByRole('tab', { name: 'MENU' }).click();
      await page.getByTestId('menu_screen').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await page.getByRole('tab', { name: 'MENU' }).getAttribute('aria-selected'), 'true');
      await page.getByRole('tab', { name: 'HOME' }).click();

      await page.getByText('FIND A KORVELLO').click();
      await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
      // Focus may move a little after the text shows, so this polls instead of checking once. It
      // accepts whichever heading has focus, and the assertion after it pins down which one.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'heading',
        undefined,
        SCREEN,
      );
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'GET STARTED');
    },
  );

  journey('the error page shows the brand mark in its bar', harness, async (page, h) => {
    // The fault has to be in place before the page loads, since it is the failed configuration
    // request that brings up the blocking screen.
    h.sandbox.faults.add({ path: '/ecomm/configuration-worker', status: 503 });
    await page.goto('/');
    await page.getByTestId('kvo_error_blocking').waitFor({ state: 'visible', ...SCREEN });
    const bar = page.getByTestId('blocking_screen').locator('svg').first();
    assert.equal(await bar.evaluate((svg) => svg.innerHTML.includes('circle')), true);
    // Together with the circle above, this shows that the mark is drawn inline and not fetched as
    // a picture.
    assert.equal(await page.getByTestId('blocking_screen').locator('img').count(), 0);
  });
});
