import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { staysAbsent } from './support/steps';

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

      await page.getByTestId('bottom_nav_menu').click();
      const menu = page.getByTestId('menu_screen');
      await menu.waitFor({ state: 'visible', ...SCREEN });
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
});
