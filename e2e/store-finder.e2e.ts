/*
 * Walks a guest through the store finder twice: once to a store that takes a carryout order, and
 * once to a store whose carryout is paused. Both journeys begin on the home screen and search by a
 * typed place. The first ends back on the home path with a store chosen; the second must stay in
 * the finder and leave no cart in the sandbox.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { carts } from '../sandbox/routes/orders';
import { journey, useHarness } from './support/harness';
import { searchForPlace, startOnHome, staysAbsent } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('finding a store', () => {
  const harness = useHarness();

  journey('a guest types a city, picks a place and starts a carryout order', harness, async (page, h) => {
    await startOnHome(page, h.sandbox);
    await page.getByText('FIND A KORVELLO').click();
    await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });

    // Before a search the NEARBY tab offers the device's position, inside the page's side margins.
    const nearby = await page.getByRole('button', { name: 'USE MY CURRENT LOCATION' }).boundingBox();
    // A missing viewport size counts as 0, which makes the margin check fail instead of passing
    // unmeasured.
    const width = page.viewportSize()?.width ?? 0;
    // On a 412 px wide page the button must start at 16 or later and end at 396 or earlier; a
    // button that is not drawn has no box and fails too.
    assert.ok(
      nearby && nearby.x >= 16 && nearby.x + nearby.width <= width - 16,
      'the button keeps the margins',
    );

    await searchForPlace(page, 'Chi', 'chicago_il');

    const store = page.getByTestId('location_store_korvello_wicker_park');
    await store.waitFor({ state: 'visible', ...SCREEN });
    // This check does not wait; it relies on the other store of the same result list being visible
    // already.
    assert.equal(await page.getByTestId('location_store_korvello_west_loop').isVisible(), true);
    await store.click();

    await page.getByTestId('changeStoreBtnKey').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByText('GET STARTED').count(), 0);
  });

  journey(
    'a store whose carryout is paused says so and offers no carryout order',
    harness,
    async (page, h) => {
      await startOnHome(page, h.sandbox);
      await page.getByText('FIND A KORVELLO').click();
      await searchForPlace(page, 'Astoria', 'astoria_ny');

      const card = page.getByTestId('store_location_item_6018');
      await card
        .getByText('Carryout is paused while we upgrade our kitchen.')
        .waitFor({ state: 'visible', ...SCREEN });
      // The count is taken at once, which is sound only because the pause message has shown that
      // the card is drawn.
      assert.equal(await card.getByTestId('orderCarryoutButton').count(), 0);
      // A tap on the card starts nothing either: the finder stays, with no bag.
      await card.click();
      await staysAbsent(page.getByTestId('changeStoreBtnKey'));
      await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
      // The id is the one in the card's test id, so a cart started at this very store would be
      // found even if the screen showed nothing of it.
      const atAstoria = [...carts(h.sandbox.state).values()].filter((cart) => cart.locationId === '6018');
      assert.deepEqual(atAstoria, []);
    },
    { viewport: { width: 360, height: 640 } },
  );
});
