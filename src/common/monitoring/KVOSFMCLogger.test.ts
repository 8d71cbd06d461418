/*
 * Checks which personalisation calls reach the native channel, with which arguments, and which
 * events are posted over HTTP to an in-process sandbox. The logger reads its settings, consent
 * answer and cart from a test container, so each test arranges those first, runs the calls and
 * then compares the recorded channel calls with the events the sandbox received. `callEverything`
 * gives the consent, argument and failure tests the same sequence to compare. The marketing push
 * wrapper is checked separately through its own recorded calls.
 */
import { personalisationEvents } from '../../../sandbox/routes/personalisation';
import { inProcessSandbox } from '../../../sandbox/testing';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { readMenuModel, type Item } from '@/features/menu/domain/MenuModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { RECORDING_TRACKER_USER_ID } from '@/platform/personalisation';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { testOrder } from '@/testing/testOrder';
import { kvoSFMCLoggerProvider, prefixPlatform } from './KVOSFMCLogger';
import { kvoSFMCPushProvider } from './KVOSFMCPush';

const sandbox = inProcessSandbox();

/**
 * The defaults leave targeting calls allowed. Build settings must be passed in here, because the
 * logger reads its account and endpoint once, in its constructor, when the provider is read below.
 */
function setUp({ universalConsent = false, targeting = true } = {}, env: Record<string, string> = {}) {
  const container = createTestContainer({ sandboxUrl: sandbox().url, env });
  container.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_onetrust_universal_consent: { value: universalConsent ? 'true' : 'false' },
        },
      },
    }),
  );
  // This answer only matters while universal consent is on; with it off, targeting calls go out
  // even when the answer is false.
  container.platform.consent.answers.set('C0004', targeting);
  const logger = container.ref.read(kvoSFMCLoggerProvider);
  // Reads the sandbox state on each call, so a test can poll it for an event that has not arrived
  // yet.
  const posted = () => personalisationEvents(sandbox().state);
  return { ...container, logger, channel: container.platform.personalisation, posted };
}

/**
 * Builds the item through the menu reader, so it has the shape the app gets from a menu response.
 * Called without a slug, it exercises the slug fallback of `trackAddItemToCart`.
 */
function item(slug?: string): Item {
  const read = readMenuModel({
    data: {
      contentVersion: '1',
      storeDetails: {},
      categories: [
        {
          id: 'c',
          name: 'Wings',
          products: [
            {
              id: 'w',
              item: {
                id: 'w6',
                name: '6 Wings',
                price: 7.2,
                slug,
                description: '',
                images: [],
                isLimitedTime: false,
                isPopular: false,
                isNew: false,
                alwaysAvailable: true,
              },
            },
          ],
        },
      ],
    },
  });
  const found = read.ok ? read.value.data?.categories[0].products[0].item : undefined;
  if (!found) throw new Error('unreadable item');
  return found;
}

/**
 * Unit price and subtotal differ on the first line (2 × 7.2 = 14.4), which shows which of the two
 * a call sends: purchases send the subtotal, the cart view the unit price.
 */
const lines = [
  {
    lineItemId: 'l1',
    productId: 'w6',
    productName: '6 Wings',
    slug: 'bone-in-6',
    quantity: 2,
    unitPrice: 7.2,
    itemSubtotal: 14.4,
  },
  {
    lineItemId: 'l2',
    productId: 'f',
    productName: 'Fries',
    slug: 'fries',
    quantity: 1,
    unitPrice: 3.5,
    itemSubtotal: 3.5,
  },
];

/**
 * The lines add up to 14.4 + 3.5 = 17.9, so a reported 19.69 can only come from the cart's own
 * total.
 */
function order(): OrderData {
  return testOrder({ orderNumber: '100042', cart: { total: 19.69, items: lines } });
}

/** Every tracker call of the app, in a fixed order. */
async function callEverything(logger: ReturnType<typeof setUp>['logger']): Promise<void> {
  await logger.initializeEvergage('');
  await logger.trackAction(prefixPlatform('Checkout Button Click'));
  await logger.trackViewItem('bone-in-6');
  await logger.trackAddItemToCart(item(), 2);
  await logger.trackPurchase(order());
  await logger.trackHeroCampaignClickThrough();
  await logger.trackHomeCampaignClickThrough();
  await logger.trackMenuCampaignClickThrough();
  await logger.trackCartCampaignClickThrough();
  await logger.trackLoyaltyJoinBannerCampaignClickThrough();
  await logger.trackProgramOverviewCampaignClickThrough();
  await logger.trackLoyaltyOptInPromptCampaignClickThrough();
  await logger.setUserEmailAddress('cust-1', 'sam@example.com');
}

/**
 * Sent whatever the consent answer. The three `setUserAttributes` entries are the e-mail address,
 * customer id and loyalty tier that one `setUserEmailAddress` call sends before it asks for the
 * tracker's user id.
 */
const ungated = [
  'initializeEvergage',
  'trackLoyaltyJoinBannerCampaignClickThrough',
  'trackProgramOverviewCampaignClickThrough',
  'trackLoyaltyOptInPromptCampaignClickThrough',
  'setUserAttributes',
  'setUserAttributes',
  'setUserAttributes',
  'evergageUserId',
];
/**
 * Sent through `sendWithConsent`, so all of these disappear together when targeting is refused.
 */
const gated = [
  'trackAction',
  'trackViewItem',
  'trackAddItemToCart',
  'trackPurchase',
  'trackHeroCampaignClickThrough',
  'trackHomeCampaignClickThrough',
  'trackMenuCampaignClickThrough',
  'trackCartCampaignClickThrough',
];

describe('marketing personalisation', () => {
  it.each([
    ['universal consent off', { universalConsent: false, targeting: false }, true],
    ['targeting consent given', { universalConsent: true, targeting: true }, true],
    ['targeting consent refused', { universalConsent: true, targeting: false }, false],
  ])('with %s, sends the targeting calls only when allowed', async (_case, consent, targetingSent) => {
    const { logger, channel, posted } = setUp(consent);
    await callEverything(logger);
    const expected = [...ungated, ...(targetingSent ? gated : [])].sort();
    // Both sides are sorted because gated and ungated calls alternate in `callEverything`. Sorting
    // keeps duplicates, so a missing or repeated call still fails.
    expect([...channel.methods].sort()).toEqual(expected);
    // The same single event is expected in each row, as identifying the customer asks no consent
    // question. The loyalty tier goes to the channel only and is not part of this body.
    expect(posted().map((event) => event.body)).toEqual([
      {
        action: 'User Update',
        user: {
          id: RECORDING_TRACKER_USER_ID,
          attributes: { emailAddress: 'sam@example.com', customerId: 'cust-1', qoma: true },
        },
      },
    ]);
  });

  it('sends the arguments each channel method expects', async () => {
    const { logger, channel } = setUp({}, { EXPO_PUBLIC_PERSONALISATION_ACCOUNT: 'korvello-test' });
    await callEverything(logger);
    // Keyed by method, so of the three `setUserAttributes` calls only the last survives here; they
    // are compared in full further down. Calls without arguments are left out.
    const args = Object.fromEntries(
      channel.calls.filter((call) => call.args).map((call) => [call.method, call.args]),
    );
    // A partial match, which lets the remaining `setUserAttributes` entry pass. The first purchase
    // line carries 14.4, the price of both units together, next to its quantity of 2.
    expect(args).toMatchObject({
      initializeEvergage: { account: 'korvello-test', dataset: 'engage', userId: '' },
      trackAction: { action: '[Android] Checkout Button Click' },
      trackViewItem: { slug: 'bone-in-6' },
      trackAddItemToCart: { slug: '', name: '6 Wings', price: 7.2, quantity: 2 },
      trackPurchase: {
        orderId: '100042',
        total: 19.69,
        lineItems: [
          { slug: 'bone-in-6', name: '6 Wings', price: 14.4, quantity: 2 },
          { slug: 'fries', name: 'Fries', price: 3.5, quantity: 1 },
        ],
      },
    });
    // An absent tier is sent as an explicit null instead of being skipped, so there are three
    // calls for each identification.
    expect(
      channel.calls.filter((call) => call.method === 'setUserAttributes').map((call) => call.args),
    ).toEqual([
      { attributeName: 'emailAddress', attributeValue: 'sam@example.com' },
      { attributeName: 'customerId', attributeValue: 'cust-1' },
      { attributeName: 'loyaltyTier', attributeValue: null },
    ]);
  });

  // The attributes go out before the user id is asked for, so all four channel calls happen even
  // though no event follows. Only the post depends on the id.
  it('posts nothing for a tracker without a user id', async () => {
    const { logger, channel, posted } = setUp();
    channel.answers.set('evergageUserId', () => '');
    await logger.setUserEmailAddress('cust-1', 'sam@example.com', { loyaltyTier: 'VIP' });
    expect(channel.methods).toEqual([
      'setUserAttributes',
      'setUserAttributes',
      'setUserAttributes',
      'evergageUserId',
    ]);
    expect(posted()).toEqual([]);
  });

  it('posts the cart view with every line in cart order, without the ordering bearer', async () => {
    const { logger, ref, posted } = setUp();
    // With tokens stored, an ordering bearer is at hand while the event is posted; the logger
    // itself sets no header but the content type.
    ref.set(authStorageTokensModelProvider, { accessToken: 'access', refreshToken: 'r', idToken: 'i' });
    // Runs before the cart is stored, so the one event expected at the end has to come from the
    // second call.
    await logger.modifyCart();
    const read = readCartData({ cartId: 'c', items: lines });
    if (!read.ok) throw read.error;
    ref.set(cartModelProvider, { type: '', data: read.value });
    await logger.modifyCart();
    // `modifyCart` resolves without waiting for its post, so the sandbox has to be polled before
    // its events are compared.
    await settle(() => posted().length > 0);
    expect(posted()).toEqual([
      {
        contentType: 'application/json',
        body: {
          itemAction: 'View Cart',
          user: { id: RECORDING_TRACKER_USER_ID },
          cart: {
            complete: {
              Product: [
                { id: 'bone-in-6', price: 7.2, quantity: 2 },
                { id: 'fries', price: 3.5, quantity: 1 },
              ],
            },
          },
        },
      },
    ]);
  });

  it('never fails its caller when the channel or the consent question fails', async () => {
    // Universal consent is on so that the consent question really is asked and its failure
    // reached. A failed question counts as refusal, which stops the gated calls and `modifyCart`
    // early; the ungated calls reach the closed channel and swallow its error.
    const { logger, channel, platform } = setUp({ universalConsent: true });
    jest.spyOn(channel, 'invoke').mockRejectedValue(new Error('channel closed'));
    jest.spyOn(platform.consent, 'getConsentForCategory').mockRejectedValue(new Error('consent closed'));
    await expect(callEverything(logger)).resolves.toBeUndefined();
    await expect(logger.modifyCart()).resolves.toBeUndefined();
  });
});

describe('marketing push', () => {
  it('sets the SDK up with the build settings and switches it', async () => {
    const container = createTestContainer({
      env: { EXPO_PUBLIC_MARKETING_PUSH_APP_ID: 'app-1', EXPO_PUBLIC_MARKETING_PUSH_MID: '512345678' },
    });
    const push = container.ref.read(kvoSFMCPushProvider);
    await push.initializeSMFCPushSdk();
    await push.setSFMCPushProfileId('sam@example.com');
    await push.enableSFMCPush();
    await push.disableSFMCPush();
    // Compares the whole list, so order matters as well: set-up first, then the profile id, then
    // the two switches, which carry no arguments.
    expect(container.platform.marketingPush.calls).toEqual([
      {
        method: 'initializeSMFCPushSdk',
        args: { appId: 'app-1', accessToken: '', appEndpoint: '', mid: '512345678', senderId: '' },
      },
      { method: 'setSFMCPushProfileId', args: { profileId: 'sam@example.com' } },
      { method: 'enableSFMCPush' },
      { method: 'disableSFMCPush' },
    ]);
  });
});
