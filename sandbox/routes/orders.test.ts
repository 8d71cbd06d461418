/*
 * Submits finalized carts as "submit-order" frames and checks both the socket's answer and the
 * order kept in memory. Each test stores a cart, submits it by id, then looks at the reply or
 * finds the order under its transaction id. The tests share one sandbox, reset after each of them.
 */
import { createSandbox, type Sandbox } from '../server';
import { socketFrame, storeFinalizedCart } from '../testing';
import { issueTokens } from '../tokens';
import { orders, type StoredCart } from './orders';

/** Sends one "submit-order" frame and waits for the sandbox's first answer to it. */
const submit = (sandbox: Sandbox, request: Record<string, unknown>) =>
  socketFrame(sandbox, 'submit-order', request);

describe('placing an order', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox();
  });
  afterAll(() => sandbox.close());
  // Rows reuse the same cart and transaction ids: an accepted "tx-saved" left behind would break
  // the refused rows that expect no such order.
  afterEach(() => sandbox.reset());

  const finalizedCart = (cartId: string, extra: Partial<StoredCart>) =>
    storeFinalizedCart(sandbox, cartId, extra);

  // The last row's quote of 12 minutes differs from the usual carryout 20, so it shows that an
  // existing quote is not overwritten.
  it.each`
    mode          | quoted                                             | range
    ${'Carryout'} | ${undefined}                                       | ${{ minutes: 20, minMinutes: 15, maxMinutes: 25 }}
    ${'Delivery'} | ${undefined}                                       | ${{ minutes: 40, minMinutes: 35, maxMinutes: 45 }}
    ${'Carryout'} | ${{ minutes: 12, minMinutes: 10, maxMinutes: 14 }} | ${{ minutes: 12, minMinutes: 10, maxMinutes: 14 }}
  `(
    'an ASAP $mode order carries a ready-time range (a quote the cart had stays)',
    async ({ mode, quoted, range }) => {
      finalizedCart('cart-asap', { handoffMode: mode, ...(quoted ? { readyTimes: quoted } : {}) });
      const answer = await submit(sandbox, {
        cartId: 'cart-asap',
        transactionId: 'tx-1',
        billingMethod: 'payInStore',
      });
      expect(answer.type).not.toBe('orderFailed');
      expect(orders(sandbox.state).get('tx-1')?.cart.readyTimes).toEqual(range);
    },
  );

  // The payment's own `customerId` is the same in each row; only the access token's subject and
  // the card id vary, and they decide the outcome.
  it.each([
    ['its owner', true, 'cust-1001', 'card-3001'],
    ['another customer', false, 'cust-2002', 'card-3001'],
    ['a guest', false, undefined, 'card-3001'],
    ['its owner, a card not saved', false, 'cust-1001', 'card-9999'],
  ])('a saved card offered by %s is accepted: %s', async (_who, accepted, customerId, cardId) => {
    finalizedCart('cart-saved', {});
    // A guest has no subject, so no token is issued and the frame leaves the `accessToken` key out
    // altogether.
    const accessToken = customerId
      ? issueTokens(sandbox.state, { subject: customerId, issuer: `${sandbox.url}/oidc` }).accessToken
      : undefined;
    const answer = await submit(sandbox, {
      cartId: 'cart-saved',
      transactionId: 'tx-saved',
      billingMethod: 'onlinePay',
      payments: [{ type: 'registeredVaulted', customerId: 'fd-1', vaultedAccountId: cardId }],
      ...(accessToken ? { accessToken } : {}),
    });
    expect(answer.type !== 'orderFailed').toBe(accepted);
    // A refusal must also leave nothing stored, not merely answer "orderFailed".
    expect(orders(sandbox.state).has('tx-saved')).toBe(accepted);
  });

  it.each([
    [
      'the instructions given',
      { deliveryInstructions: 'Ring twice' },
      { deliveryInstructions: 'Ring twice' },
    ],
    ['no instructions', undefined, undefined],
  ])('a delivery order answers with %s', async (_case, delivery, answered) => {
    finalizedCart('cart-delivery', { handoffMode: 'Delivery' });
    const answer = (await submit(sandbox, {
      cartId: 'cart-delivery',
      transactionId: 'tx-delivery',
      billingMethod: 'payInStore',
      ...(delivery ? { delivery } : {}),
    })) as { type: string; data?: { delivery?: unknown } };
    // Needed for the row without instructions: a failed answer with no `data` would also give
    // undefined below and pass unnoticed.
    expect(answer.type).toBe('orderScheduled');
    expect(answer.data?.delivery).toEqual(answered);
  });
});
