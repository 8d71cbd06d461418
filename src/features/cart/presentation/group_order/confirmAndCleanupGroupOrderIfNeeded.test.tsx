/*
 * Checks the guard that asks a group-order member or host before a new order starts, in two ways.
 * The first group gives it a fake view context with a fixed answer, so the returned value, the
 * dialog's `isHost` and the remaining cart can be checked without rendering. The second group
 * mounts a real member's app, presses the real buttons and compares the device's cart with the
 * participants the sandbox holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { createTestContainer } from '@/testing/testContainer';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostedGroupOrder, joinedMember, mountOn } from '@/features/cart/testing/groupOrderTestKit';
import { confirmAndCleanupGroupOrderIfNeeded } from './confirmAndCleanupGroupOrderIfNeeded';

const sandbox = inProcessSandbox();

// Storage outlives a single test, so it is emptied to keep one case's saved values from reaching
// the next.
beforeEach(() => AsyncStorage.clear());

/** A view context whose dialog answers `answer`; it records the dialogs it was asked to show. */
function context(answer: boolean | undefined) {
  const shown: ReactNode[] = [];
  const dialogs: DialogNavigator = {
    showDialog: <T,>(build: () => ReactNode) => {
      // The builder runs at once and its element is kept unrendered, so a test can read the props
      // the guard chose.
      shown.push(build());
      return Promise.resolve(answer as T | undefined);
    },
    pop: () => {},
    openCount: () => shown.length,
  };
  // `mounted` is true because the guard gives up with false on an unmounted view before it asks.
  // The router can be left undefined since the guard does not use it.
  return { shown, view: { dialogs, mounted: true, router: undefined as never } as KvoViewContext };
}

async function groupCart(fields: Record<string, unknown>, participantId: string) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const read = readCartData({ cartId: 'g1', groupOrder: true, ...fields });
  if (!read.ok) throw read.error;
  app.ref.set(cartModelProvider, { data: read.value, type: '' });
  // The provider yields a promise of the preferences, hence the inner await. The outer one makes
  // sure the id is stored before the guard compares it with the cart's host id.
  await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId(participantId);
  return { app, cart: read.value };
}

describe('the guard before a new order', () => {
  it('lets an ordinary cart through without asking', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    const read = readCartData({ cartId: 'c1', groupOrder: false });
    if (!read.ok) throw read.error;
    // The dialog would answer true as well, so the result alone proves little; the empty `shown`
    // list is what shows that nobody was asked.
    const { shown, view } = context(true);
    expect(await confirmAndCleanupGroupOrderIfNeeded(read.value, view, app.ref)).toBe(true);
    expect(shown).toHaveLength(0);
  });

  // The last three columns are the dialog's answer, the expected `isHost` and whether the cart
  // survives. For the declining host, `p-host` equals the cart's host id, so `isHost` is true, and
  // the answer false returns before any clean-up, which leaves the cart in place.
  it.each([
    ['the host who declines keeps the group order', { hostId: 'p-host' }, 'p-host', false, true, true],
    ['the host who confirms calls it off', { hostId: 'p-host' }, 'p-host', true, true, false],
    // The leave fails on the back end (the sandbox has no such group), and the new order still goes on.
    ['a member without a host id on the cart is asked to leave', {}, 'p-2', true, false, true],
  ])('%s', async (_case, fields, participantId, answer, isHost, cartKept) => {
    const { app, cart } = await groupCart(fields, participantId);
    const { shown, view } = context(answer);
    expect(await confirmAndCleanupGroupOrderIfNeeded(cart, view, app.ref)).toBe(answer);
    expect(shown).toHaveLength(1);
    expect((shown[0] as { props: { isHost: boolean } }).props.isHost).toBe(isHost);
    expect(app.ref.read(cartModelProvider).data !== undefined).toBe(cartKept);
  });
});

describe('the guard’s dialog', () => {
  it.each([
    ['"Cancel" stops the new order and leaves the group as it is', 'CANCEL', false],
    ['"Leave Group" takes the member out of the group before the new order', 'LEAVE GROUP', true],
  ])('%s', async (_case, button, answer) => {
    const { cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    const { router, dialogs } = mountOn(member);
    const cart = member.app.ref.read(cartModelProvider).data;
    let asked: Promise<boolean> | undefined;
    // The guard is started but not awaited, because its promise waits for the button pressed
    // below.
    act(() => {
      asked = confirmAndCleanupGroupOrderIfNeeded(cart, { router, dialogs, mounted: true }, member.app.ref);
    });

    fireEvent.press(await screen.findByText(button));

    await act(async () => {
      expect(await asked).toBe(answer);
    });
    // Reads the sandbox's own participant list, so the leave is confirmed on the back end as well
    // as on the device.
    const listed = (carts(sandbox().state).get(cartId)?.participants as { participantId: string }[]).map(
      (p) => p.participantId,
    );
    // "LEAVE GROUP" answers true, so the member must be missing from the list and the device's
    // cart gone; "CANCEL" answers false and both must remain.
    expect(listed.includes(member.participantId)).toBe(!answer);
    expect(member.app.ref.read(cartModelProvider).data !== undefined).toBe(!answer);
  });
});
