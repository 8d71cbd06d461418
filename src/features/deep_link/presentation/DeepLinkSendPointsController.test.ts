import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, signIn } from '@/features/menu/testing/menuTestKit';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import {
  deepLinkSendPointsControllerProvider,
  receiverLinkCode,
  type DeeplinkDialog,
} from './DeepLinkSendPointsController';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

beforeEach(() => AsyncStorage.clear());

it.each([
  ['/receiverlink/ab12', 'ab12'],
  ['/receiverlink/ab12/more', undefined],
  ['/receiverlink/', undefined],
  ['/senderlink/ab12', undefined],
])('the path %s names the receiver code %s', (path, code) => {
  expect(receiverLinkCode(path)).toBe(code);
});

describe('answering a receiver link', () => {
  async function open(code: (own: string) => string, points = 1250) {
    sandbox().state.setFixture('loyalty/points', { [MEMBER]: { availablePoints: points } });
    setRegionalConfiguration(sandbox(), {
      feature_enable_mobile_onboarding: 'false',
      feature_loyalty_mode: 'on',
    });
    const made = container(sandbox());
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    signIn(made, sandbox(), MEMBER);
    const own = (await made.ref.read(loyaltyServiceProvider).getLoyaltyReceiverLink()).data.link;
    const links = made.ref.read(deepLinkSendPointsControllerProvider);
    const dialogs: (DeeplinkDialog | undefined)[] = [];
    made.ref.listen(links.stateAtom, (_previous, next) => void dialogs.push(next.deeplinkDialog));
    await links.openReceiverLink(code(own));
    return {
      dialogs: dialogs.filter((dialog) => dialog !== undefined),
      router: made.ref.read(goRouterProvider),
    };
  }

  it.each<[string, (own: string) => string, number, DeeplinkDialog]>([
    ['the member’s own link', (own) => own, 1250, 'ownLinkClick'],
    ['a link nobody holds', () => 'nobody', 1250, 'invalidLink'],
  ])('%s opens no transfer', async (_case, code, points, dialog) => {
    const { dialogs, router } = await open(code, points);
    expect(dialogs).toEqual([dialog]);
    expect(router.currentMatches()).toEqual(['home']);
  });
});
