import AsyncStorage from '@react-native-async-storage/async-storage';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { memberPoints, memberReceiverCode, senderLinks } from '../../../../sandbox/routes/customerDetails';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { signIn } from '@/testing/sandboxTestKit';
import { DeepLinkEffectExecutor } from '@/features/deep_link/presentation/DeepLinkEffectExecutor';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/DeepLinkSendPointsController';
import { settle } from '@/testing/settle';
import {
  MEMBER,
  FRIEND,
  deepLinkTestKit,
  dispatch,
  recordingDialogs,
  customerText,
} from '../testing/deepLinkTestKit';

const sandbox = inProcessSandbox();
const { app } = deepLinkTestKit(sandbox);

beforeEach(() => {
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

const dialogOf = (response: DeepLinkResponse) => ('action' in response ? response.action.dialog : undefined);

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
