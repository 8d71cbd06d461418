import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { cartModelProvider, readCartModel } from '@/features/cart/domain/CartModel';
import { remotePaymentRepositoryProvider } from '@/features/checkout/data/RemotePaymentRepository';
import { createTestContainer } from '@/testing/testContainer';
import {
  canGooglePayProvider,
  paymentServiceProvider,
  paymentSessionModelProvider,
  vaultedModelProvider,
} from './PaymentService';

const sandbox = inProcessSandbox();

function setUp({ signedIn = false } = {}) {
  const container = createTestContainer({ sandboxUrl: sandbox().url });
  if (signedIn) {
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    container.ref.set(authStorageTokensModelProvider, tokens);
  }
  return { ...container, service: container.ref.read(paymentServiceProvider) };
}

const sessionsMade = () => sandbox().state.scope('payments.sessions', () => ({ count: 0 })).count;

describe('the payment session', () => {
  it.each([
    ['a signed-in customer who may save cards', true, 'korvello.checkout'],
    ['a guest', false, 'korvello.guest.checkout'],
  ])('keeps only the hosted page for %s', async (_name, signedIn, rel) => {
    const { ref, service } = setUp({ signedIn });
    await service.fetchPaymentSession();
    const session = ref.read(paymentSessionModelProvider);
    expect(session?.error).toBeUndefined();
    expect(session?.data?.hostedPages.map((page) => page.rel)).toEqual([rel]);
    expect(session?.data?.token.tokenId).toEqual(expect.any(String));
    expect(session?.data?.mobileSdkUri).toEqual(expect.stringContaining('card-form'));
  });

  it.each([
    [
      'two pages of the chosen name',
      200,
      {
        data: {
          hostedPages: [
            { href: 'a', rel: 'korvello.guest.checkout' },
            { href: 'b', rel: 'korvello.guest.checkout' },
          ],
          token: { tokenId: 't', publicKey: 'k' },
        },
      },
      {
        code: 'Unknown',
        statusCode: 0,
        customerFacingMessage: 'We ran into an unexpected error. Please try again.',
      },
    ],
    ['a body without "token"', 200, { data: { hostedPages: [] } }, { code: 'Unknown', statusCode: 0 }],
    [
      'an error reply, as it came',
      503,
      { error: { code: 'SessionDown', customerFacingMessage: 'Payments are resting.' } },
      { code: 'SessionDown', statusCode: 503 },
    ],
  ])('stores an error for %s', async (_name, status, body, error) => {
    sandbox().faults.add({ path: '/ecomm/api/payments/session', status, body, times: 1 });
    const { ref, service } = setUp();
    await service.fetchPaymentSession();
    const session = ref.read(paymentSessionModelProvider);
    expect(session?.data).toBeUndefined();
    expect(session?.error).toMatchObject(error);
  });
});

describe('saved cards', () => {
  it('reads the vault and fetches a session after it only when none is held', async () => {
    const { ref, service } = setUp({ signedIn: true });
    await service.fetchVaultedCards();
    expect(sessionsMade()).toBe(1);
    expect(ref.read(vaultedModelProvider)?.data).toMatchObject({
      vaultedGiftCard: [
        { balance: 25, currency: 'USD', alias: '4321', vaultedAccountId: 'vgc-2001', cardNumber: '' },
      ],
      vaultedCreditCard: [{ id: 'card-3001', credit: { expiryDate: { month: '12', year: '39' } } }],
    });
    await service.fetchVaultedCards();
    expect(sessionsMade()).toBe(1);
  });

  it('deletes a saved card and a saved gift card by their own ids', async () => {
    const { ref, service } = setUp({ signedIn: true });
    await expect(service.deleteVaultedCreditCard('card-3001')).resolves.toBeUndefined();
    await expect(service.deleteVaultedGiftCard('vgc-2001')).resolves.toBeUndefined();
    const vault = await ref.read(remotePaymentRepositoryProvider).fetchVaultedCards();
    expect(vault.data).toEqual({ vaultedGiftCard: [], vaultedCreditCard: [] });
    // The gift card's account id is not a saved card's id.
    await expect(service.deleteVaultedCreditCard('vgc-2001')).resolves.toMatchObject({ statusCode: 404 });
  });

  it('a guest gets the error of the vault', async () => {
    const { ref, service } = setUp();
    await service.fetchVaultedCards();
    expect(ref.read(vaultedModelProvider)).toMatchObject({ error: { statusCode: 401 } });
  });
});

describe('the wallet', () => {
  const cart = (fields: Record<string, unknown>) => {
    const read = readCartModel({ data: { cartId: 'c1', handoffMode: 'Delivery', ...fields } });
    if (!read.ok) throw new Error('unreadable cart');
    return read.value;
  };

  it('lists the sheet lines as plain decimals', () => {
    const { ref, service, platform } = setUp();
    ref.set(
      cartModelProvider,
      cart({
        items: [
          { lineItemId: 'l1', productId: 'p1', productName: 'Bowl', quantity: 2, itemSubtotal: 1200 },
          { lineItemId: 'l2', productId: 'p2', productName: 'Tea', quantity: 1, itemSubtotal: 3 },
        ],
        subtotal: 1203,
        offer: { priceAdjustment: 10 },
        fees: [
          { name: 'Delivery Fee', amount: 4.99, category: 'delivery' },
          { name: 'Service Fee', amount: 1, category: 'service' },
          { name: 'Donation', amount: 0.51, category: 'donation' },
        ],
        totalTax: 25,
        tip: { amount: 5 },
        total: 1234.5,
      }),
    );
    expect(service.paymentItems.map(({ label, amount, type }) => [label, amount, type])).toEqual([
      ['Bowl x2', '1200.00', 'item'],
      ['Tea ', '3.00', 'item'],
      ['Subtotal', '1203.00', 'item'],
      ['Discount', '-10.00', 'item'],
      ['Delivery Fees', '4.99', 'item'],
      ['Taxes and Fees', '26.00', 'item'],
      ['Tip', '5.00', 'item'],
      ['Round up fee', '0.51', 'item'],
      ['Korvello', '1234.50', 'total'],
    ]);
    // The wallet client is built with the cart's total, ungrouped.
    expect(service.payClient).toBeDefined();
    expect(platform.payClient.configs.at(-1)?.googlePay).toContain('1234.50');
    expect(platform.payClient.configs.at(-1)?.googlePay).not.toContain('1,234');
  });

  it('a failing availability query counts as "cannot pay"', async () => {
    const { ref, service, platform } = setUp();
    platform.payClient.canPay.google_pay = new Error('wallet unavailable');
    await expect(service.canPayWithGoogle()).resolves.toBe(false);
    expect(ref.read(canGooglePayProvider)).toBe(false);
  });
});
