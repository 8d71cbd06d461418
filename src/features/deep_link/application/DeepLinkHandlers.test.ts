import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { clickTargets } from '../../../../sandbox/routes/clickTracking';
import { memberPoints, memberReceiverCode, senderLinks } from '../../../../sandbox/routes/customerDetails';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, signIn } from '@/testing/sandboxTestKit';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/MenuCategoryController';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { DeepLinkEffectExecutor } from '@/features/deep_link/presentation/DeepLinkEffectExecutor';
import { startDeepLinkHome } from '@/features/deep_link/presentation/DeepLinkHomeListener';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/DeepLinkSendPointsController';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { DeepLinkContext, deepLinkRegistryProvider } from './DeepLinkHandlers';
import { handleIncomingLink } from './DeepLinkIntake';
import { DeeplinkUtils, UnresolvedLinkError } from './DeeplinkUtils';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';
const FRIEND = 'cust-2002';

beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

async function app(): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_loyalty_mode: 'On',
  });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  return made;
}

function dispatch(made: TestContainer, link: string): Promise<DeepLinkResponse> {
  const model = DeepLinkModel.fromUri(link);
  if (!model) throw new Error(`${link} is no link`);
  return made.ref.read(deepLinkRegistryProvider).dispatch(new DeepLinkContext(made.ref), model);
}

/** A dialog host that records what opens and answers nothing. */
function recordingDialogs(): DialogNavigator & { readonly opened: number } {
  let opened = 0;
  return {
    showDialog: () => {
      opened += 1;
      return new Promise(() => undefined);
    },
    pop: () => undefined,
    openCount: () => opened,
    get opened() {
      return opened;
    },
  };
}

const dialogOf = (response: DeepLinkResponse) => ('action' in response ? response.action.dialog : undefined);
const customerText = (response: DeepLinkResponse) =>
  'error' in response ? response.error.customerFacingMessage : undefined;

describe('a link to a store’s menu', () => {
  it('opens that store’s delivery menu from the link’s address, with the category selected and the item asked for', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      const address = Buffer.from(
        JSON.stringify({
          streetAddress: '1600 N Milwaukee Ave',
          locality: 'Chicago',
          region: 'IL',
          postalCode: '60647',
          country: 'US',
          latitude: 41.91,
          longitude: -87.68,
        }),
      ).toString('base64url');
      const response = await dispatch(
        made,
        `/location/wicker-park/menu/kids/kids-kids-wings?handoffMode=delivery&deliveryAddress=${address}`,
      );
      expect(response).toEqual({
        action: { route: expect.objectContaining({ name: 'menu' }), bottomNavigationItem: 'menu', extra: {} },
      });
      expect(made.ref.read(menuModelProvider).location.slug).toBe('wicker-park');
      expect(made.ref.read(cartModelProvider).data?.handoffMode.toLowerCase()).toBe('delivery');
      jest.runOnlyPendingTimers();
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('kids-kids-wings');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['/location/wicker-park/menu?handoffMode=Delivery', 'Invalid store menu link'],
    ['/location/a%2Fb/menu', 'Invalid store menu link'],
  ])('%s answers "%s"', async (link, text) => {
    expect(customerText(await dispatch(await app(), link))).toBe(text);
  });

  it('answers a delivery link whose address cannot be read with the menu’s error, opening nothing', async () => {
    const made = await app();
    const response = await dispatch(
      made,
      '/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=nope',
    );
    expect('error' in response).toBe(true);
    expect(made.ref.read(cartModelProvider).data).toBeUndefined();
  });
});

describe('links of other kinds', () => {
  it('answers an unknown path "This link is not supported", and the page then goes home', async () => {
    const made = await app();
    const response = await dispatch(made, '/foo');
    expect(customerText(response)).toBe('This link is not supported');
    const router = made.ref.read(goRouterProvider);
    void router.push('settings');
    const context: KvoViewContext = { router, dialogs: recordingDialogs(), mounted: true };
    await DeepLinkEffectExecutor.execute(made.ref, context, response);
    expect(KvoSnackBar.error).toHaveBeenCalledWith('This link is not supported');
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('shows the cancelled dialog for a group order that is gone, and refuses a cart id that is no id', async () => {
    const made = await app();
    expect(dialogOf(await dispatch(made, '/joingrouporder?cartId=no-such-cart'))).toEqual({
      kind: 'groupOrderCanceled',
    });
    expect(customerText(await dispatch(made, '/joingrouporder?cartId=..%2F..%2Fcustomer'))).toBe(
      'Invalid link',
    );
    expect(customerText(await dispatch(made, '/joingrouporder'))).toBe('Invalid group order link');
  });

  it('asks a member below the minimum to earn more before answering a receiver link', async () => {
    const made = await app();
    signIn(made, sandbox(), MEMBER);
    const code = memberReceiverCode(sandbox().state, FRIEND);
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    made.ref.set(loyaltyRewardPointsModelProvider, {
      ...made.ref.read(loyaltyRewardPointsModelProvider),
      data: { ...made.ref.read(loyaltyRewardPointsModelProvider).data, points: 9 },
    });
    expect(dialogOf(await dispatch(made, `/receiverlink/${code}`))).toEqual({
      kind: 'notEnoughRewardsPoints',
    });
  });
});

describe('a friend’s sender link', () => {
  it('offers a guest the claim, which signs in, validates and takes the points', async () => {
    const made = await app();
    withFakeOpenIdClient(made, sandbox().url);
    senderLinks(sandbox().state).set('gift20', {
      code: 'gift20',
      senderId: FRIEND,
      points: 20,
      accepted: false,
    });
    const before = memberPoints(sandbox().state, MEMBER);
    const response = await dispatch(made, '/senderlink/gift20');
    expect(dialogOf(response)).toEqual({
      kind: 'claimRewardsPoints',
      userHashCode: 'gift20',
      claimPointsTitle: 'Claim points!',
    });
    // Only a member may check a link: a guest's is checked after signing in, in the claim.
    const checks = () =>
      made.platform.performance.metrics.filter((metric) => metric.url.includes('validatesenderlink')).length;
    expect(checks()).toBe(0);
    const links = made.ref.read(deepLinkSendPointsControllerProvider);
    made.ref.listen(deepLinkSendPointsControllerProvider, () => undefined);
    await links.handleDeepLinkClaimPoints('gift20');
    const shared = () => made.platform.analytics.events.filter((event) => event.name === 'points_shared');
    await settle(() => shared().length > 0);
    expect(memberPoints(sandbox().state, MEMBER)).toBe(before + 20);
    expect(checks()).toBe(1);
    expect(shared()).toEqual([
      { name: 'points_shared', parameters: { user_id: MEMBER, number_points_shared: 20 } },
    ]);
  });
});

describe('a click-tracking link', () => {
  it('resolves through its redirects to the web site, without a request for any other link', async () => {
    const made = await app();
    const site = `${sandbox().url}/web/menu/kids`;
    clickTargets(sandbox().state).set('hop1', `${sandbox().url}/click/hop2`);
    clickTargets(sandbox().state).set('hop2', site);
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/hop1`)).toBe(site);
    expect(made.platform.linking.probed).toEqual([
      `${sandbox().url}/click/hop1`,
      `${sandbox().url}/click/hop2`,
    ]);
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, site)).toBe(site);
    expect(made.platform.linking.probed).toHaveLength(2);
  });

  it('gives up on a redirect loop, and the intake says the link is not supported', async () => {
    const made = await app();
    clickTargets(sandbox().state).set('loop', `${sandbox().url}/click/loop`);
    await expect(DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/loop`)).rejects.toBeInstanceOf(
      UnresolvedLinkError,
    );
    const router = made.ref.read(goRouterProvider);
    expect(await handleIncomingLink(made.ref, router, `${sandbox().url}/click/loop`, () => true)).toBe(
      'refused',
    );
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('refuses a link on another host, even one that names the web site', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    const host = new URL(sandbox().url).host;
    expect(
      await handleIncomingLink(made.ref, router, `https://evil.example/menu?to=${host}`, () => true),
    ).toBe('refused');
    expect(await handleIncomingLink(made.ref, router, `${sandbox().url}/web/menu/kids`, () => true)).toBe(
      'opened',
    );
    expect(router.currentMatches()).toEqual(['home', 'deeplink']);
  });
});

describe('the home screen hearing links', () => {
  it.each([
    ['a link on another host', 'https://evil.example/menu', ['This link is not supported'], ['home']],
    ['a link of the web site', '/web/menu/kids', [], ['home', 'deeplink']],
  ])('%s: says so once when refused, opens it otherwise', async (_case, link, said, matches) => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    const context: KvoViewContext = { router, dialogs: recordingDialogs(), mounted: true };
    const stop = startDeepLinkHome(
      made.ref,
      () => context,
      () => true,
    );
    made.platform.linking.open(link.startsWith('/') ? `${sandbox().url}${link}` : link);
    // Either way the outcome is known once the bar or the page is there.
    await settle(
      () =>
        jest.mocked(KvoSnackBar.error).mock.calls.length >= said.length &&
        router.currentMatches().length === matches.length,
    );
    stop();
    expect(jest.mocked(KvoSnackBar.error).mock.calls.map(([text]) => text)).toEqual(said);
    expect(router.currentMatches()).toEqual(matches);
  });
});
