/*
 * Opens Home with onboarding off and checks the campaigns in two ways: their wording on the page,
 * and their pictures among the responses the browser received. A listener gathers picture names
 * from before navigation until the network falls quiet, and only then is the set compared. A click
 * on a sidekick card ends the journey in the store finder.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';

const SCREEN = { timeout: 30_000 } as const;

describe('the home campaigns', () => {
  const harness = useHarness();

  journey(
    'the Home tab shows the hero, sidekick and for-you content with their pictures',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      const pictures = new Set<string>();
      // Attached before `goto`, because earlier responses are not replayed to a late listener. A
      // failed picture is left out by `ok()`, and /web/images/sidekick-crew.svg is stored as
      // sidekick-crew.svg.
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (pathname.startsWith('/web/images/') && response.ok())
          pictures.add(pathname.replace('/web/images/', ''));
      });
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await page
        .getByText('ORDER NOW')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });
      await page.getByTestId('sidekick_carousel').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('SAUCE UP').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('PICKED FOR YOU').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('10 CLASSIC WINGS').waitFor({ state: 'visible', ...SCREEN });
      await page
        .getByText('CUSTOMIZE IT')
        .first()
        .waitFor({ state: 'visible', ...SCREEN });

      // Text can be visible while pictures are still on their way, so the set is complete enough
      // to judge only after this.
      await page.waitForLoadState('networkidle');
      for (const picture of [
        'hero-flavour-fest.svg',
        'sidekick-sauce.svg',
        'sidekick-crew.svg',
        'for-you-wings.svg',
      ])
        assert.ok(pictures.has(picture), `the picture ${picture} was loaded (${[...pictures].join(', ')})`);

      // A sidekick card's button acts: this one opens the store finder for a carryout order.
      await page.getByText('SAUCE UP').click();
      await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
      assert.equal(new URL(page.url()).pathname, '/locationSearch');
    },
  );
});
