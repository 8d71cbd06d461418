/*
 * Takes a guest from the dashboard through the category tiles to one category's section, and from
 * there to a product page. Both settings are written before the page loads, so that the app starts
 * with them.
 */
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';

const SCREEN = { timeout: 30_000 } as const;

describe('the category menu', () => {
  const harness = useHarness();

  journey('a guest browses a category and opens a product from it', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, {
      feature_enable_mobile_onboarding: 'false',
      feature_enable_zuzodo_re_dov_category_menu: 'true',
    });
    // A carryout cart chosen at the Wicker Park store on an earlier visit: the app restores it with its menu.
    await page.addInitScript(() => window.localStorage.setItem('cartId', 'cart-1001'));
    await page.goto('/');
    await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

    await page.getByTestId('bottom_nav_menu').click();
    const tiles = page.getByTestId('menu_category_screen');
    await tiles.waitFor({ state: 'visible', ...SCREEN });
    await tiles.getByTestId('menu_category_tenders').click(SCREEN);

    const section = page.getByTestId('menu_category_section_tenders');
    await section.waitFor({ state: 'visible', ...SCREEN });
    // Searched inside the section, so another category's button cannot be hit. `first()` is needed
    // because a click refuses several matches.
    await section.getByText('ORDER NOW').first().click(SCREEN);
    // Only the path is compared, so whichever product comes first will do.
    await page.waitForURL((url) => url.pathname === '/productDetail', SCREEN);
  });
});
