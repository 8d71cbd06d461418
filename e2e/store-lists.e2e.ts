/*
 * Covers what a guest can do from the store finder: open a store's details, read its hours on a
 * narrow screen, start a delivery order and switch to the map. The journeys share two helpers,
 * which must run in order: the finder is opened first, then Chicago is searched. Results are
 * judged by the page's text and layout and, for delivery, by the cart the sandbox holds.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { carts } from '../sandbox/routes/orders';
import { journey, useHarness } from './support/harness';
import { searchForPlace, startOnHome, tapAndType } from './support/steps';

const SCREEN = { timeout: 30_000 } as const;

describe('store lists, the map and store details', () => {
  const harness = useHarness();

  // The parameter types are taken from the journey helper's own callback, so they follow it if its
  // page or harness type changes.
  async function openFinder(
    page: Parameters<Parameters<typeof journey>[2]>[0],
    h: Parameters<Parameters<typeof journey>[2]>[1],
  ) {
    await startOnHome(page, h.sandbox);
    await page.getByText('FIND A KORVELLO').click();
    await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
  }

  // Expects the finder to be open already, and returns only when the card of store 1042 is
  // visible, so callers can use that card straight away.
  async function searchChicago(page: Parameters<Parameters<typeof journey>[2]>[0]) {
    await searchForPlace(page, 'Chi', 'chicago_il');
    await page.getByTestId('store_location_item_1042').waitFor({ state: 'visible', ...SCREEN });
  }

  journey("a store's info icon opens its details", harness, async (page, h) => {
    await openFinder(page, h);
    await searchChicago(page);
    await page.getByTestId('store_location_item_1042').getByTestId('infoIcon').click();
    const detail = page.getByTestId('location_detail_screen');
    await detail.waitFor({ state: 'visible', ...SCREEN });
    // The address may break into lines between street and city, so any run of white space is
    // accepted there.
    assert.match(await detail.innerText(), /1530 N Milwaukee Ave\s+Chicago, IL 60622/);
    assert.equal(await detail.getByText('Get Directions').isVisible(), true);
    assert.equal(await detail.getByTestId('phoneNumberRow').isVisible(), true);
    assert.ok((await detail.getByTestId('storeHoursRow').count()) > 0);
  });

  journey(
    'at 360 wide a store card beside its CARRYOUT button keeps each of its times on one line',
    harness,
    async (page, h) => {
      // Open 11 AM to 11 PM every day instead of around the clock.
      type Hours = { startTime?: string; endTime?: string };
      type Store = { location: { storeHours?: Hours[]; storeHandoffModeHours?: { hours?: Hours[] }[] } };
      // The ranges are changed in place, replacing the 00:00 to 00:00 hours the journey set before
      // this callback; a store without ranges is left alone.
      const elevenToEleven = (ranges: Hours[] | undefined) =>
        ranges?.forEach((range) => Object.assign(range, { startTime: '11:00', endTime: '23:00' }));
      // The hours must be changed before the finder opens, so that the app loads the new ones.
      for (const { location } of h.sandbox.state.fixture<Store[]>('locations/stores') ?? []) {
        elevenToEleven(location.storeHours);
        location.storeHandoffModeHours?.forEach((mode) => elevenToEleven(mode.hours));
      }
      await openFinder(page, h);
      await searchChicago(page);
      // The pattern takes any white space character before AM and PM, including a no-break space,
      // and must match the element's whole text.
      const hours = page.getByTestId('store_location_item_1042').getByText(/^11:00\sAM to 11:00\sPM$/);
      await hours.waitFor({ state: 'visible', ...SCREEN });
      // The lines each time's characters fall on: one line per time.
      // The first time's characters, then the second's.
      const lines = await hours.evaluate((element) =>
        [
          [0, 8],
          [-8, 0],
        ].map(([from, to]) => {
          // Ranges count characters within a text node, so the times are expected to be the
          // element's first child as one piece of text.
          const text = element.firstChild as Text;
          const range = document.createRange();
          // A negative start counts from the end. "11:00 AM to 11:00 PM" has 20 characters, so [0,
          // 8] covers 0 to 8, the first time, and [-8, 0] covers 12 to 20, the second.
          range.setStart(text, from < 0 ? text.data.length + from : from);
          range.setEnd(text, to <= 0 ? text.data.length + to : to);
          // Each drawn piece of the range gives a rectangle; rounding their tops and dropping
          // repeats leaves the number of lines, so a time broken after "11:00" gives 2.
          return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
        }),
      );
      // A break around the word "to" is allowed, since neither range includes it.
      assert.deepEqual(lines, [1, 1]);
    },
    { viewport: { width: 360, height: 640 } },
  );

  journey('a typed delivery address with "Apt 4" starts a delivery order', harness, async (page, h) => {
    await openFinder(page, h);
    await page.getByTestId('location_delivery_button').click();
    await tapAndType(page.getByTestId('localization_input'), '1600 N Mil');
    const suggestion = page.getByText('1600 N Milwaukee Ave, Chicago, IL 60647');
    await suggestion.waitFor({ state: 'visible', ...SCREEN });
    await suggestion.click();
    await tapAndType(page.getByTestId('deliveryApartmentField'), 'Apt 4');
    await page.getByTestId('continueForDelivery').click();
    // The menu opens with the delivery address in its banner.
    await page.getByText('(Change)').waitFor({ state: 'visible', ...SCREEN });
    // The last cart in the sandbox's collection is taken as the one this order started; the
    // optional chaining below turns a missing cart into a failed assertion.
    const cart = [...carts(h.sandbox.state).values()].at(-1);
    // The mode is compared in lower case, so its spelling in capitals does not matter.
    assert.equal(cart?.handoffMode.toLowerCase(), 'delivery');
    assert.equal(
      (cart?.deliveryAddress as { secondaryAddress?: string } | undefined)?.secondaryAddress,
      'Apt 4',
    );
    // The guest picked an address and no store, so this shows that the order was given one.
    assert.ok(cart?.locationId);
  });

  journey('the map view shows a pin per store', harness, async (page, h) => {
    await openFinder(page, h);
    await searchChicago(page);
    // The cards are counted while the list is still on screen, before the toggle swaps the view.
    const stores = await page.getByTestId(/^store_location_item_/).count();
    await page.getByTestId('viewTypeToggle').click();
    await page.getByTestId('mapBoxView').waitFor({ state: 'visible', ...SCREEN });
    await page
      .getByTestId('map_pin')
      .first()
      .waitFor({ state: 'attached', ...SCREEN });
    // The count is exact and taken once, after the first pin is attached: three cards need three
    // pins, no more and no fewer.
    assert.equal(await page.getByTestId('map_pin').count(), stores);
    // The map's stylesheet, which loads with the map, places the pins over it.
    const position = await page
      .getByTestId('map_pin')
      .first()
      .evaluate((pin) => getComputedStyle(pin).position);
    assert.equal(position, 'absolute');
  });
});
