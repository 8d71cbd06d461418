import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider, CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider, readCartModel } from '@/features/cart/domain/CartModel';
import { createTestContainer } from '@/testing/testContainer';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyServiceProvider } from './LoyaltyService';

interface Case {
  readonly customer?: { readonly id: string; readonly enrolled: boolean };
  readonly tiers?: readonly string[];
  readonly vipSwitch?: boolean;
  readonly host?: { readonly id: string; readonly tierLevel: readonly string[] };
}

function tierFor(row: Case): { tier: LoyaltyTier; own: LoyaltyTier } {
  const app = createTestContainer();
  if (row.customer) {
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({
        data: { customerId: row.customer.id, loyalty: { enrolled: row.customer.enrolled } },
      }),
    );
  }
  app.ref.set(loyaltyRewardPointsModelProvider, {
    data: {
      ...emptyLoyaltyRewardPointsData,
      tiers: (row.tiers ?? []).map((name) => ({ name, id: name })),
    },
  });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_loyalty_vip: { value: String(row.vipSwitch ?? true) },
        },
      },
    }),
  );
  if (row.host) {
    const cart = readCartModel({
      data: {
        cartId: 'c',
        groupOrder: true,
        participants: [
          { participantType: 'guest', customerId: 'someone' },
          { participantType: 'host', customerId: row.host.id, tierLevel: row.host.tierLevel },
        ],
      },
    });
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, cart.value);
  }
  const service = app.ref.read(loyaltyServiceProvider);
  return { tier: service.getLoyaltyTier(), own: service.getOwnLoyaltyTier() };
}

describe('loyalty tier', () => {
  it.each<[string, Case, LoyaltyTier, LoyaltyTier]>([
    ['a guest', {}, 'none', 'none'],
    ['a customer not enrolled', { customer: { id: 'c1', enrolled: false }, tiers: ['VIP'] }, 'none', 'none'],
    ['a base member', { customer: { id: 'c1', enrolled: true }, tiers: ['Base'] }, 'baseUser', 'baseUser'],
    [
      'a VIP member',
      { customer: { id: 'c1', enrolled: true }, tiers: ['base', 'VIP'] },
      'vipUser',
      'vipUser',
    ],
    [
      'a VIP member with the VIP switch off',
      { customer: { id: 'c1', enrolled: true }, tiers: ['vip'], vipSwitch: false },
      'baseUser',
      'baseUser',
    ],
    ['a member without tiers', { customer: { id: 'c1', enrolled: true } }, 'none', 'none'],
    [
      'a base member in a VIP host’s group order',
      {
        customer: { id: 'c1', enrolled: true },
        tiers: ['base'],
        host: { id: 'h', tierLevel: ['vip'] },
        vipSwitch: false,
      },
      'vipUser',
      'baseUser',
    ],
    [
      'a signed-out guest in a base host’s group order',
      { host: { id: 'h', tierLevel: ['base'] } },
      'baseUser',
      'none',
    ],
    ['a guest of a host without tiers', { host: { id: 'h', tierLevel: [] } }, 'none', 'none'],
    [
      'the host of the group order',
      { customer: { id: 'h', enrolled: true }, tiers: ['base'], host: { id: 'h', tierLevel: ['vip'] } },
      'baseUser',
      'baseUser',
    ],
  ])('%s', (_case, row, tier, own) => {
    expect(tierFor(row)).toEqual({ tier, own });
  });
});
