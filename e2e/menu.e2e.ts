import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Sandbox } from '../sandbox/server';
import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import type { Locator, Page } from 'playwright-core';

import { journey, useHarness } from './support/harness';
import { chooseWickerPark, chooseWingCombo, openMenuTab, staysAbsent } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('the menu', () => {
  const harness = useHarness();

  journey(
    'the chosen store’s menu shows its categories and opens an item’s product page',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      // A carryout cart chosen at the Wicker Park store on an earlier visit: the app restores it with its menu.
      await page.addInitScript(() => window.localStorage.setItem('cartId', 'cart-1001'));
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

      const menu = await openMenuTab(page);
      await menu.getByTestId('menu_category_bone_in_wings').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(await menu.getByTestId('menu_category_tenders').count(), 1);
      await staysAbsent(menu.getByTestId('menu_category_online_extras'));
      await menu
        .getByText('CARRYOUT: Korvello Wicker Park (Change)')
        .waitFor({ state: 'visible', ...SCREEN });

      // A tab tap brings its section into view.
      await menu.getByTestId('menu_category_bone_in_wings').click();
      await menu.getByTestId('productItemGesture_bone-in-6-classic').click(SCREEN);
      await page.waitForURL((url) => url.pathname === '/productDetail', SCREEN);
    },
  );

  journey(
    'a tab tap underlines the tapped category, and after ADD TO BAG the menu is where the customer left it',
    harness,
    async (page, h) => {
      const menu = await tapCombosAtWickerPark(page, h.sandbox);

      await menu.getByTestId('productGesture_combo-10-wing-combo').click(SCREEN);
      const product = page.getByTestId('menu_item_detail_screen');
      await product.waitFor({ state: 'visible', ...SCREEN });
      await chooseWingCombo(product);
      await product.getByTestId('addToBagButton').click(SCREEN);
      await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);

      await combosSelectedAtTop(page, menu);
    },
  );

  // Astoria's rules label its sodium and added-sugar warnings with a sentence each.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    journey(
      `at ${viewport.width}×${viewport.height}, Astoria's health warnings wrap within the screen on the BBQ Bacon Sandwich's page and on the menu`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
        await page.goto(
          '/location/astoria/menu/sandwiches/sandwiches-bbq-bacon-sandwich?handoffMode=carryout',
        );
        const product = page.getByTestId('menu_item_detail_screen');
        await product.waitFor({ state: 'visible', ...SCREEN });
        assert.deepEqual(await warningsOffScreen(product), []);

        await product.getByTestId('product_detail_back').last().click(SCREEN);
        const menu = page.getByTestId('menu_screen');
        await menu.waitFor({ state: 'visible', ...SCREEN });
        assert.deepEqual(await warningsOffScreen(menu), []);
      },
      { viewport },
    );
  }

  journey(
    'on a small phone the first tap on COMBOS brings Combos up and keeps COMBOS selected',
    harness,
    async (page, h) => {
      await tapCombosAtWickerPark(page, h.sandbox);
    },
    { viewport: { width: 360, height: 640 } },
  );
});

/**
 * Waits for the sodium and the added-sugar warnings within `screen`, then gives each shown warning
 * whose text or box reaches past the screen's right edge, or whose text its box cuts short.
 */
async function warningsOffScreen(screen: Locator): Promise<string[]> {
  for (const warning of [/^Sodium warning:/, /^Added sugar warning:/])
    await screen
      .getByText(warning)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
  return screen.getByText(/^(Sodium|Added sugar) warning:/).evaluateAll((labels) =>
    labels
      .filter((label) => label.checkVisibility())
      .flatMap((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        const ends = [
          label.getBoundingClientRect().right,
          ...Array.from(range.getClientRects()).map((line) => line.right),
        ];
        const right = Math.round(Math.max(...ends));
        const name = (label.textContent ?? '').slice(0, 24);
        const faults: string[] = [];
        if (right > window.innerWidth) faults.push(`${name}… reaches x = ${right} of ${window.innerWidth}`);
        if (label.scrollWidth > label.clientWidth + 1) faults.push(`${name}… is cut short by its box`);
        return faults;
      }),
  );
}

/** The category tabs the bar marks selected. */
async function selectedTabs(menu: Locator): Promise<string[]> {
  return menu
    .locator('[data-testid^="menu_category_"][aria-selected="true"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid') ?? ''));
}

/**
 * Waits until the section's heading sits at the top of the page's list and the list has stopped
 * scrolling: the heading has kept its place for ten frames in a row.
 */
async function atListTop(page: Page, menu: Locator, section: Locator): Promise<void> {
  const list = menu.getByTestId('menu_category_screen');
  const heading = await section.elementHandle(SCREEN);
  const frame = await list.elementHandle(SCREEN);
  await page.waitForFunction(
    (pair) => {
      const [title, box] = pair as unknown as { getBoundingClientRect(): { top: number } }[];
      const place = Math.round(title.getBoundingClientRect().top - box.getBoundingClientRect().top);
      const seen = window as unknown as { menuHeadingPlace?: number; menuHeadingFrames?: number };
      seen.menuHeadingFrames = place === seen.menuHeadingPlace ? (seen.menuHeadingFrames ?? 0) + 1 : 0;
      seen.menuHeadingPlace = place;
      return place >= 0 && place < 80 && seen.menuHeadingFrames >= 10;
    },
    [heading, frame],
    { ...SCREEN, polling: 'raf' },
  );
}

/**
 * The menu of the Wicker Park store, chosen in the store finder, with the COMBOS tab tapped: the
 * Combos section comes to the top of the list and COMBOS is the one tab selected. Gives the menu.
 */
async function tapCombosAtWickerPark(page: Page, sandbox: Sandbox): Promise<Locator> {
  setRegionalConfiguration(sandbox, { feature_enable_mobile_onboarding: 'false' });
  await chooseWickerPark(page);
  const menu = await openMenuTab(page);
  await menu.getByTestId('menu_category_combos').click(SCREEN);
  await combosSelectedAtTop(page, menu);
  return menu;
}

/** The Combos section at the top of the list, and COMBOS the one tab selected. */
async function combosSelectedAtTop(page: Page, menu: Locator): Promise<void> {
  await atListTop(page, menu, menu.getByRole('heading', { name: 'menu category: Combos' }));
  assert.deepEqual(await selectedTabs(menu), ['menu_category_combos']);
}
