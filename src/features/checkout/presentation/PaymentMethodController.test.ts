import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { paymentMethodControllerProvider } from './PaymentMethodController';

const sandbox = inProcessSandbox();

function setUp() {
  const container = createTestContainer({ sandboxUrl: sandbox().url });
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout' } });
  const menu = readMenuModel({
    data: {
      contentVersion: '1',
      categories: [],
      storeDetails: {
        handoffModes: [{ handoffMode: 'Carryout', paymentTypes: ['anonymousCredit', 'giftCard'] }],
      },
    },
  });
  if (!cart.ok || !menu.ok) throw new Error('unreadable fixture');
  container.ref.set(cartModelProvider, cart.value);
  container.ref.set(menuModelProvider, { menuModel: menu.value, location: emptyLocation });
  return { ...container, controller: container.ref.read(paymentMethodControllerProvider) };
}

describe('the payment section controller', () => {
  it('lets a guest add a card where the store takes guests’ cards, and a customer not', () => {
    const { controller, ref } = setUp();
    expect(controller.newCreditCardPaySupported).toBe(true);
    expect(controller.newGiftCardPaySupported).toBe(true);
    ref.set(customerModelProvider, { data: testCustomer() });
    expect(controller.newCreditCardPaySupported).toBe(false);
  });

  it('loads a signed-in customer’s saved cards, and nothing for a guest', async () => {
    const { controller, ref } = setUp();
    await controller.fetchVaultedCards();
    expect(AsyncValue.valueOf(controller.state)).toEqual({ kind: 'initial' });
    ref.set(
      authStorageTokensModelProvider,
      issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }),
    );
    await controller.fetchVaultedCards();
    expect(AsyncValue.valueOf(controller.state)).toMatchObject({
      kind: 'vaultedCardsSuccess',
      unableToLoadPaymentSession: false,
      vaultedData: { vaultedCreditCard: [{ id: 'card-3001' }] },
    });
  });
});
