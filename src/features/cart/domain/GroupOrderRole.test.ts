/*
 * Checks how a cart and a customer id become the flags of a role, first by calling the pure
 * function on a table of carts, then by reading the provider that takes both from their cells. A
 * table row names just the flags that should be true; they are laid over an all-false role, so a
 * flag the row leaves out must be false.
 */
import { createTestContainer } from '@/testing/testContainer';
import { readCartData, type CartData } from './CartModel';
import { cartModelProvider } from './CartModelCell';
import { groupOrderRoleOf, groupOrderRoleProvider, type GroupOrderRole } from './GroupOrderRole';

/**
 * The table's carts are built while the tests are being collected, so an unreadable one throws
 * before its case can run.
 */
function cart(json: Record<string, unknown>): CartData {
  const read = readCartData({ cartId: 'c', ...json });
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * The tier matters for the VIP flag alone; passing ['VIP'] turns that on, and then only in a group
 * order.
 */
const host = (customerId: string, tierLevel = ['Base']) => ({
  participantId: 'p-host',
  participantType: 'host',
  customerId,
  tierLevel,
});
const member = { participantId: 'p-2', participantType: 'guest', customerId: 'cust-2' };

describe('the signed-in customer in the current cart', () => {
  const none: GroupOrderRole = {
    isGroupOrder: false,
    isGroupHostVip: false,
    isCurrentUserTheHost: false,
    isNonHostParticipant: false,
  };
  // Two rows are easy to misread. A VIP host in a cart that is not a group order gives no flags,
  // because both the VIP and the non-host flag also need a group order. A group order without a
  // host leaves the non-host flag false, because there is no host to differ from.
  it.each<[string, CartData | undefined, string | undefined, Partial<GroupOrderRole>]>([
    ['without a cart', undefined, 'cust-1', {}],
    ['an own cart', cart({ participants: [] }), 'cust-1', {}],
    [
      'the host of a group order',
      cart({ groupOrder: true, participants: [host('cust-1'), member] }),
      'cust-1',
      { isGroupOrder: true, isCurrentUserTheHost: true },
    ],
    [
      'a member of someone else’s group order',
      cart({ groupOrder: true, participants: [host('cust-9'), member] }),
      'cust-2',
      { isGroupOrder: true, isNonHostParticipant: true },
    ],
    [
      'a signed-out guest of a VIP host’s group order',
      cart({ groupOrder: true, participants: [host('cust-9', ['VIP'])] }),
      undefined,
      { isGroupOrder: true, isGroupHostVip: true, isNonHostParticipant: true },
    ],
    [
      'an own cart whose host is a VIP member and someone else',
      cart({ groupOrder: false, participants: [host('cust-9', ['VIP'])] }),
      'cust-2',
      {},
    ],
    [
      'the VIP host of a group order',
      cart({ groupOrder: true, participants: [host('cust-1', ['VIP']), member] }),
      'cust-1',
      { isGroupOrder: true, isGroupHostVip: true, isCurrentUserTheHost: true },
    ],
    [
      'a member of a group order without a host',
      cart({ groupOrder: true, participants: [member] }),
      'cust-2',
      { isGroupOrder: true },
    ],
    [
      'a signed-out guest of a group order whose host has no customer id',
      cart({ groupOrder: true, participants: [host('')] }),
      undefined,
      { isGroupOrder: true, isNonHostParticipant: true },
    ],
  ])('%s', (_name, data, customerId, expected) => {
    // For the host with an empty customer id, a signed-out guest still counts as a non-host:
    // undefined is not equal to '', and being the host needs a defined customer id.
    expect(groupOrderRoleOf(data, customerId)).toEqual({ ...none, ...expected });
  });

  it('takes the current cart and a signed-out customer as a guest', () => {
    const app = createTestContainer();
    expect(app.ref.read(groupOrderRoleProvider)).toEqual(none);
    // Only the cart is set, so the customer id stays undefined. It differs from 'cust-9', which
    // makes the guest a non-host participant.
    app.ref.set(cartModelProvider, {
      type: '',
      data: cart({ groupOrder: true, participants: [host('cust-9', ['VIP'])] }),
    });
    expect(app.ref.read(groupOrderRoleProvider)).toEqual({
      ...none,
      isGroupOrder: true,
      isGroupHostVip: true,
      isNonHostParticipant: true,
    });
  });
});
