import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { setRegionalConfiguration } from '../src/testing/sandboxConfiguration';
import { addFault, journey, removeFault, useHarness, type Harness } from './support/harness';
import {
  ACCOUNT_TAB_OPTIONS,
  seedStoredBag,
  startOnHome,
  startWithStartUpCache,
  staysAbsent,
  storeMemberSession,
} from './support/steps';

const SCREEN = { timeout: 30_000 } as const;
const CONFIGURATION = '/ecomm/configuration-worker';
const ONBOARDING_CONTENT = '/web/resources/onboarding.json';
const HERO = '/web/campaigns/heroCampaign';
const MENU = '/ecomm/menu-worker';
const CUSTOMER = '/ecomm/api/customer';
/** How long a start may take before its first screen, far short of a request's 60-second time-out. */
const FEW_SECONDS = { timeout: 12_000 } as const;
/** Home's line for the stored bag's store. */
const BAG_STORE = 'CARRYOUT: Korvello Wicker Park (Change)';

/** Who starts the app: a guest, or the seeded member signed in on an earlier visit. */
const STARTERS = ['guest', 'member'] as const;

/** The stored bag of an earlier visit, and for the member the stored sign-in too. */
async function returningCustomer(page: Page, h: Harness, who: (typeof STARTERS)[number]): Promise<void> {
  await seedStoredBag(page);
  if (who === 'member') await storeMemberSession(page, h.sandbox);
}

/**
 * A returning customer (see `returningCustomer`) starts the app, with the onboarding off, while the
 * read of `path` never answers; gives the fault's id.
 */
async function startsWithReadHung(
  page: Page,
  h: Harness,
  who: (typeof STARTERS)[number],
  path: string,
): Promise<number> {
  setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
  await returningCustomer(page, h, who);
  const hung = await addFault(h, { path, hang: true });
  await page.goto('/');
  return hung;
}

/** What a signed-in customer's Home shows that a guest's does not: the member's points. */
async function homeShowsMember(page: Page): Promise<void> {
  await page
    .getByTestId('loyaltyBanner')
    .getByText(/1250/)
    .waitFor({ state: 'visible', ...SCREEN });
}

/**
 * Notes, from the page's first script on, whether an element with `testId` is ever drawn; the
 * answer reads the note. (Page code given as text, so the test runner's transform leaves it alone.)
 */
async function watchDrawn(page: Page, testId: string): Promise<() => Promise<boolean>> {
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  await page.addInitScript(`(() => {
    window.__drawn = false;
    new MutationObserver(() => {
      if (document.querySelector(${selector})) window.__drawn = true;
    }).observe(document, { childList: true, subtree: true });
  })()`);
  return () => page.evaluate('window.__drawn === true') as Promise<boolean>;
}

/**
 * The browser's offline emulation on the page's own document too (Debian's Chromium gives a
 * document loaded under the context's emulation `navigator.onLine` true); `back()` ends both.
 */
async function offlineOnThisDocument(page: Page): Promise<{ back: () => Promise<void> }> {
  const devtools = await page.context().newCDPSession(page);
  const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await devtools.send('Network.emulateNetworkConditions', { offline: true, ...conditions });
  return {
    back: async () => {
      await devtools.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
      await page.context().setOffline(false);
    },
  };
}

/**
 * Counts, from the page's first script on, the listeners added for the browser's `offline` event:
 * the app's network watch adds one once NetInfo's code failed to load and it goes by the browser's
 * word on the network instead. (Page code given as text, so the test runner's transform leaves it
 * alone.)
 */
async function countOfflineListeners(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.__offlineListeners = 0;
    const add = window.addEventListener;
    window.addEventListener = function (type, ...rest) {
      if (type === 'offline') window.__offlineListeners += 1;
      return add.call(this, type, ...rest);
    };
  })()`);
}

/** Collects every request the page sends to a host other than the app's own. */
function foreignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin && !request.url().startsWith('data:'))
      foreign.push(request.url());
  });
  return foreign;
}

/** The addresses of the scripts the app's page loads (its entry), read from the page the sandbox serves. */
async function entryScripts(origin: string): Promise<Set<string>> {
  const html = await (await fetch(`${origin}/`)).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => `${origin}${match[1]}`));
}

/**
 * Makes every request but those `passes` lets through fail as they do without a network, while
 * `down()` holds.
 */
async function failRequests(page: Page, down: () => boolean, passes: (request: Request) => boolean) {
  await page.route('**/*', (route) =>
    down() && !passes(route.request()) ? route.abort('internetdisconnected') : route.fallback(),
  );
}

/** What the page says when its own scripts did not arrive, and the offline page's bar. */
const NO_START = 'No internet connection';
const NO_CONNECTION = 'No internet connection.';

describe('holding under faults', () => {
  const harness = useHarness();

  journey(
    'going offline after start shows the offline page, and the app comes back with the network',
    harness,
    async (page, h) => {
      await startOnHome(page, h.sandbox);
      // Let the pages loaded ahead arrive before the network goes.
      await page.waitForLoadState('networkidle');

      await page.context().setOffline(true);
      await page.getByTestId('kvo_offline').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('No internet connection.').waitFor({ state: 'visible', ...SCREEN });
      const picture = page.getByTestId('kvo_offline').locator('img');
      await picture.waitFor({ state: 'attached', ...SCREEN });
      assert.equal(
        await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
        true,
      );

      await page.context().setOffline(false);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await staysAbsent(page.getByTestId('kvo_offline'));
    },
  );

  journey(
    'an onboarding content that failed is offered again at the next start',
    harness,
    async (page, h) => {
      const fault = await addFault(h, { path: ONBOARDING_CONTENT, status: 500 });
      await page.goto('/');
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });

      await removeFault(h, fault);
      await page.reload();
      await page.getByTestId('onboarding_loyalty_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText('JOIN NOW').waitFor({ state: 'visible', ...SCREEN });
    },
  );

  journey(
    'a failed hero leaves the built-in hero on Home, and a return to Home brings the campaign hero',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, ACCOUNT_TAB_OPTIONS);
      const fault = await addFault(h, { path: HERO, status: 500 });
      await page.goto('/');
      await page.getByText('BRING THE FLAVOR™').waitFor({ state: 'visible', ...SCREEN });

      await removeFault(h, fault);
      await page.getByTestId('bottom_nav_accounts').click();
      await page.getByTestId('bottom_nav_home').click();
      await page.getByText('FLAVOUR FEST IS HERE').waitFor({ state: 'visible', ...SCREEN });
      await staysAbsent(page.getByText('BRING THE FLAVOR™'));
    },
  );

  // The configuration never answers: a start waits for it only as long as for the profile read.
  for (const who of STARTERS) {
    journey(
      `a ${who}'s start with the configuration read hung shows the error page within seconds, and RETRY opens Home with the bag`,
      harness,
      async (page, h) => {
        const hung = await startsWithReadHung(page, h, who, CONFIGURATION);
        const blocking = page.getByTestId('kvo_error_blocking');
        await blocking.getByText('OOPS, OUR BAD').waitFor({ state: 'visible', ...FEW_SECONDS });
        const retry = page.getByTestId('regional_configuration_retry');
        await retry.waitFor({ state: 'visible', ...SCREEN });

        // The hung read is still open: the new one does not queue behind it.
        await removeFault(h, hung);
        await retry.tap();
        await blocking.waitFor({ state: 'detached', timeout: 2_000 });
        await page
          .getByTestId('home_screen')
          .getByText(BAG_STORE)
          .waitFor({ state: 'visible', ...SCREEN });
        if (who === 'member') await homeShowsMember(page);
      },
    );
  }

  // A blip while the app's own code loads: the landing shell's chunk fails until the network is back.
  for (const recovery of ['RETRY', 'the connection coming back'] as const) {
    journey(`a start-up blip that loses a script chunk recovers by ${recovery}`, harness, async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      let down = true;
      await page.route('**/_expo/static/js/web/LandingApp-*.js', (route) =>
        down ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/');
      const failed = page.getByTestId('lazy_load_failed');
      await failed.waitFor({ state: 'visible', ...SCREEN });
      if (recovery === 'RETRY') {
        down = false;
        await page.getByTestId('lazy_load_retry').click();
      } else {
        // The app's network watch loads its code after the first screen: let it arrive first.
        await page.waitForLoadState('networkidle');
        await page.context().setOffline(true);
        await page.waitForFunction(() => !navigator.onLine, undefined, SCREEN);
        down = false;
        await page.context().setOffline(false);
      }
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await failed.waitFor({ state: 'detached', ...SCREEN });
    });
  }

  for (const chunk of [
    { file: 'LandingApp', whose: 'the landing screen’s at start', shows: 'dashboard_screen', open: false },
    { file: 'CartScreen', whose: 'the bag’s when opening it', shows: 'cart_screen', open: true },
  ]) {
    journey(
      `a script chunk refused once is asked for again by itself: ${chunk.whose}`,
      harness,
      async (page, h) => {
        setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
        await seedStoredBag(page);
        const failedDrawn = await watchDrawn(page, 'lazy_load_failed');
        let asked = 0;
        await page.route(`**/_expo/static/js/web/${chunk.file}-*.js`, (route) => {
          asked += 1;
          return asked === 1 ? route.abort('connectionrefused') : route.continue();
        });
        await page.goto('/');
        if (chunk.open) {
          await page
            .getByTestId('home_screen')
            .getByText(BAG_STORE)
            .waitFor({ state: 'visible', ...SCREEN });
          await page.getByTestId('customer_cart_button').first().tap(SCREEN);
        }
        await page.getByTestId(chunk.shows).waitFor({ state: 'visible', ...SCREEN });
        assert.equal(asked, 2);
        assert.equal(await failedDrawn(), false, 'the failure and its RETRY were shown');
      },
    );
  }

  journey(
    'a start whose first seconds have no network recovers by itself when it returns, and sees it go again',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      const entry = await entryScripts(h.sandbox.url);
      let down = true;
      // The page and its scripts arrive; then the network goes, before anything else is fetched.
      await failRequests(
        page,
        () => down,
        (request) => request.resourceType() === 'document' || entry.has(request.url()),
      );
      await countOfflineListeners(page);
      await page.goto('/');
      await page.context().setOffline(true);
      const failed = page.getByTestId('lazy_load_failed');
      await failed.waitFor({ state: 'visible', ...SCREEN });
      // The failure's watch could not load NetInfo either and listens to the browser, which has
      // said the network is gone: the network's return is what it waits for now.
      await page.waitForFunction('window.__offlineListeners > 0', undefined, SCREEN);

      down = false;
      await page.context().setOffline(false);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await failed.waitFor({ state: 'detached', ...SCREEN });

      // The app's network watch came back with the network: it shows the offline page from now on.
      await page.waitForLoadState('networkidle');
      await page.context().setOffline(true);
      await page.getByTestId('kvo_offline').waitFor({ state: 'visible', timeout: 5_000 });
      await page.context().setOffline(false);
      await page.getByTestId('kvo_offline').waitFor({ state: 'detached', ...SCREEN });
    },
  );

  journey(
    'a page whose scripts never arrived says there is no connection, and starts the app when it returns',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
      const entry = await entryScripts(h.sandbox.url);
      let down = true;
      // The network goes once the page is in, as its scripts are asked for.
      await page.route('**/*', async (route) => {
        if (!down || !entry.has(route.request().url())) return route.fallback();
        await page.context().setOffline(true);
        return route.abort('internetdisconnected');
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByText('Korvello', { exact: true }).waitFor({ state: 'visible', ...SCREEN });
      await page.getByText(NO_START, { exact: true }).waitFor({ state: 'visible', ...SCREEN });

      down = false;
      await page.context().setOffline(false);
      await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
      await page.getByText(NO_START, { exact: true }).waitFor({ state: 'hidden', ...SCREEN });
    },
  );

  for (const who of STARTERS) {
    journey(
      `a returning ${who} without a network gets the app from the start-up cache, and Home with the bag once it is back`,
      harness,
      async (page, h) => {
        await returningCustomer(page, h, who);
        await startWithStartUpCache(page, h.sandbox);
        const home = page.getByTestId('home_screen');
        await home.getByText(BAG_STORE).waitFor({ state: 'visible', ...SCREEN });

        await page.context().setOffline(true);
        await page.reload();
        const network = await offlineOnThisDocument(page);
        // The app itself says what is wrong: its offline page, not the browser's.
        await page.getByTestId('kvo_offline').waitFor({ state: 'visible', ...SCREEN });
        await page.getByText(NO_CONNECTION).waitFor({ state: 'visible', ...SCREEN });

        // The reads the start could not make are made again by themselves: Home, with the bag's
        // store, and a member still signed in.
        await network.back();
        await page.getByTestId('kvo_offline').waitFor({ state: 'detached', ...SCREEN });
        await home.getByText(BAG_STORE).waitFor({ state: 'visible', ...SCREEN });
        if (who === 'member') await homeShowsMember(page);
        await staysAbsent(page.getByTestId('kvo_error_blocking'));
      },
    );
  }

  journey(
    'a returning member opening the app offline gets the offline page as soon as a guest does',
    harness,
    async (page, h) => {
      /** From a reload without a network to the app's offline page, for the customer of this visit. */
      const offlinePageAfter = async (who: (typeof STARTERS)[number]): Promise<number> => {
        await page.context().setOffline(true);
        const reloaded = Date.now();
        await page.reload();
        const network = await offlineOnThisDocument(page);
        await page.getByTestId('kvo_offline').waitFor({ state: 'visible', ...SCREEN });
        const waited = Date.now() - reloaded;
        await network.back();
        await page.getByTestId('kvo_offline').waitFor({ state: 'detached', ...SCREEN });
        if (who === 'member') await homeShowsMember(page);
        return waited;
      };
      await returningCustomer(page, h, 'guest');
      await startWithStartUpCache(page, h.sandbox);
      const guest = await offlinePageAfter('guest');
      await storeMemberSession(page, h.sandbox);
      await page.reload();
      await homeShowsMember(page);
      const member = await offlinePageAfter('member');
      // Not the start's wait for the member's profile (5 s), which no answer can end offline.
      assert.ok(member < guest + 1_500, `the member waited ${member} ms, a guest ${guest} ms`);
    },
  );

  journey('the animation engine is never fetched from another host', harness, async (page, h) => {
    setRegionalConfiguration(h.sandbox, { feature_enable_mobile_onboarding: 'false' });
    const foreign = foreignRequests(page, h.sandbox.url);
    // The local engine fails: the player would fall back to a public CDN.
    await page.route('**/dotlottie-player.wasm', (route) => route.abort());
    await addFault(h, { path: CONFIGURATION, delayMs: 1_500, times: 1 });
    await page.goto('/');
    await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
    await page.waitForLoadState('networkidle');
    assert.deepEqual(foreign, []);
  });

  for (const who of STARTERS) {
    journey(
      `a hung menu leaves a ${who}'s Home with its store at once; MENU waits under the loading cover, says what went wrong, and MENU again brings the menu`,
      harness,
      async (page, h) => {
        const hung = await startsWithReadHung(page, h, who, MENU);
        const home = page.getByTestId('home_screen');
        await home.getByText(BAG_STORE).waitFor({ state: 'visible', ...FEW_SECONDS });
        if (who === 'member') await homeShowsMember(page);

        await page.getByTestId('bottom_nav_menu').tap();
        const cover = page.getByTestId('kvo_progress_indicator');
        await cover.waitFor({ state: 'visible', ...FEW_SECONDS });
        await page
          .getByText('We ran into an unexpected error. Please try again.')
          .waitFor({ state: 'visible', timeout: 20_000 });
        await cover.waitFor({ state: 'detached', ...SCREEN });
        assert.equal(await home.count(), 1);
        assert.equal(await page.getByTestId('menu_tab').count(), 0);

        await removeFault(h, hung);
        await page.getByTestId('bottom_nav_menu').tap();
        const menu = page.getByTestId('menu_tab');
        await menu.getByTestId('menu_category_bone_in_wings').waitFor({ state: 'visible', ...SCREEN });
        await menu.getByText(BAG_STORE).waitFor({ state: 'visible', ...SCREEN });
      },
    );
  }

  journey(
    'a hung profile read greets a returning member as signed in, and the name follows once it is read',
    harness,
    async (page, h) => {
      setRegionalConfiguration(h.sandbox, { ...ACCOUNT_TAB_OPTIONS, feature_enable_reorder: 'false' });
      await storeMemberSession(page, h.sandbox);
      // Only the first read hangs; the app's next one is answered.
      await addFault(h, { path: CUSTOMER, method: 'GET', hang: true, times: 1 });
      await page.goto('/');
      const banner = page.getByTestId('stickyUserBanner');
      await banner.getByText('MY ORDERS').waitFor({ state: 'visible', ...FEW_SECONDS });
      assert.equal(await banner.getByTestId('LoginOrSignUp').count(), 0);
      await banner.getByText('HI, SAM!').waitFor({ state: 'visible', timeout: 20_000 });
      await staysAbsent(banner.getByTestId('LoginOrSignUp'));
    },
  );
});
