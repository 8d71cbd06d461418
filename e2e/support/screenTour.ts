import type { Page } from 'playwright-core';

import { applyScenario } from '../../sandbox/scenarios';
import type { Sandbox } from '../../sandbox/server';
import { issueTokens } from '../../sandbox/tokens';
import { setRegionalConfiguration } from '../../src/testing/sandboxConfiguration';
import type { Harness } from './harness';
import { expectPicturesDrawn } from './picturesDrawn';
import { allowNamedFunctions, auditScreen, expectSoundScreen as expectAuditedScreen } from './screenAudit';
import { chooseWickerPark, chooseWingCombo, fillGuestContact, SCREEN } from './steps';

/** Checks the screen (`auditScreen`), then that its network pictures drew (`expectPicturesDrawn`). */
async function expectSoundScreen(page: Page, screen: string, findings: string[]): Promise<void> {
  await expectAuditedScreen(page, screen, findings);
  await expectPicturesDrawn(page, screen, findings);
}

/**
 * Checks the dialog on show (`auditScreen` within it, its network pictures too); the page beneath,
 * with the dialog's focus brackets and barrier, is left out.
 */
async function expectSoundDialog(page: Page, screen: string, findings: string[]): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  for (const finding of await auditScreen(page, '[data-testid="kvo_alert"]'))
    findings.push(`${screen}: ${finding}`);
  await expectPicturesDrawn(page, screen, findings);
}

/** A shorter wait for screens the tour only looks at. */
const LOOK = { timeout: 15_000 } as const;

type Json = Record<string, unknown>;

/** The flavours of an item's flavour group in the sandbox's menu: id, family and variant name. */
function flavoursOf(sandbox: Sandbox, itemId: string) {
  const catalogue = sandbox.state.fixture<Json>('menu/catalogue');
  const found: Json[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      const record = value as Json;
      if (record.id === itemId && Array.isArray(record.modifierGroups)) found.push(record);
      Object.values(record).forEach(visit);
    }
  };
  visit(catalogue);
  const group = ((found[0]?.modifierGroups ?? []) as Json[]).find((candidate) => candidate.type === 'flavor');
  return (
    ((group?.modifierGroupElements ?? []) as Json[])
      .map((element) => element.modifier as Json | undefined)
      // A flavour sold at some hours only may be away when the journey runs.
      .filter((modifier): modifier is Json => modifier !== undefined && modifier.alwaysAvailable !== false)
      .map((modifier) => {
        const metadata = (modifier.metadata ?? {}) as Record<string, string>;
        return {
          id: String(modifier.id),
          name: String(modifier.name),
          family: metadata['group-name'] ?? '',
          variant: metadata['display-name'] ?? '',
        };
      })
  );
}

/**
 * Every flavour of the open product page shows and announces a name: a single flavour's entry its
 * family name (upper-cased) and its check box the flavour's name; a family's entry its name, and
 * each variant line its display name, announced as the family's name and the variant's.
 */
export async function checkFlavourNames(page: Page, sandbox: Sandbox, itemId: string, findings: string[]) {
  const flavours = flavoursOf(sandbox, itemId);
  if (flavours.length === 0) findings.push(`${itemId}: no flavours in the sandbox menu`);
  const counts = new Map<string, number>();
  for (const flavour of flavours) counts.set(flavour.family, (counts.get(flavour.family) ?? 0) + 1);
  await allowNamedFunctions(page);
  const wrong = await page.evaluate(
    ({ flavours, families }) => {
      const faults: string[] = [];
      const screen = document.querySelector('[data-testid="menu_item_detail_screen"]');
      for (const flavour of flavours) {
        const box = screen?.querySelector(`[data-testid="modifierCheckBox_${flavour.id}"]`);
        if (!box) {
          faults.push(`${flavour.id}: no check box`);
          continue;
        }
        let entry: Element | null = box.parentElement;
        while (entry && !entry.querySelector('[aria-label="Flavour name"]')) entry = entry.parentElement;
        const shown = entry?.querySelector('[aria-label="Flavour name"]');
        const announced = shown?.closest('[aria-label]:not([aria-label="Flavour name"])');
        const family = flavour.family.toUpperCase();
        if (shown?.textContent?.trim() !== family)
          faults.push(`${flavour.id}: shows "${shown?.textContent ?? ''}" for its family "${family}"`);
        if (announced?.getAttribute('aria-label') !== flavour.family)
          faults.push(`${flavour.id}: announced "${announced?.getAttribute('aria-label') ?? ''}"`);
        if ((families[flavour.family] ?? 0) > 1) {
          const line = box.parentElement?.closest('[role="checkbox"]');
          const text = line?.textContent?.trim() ?? '';
          if (!flavour.variant || text !== flavour.variant.toUpperCase())
            faults.push(`${flavour.id}: its variant line reads "${text}"`);
          if (line?.getAttribute('aria-label') !== `${flavour.family}, ${flavour.variant}`)
            faults.push(
              `${flavour.id}: its variant line is announced "${line?.getAttribute('aria-label') ?? ''}"`,
            );
        } else if (box.getAttribute('aria-label') !== flavour.name) {
          faults.push(`${flavour.id}: its check box is announced "${box.getAttribute('aria-label') ?? ''}"`);
        }
      }
      return faults;
    },
    { flavours, families: Object.fromEntries(counts) },
  );
  for (const fault of wrong) findings.push(`flavours of ${itemId}: ${fault}`);
}

/** The page's back control (the app bar's or the product page's) is drawn and takes the user back. */
async function checkBack({
  page,
  screen,
  testId,
  findings,
}: {
  readonly page: Page;
  /** The screen's name in a finding. */
  readonly screen: string;
  /** The back control's test id. */
  readonly testId: string;
  readonly findings: string[];
}) {
  const back = page.getByTestId(testId).last();
  try {
    await back.waitFor({ state: 'visible', ...LOOK });
    const box = await back.boundingBox();
    if (!box || box.width < 24 || box.height < 24) findings.push(`${screen}: the back control is not drawn`);
    const path = new URL(page.url()).pathname;
    await back.click();
    await page.waitForURL((url) => url.pathname !== path, LOOK);
  } catch (error) {
    findings.push(`${screen}: no working back control (${(error as Error).message.split('\n')[0]})`);
  }
}

/** Waits (3 s at most) until the address has stayed put for 300 ms: a page may be closing itself. */
async function settle(page: Page): Promise<void> {
  let last = page.url();
  for (let still = 0, waited = 0; still < 3 && waited < 3_000; waited += 100) {
    await page.waitForTimeout(100);
    still = page.url() === last ? still + 1 : 0;
    last = page.url();
  }
}

/**
 * Opens a route by its address the way the browser's history does (the app follows the address
 * with its web linking) and checks the page it shows. The tour moves faster than a customer can:
 * it first lets the page before finish closing itself (a card form without a payment session
 * does), and pushes the address once more if the page has not shown.
 */
async function visit(page: Page, [location, screen]: readonly [string, string], findings: string[]) {
  const open = async () => {
    await settle(page);
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, location);
    await page
      .getByTestId(`page_${screen}`)
      .last()
      .waitFor({ state: 'visible', ...LOOK });
  };
  try {
    await open().catch(open);
    await expectSoundScreen(page, location, findings);
  } catch (error) {
    const shown = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="page_"]')).map((element) => {
          const box = element.getBoundingClientRect();
          return `${element.getAttribute('data-testid')}${box.width > 0 && box.height > 0 ? '' : ' (hidden)'}`;
        }),
      )
      .catch(() => []);
    findings.push(
      `${location}: did not open (${(error as Error).message.split('\n')[0]}); at ${new URL(page.url()).pathname}, pages: ${shown.join(', ')}`,
    );
  }
}

/** The routes a guest opens by address (location, route name), the order flow's aside. */
const GUEST_ROUTES = [
  ['/signUp', 'signUp'],
  ['/loyaltyPrompt', 'loyaltyPrompt'],
  ['/loyaltyOverview', 'loyaltyOverview'],
  ['/hungrometer', 'hungrometer'],
  ['/settings', 'settings'],
  ['/settings/loyaltyRewards', 'loyaltyRewards'],
  ['/loyaltyDashboard', 'loyaltyDashboard'],
  ['/loyaltyTierBenefits', 'loyaltyTierBenefitsScreen'],
  ['/claimYourPoints', 'claimYourPointsScreen'],
  ['/verifyEmail', 'verifyEmailScreen'],
  ['/groupOrderDetail', 'groupOrderDetail'],
  ['/cart/checkout/addCard', 'addCard'],
  ['/cart/checkout/addGiftCard', 'addGiftCard'],
] as const;

/** The routes the seeded member opens by address. */
const MEMBER_ROUTES = [
  ['/settings/settingsDetail', 'settingsDetail'],
  ['/settings/myAddresses', 'myAddresses'],
  ['/settings/myFavoriteLocations', 'myFavoriteLocations'],
  ['/settings/myPaymentMethods', 'myPaymentMethods'],
  ['/settings/myOrders', 'myOrders'],
  ['/settings/myOrders/orderDetail', 'orderDetail'],
  ['/settings/locationDetails', 'locationDetails'],
  ['/settings/notificationAndPrivacySettings', 'notificationAndPrivacySettings'],
  ['/settings/securitySettings', 'securitySettings'],
  ['/settings/loyaltyRewards/upcomingRewards', 'upcomingRewards'],
  ['/settings/loyaltyRewards/rewardsHistory', 'loyaltyRewardsHistoryScreen'],
  ['/twoFactorAuthentication', 'twoFactorAuthentication'],
  ['/changeEmailScreen', 'changeEmailScreen'],
  ['/addPhoneNumberScreen', 'addPhoneNumberScreen'],
  ['/verifyPhoneNumberScreen', 'verifyPhoneNumberScreen'],
  ['/sharePoints', 'loyaltySharePointsScreen'],
  ['/sharePoints/sendPoints', 'loyaltySendPointsScreen'],
  ['/loyaltyTierBenefits', 'loyaltyTierBenefitsScreen'],
  ['/claimYourPoints', 'claimYourPointsScreen'],
] as const;

/**
 * The screen tour of one phone size: the order flow as a guest (store finder, store detail, menu,
 * a category, both ten-wing product pages, the bag, checkout and the confirmation), every other
 * routed screen opened by its address as a guest and as the seeded member. Each screen is checked
 * (`auditScreen`); every finding, and every page error, is returned.
 */
export async function tourScreens(page: Page, h: Harness): Promise<string[]> {
  const findings: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await tour(page, h, findings);
  } catch (error) {
    findings.push(
      `the tour stopped at ${new URL(page.url()).pathname}: ${(error as Error).message.split('\n')[0]}`,
    );
  }
  return [...findings, ...errors.map((error) => `page error: ${error}`)];
}

async function tour(page: Page, h: Harness, findings: string[]): Promise<void> {
  setRegionalConfiguration(h.sandbox, {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_mobile_guest_checkout_suggested_prompt: 'true',
  });

  // Home, the store finder and a store's details.
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'home', findings);
  await page.getByText('FIND A KORVELLO').click();
  await page.getByTestId('localization_input').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'store finder', findings);
  await checkBack({ page, screen: 'store finder', testId: 'app_bar_back', findings });
  await chooseWickerPark(page);
  await page.getByTestId('bottom_nav_menu').click();
  const menu = page.getByTestId('menu_screen');
  await menu.waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'menu', findings);
  // Tabs tapped here and there: the list draws its sections anew, its rows still in their order.
  for (const category of ['fries_sides', 'boneless_wings', 'desserts', 'kids', 'combos']) {
    await menu.getByTestId(`menu_category_${category}`).click(LOOK);
    await menu
      .getByTestId(`menu_category_section_${category}`)
      .waitFor({ state: 'visible', ...LOOK })
      .catch(() => undefined);
  }
  await expectSoundScreen(page, 'menu, after five category taps', findings);

  // A store's details, from the finder's info button.
  await menu
    .getByTestId('changeStoreBtnKey')
    .click()
    .catch(() => undefined);
  try {
    await page.getByTestId('localization_input').pressSequentially('Chi', { delay: 50 });
    await page.getByTestId('location_search_suggestion_chicago_il').click(LOOK);
    await page.getByTestId('store_location_item_1042').waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'store finder with stores', findings);
    await page.getByTestId('store_location_item_1042').getByTestId('infoIcon').click(LOOK);
    await page.getByTestId('location_detail_screen').waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'store detail', findings);
    await checkBack({ page, screen: 'store detail', testId: 'app_bar_back', findings });
    await checkBack({ page, screen: 'store finder (from the menu)', testId: 'app_bar_back', findings });
  } catch (error) {
    findings.push(`store detail: did not open (${(error as Error).message.split('\n')[0]})`);
  }

  // The two ten-wing product pages, the first opened from a link.
  await page.goto('/location/wicker-park/menu/bone-in-wings/bone-in-10-classic?handoffMode=carryout');
  const product = page.getByTestId('menu_item_detail_screen');
  await product.waitFor({ state: 'visible', ...SCREEN });
  await product
    .getByText('10 CLASSIC WINGS')
    .first()
    .waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, '10 Classic Wings (from a link)', findings);
  await checkFlavourNames(page, h.sandbox, 'bone-in-10-classic', findings);
  await checkBack({
    page,
    screen: '10 Classic Wings (from a link)',
    testId: 'product_detail_back',
    findings,
  });

  await page.getByTestId('bottom_nav_menu').click();
  await menu.waitFor({ state: 'visible', ...SCREEN });
  await menu.getByTestId('menu_category_combos').click(SCREEN);
  await menu.getByTestId('productGesture_combo-10-wing-combo').click(SCREEN);
  await product.waitFor({ state: 'visible', ...SCREEN });
  await product
    .getByText('10 WING COMBO')
    .first()
    .waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, '10 Wing Combo', findings);
  await checkFlavourNames(page, h.sandbox, 'combo-10-wing-combo', findings);

  // The bag, checkout and the confirmation.
  await chooseWingCombo(product);
  await expectSoundScreen(page, '10 Wing Combo, chosen', findings);
  // Beside the quantity stepper the button's label and price each keep one line.
  const broken = await product.getByTestId('add_to_bag_button').evaluate((button) =>
    Array.from(button.querySelectorAll('div'))
      .filter((element) => element.childElementCount === 0 && (element.textContent ?? '').trim() !== '')
      .filter((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).map((line) => Math.round(line.top))).size > 1;
      })
      .map((element) => element.textContent ?? ''),
  );
  for (const text of broken) findings.push(`10 Wing Combo: "${text}" breaks over two lines in its button`);
  await product.getByTestId('addToBagButton').click(SCREEN);
  await page.waitForURL((url) => url.pathname !== '/productDetail', SCREEN);
  await page.getByTestId('customer_cart_button').first().click(SCREEN);
  const cart = page.getByTestId('cart_screen');
  await cart.waitFor({ state: 'visible', ...SCREEN });
  await cart.getByText('10 Wing Combo').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'cart', findings);
  await page.getByTestId('cart_checkout_button').click(SCREEN);
  await page.getByTestId('auth_continue_as_guest_button').click(SCREEN);
  const checkout = page.getByTestId('checkout_screen');
  await checkout.waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'checkout', findings);
  await fillGuestContact(checkout);
  await checkout.getByTestId('checkout_add_payment_method').click();
  await page.getByTestId('add_payment_method_screen').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'add payment method', findings);
  await page.getByTestId('payment_in_restaurant').click();
  await checkout.getByTestId('payment_row_payInStore').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'checkout, paying in the restaurant', findings);
  // The charity's dialog, from the donation's information button.
  try {
    await checkout.getByTestId('charityInfoAction').click(LOOK);
    const dialog = page.getByTestId('kvo_alert');
    await dialog.waitFor({ state: 'visible', ...LOOK });
    await expectSoundDialog(page, 'charity dialog', findings);
    await dialog.getByTestId('alert_close_button').click(LOOK);
    await dialog.waitFor({ state: 'detached', ...LOOK });
  } catch (error) {
    findings.push(`charity dialog: did not open (${(error as Error).message.split('\n')[0]})`);
  }
  await page.getByTestId('checkout_place_order_button').click();
  await page.waitForURL(/\/orderConfirmation(WithTracker)?$/, SCREEN);
  await page
    .locator('[data-testid^="page_orderConfirmation"]')
    .last()
    .waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'order confirmation', findings);

  // The bag of an earlier visit, and its way back.
  await page.evaluate(() => window.localStorage.setItem('cartId', 'cart-1001'));
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('bottom_nav_menu').click();
  await menu.waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('customer_cart_button').first().click(SCREEN);
  await cart.waitFor({ state: 'visible', ...SCREEN });
  await checkBack({ page, screen: 'cart', testId: 'app_bar_back', findings });

  // The menu by category tiles, and a category.
  setRegionalConfiguration(h.sandbox, {
    feature_enable_mobile_onboarding: 'false',
    feature_enable_zuzodo_re_dov_category_menu: 'true',
  });
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('bottom_nav_menu').click();
  const tiles = page.getByTestId('menu_category_screen');
  await tiles.waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'menu by category', findings);
  await tiles.getByTestId('menu_category_tenders').click(SCREEN);
  await page.getByTestId('menu_category_section_tenders').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'category', findings);

  // The guest's rewards tab: the programme's overview, its hero, benefits and steps.
  try {
    await page.getByTestId('bottom_nav_rewards').click(LOOK);
    for (const part of ['loyalty_overview_hero', 'loyalty_overview_benefits', 'loyalty_overview_steps'])
      await page
        .getByTestId(part)
        .last()
        .waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'rewards (guest)', findings);
  } catch (error) {
    findings.push(`rewards (guest): did not open (${(error as Error).message.split('\n')[0]})`);
  }

  // Every other screen, first as a guest, then as the seeded member.
  for (const location of GUEST_ROUTES) await visit(page, location, findings);
  // The seeded member, signed in on an earlier visit: the stored token set is refreshed at start.
  const tokens = issueTokens(h.sandbox.state, { subject: 'cust-1001', issuer: `${h.sandbox.url}/oidc` });
  await page.evaluate(
    (stored) => window.sessionStorage.setItem('korvello.secure.authToken', stored),
    JSON.stringify(tokens),
  );
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('user_settings_button').click(SCREEN);
  await page.getByTestId('settings_logout_button').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'account (member)', findings);
  // The web build has no installed package: the version and build come from the app's configuration.
  for (const line of [/^Korvello Version \d+\.\d+\.\d+$/, /^Build \d+$/]) {
    if (
      !(await page
        .getByText(line)
        .first()
        .isVisible()
        .catch(() => false))
    )
      findings.push(`account: no line reading ${String(line)}`);
  }
  await page.getByTestId('settings_profile').click();
  await page.getByTestId('profile_settings_screen').waitFor({ state: 'visible', ...SCREEN });
  await expectSoundScreen(page, 'My Information', findings);
  await checkBack({ page, screen: 'My Information', testId: 'app_bar_back', findings });
  for (const location of MEMBER_ROUTES) await visit(page, location, findings);

  // The member's rewards, each card with its picture.
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  try {
    await page.getByTestId('bottom_nav_rewards').click(LOOK);
    const rewards = page.getByTestId('loyaltyRewardScreen');
    await rewards.waitFor({ state: 'visible', ...LOOK });
    await rewards
      .getByTestId(/^rewardCard_/)
      .first()
      .waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'rewards (member)', findings);
    // The offers, the promo slides and the challenges.
    await rewards.getByRole('tab', { name: 'OFFERS' }).click(LOOK);
    await rewards.getByTestId('loyaltyOffersScreen').waitFor({ state: 'visible', ...LOOK });
    await rewards
      .getByTestId(/^loyaltyChallengeCard_/)
      .first()
      .waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'offers (member)', findings);
  } catch (error) {
    findings.push(`rewards (member): did not open (${(error as Error).message.split('\n')[0]})`);
  }

  // The member's status, from the rewards' VIEW STATUS link: the gauge and the tier switch.
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  try {
    await page.getByTestId('bottom_nav_rewards').click(LOOK);
    await page.getByTestId('loyaltyRewardScreen').getByTestId('loyaltyTierBenefitsScreen').click(LOOK);
    const status = page.getByTestId('loyaltyTierBenefitsScreen_page');
    await status.getByTestId('loyaltyTierBenefitsView').waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'your status (member)', findings);
  } catch (error) {
    findings.push(`your status (member): did not open (${(error as Error).message.split('\n')[0]})`);
  }

  // The member's bag of an earlier visit, with the offers it can take.
  await page.evaluate(() => window.localStorage.setItem('cartId', 'cart-1001'));
  await page.goto('/');
  await page.getByTestId('dashboard_screen').waitFor({ state: 'visible', ...SCREEN });
  try {
    await page.getByTestId('bottom_nav_menu').click(LOOK);
    await page.getByTestId('customer_cart_button').first().click(LOOK);
    const use = page.getByTestId('cart_offers').getByText('USE').first();
    await use.waitFor({ state: 'visible', ...LOOK });
    // The offers in sight: what lies over what is seen where it is drawn.
    await use.scrollIntoViewIfNeeded(LOOK);
    await expectSoundScreen(page, 'cart (member)', findings);
  } catch (error) {
    findings.push(`cart (member): no offers (${(error as Error).message.split('\n')[0]})`);
  }

  // A store whose rules show the sodium and the added-sugar warnings, on an item that has both.
  await page.goto('/location/astoria/menu/sandwiches/sandwiches-bbq-bacon-sandwich?handoffMode=carryout');
  try {
    // The bag is at another store: the link asks before it moves it there.
    await page.getByTestId('locationSwitchContinue').click(LOOK);
    const product = page.getByTestId('menu_item_detail_screen');
    await product.waitFor({ state: 'visible', ...LOOK });
    for (const warning of [/^Sodium warning:/, /^Added sugar warning:/])
      await product
        .getByText(warning)
        .first()
        .waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'BBQ Bacon Sandwich at Astoria (from a link)', findings);
    // Back on the store's menu, whose sections carry the same warnings.
    await product.getByTestId('product_detail_back').last().click(LOOK);
    await menu.waitFor({ state: 'visible', ...LOOK });
    await menu
      .getByText(/^Sodium warning:/)
      .first()
      .waitFor({ state: 'visible', ...LOOK });
    await expectSoundScreen(page, 'menu at Astoria', findings);
  } catch (error) {
    findings.push(`BBQ Bacon Sandwich at Astoria: no warnings (${(error as Error).message.split('\n')[0]})`);
  }

  // The update prompt, from the second regional configuration that names a newer version.
  applyScenario(h.sandbox.state, 'soft-update');
  await page.goto('/');
  try {
    // The prompt's body and store badge; the page audit is not run over a modal dialog, whose
    // focus brackets and barrier it would read as controls.
    const prompt = page.getByTestId('kvo_alert');
    await prompt.getByText('OUR APP JUST GOT AN UPGRADE').waitFor({ state: 'visible', ...LOOK });
    await prompt.getByTestId('go_to_play_store').waitFor({ state: 'visible', ...LOOK });
    await expectPicturesDrawn(page, 'soft update prompt', findings);
  } catch (error) {
    findings.push(`soft update prompt: did not open (${(error as Error).message.split('\n')[0]})`);
  }
}
