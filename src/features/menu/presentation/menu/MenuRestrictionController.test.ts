import { readJson } from '@/common/utils/json';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { CartDataSchema } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { menuRestrictionControllerProvider } from './MenuRestrictionController';

const vipItem = [{ loyaltyTier: { enabledValues: ['vip'] } }];

/**
 * A group cart hosted by customer "c1", a base member, with the viewer signed in as `customerId`
 * (a base member too) or signed out.
 */
function restrictionFor(customerId: string | undefined) {
  const app = createTestContainer();
  const cart = readJson(CartDataSchema, {
    cartId: 'cart-9',
    handoffMode: 'Carryout',
    groupOrder: true,
    participants: [
      { participantId: 'p1', participantType: 'host', customerId: 'c1', tierLevel: ['Base'] },
      { participantId: 'p2', participantType: 'guest', customerId: 'c2' },
    ],
  });
  if (!cart.ok) throw cart.error;
  app.ref.set(cartModelProvider, { data: cart.value, type: '' });
  if (customerId !== undefined) {
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId, loyalty: { enrolled: true } }) });
    app.ref.set(loyaltyRewardPointsModelProvider, {
      data: { ...emptyLoyaltyRewardPointsData, tiers: [{ name: 'Base', id: 't-base' }] },
    });
  }
  return app.ref.read(menuRestrictionControllerProvider).getMenuRestrictionType(vipItem);
}

describe('MenuRestrictionController on a group cart', () => {
  // A base member's own rules mark a VIP item for all members; a base host's rules leave it for everyone.
  it.each([
    ['the signed-in host goes by their own tier', 'c1', 'allLoyalty'],
    ['a guest with another customer id goes by the host’s', 'c2', 'everyOne'],
    ['a signed-out guest goes by the host’s', undefined, 'everyOne'],
  ])('%s', (_who, customerId, expected) => {
    expect(restrictionFor(customerId)).toBe(expected);
  });
});
