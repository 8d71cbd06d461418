/*
 * Checks who gets the blocked-loyalty notice and how often, running the controller and its
 * services in a container on the in-process sandbox. `groupCartOf` prepares a group cart as seen
 * by one kind of viewer, and `pulses` then asks the controller repeatedly and counts how often the
 * notice was raised.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { groupOrderBlockedLoyaltyDialogControllerProvider } from './GroupOrderBlockedLoyaltyDialog';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/** How often the notice pulsed for the viewer over `asks` requests. */
async function pulses(app: TestContainer, asks = 2): Promise<number> {
  const controller = app.ref.read(groupOrderBlockedLoyaltyDialogControllerProvider);
  let count = 0;
  // The listener must be in place before the first ask: the controller sets true and at once false
  // again, so reading the state afterwards would miss the pulse.
  app.ref.listen(controller.stateAtom, (_previous, next) => {
    if (next.isLoyaltyBlockedDialogShow) count += 1;
  });
  // Asks run one after another, so the second one meets the flag stored by the first. That is why
  // two asks give a member a count of 1.
  for (let ask = 0; ask < asks; ask += 1) await controller.setShowLoyaltyBlockedDialogState();
  return count;
}

async function groupCartOf(viewer: 'host' | 'member' | 'guest'): Promise<TestContainer> {
  const host = container(sandbox());
  signIn(host, sandbox(), 'cust-1001');
  const created = await host.ref
    .read(cartServiceProvider)
    .createCart(true, 'carryout', seededStore(sandbox(), '1042'));
  if (viewer === 'host') {
    await host.ref.read(cartServiceProvider).fetchCart(created.data?.cartId ?? '');
    return host;
  }
  // AsyncStorage is shared by both containers, so what the host stored is removed before the
  // second viewer's container is built.
  await AsyncStorage.clear();
  const app = container(sandbox());
  if (viewer === 'member') signIn(app, sandbox(), 'cust-2002');
  await app.ref
    .read(groupOrderParticipantServiceProvider)
    .addParticipantToCart(created.data?.cartId ?? '', { firstName: 'Ann' });
  return app;
}

describe('the blocked-loyalty notice', () => {
  it.each([
    ['the host never', 'host', 0],
    ['a guest without a customer never', 'guest', 0],
    ['a signed-in member once', 'member', 1],
  ] as const)('%s sees it', async (_name, viewer, expected) => {
    expect(await pulses(await groupCartOf(viewer))).toBe(expected);
  });

  it('shows again once the flag is cleared (a lost or left group order)', async () => {
    const app = await groupCartOf('member');
    expect(await pulses(app)).toBe(1);
    await app.ref.read(loyaltyServiceProvider).setIsLoyaltyBlockedDialogShow(false);
    // One ask is enough here: with the flag cleared it pulses again, whereas a flag still set
    // would give 0.
    expect(await pulses(app, 1)).toBe(1);
  });
});
