/*
 * Exercises the order controller from the built request to the socket's reply, with an in-process
 * sandbox as back end and faked timers. `setUp` finalises a cart for real, stores the ticked
 * payments and the payment session, and records each order handed to the socket while still
 * passing it on. Cases then call `placeOrder`, wait with `settle` for a state kind, and compare
 * the recorded request, the providers or the sandbox's own data. The rules checked include how a
 * total is split, when nothing may be sent, that an order with an unknown outcome blocks a second
 * one, and which errors send checkout back to the bag.
 */
import { AppConfig, appConfigProvider, AppEnvironment } from '@/config/AppConfig';
import { buildSettingsProvider } from '@/config/BuildSettings';

import { carts, orderProcessing, orders } from '../../../../sandbox/routes/orders';
import { KVOError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { MISSING_CART_TEXT } from '@/features/cart/domain/MissingCart';
import { container, requestsOf, signIn } from '@/testing/sandboxTestKit';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { overrideProvider, type Ref } from '@/common/providers';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { kvoSocketProvider, SOCKET_SILENCE_LIMIT_MS } from '@/features/checkout/application/KVOSocket';
import { paymentSessionModelProvider } from '@/features/checkout/application/PaymentService';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';
import {
  PaymentType,
  selectedPaymentTypesProvider,
  uComModelProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { placeOrderValidationControllerProvider } from '@/features/checkout/presentation/PlaceOrderValidationController';
import {
  submitOrderRequestModelProvider,
  submitOrderRequestModelToJson,
  type SubmitOrderRequestModel,
} from '@/features/order/domain/SubmitOrderRequestModel';
import { issueTokens } from '../../../../sandbox/tokens';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { testCustomer } from '@/testing/testCustomer';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { filledContactForm } from '@/testing/contactForm';
import { testUComModel } from '@/testing/testUComModel';
import {
  ORDER_BEING_CONFIRMED_TEXT,
  ORDER_CONFIRMATION_WAIT_MS,
  orderControllerProvider,
  type OrderState,
} from './OrderController';

const sandbox = inProcessSandbox();

/**
 * The id is built from the balance, so two gift cards used in one case need different balances to
 * stay distinct.
 */
const giftCard = (balance: number, selected = true): PaymentTypeModel => ({
  id: `gift-${balance}`,
  paymentType: PaymentType.giftCard,
  giftCardData: { balance, currency: 'USD', alias: '4321', cardNumber: '6006491', securityCode: '8812' },
  selected,
});
/**
 * A card from the card form carries a `uComModel` with a one-time token, unlike the saved card
 * below, which carries `creditCardData`. The token is what reaches the request as `tokenId`.
 */
const formCard: PaymentTypeModel = {
  id: 'form-card',
  paymentType: PaymentType.card,
  uComModel: testUComModel('card-token-1'),
  selected: true,
};
const savedCard: PaymentTypeModel = {
  id: 'saved-card',
  paymentType: PaymentType.card,
  creditCardData: {
    id: 'card-3001',
    status: 'active',
    type: 'registeredVaulted',
    credit: { alias: '1111', cardType: 'VISA', expiryDate: { month: '12', year: '39' } },
  },
  selected: true,
};
const payInStore: PaymentTypeModel = {
  id: 'payInStore',
  paymentType: PaymentType.payInStore,
  selected: true,
};

/**
 * The spaces around the first name are deliberate: the request is expected to carry "Ana",
 * trimmed. By default there is no password and no wish to join, so a case has to ask for account
 * creation or enrolment explicitly.
 */
const contact = (ref: Ref, fields: { password?: string; agreeToLoyalty?: boolean; email?: string } = {}) =>
  filledContactForm(ref, {
    firstName: ' Ana ',
    lastName: 'Diaz',
    phoneNumber: '3125550100',
    emailAddress: fields.email ?? 'ana@example.com',
    password: fields.password ?? '',
    sendMeOffers: true,
    agreeToLoyalty: fields.agreeToLoyalty ?? false,
  }).form;

const delivery: DeliveryInstructionsFormKey = {
  current: {
    // The form reports itself valid, so the delivery check does not stop the order and the case
    // sees the values below passed on.
    validateAndSave: () => ({ valid: true }),
    delivery: { secondaryAddress: 'Apt 4', isContactlessDelivery: true },
  },
};

/**
 * Prepares a controller that is ready to place an order. The order matters: the controller is
 * created first, the cart is finalised and taken over next, and the payments and session are set
 * last.
 */
async function setUp(cartId = 'cart-1001', payments: PaymentTypeModel[] = [giftCard(5), formCard]) {
  const container = createTestContainer({ sandboxUrl: sandbox().url });
  const settings = container.ref.read(buildSettingsProvider);
  // Fixes the version, because the request carries it: "5.2.0" comes back as `source.version` in
  // the first case.
  overrideProvider(
    container.ref,
    appConfigProvider,
    new AppConfig({ environment: AppEnvironment.prod, version: '5.2.0', buildNumber: '1', settings }),
  );
  const { ref, store } = container;
  // The subscription keeps the controller's atom mounted for as long as the case runs, as a page
  // using it would.
  const unwatch = store.sub(orderControllerProvider, () => undefined);
  const controller = ref.read(orderControllerProvider);
  const socket = ref.read(kvoSocketProvider);
  // The cart is finalised for real, so that the back end takes its order.
  socket.finalizeCart({
    action: 'finalize-cart',
    request: { cartId, recaptchaToken: 'captcha', recaptchaPlatform: 'android', addRoundUpFee: false },
  });
  // The reply comes asynchronously over the socket, so the cart can be taken over only after it
  // has been stored.
  await settle(() => ref.read(socketFinalizeCartResponseProvider) !== null);
  controller.updateCartModel();
  // Checks the precondition here, so that a failed finalisation is not mistaken for a fault in
  // placing the order.
  expect(ref.read(cartModelProvider).data?.status).toBe('finalized');
  ref.set(selectedPaymentTypesProvider, { paymentTypeModels: payments, validated: true });
  // Two values surface in the requests: the token id becomes `clientSessionToken`, and
  // `fdCustomerId` becomes the `customerId` of a card to be saved.
  ref.set(paymentSessionModelProvider, {
    data: { hostedPages: [], token: { tokenId: 'session-token', publicKey: 'k' }, fdCustomerId: 'fd-1' },
  });
  const sent: SubmitOrderRequestModel[] = [];
  // The real method is bound before the spy replaces it. Calling `socket.placeOrder` inside the
  // mock would call the mock again without end.
  const place = socket.placeOrder.bind(socket);
  // Records the model and still sends it, so `sent` shows exactly what went out while the sandbox
  // really answers.
  jest.spyOn(socket, 'placeOrder').mockImplementation((model) => {
    sent.push(model);
    place(model);
  });
  const state = () => AsyncValue.valueOf(controller.state) as OrderState | undefined;
  return { ...container, controller, sent, state, unwatch };
}

beforeEach(() => {
  // Timers are faked so that minutes of silence pass instantly. Immediates, ticks and microtasks
  // stay real, because promises and the in-process requests need them to make progress.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the order request', () => {
  // The gift card is used up first with its whole balance of 5, and the form card takes the rest,
  // 12.34 - 5 = 7.34. The list compared has one entry, so the order also went out just once.
  it('splits 12.34 into the gift card first and the card for the rest, and keeps no PIN or password after sending', async () => {
    const { controller, sent, state, ref } = await setUp();
    await controller.placeOrder({
      cartId: 'cart-1001',
      contactForm: contact(ref, { password: 'Secret#123' }),
      deliveryFormKey: delivery,
      total: 12.34,
    });
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    // Read after the order has succeeded, and the password is still in the recorded model. The
    // clean-up after sending therefore has to replace the stored request, not alter the object
    // that was sent.
    expect(sent.map(submitOrderRequestModelToJson)).toEqual([
      {
        action: 'submit-order',
        request: {
          acceptLanguage: 'en-GB',
          guest: {
            firstName: 'Ana',
            lastName: 'Diaz',
            phoneNumber: '3125550100',
            emailAddress: 'ana@example.com',
            password: 'Secret#123',
            address: {},
            sendMeOffers: true,
            newLoyaltyEnrollment: false,
          },
          sendMeOffers: true,
          cartId: 'cart-1001',
          transactionId: '00000000-0000-4000-8000-000000000001',
          billingMethod: 'onlinePay',
          source: { platform: 'android', version: '5.2.0' },
          payments: [
            {
              type: 'giftCard',
              requestedAmount: 5,
              cardNumber: '6006491',
              securityCode: '8812',
              paymentSource: 'mobile',
            },
            {
              type: 'anonymousCredit',
              requestedAmount: 7.34,
              clientSessionToken: 'session-token',
              tokenId: 'card-token-1',
              paymentSource: 'mobile',
            },
          ],
          delivery: { secondaryAddress: 'Apt 4', isContactlessDelivery: true },
          userSession: { loginInfo: { loginProvider: '' } },
        },
      },
    ]);
    // Looks at the request kept in the provider once the order is placed. Searching its serialised
    // text finds the password or the gift card's code 8812 wherever they might be nested.
    const kept = JSON.stringify(submitOrderRequestModelToJson(ref.read(submitOrderRequestModelProvider)));
    expect(kept).not.toContain('Secret#123');
    expect(kept).not.toContain('8812');
  });

  // Two routes to the same absence: paying in the restaurant needs no online payment, and a total
  // of 0 needs none even though a saved card is ticked. The billing method tells them apart.
  it.each([
    ['pay in restaurant', [payInStore], 12.34, 'payInStore'],
    ['a total of 0', [savedCard], 0, 'noPaymentRequired'],
  ])('with %s sends no "payments"', async (_name, payments, total, billingMethod) => {
    const { controller, sent, state, ref } = await setUp('cart-1001', payments);
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total });
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    const request = submitOrderRequestModelToJson(sent[0]!).request as Record<string, unknown>;
    expect(request.billingMethod).toBe(billingMethod);
    expect(request).not.toHaveProperty('payments');
    // No delivery form was passed to these orders, so the key has to be left out altogether.
    expect(request).not.toHaveProperty('delivery');
  });

  // The first case passes a wallet result that lacks its token, although a gift card is ticked as
  // well. The second passes no wallet and has entries in the list, but none of them ticked.
  it.each([
    [
      'a Google Pay result without a token',
      { googleResult: { paymentMethodData: { info: {} } } },
      [giftCard(5)],
    ],
    [
      'an online payment with nothing to pay it',
      {},
      [
        { ...savedCard, selected: false },
        { ...giftCard(50), selected: false },
      ],
    ],
  ])('refuses %s and sends nothing', async (_name, wallets, payments) => {
    const { controller, sent, state, ref } = await setUp('cart-1001', payments);
    // A wallet passes the checks of the list; the second case is the request's own refusal.
    ref.set(selectedPaymentTypesProvider, { paymentTypeModels: payments, validated: true });
    // The earlier form check is made to pass, so that the refusal observed comes from building the
    // request and not from the validation before it.
    jest
      .spyOn(ref.read(placeOrderValidationControllerProvider), 'handleFormValidationError')
      .mockReturnValue(true);
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34, ...wallets });
    await settle(() => state()?.kind === 'error');
    expect(state()).toMatchObject({ kind: 'error', shouldPopBack: false });
    // The error alone would not be enough: an empty list proves that the refusal came before
    // anything reached the socket.
    expect(sent).toEqual([]);
  });
});

describe('a signed-in customer', () => {
  // Enrolment is seen in two places: the customer model turns to enrolled, and the request carries
  // `newLoyaltyEnrollment`. It takes both a customer who is not yet enrolled and a ticked wish to
  // join.
  it('is enrolled before the order goes out, which carries the token, the device id and a card to save', async () => {
    const { controller, sent, state, ref, platform } = await setUp('cart-1001', [
      { ...formCard, uComModel: testUComModel('card-token-1', { isSaveCard: true }) },
    ]);
    // The tokens are issued by the sandbox itself for the customer it knows, so its own endpoints
    // accept them.
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    ref.set(authStorageTokensModelProvider, tokens);
    ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: false } }) });
    platform.fraudPrevention.deviceId = 'device-7';
    await controller.placeOrder({
      cartId: 'cart-1001',
      contactForm: contact(ref, { agreeToLoyalty: true }),
      total: 12.34,
    });
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    expect(ref.read(customerModelProvider).data?.loyalty.enrolled).toBe(true);
    // Compared with the guest's order above, the same form card now goes out as "registeredCredit"
    // with a customer id and `shouldVaultCard`, because it was marked to be saved. Being the one
    // payment, it carries the full 12.34.
    expect(submitOrderRequestModelToJson(sent[0]!).request).toMatchObject({
      accessToken: tokens.accessToken,
      ravelinDeviceId: 'device-7',
      userSession: { loginInfo: { loginProvider: 'KORVELLO' } },
      guest: { newLoyaltyEnrollment: true },
      payments: [
        {
          type: 'registeredCredit',
          requestedAmount: 12.34,
          clientSessionToken: 'session-token',
          tokenId: 'card-token-1',
          customerId: 'fd-1',
          shouldVaultCard: true,
        },
      ],
    });
  });

  it('who does not ask to join Club Korvello is not enrolled with the order', async () => {
    const made = await setUp();
    const { controller, state, ref } = made;
    ref.set(
      authStorageTokensModelProvider,
      issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }),
    );
    // The same customer as in the case before, but the form leaves the wish to join unticked.
    ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: false } }) });
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34 });
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    expect(ref.read(customerModelProvider).data?.loyalty.enrolled).toBe(false);
    // The request log is checked as well as the model, since an attempted enrolment that failed
    // would leave the customer unenrolled too.
    expect(requestsOf(made, sandbox())).not.toContain('POST api/customer/loyaltyenrollment');
  });

  it('a failing device-id bridge sends nothing and ends in an error, not an endless cover', async () => {
    const { controller, sent, state, platform, ref } = await setUp();
    // Reading the device id comes before sending, so its failure has to end the loading state by
    // itself; no socket reply will arrive to do it.
    platform.fraudPrevention.failing = true;
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34 });
    await settle(() => state()?.kind === 'error');
    expect(state()).toMatchObject({
      kind: 'error',
      error: { customerFacingMessage: 'We were unable to submit your order. Please try again.' },
    });
    expect(sent).toEqual([]);
  });
});

describe('the replies of the order socket', () => {
  it('a guest who creates an account is signed in on "orderPending", and the order still waits for "orderScheduled"', async () => {
    const { controller, state, ref } = await setUp();
    await controller.placeOrder({
      cartId: 'cart-1001',
      contactForm: contact(ref, { password: 'Secret#123', email: 'ana.new@example.com' }),
      total: 12.34,
    });
    // Waits for both outcomes, because the sign-in and the order's success arrive separately and
    // neither implies the other.
    await settle(
      () => state()?.kind === 'orderPlaceSuccess' && ref.read(guestCheckoutStatusProvider) !== null,
    );
    expect(ref.read(accountCreationStatusToastProvider)).toEqual({ success: true });
    expect(ref.read(guestCheckoutStatusProvider)).toEqual({ success: true });
    expect(ref.read(authStorageTokensModelProvider)?.accessToken).toEqual(expect.any(String));
    // The order model has to be the "orderScheduled" reply. An earlier "orderPending" signs the
    // guest in but does not count as the order being placed.
    expect(state()).toMatchObject({ kind: 'orderPlaceSuccess', orderModel: { type: 'orderScheduled' } });
  });

  it('a declined payment is the order error, and the cart stays finalised so checkout is not left', async () => {
    // The order carries this one card and no gift card, so the decline concerns the whole payment.
    const { controller, state, ref } = await setUp('cart-1001', [
      { ...formCard, uComModel: testUComModel('4000000000000002') },
    ]);
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34 });
    await settle(() => state()?.kind === 'error');
    // `shouldPopBack` is false here and true in the next case: after a decline the customer stays
    // in checkout to choose another payment, while a changed bag has to be looked at again.
    expect(state()).toMatchObject({
      kind: 'error',
      shouldPopBack: false,
      error: { code: 'PaymentDeclined', customerFacingMessage: 'Your payment was declined.' },
    });
  });

  it('a bag that changed since it was finalised sends checkout back to it with the reply’s words', async () => {
    const { controller, state, ref } = await setUp();
    // The cart is reopened in the sandbox alone, after `setUp` finalised it. The app still
    // believes it is finalised, so the mismatch comes to light through the back end's reply.
    carts(sandbox().state).get('cart-1001')!.status = 'open';
    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34 });
    await settle(() => state()?.kind === 'error');
    expect(state()).toMatchObject({
      kind: 'error',
      shouldPopBack: true,
      error: { customerFacingMessage: 'Your bag changed. Please review it and try again.' },
    });
  });

  it('after 75 seconds of silence the order looked up by its transaction id is placed', async () => {
    const { controller, state, sent, ref } = await setUp('cart-2002');
    // The back end still takes the order but sends no answer over the socket, so the look-up is
    // the one way left to learn the outcome.
    orderProcessing(sandbox().state).replies = false;
    await controller.placeOrder({ cartId: 'cart-2002', contactForm: contact(ref), total: 12.34 });
    // A function, because nothing has been sent yet when it is defined; until then it gives an
    // empty string.
    const transactionId = () => sent[0]?.request?.transactionId ?? '';
    await settle(() => orders(sandbox().state).has(transactionId()));
    // The order already exists on the back end, yet the controller has to go on loading: silence
    // before the limit is neither success nor failure.
    expect(AsyncValue.isLoading(controller.state)).toBe(true);
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    // The order found carries the transaction id as its own id, which ties the look-up to the
    // request that was sent.
    expect(state()).toMatchObject({
      kind: 'orderPlaceSuccess',
      orderModel: { data: { id: transactionId() } },
    });
  });

  it('an outcome unknown for 4 minutes shows the being-confirmed message, refuses a second order, then confirms', async () => {
    const { controller, state, sent, ref } = await setUp('cart-2002');
    // With no replies and no completion, the order is taken but reaches no final status by itself.
    Object.assign(orderProcessing(sandbox().state), { replies: false, completes: false });
    // Each look-up fails with a 503, which says neither that the order exists nor that it does
    // not. The count of 100 is there to outlast the look-ups made during the wait.
    sandbox().faults.add({
      path: '/ecomm/api/orders/*',
      status: 503,
      body: { error: { code: 'Down' } },
      times: 100,
    });
    const request = { cartId: 'cart-2002', contactForm: contact(ref), total: 12.34 };
    await controller.placeOrder(request);
    await settle(() => sent.length === 1);
    // Sixteen steps, from 0 to 225, of 15 seconds each make 240 seconds. Going in steps lets
    // requests started by one timer finish before the next timer is due, which a single jump would
    // not.
    for (let second = 0; second < 240; second += 15) {
      await jest.advanceTimersByTimeAsync(15_000);
      await settle(undefined, 20);
    }
    // Guards the loop above: if the waiting time were raised to 4 minutes or more, the case would
    // stop too early, and this line would say why.
    expect(ORDER_CONFIRMATION_WAIT_MS).toBeLessThan(240_000);
    expect(state()).toEqual({ kind: 'beingConfirmed', message: ORDER_BEING_CONFIRMED_TEXT });
    // Tried before and after a reset to the initial state. A customer who leaves checkout and
    // comes back must not pay twice while the first order may still go through, so `sent` stays at
    // one.
    await controller.placeOrder(request);
    controller.setInitialState();
    await controller.placeOrder(request);
    expect(sent).toHaveLength(1);

    // The look-up works again and finds the order placed.
    sandbox().faults.clear();
    // Completes the order by hand, under the transaction id it was sent with, so that the next
    // look-up finds it scheduled.
    orders(sandbox().state).get(sent[0]!.request!.transactionId)!.status = 'scheduled';
    // Nobody presses anything here: the controller goes on looking the order up after showing the
    // message, and this much more time is enough for its next attempt.
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => state()?.kind === 'orderPlaceSuccess');
    expect(state()?.kind).toBe('orderPlaceSuccess');
  });
});

describe('a bag the back end no longer knows', () => {
  it('placing its order empties and forgets the bag, goes back once with the one message, and sends nothing more', async () => {
    const { controller, state, sent, ref } = await setUp('cart-1001', [payInStore]);
    // Saved first, so that finding no id at the end proves it was removed and not merely absent
    // from the start.
    await ref.read(cartServiceProvider).saveCartIdInSharedPreference('cart-1001');
    // Cleared after `setUp` has finalised the cart, so the app sends its order in good faith and
    // learns of the missing bag from the reply.
    carts(sandbox().state).clear();

    await controller.placeOrder({ cartId: 'cart-1001', contactForm: contact(ref), total: 12.34 });
    await settle(() => state()?.kind === 'error');

    expect(state()).toMatchObject({
      kind: 'error',
      shouldPopBack: true,
      error: { code: 'NotFound', customerFacingMessage: MISSING_CART_TEXT },
    });
    // One order went out and was refused; the missing bag must not set off another attempt.
    expect(sent).toHaveLength(1);
    expect(ref.read(cartModelProvider).data).toBeUndefined();
    // The bag has to go from the model and from the device's storage, or the next start would look
    // for it again.
    expect((await ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
  });

  it('a reply stored before the controller existed is taken over after its creation, not during the read', async () => {
    const container = createTestContainer({ sandboxUrl: sandbox().url });
    // Stored before anything has read the controller, so there is no change left for a listener to
    // notice; the controller has to look for a waiting reply itself.
    container.ref.set(
      socketPlaceOrderResponseProvider,
      KVOSocketResponse.of({ type: 'orderFailed', error: KVOError.create({ message: 'Payment declined' }) }),
    );
    const unwatch = container.store.sub(orderControllerProvider, () => undefined);
    try {
      const controller = container.ref.read(orderControllerProvider);
      // The controller exists by now, but nothing asynchronous has run since, so it still shows
      // its initial state. Taking the reply over during the read would mean writing state while an
      // atom is being evaluated.
      expect(controller.state).toEqual(AsyncValue.data({ kind: 'initial' }));
      await settle(() => AsyncValue.valueOf(controller.state)?.kind === 'error');
      expect(AsyncValue.valueOf(controller.state)).toMatchObject({ kind: 'error' });
    } finally {
      unwatch();
    }
  });
});

describe('payment repairs', () => {
  // The saved card is left unticked so that it survives: removal goes by ticked cards, not by
  // cards in general. The gift card is ticked but is no card in this sense, so it stays as it was.
  it('"TokenizedPaymentFailed" removes the ticked cards and forgets the card form result; gift cards stay ticked', async () => {
    const { controller, ref } = await setUp('cart-1001', [
      giftCard(5),
      formCard,
      { ...savedCard, selected: false },
    ]);
    // The card form's result lives in its own provider beside the list, so removing the list entry
    // would not clear it.
    ref.set(uComModelProvider, testUComModel('card-token-1'));
    controller.handlePaymentFailed('TokenizedPaymentFailed');
    expect(ref.read(selectedPaymentTypesProvider)).toEqual({
      paymentTypeModels: [giftCard(5), { ...savedCard, selected: false }],
      validated: true,
    });
    expect(ref.read(uComModelProvider)).toBeNull();
  });

  // Unlike the case above, nothing is removed: both entries keep their place and lose their tick,
  // ready to be chosen again.
  it('"ValidationErrorPaymentTypeNotAllowed" unticks every entry in place', async () => {
    const { controller, ref } = await setUp('cart-1001', [giftCard(5), formCard]);
    controller.handlePaymentFailed('ValidationErrorPaymentTypeNotAllowed');
    expect(
      ref.read(selectedPaymentTypesProvider).paymentTypeModels.map((entry) => [entry.id, entry.selected]),
    ).toEqual([
      ['gift-5', false],
      ['form-card', false],
    ]);
  });

  // Which words apply depends on the kinds that are ticked: pay in restaurant has its own, and
  // gift cards and credit cards have words for each alone and for both together. An entry present
  // but unticked counts as absent, so the last row expects no warning.
  it.each([
    [
      [payInStore],
      "We're sorry, but we can't split payments between pay in restaurant and PayPal. Please unselect pay in restaurant and try again.",
    ],
    [
      [giftCard(5), formCard],
      "We're sorry but we can't split payments between gift cards, credit cards and PayPal. If you want to pay for the full order with PayPal, please unselect your gift card(s) and credit card and try again.",
    ],
    [
      [formCard],
      "We're sorry but we can't split payments between credit cards and PayPal. If you want to pay for the full order with PayPal, please unselect your credit card and try again.",
    ],
    [
      [giftCard(5)],
      "We're sorry but we can't split payments between gift cards and PayPal. If you want to pay for the full order with PayPal, please unselect your gift card(s) and try again.",
    ],
    [[{ ...formCard, selected: false }], undefined],
  ])('warns before PayPal about what is ticked (%#)', async (payments, warning) => {
    const { controller } = await setUp('cart-1001', payments);
    expect(controller.getWarnDigitalPaymentError('PayPal')).toBe(warning);
  });
});

describe('a placed order with a delivery address', () => {
  it.each([
    ['a signed-in customer with the address coordinates', true, 41.9, true],
    ['a guest', false, 41.9, false],
    ['an address without coordinates', true, 0, false],
  ])('for %s the address is saved: %s', async (_case, signedIn, latitude, saved) => {
    // Uses a plain container instead of `setUp`, because no order is placed here: the success
    // reply is put straight into the socket's provider.
    const app = container(sandbox());
    if (signedIn) signIn(app, sandbox(), 'cust-1001');
    const unwatch = app.ref.store.sub(orderControllerProvider, () => undefined);
    const controller = app.ref.read(orderControllerProvider);
    const seeded = await app.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1');
    // Built by copying the seeded order at each level that changes, leaving the fetched one
    // untouched. The longitude is the same in each row, so a latitude of 0 is by itself enough to
    // count as having no coordinates.
    const order = {
      ...seeded,
      type: 'orderScheduled',
      data: {
        ...seeded.data!,
        cart: {
          ...seeded.data!.cart,
          deliveryAddress: { ...seeded.data!.cart.deliveryAddress, latitude, longitude: -87.6 },
        },
      },
    };
    app.ref.set(socketPlaceOrderResponseProvider, KVOSocketResponse.of(order));
    await settle(
      () => (AsyncValue.valueOf(controller.state) as OrderState | undefined)?.kind === 'orderPlaceSuccess',
    );
    // `includes` gives a boolean, so one line checks both that the address is saved and that it is
    // not, depending on the row.
    expect(requestsOf(app, sandbox()).includes('POST api/customer/addresses/delivery')).toBe(saved);
    unwatch();
  });
});
