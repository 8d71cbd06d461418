/*
 * Follows the finalising of a cart from the controller's call, through the reCAPTCHA client and
 * the socket, to the state that the checkout button would see. The sandbox plays the back end and
 * keeps the frames it receives, so the tests can compare the messages as well as the outcome.
 * `finalizeCart` resolves before the answer is in, so tests wait with `settled` for a result that
 * is neither loading nor initial. Further cases cover bad reCAPTCHA replies, refusals, a cart that
 * is gone, and an answer stored before the controller exists.
 */
import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { donationChoiceProvider } from '@/features/cart/domain/CartScreenSelections';
import { MISSING_CART_TEXT } from '@/features/cart/domain/MissingCart';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { kvoSocketProvider } from '@/features/checkout/application/KVOSocket';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { checkoutControllerProvider, type CheckoutState } from './CheckoutController';

const sandbox = inProcessSandbox();
const releases: (() => void)[] = [];
// `splice(0)` empties the array while handing back its entries, so a subscription is released once
// and does not carry over into the next test.
afterEach(() => releases.splice(0).forEach((release) => release()));

/**
 * Builds a container with its controller and records the state changes. The optional `env` stands
 * for the build's settings, such as the reCAPTCHA site key.
 */
function setUp(env: Record<string, string> = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url, env });
  const controller = app.ref.read(checkoutControllerProvider);
  // The checkout button watches the controller while it lives.
  releases.push(app.ref.store.sub(checkoutControllerProvider, () => undefined));
  const states: AsyncValue<CheckoutState>[] = [];
  // Listening reports changes from here on, so the initial state is not in `states`. Expected
  // sequences therefore begin with loading.
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return { app, controller, states };
}

/**
 * Sets the three providers that make a member: tokens, an enrolled customer and loyalty points
 * with a signed token. 'access-1' and 'signed-1' come back as `accessToken` and `loyaltyToken` in
 * the member's frame, and the guest frames have neither field.
 */
function signInMember(app: TestContainer): void {
  app.ref.set(authStorageTokensModelProvider, { accessToken: 'access-1', refreshToken: 'r', idToken: 'i' });
  app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
  app.ref.set(loyaltyRewardPointsModelProvider, {
    data: { ...emptyLoyaltyRewardPointsData, tiers: [{ name: 'Base', id: 'Base' }], signedToken: 'signed-1' },
  });
}

const sentFrames = () => sandbox().socket.received;
/**
 * An error counts as settled too, so a test still has to check which kind of result it got.
 */
const settled = (controller: { state: AsyncValue<CheckoutState> }) =>
  settle(
    () => controller.state.status === 'data' && AsyncValue.valueOf(controller.state)?.kind !== 'initial',
  );

describe('finalising the cart', () => {
  it.each([
    [
      'a guest without a donation',
      { member: false, roundUp: false, fixed: undefined, failingBridge: false },
      '{"action":"finalize-cart","request":{"cartId":"cart-1001","recaptchaToken":"recaptcha-token","recaptchaPlatform":"android","addRoundUpFee":false}}',
    ],
    [
      'a member with a fixed donation',
      { member: true, roundUp: false, fixed: 2.5, failingBridge: false },
      '{"action":"finalize-cart","request":{"loyaltyToken":"signed-1","cartId":"cart-1001","recaptchaToken":"recaptcha-token","recaptchaPlatform":"android","accessToken":"access-1","addRoundUpFee":false,"fixedDonationAmount":2.5}}',
    ],
    [
      'a guest rounding up while the reCAPTCHA client fails',
      { member: false, roundUp: true, fixed: undefined, failingBridge: true },
      '{"action":"finalize-cart","request":{"cartId":"cart-1001","recaptchaToken":"","recaptchaPlatform":"android","addRoundUpFee":true}}',
    ],
  ])('sends the exact message for %s and ends with the finalised cart', async (_name, row, frame) => {
    // The frames are compared as whole strings, so the order of the fields matters, and so does
    // leaving out a field that has no value: without a fixed donation there is no
    // `fixedDonationAmount`.
    const { app, controller } = setUp();
    if (row.member) signInMember(app);
    // Must be set before the call, because finalising asks the client for a token. A failing
    // client does not stop the message from being sent, unlike the malformed replies tested
    // further down.
    app.platform.recaptcha.failing = row.failingBridge;

    await controller.finalizeCart('cart-1001', row.roundUp, { fixedDonationAmount: row.fixed });
    // The call has resolved but the state is still loading: the promise covers the sending, and
    // the result follows over the socket.
    expect(controller.state).toEqual(AsyncValue.loading);
    await settled(controller);

    expect(sentFrames()).toEqual([frame]);
    const state = AsyncValue.valueOf(controller.state);
    expect(state?.kind).toBe('checkoutSuccess');
    const cart = state?.kind === 'checkoutSuccess' ? state.cartModel : undefined;
    expect(cart).toMatchObject({ type: 'cartFinalized', data: { cartId: 'cart-1001', status: 'finalized' } });
    const donation = cart?.data?.fees.filter((fee) => fee.category === 'donation') ?? [];
    // Rounding up or a fixed amount such as 2.5 gives one donation fee. With `roundUp` false and
    // `fixed` undefined there is none.
    expect(donation.length).toBe(row.roundUp || row.fixed ? 1 : 0);
    // The bag remembers the round-up only when it was asked for without a fixed amount.
    expect(app.ref.read(donationChoiceProvider)).toEqual({ cartId: 'cart-1001', roundUp: row.roundUp });
    // The socket is closed again once the answer has been handled.
    expect(app.ref.read(kvoSocketProvider).isConnected).toBe(false);
  });

  it('asks the reCAPTCHA client for "finalize_cart" with the site key of the build', async () => {
    const standard = setUp();
    await standard.controller.finalizeCart('cart-1001', false);
    // The second container differs from the first by its `env` alone, so a difference between the
    // recorded site keys comes from that setting.
    const configured = setUp({ EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'site-key-of-the-build' });
    await configured.controller.finalizeCart('cart-1001', false);
    // Both runs share one sandbox and are waited for together before their recorded values are
    // read.
    await Promise.all([settled(standard.controller), settled(configured.controller)]);
    expect(standard.app.platform.recaptcha.actions).toEqual(['finalize_cart']);
    expect(standard.app.platform.recaptcha.siteKeys).toEqual(['Qz3rT9wLmK2pXv7NcB4hJ8sD1fG6yU0eR5aW_tYn']);
    expect(configured.app.platform.recaptcha.siteKeys).toEqual(['site-key-of-the-build']);
  });

  it.each([
    ['without a token', '{"captcha":"x"}'],
    ['that is not JSON', 'not json'],
  ])(
    'sends nothing for a reCAPTCHA reply %s, shows an error and returns to the start',
    async (_name, reply) => {
      const { app, controller, states } = setUp();
      app.platform.recaptcha.reply = reply;
      await controller.finalizeCart('cart-1001', false);
      // Waits for a frame that must not come. The wait gives a late message time to show up, and
      // without it the empty list below would prove little.
      await settle(() => sentFrames().length > 0, 20);

      expect(sentFrames()).toEqual([]);
      // The whole sequence is compared, because the error stands for just one step before the
      // controller returns to the start. Reading the state at the end would miss it.
      expect(states).toEqual([
        AsyncValue.loading,
        AsyncValue.data({
          kind: 'error',
          error: expect.objectContaining({
            code: 'Unknown',
            customerFacingMessage: 'We were unable to prepare your order for checkout. Please try again.',
          }),
        }),
        AsyncValue.data({ kind: 'initial' }),
      ]);
    },
  );

  it('turns a refused finalisation into the error with the back end text', async () => {
    const { controller } = setUp();
    const stored = carts(sandbox().state).get('cart-1001');
    // Emptying the stored cart behind the app's back makes the sandbox refuse it. The request
    // itself is a normal one, and the code 'EmptyCart' has to come from the answer.
    if (stored) stored.items = [];
    await controller.finalizeCart('cart-1001', false);
    await settled(controller);
    expect(AsyncValue.valueOf(controller.state)).toEqual({
      kind: 'error',
      error: expect.objectContaining({
        code: 'EmptyCart',
        customerFacingMessage: expect.stringContaining('Your bag is empty.'),
      }),
    });
  });

  it('a bag the back end no longer knows is emptied and forgotten before the one error is published', async () => {
    const { app, controller, states } = setUp();
    // The cart is loaded and its id saved first, so the empty values checked at the end show that
    // they were cleared and not that they were never set.
    await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
    await app.ref.read(cartServiceProvider).saveCartIdInSharedPreference('cart-1001');
    // From here on the back end does not know the cart, while the app still holds it.
    carts(sandbox().state).clear();

    await controller.finalizeCart('cart-1001', false);
    await settled(controller);

    // Loading is filtered out, and the rest must be exactly one error. A second error, or the back
    // end's own wording in place of the missing-cart text, would fail here.
    expect(states.filter((state) => state.status === 'data')).toEqual([
      AsyncValue.data({
        kind: 'error',
        error: expect.objectContaining({ code: 'NotFound', customerFacingMessage: MISSING_CART_TEXT }),
      }),
    ]);
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
    // One finalise frame shows that the missing cart did not lead to another attempt.
    expect(sentFrames().filter((frame) => frame.includes('finalize-cart'))).toHaveLength(1);
  });

  it('an answer stored before the controller existed is taken over after its creation, not during the read', async () => {
    // `setUp` is not used here because it reads the controller at once, and the answer has to be
    // stored before the controller exists.
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    // The stored answer is a real cart from the sandbox with its status changed to 'finalized', so
    // it has the shape of a normal reply.
    const finalised = (await app.ref.read(cartServiceProvider).fetchCart('cart-1001')).data;
    app.ref.set(
      socketFinalizeCartResponseProvider,
      KVOSocketResponse.of({
        type: 'cartFinalized',
        data: finalised && { ...finalised, status: 'finalized' },
      }),
    );
    // Both console methods are captured and silenced, since the check below looks for a message
    // that could arrive through either.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      releases.push(app.ref.store.sub(checkoutControllerProvider, () => undefined));
      const controller = app.ref.read(checkoutControllerProvider);
      // Directly after creation the state is still initial, although the answer is already
      // waiting. The wait that follows then sees it taken over in a later step.
      expect(controller.state).toEqual(AsyncValue.data({ kind: 'initial' }));
      await settled(controller);
      expect(AsyncValue.valueOf(controller.state)?.kind).toBe('checkoutSuccess');
      // Other console output is ignored. Only messages about changing state while an atom is being
      // read count as a failure.
      const mutations = [...warnings.mock.calls, ...errors.mock.calls].filter((call) =>
        String(call[0]).includes('mutation during atom read'),
      );
      expect(mutations).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the console silenced for later
      // tests.
      warnings.mockRestore();
      errors.mockRestore();
    }
  });

  it('returns to the start when the answer is dropped', async () => {
    const { app, controller } = setUp();
    await controller.finalizeCart('cart-1001', false);
    await settled(controller);
    // Invalidating puts the stored answer back to its empty form, and the controller has to follow
    // by itself, with no call made on it.
    app.ref.invalidate(finalizeCartResponseProvider);
    await settle(() => AsyncValue.valueOf(controller.state)?.kind === 'initial');
    expect(controller.state).toEqual(AsyncValue.data({ kind: 'initial' }));
    expect(app.ref.read(finalizeCartResponseProvider)).toEqual({ type: '' });
  });
});
