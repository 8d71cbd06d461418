/*
 * Opens the app under different starting conditions and checks which screen comes up: a first run,
 * a start without onboarding, a reload served by the service worker, a slow network and a failing
 * configuration. Where a journey itself sets a configuration value, an init script, a network
 * limit or a fault, it does so before `goto`, so that the very first load meets it. Absence is
 * checked after something else on the page has been awaited, since an empty page would pass such a
 * check too.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { journey, useHarness } from './support/harness';
import { startOnHome, startWithStartUpCache, staysAbsent } from './support/steps';

const CONFIGURATION = '/ecomm/configuration-worker';
/**
 * An upper limit and not a pause: a wait ends as soon as its condition holds.
 */
const SCREEN = { timeout: 30_000 } as const;

describe('starting the app', () => {
  const harness = useHarness();

  journey('a first run opens the loyalty onboarding with its published content', harness, async (page) => {
    await page.goto('/');
    await page.getByTestId('app_root').waitFor({ state: 'visible', ...SCREEN });
    // The sandbox's configuration has onboarding and the loyalty programme on, and publishes the content.
    await page.getByTestId('onboarding_loyalty_screen').waitFor({ state: 'visible', ...SCREEN });
    await page
      .getByText(/club korvello/i)
      .first()
      .waitFor({ state: 'visible', ...SCREEN });
    await staysAbsent(page.getByTestId('dashboard_screen'));
  });

  journey('without onboarding the home feed opens with the campaign hero', harness, async (page, h) => {
    await startOnHome(page, h.sandbox);
    // The hero is the sandbox's campaign content for the hero slot.
    await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
    await staysAbsent(page.getByTestId('full_screen_progress'));

    // Its second button names the store finder by a marketing screen name.
    await page.getByText('FIND A KORVELLO').click();
    await page.getByText('GET STARTED').waitFor({ state: 'visible', ...SCREEN });
    // `page.url()` gives the current address without waiting for a navigation, so it is read only
    // once the finder's text is on show.
    assert.equal(new URL(page.url()).pathname, '/locationSearch');
    await page.goBack();
    await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(new URL(page.url()).pathname, '/');
  });

  journey(
    'a returning start takes its scripts from the start-up cache, and the home still opens',
    harness,
    async (page, h) => {
      // The worker is registered once the start is over, and fills its cache as it installs.
      await startWithStartUpCache(page, h.sandbox);
      await page.reload();
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      // `workerStart` is above 0 when a service worker handled the request and 0 when none did.
      // The pattern wants one of three names, 32 hex digits and an optional number, so
      // `/index-<hash>-2.js` counts and other scripts do not. The reload began a new timeline, so
      // downloads of the first start are not in it.
      const served = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/(index|LandingApp|DashboardScreen)-[0-9a-f]{32}(-\d+)?\.js$/.test(entry.name))
          .map((entry) => (entry as PerformanceResourceTiming).workerStart > 0),
      );
      // Without this minimum an empty list would pass the next check, as it holds no script that
      // went past the worker.
      assert.ok(served.length >= 3, `start-up scripts seen: ${served.length}`);
      assert.deepEqual(
        served.filter((byWorker) => !byWorker),
        [],
      );
    },
  );

  journey('the home feed stays in place as the loyalty banner arrives', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    // Every layout shift of the page, with how far each moved element went down.
    await page.addInitScript(() => {
      // Kept on `window` so that a later `evaluate` can fetch it. Only text and numbers are
      // stored, because DOM nodes cannot be handed to the test as they are.
      const moves: { text: string; down: number }[] = [];
      Object.assign(window, { layoutMoves: moves });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
        })[]) {
          for (const source of entry.sources ?? []) {
            // A node at 120 that ends up at 176 gives `down` 56, and a move up gives a negative
            // number. A source whose node is gone gets an empty text.
            moves.push({
              text: source.node?.textContent ?? '',
              down: source.currentRect.y - source.previousRect.y,
            });
          }
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // A phone on a slow mobile network, where the scripts arrive one after another.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second, hence the division by 8: 209,715.2 down and 96,000 up.
    // Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto('/');
    await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
    await page.getByText('EARN YOUR WINGS').waitFor({ state: 'visible', ...SCREEN });
    // Read only after both hero and banner are visible, so the banner's arrival is already among
    // the recorded moves.
    const moves = await page.evaluate(
      () => (window as unknown as { layoutMoves: { text: string; down: number }[] }).layoutMoves,
    );
    // `textContent` includes descendants, so a shift of any container around the hero counts as
    // well, in whichever direction it went.
    assert.deepEqual(
      moves.filter((move) => move.text.includes('FLAVOUR FEST IS HERE')),
      [],
    );
  });

  journey('a failed configuration blocks the app until RETRY succeeds', harness, async (page, h) => {
    const fault = h.sandbox.faults.add({ path: CONFIGURATION, status: 503 });
    await page.goto('/');
    await page.getByText('OOPS, OUR BAD').waitFor({ state: 'visible', ...SCREEN });
    assert.equal(await page.getByTestId('regional_configuration_retry').isVisible(), true);

    // While the fault lasts, a retry keeps the page and says why.
    await page.getByText('RETRY').click();
    await page
      .getByText('We ran into an unexpected error. Please try again.')
      .waitFor({ state: 'visible', ...SCREEN });
    assert.equal(await page.getByText('OOPS, OUR BAD').isVisible(), true);

    // Taken away between the two taps, so the first RETRY still meets the 503 and the second one
    // gets a real configuration.
    h.sandbox.faults.remove(fault);
    await page.getByText('RETRY').click();
    await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
    await page.getByText('OOPS, OUR BAD').waitFor({ state: 'detached', ...SCREEN });
  });
});
