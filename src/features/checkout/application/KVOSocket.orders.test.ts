/*
 * Drives order submission over the order socket, from a finalised cart to the published outcome,
 * and the look-up that takes over when no reply comes. A test builds a container, submits with
 * placeOrder and reads the result from the container's cells. The sandbox's orderProcessing
 * switches decide whether the back end replies and whether it completes an order; with the
 * scripted setup the test plays the back end itself. The clock is faked, so a silence passes only
 * when a test advances it, and settle lets the asynchronous work in between finish first.
 */
import { carts, orderProcessing, orders } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { settle } from '@/testing/settle';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { SOCKET_SILENCE_LIMIT_MS } from './KVOSocket';
import { socketTestKit, finalize, submit, finalized, placed, finalizedCart } from '../testing/socketTestKit';

const sandbox = inProcessSandbox();
/**
 * The scripted setup exposes what was sent and takes replies by hand, for messages whose exact
 * content matters to a test; the other two take their replies from the sandbox.
 */
const { setUp, productionSetUp, scriptedSetUp } = socketTestKit(sandbox);

beforeEach(() => {
  // setTimeout, setInterval and Date are faked so that a silence costs no real time. The four left
  // real keep promise chains and I/O callbacks running while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  // A fake clock left in place would carry over into whatever runs after the test.
  jest.useRealTimers();
});

describe('submitting an order', () => {
  it('signs a guest who created an account in once, then publishes the placed order', async () => {
    const container = setUp();
    // The cart has to be finalised before it is submitted; otherwise the back end answers
    // CartNotFinalized, as a later test shows.
    await finalizedCart(container, container.ref, 'cart-1001');
    container.socket.placeOrder(
      submit('cart-1001', {
        guest: {
          firstName: 'Ana',
          lastName: 'Diaz',
          emailAddress: 'ana.new@example.com',
          phoneNumber: '3125550100',
          password: 'wingsForever1',
        },
      }),
    );
    // The order and the toast are separate cells, so the wait covers both; waiting for the order
    // alone could let the checks below run before the toast is set.
    await settle(
      () =>
        placed(container) !== undefined && container.ref.read(accountCreationStatusToastProvider) !== null,
    );
    expect(placed(container)).toMatchObject({
      type: 'orderScheduled',
      data: { status: 'scheduled', cart: { cartId: 'cart-1001' }, location: { number: '1042' } },
    });
    const tokens = container.ref.read(authStorageTokensModelProvider);
    expect(tokens?.accessToken).toEqual(expect.any(String));
    expect(container.ref.read(customerModelProvider).data?.email).toBe('ana.new@example.com');
    // toEqual compares the whole list, so a second sign-in that recorded its events again would
    // fail here. This is what holds the "once" of the test's name.
    expect(container.platform.analytics.events).toEqual([
      {
        name: 'account_signup',
        parameters: { user_id: 'cust-2001', loyalty_signup: 'false', method: 'email' },
      },
      { name: 'sign_up', parameters: { method: 'email', source: 'guest_checkout' } },
    ]);
    expect(container.ref.read(guestCheckoutStatusProvider)).toEqual({ success: true });
    expect(container.ref.read(accountCreationStatusToastProvider)).toEqual({ success: true });
    // The access token must not reach the log. The check above has already shown that it is a
    // string, so the "-" only satisfies the type.
    const logged = container.platform.log.lines.map((line) => line.message).join('\n');
    expect(logged).not.toContain(tokens?.accessToken ?? '-');
  });

  // The two failures end in different cells: an existing account goes to the guest status, an
  // account that could not be made goes to the toast. Each row therefore names the cell to read.
  // In both cases nobody is signed in and the order still goes through.
  it.each([
    [
      'an account that exists already',
      { emailAddress: 'sam.lee@example.com', password: 'wingsForever1' },
      guestCheckoutStatusProvider,
      { success: false, message: 'An account with this e-mail address already exists.' },
    ],
    [
      'an account that could not be made',
      { emailAddress: 'new@example.com', password: 'short' },
      accountCreationStatusToastProvider,
      { success: false, message: 'Your order was placed, but we could not create your account.' },
    ],
  ])('reports %s and still places the order', async (_case, guest, statusCell, status) => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-1001');
    container.socket.placeOrder(
      submit('cart-1001', { guest: { firstName: 'Ana', lastName: 'Diaz', ...guest } }),
    );
    await settle(() => placed(container) !== undefined);
    expect(container.ref.read(statusCell)).toEqual(status);
    expect(container.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(placed(container)?.type).toBe('orderScheduled');
  });

  // The rows mark out when a wallet's own text replaces the general one. A gift card beside a
  // single Google Pay payment leaves the Google Pay text in place, but two Apple Pay payments get
  // the general text, as does a card or a configuration without wallet texts.
  it.each([
    [
      'one Apple Pay payment',
      ['applePay'],
      true,
      'Your Apple Pay payment was declined. Please try another payment method.',
    ],
    [
      'one Google Pay payment',
      ['googlePay', 'giftCard'],
      true,
      'Your Google Pay payment was declined. Please try another payment method.',
    ],
    ['two Apple Pay payments', ['applePay', 'applePay'], true, 'Your payment was declined.'],
    ['a card', ['anonymousCredit'], true, 'Your payment was declined.'],
    ['one Apple Pay payment, no wallet texts configured', ['applePay'], false, 'Your payment was declined.'],
  ])('shows a declined payment paid with %s', async (_case, types, configured, text) => {
    const container = productionSetUp();
    if (configured) await container.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    await finalizedCart(container, container.ref, 'cart-1001');
    // Set after the finalisation and right before the order, so that a configuration loaded by an
    // earlier step is overwritten by one built from no options.
    if (!configured) container.ref.set(regionalConfigurationModelProvider, regionalConfigurationWith({}));
    // Every payment carries the same amount, source and token, so the rows differ only in the
    // payment types and in whether the texts are configured.
    const payments = types.map((type) => ({
      type,
      requestedAmount: 1,
      paymentSource: 'mobile',
      data: 'declined-wallet-token',
    }));
    container.socket.placeOrder(submit('cart-1001', { payments }));
    await settle(() => placed(container) !== undefined);
    // Only the customer's text varies between the rows; the code and the status stay those of a
    // declined payment.
    expect(placed(container)).toMatchObject({
      type: 'orderFailed',
      error: { code: 'PaymentDeclined', statusCode: 403, customerFacingMessage: text },
    });
  });

  it('keeps the text of a failure other than a declined payment, even paid with Apple Pay', async () => {
    const container = productionSetUp();
    await container.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    const payments = [{ type: 'applePay', requestedAmount: 1, paymentSource: 'mobile', data: 'token' }];
    // The cart is left unfinalised on purpose, which gives a failure other than PaymentDeclined.
    // The wallet texts are loaded and there is a single Apple Pay payment, so the error code alone
    // keeps the wallet text away.
    container.socket.placeOrder(submit('cart-1001', { payments }));
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({
      type: 'orderFailed',
      error: {
        code: 'CartNotFinalized',
        customerFacingMessage: 'Your bag changed. Please review it and try again.',
      },
    });
  });

  it('reuses the connection a finalisation left open', async () => {
    const container = setUp();
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    await settle(() => container.socket.isConnected);
    await settle();
    // With replies off, the finalisation is published only after the silence has passed. The
    // connection has to outlive that, because the order below is sent over it.
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => finalized(container) !== undefined);
    orderProcessing(sandbox().state).replies = true;
    container.socket.placeOrder(submit('cart-2002'));
    await settle(() => placed(container) !== undefined);
    expect(placed(container)?.type).toBe('orderScheduled');
    // Counted at the sandbox: the order did not open a second connection beside the one from the
    // finalisation.
    expect(sandbox().socket.openConnections).toBe(1);
  });

  it('closes the socket once the silence after the final reply passes, looking nothing up', async () => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-1001');
    container.socket.placeOrder(submit('cart-1001'));
    await settle(() => placed(container) !== undefined);
    // Kept so that the last check can compare by identity. A look-up that published an equal order
    // again would put a new object in the cell and fail it.
    const outcome = placed(container);
    expect(outcome?.type).toBe('orderScheduled');
    expect(container.socket.isConnected).toBe(true);
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => !container.socket.isConnected);
    await settle();
    expect(container.socket.isConnected).toBe(false);
    expect(placed(container)).toBe(outcome);
  });

  it('ignores a reply of another type while the order is placed', async () => {
    const container = scriptedSetUp();
    container.socket.placeOrder(submit('cart-1001'));
    await settle(() => container.sent.length > 0);
    container.reply({ type: 'orderAccepted' });
    // There is no condition to wait for when nothing should happen, so this gives a wrongly
    // published outcome time to show up.
    await settle();
    expect(placed(container)).toBeUndefined();
  });

  it('sends a submission without a request and publishes its declined reply as it came', async () => {
    const scripted = scriptedSetUp();
    // Without a request there are no payments to inspect, so the client can neither throw on the
    // missing part nor choose a wallet text. The declined reply has to come through unchanged.
    expect(() => scripted.socket.placeOrder({ action: 'submit-order' })).not.toThrow();
    await settle(() => scripted.sent.length > 0);
    expect(JSON.parse(scripted.sent[0] ?? '')).toMatchObject({ action: 'submit-order' });
    scripted.reply({
      type: 'orderFailed',
      error: { code: 'PaymentDeclined', message: 'Declined', customerFacingMessage: 'Declined.' },
    });
    await settle(() => placed(scripted) !== undefined);
    expect(placed(scripted)).toMatchObject({ type: 'orderFailed', error: { code: 'PaymentDeclined' } });
  });

  // The message sits in the first detail of the error, and each row breaks the path to it one step
  // further along: no list, an empty list, a detail without messages. The failure must still be
  // reported in each case.
  it.each([
    ['an error without details', { code: 'AccountExists', message: 'Exists' }],
    ['an error with an empty detail list', { code: 'AccountExists', message: 'Exists', errors: [] }],
    [
      'an error whose detail has no messages',
      { code: 'AccountExists', message: 'Exists', errors: [{ name: 'emailAddress' }] },
    ],
  ])('a pending reply with %s fails the guest status without a message', async (_case, error) => {
    const container = scriptedSetUp();
    container.socket.placeOrder(submit('cart-1001'));
    await settle(() => container.sent.length > 0);
    container.reply({ type: 'orderPending', error });
    await settle(() => container.ref.read(guestCheckoutStatusProvider) !== null);
    // toEqual treats an absent message and an undefined one alike, so either form passes.
    expect(container.ref.read(guestCheckoutStatusProvider)).toEqual({ success: false, message: undefined });
  });

  // Signing in needs all three tokens, and each row leaves out a different one. The account
  // creation text is independent of them and still reaches the toast.
  it.each([
    ['access', { refreshToken: 'r', idToken: 'i' }],
    ['refresh', { accessToken: 'a', idToken: 'i' }],
    ['identity', { accessToken: 'a', refreshToken: 'r' }],
  ])('a pending reply without the %s token signs nobody in', async (_case, tokens) => {
    const container = scriptedSetUp();
    container.socket.placeOrder(submit('cart-1001'));
    await settle(() => container.sent.length > 0);
    container.reply({ type: 'orderPending', data: { ...tokens, accountCreationStatus: 'Not created.' } });
    await settle(() => container.ref.read(accountCreationStatusToastProvider) !== null);
    // The toast can appear before a sign-in would have finished, so the remaining work runs out
    // before the token cell is checked.
    await settle();
    expect(container.ref.read(accountCreationStatusToastProvider)).toEqual({
      success: false,
      message: 'Not created.',
    });
    // The reply carries no error, so the guest status is left untouched rather than set to a
    // failure.
    expect(container.ref.read(guestCheckoutStatusProvider)).toBeNull();
    expect(container.ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });

  it('reports the failure "Unknown" when sending fails', async () => {
    const container = scriptedSetUp({ failSend: true });
    container.socket.finalizeCart(finalize('cart-1001'));
    container.socket.placeOrder(submit('cart-1001'));
    await settle(() => finalized(container) !== undefined && placed(container) !== undefined);
    for (const outcome of [finalized(container), placed(container)]) {
      // No reply exists to take an outcome from, so the type is empty and the status code 0.
      // Callers have to recognise this failure by its error, not by its type.
      expect(outcome).toMatchObject({ type: '', error: { code: 'Unknown', statusCode: 0 } });
      expect(outcome?.data).toBeUndefined();
    }
  });

  it('looks the order up after 75 seconds of silence and closes the socket', async () => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-2002');
    // Switched off only after the finalisation, so that the submission alone goes unanswered.
    orderProcessing(sandbox().state).replies = false;
    container.socket.placeOrder(submit('cart-2002', { transactionId: 'tx-silent' }));
    // The clock may move only once the sandbox holds the order. A look-up that ran earlier would
    // find none, and a missing order fails the submission instead of prolonging the wait.
    await settle(() => orders(sandbox().state).has('tx-silent'));
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({ data: { id: 'tx-silent', status: 'scheduled' } });
    expect(placed(container)?.error).toBeUndefined();
    expect(container.socket.isConnected).toBe(false);
  });

  it.each([
    ['its reply', true],
    ['the look-up after the silence', false],
  ])(
    'keeps the placed order’s token, handed over by %s, beside the last order; the order published carries none',
    async (_case, replies) => {
      const container = setUp();
      await finalizedCart(container, container.ref, 'cart-2002');
      orderProcessing(sandbox().state).replies = replies;
      container.socket.placeOrder(submit('cart-2002', { transactionId: 'tx-token' }));
      await settle(() => orders(sandbox().state).has('tx-token'));
      // Only the row without a reply needs the silence to pass; in the other the order is
      // published from the reply itself.
      if (!replies) await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
      await settle(() => placed(container) !== undefined);
      expect(placed(container)).toMatchObject({ data: { id: 'tx-token', status: 'scheduled' } });
      // The token is stored in the preferences and stripped from the published order, so code that
      // reads the cell never gets it.
      expect(placed(container)).not.toHaveProperty('orderToken');
      const preferences = await container.ref.read(kvoSharedPreferenceProvider);
      expect(preferences.getLastOrderToken()).toBe(orders(sandbox().state).get('tx-token')?.orderToken);
      // Backs up the comparison above, which two absent tokens could also satisfy: the stored one
      // must be 32 letters, digits, underscores or hyphens.
      expect(preferences.getLastOrderToken()).toMatch(/^[\w-]{32}$/);
    },
  );

  it('looks the order up at once when the back end closes the socket, not after the silence', async () => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-2002');
    orderProcessing(sandbox().state).replies = false;
    container.socket.placeOrder(submit('cart-2002', { transactionId: 'tx-closed' }));
    await settle(() => orders(sandbox().state).has('tx-closed'));
    sandbox().socket.dropAll();
    // The test never advances the clock, so the order can only come from a look-up started by the
    // closing of the socket.
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({ data: { id: 'tx-closed', status: 'scheduled' } });
    expect(container.socket.isConnected).toBe(false);
  });

  it('keeps waiting for an order still pending after the silence, and fails one that does not exist', async () => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-2002');
    // With both switches off the order is filed but stays pending, and nothing is sent back about
    // it.
    Object.assign(orderProcessing(sandbox().state), { replies: false, completes: false });
    container.socket.placeOrder(submit('cart-2002', { transactionId: 'tx-pending' }));
    await settle(() => orders(sandbox().state).has('tx-pending'));
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle();
    // A pending order is no outcome: the look-up publishes nothing and a new silence begins. With
    // the limit at 75 seconds, the first look-up comes after 75 seconds and finds it pending, the
    // second after 150 and finds it scheduled.
    expect(placed(container)).toBeUndefined();

    const order = orders(sandbox().state).get('tx-pending');
    if (order) order.status = 'scheduled';
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({ data: { id: 'tx-pending', status: 'scheduled' } });

    // Replies are still off, so this failure too can only come from the look-up. An unknown cart
    // yields no order, and that answer ends the wait at once.
    container.socket.placeOrder(submit('cart-unknown', { transactionId: 'tx-missing' }));
    await settle(() => container.socket.isConnected);
    await settle();
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    // An outcome with an order was published just above, so the wait looks for one without data
    // rather than for any outcome.
    await settle(() => placed(container)?.data === undefined);
    expect(placed(container)?.data).toBeUndefined();
    expect(placed(container)).toMatchObject({
      type: '',

      error: {
        code: 'Unknown',
        statusCode: 0,
        customerFacingMessage: 'We were unable to submit your order. Please try again.',
      },
    });
    expect(container.socket.isConnected).toBe(false);
  });
});

describe('the order look-up after the silence', () => {
  /** Submits an order that stays pending with no reply, and lets its silence pass once. */
  async function silentPendingOrder(
    container: ReturnType<typeof setUp>,
    transactionId: string,
    fault?: object,
  ) {
    await finalizedCart(container, container.ref, 'cart-2002');
    Object.assign(orderProcessing(sandbox().state), { replies: false, completes: false });
    container.socket.placeOrder(submit('cart-2002', { transactionId }));
    await settle(() => orders(sandbox().state).has(transactionId));
    // Added once the order is filed and limited to one request, so that only the first look-up
    // meets the fault and the next one reads the real order.
    if (fault) sandbox().faults.add({ path: `/ecomm/api/orders/${transactionId}`, times: 1, ...fault });
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    // The cell may rightly stay empty here, so there is no condition to wait for. With a delayed
    // fault the look-up is still under way when this returns.
    await settle();
  }

  // Changes the order in the sandbox without sending anything over the socket, so the device can
  // learn of it only through a look-up.
  const schedule = (transactionId: string) => {
    const order = orders(sandbox().state).get(transactionId);
    if (order) order.status = 'scheduled';
  };

  // None of these failures says whether the order was placed, so failing the submission could lead
  // a customer to order twice. A 408 belongs here although other 4xx answers, such as the 400 in
  // the next table, end the wait.
  it.each([
    ['a server fault', { status: 500, body: { error: { code: 'Down', message: 'Down' } } }],
    ['a time-out', { status: 408, body: { error: { code: 'Timeout', message: 'Timeout' } } }],
    ['a lost connection', { lostReply: true }],
  ])(
    'keeps waiting when it fails with %s, and publishes the order placed meanwhile',
    async (_case, fault) => {
      const container = setUp();
      await silentPendingOrder(container, 'tx-flaky', fault);
      expect(placed(container)).toBeUndefined();
      schedule('tx-flaky');
      await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
      await settle(() => placed(container) !== undefined);
      expect(placed(container)).toMatchObject({ data: { id: 'tx-flaky', status: 'scheduled' } });
    },
  );

  // Unlike a fault on the way, these are definite answers, so the submission fails after a single
  // look-up and the socket is closed.
  it.each([
    ['a refused request', { status: 400, body: { error: { code: 'Bad', message: 'Bad' } } }],
    ['a reply without an order', { status: 200, body: {} }],
  ])('fails the submission after %s', async (_case, fault) => {
    const container = setUp();
    await silentPendingOrder(container, 'tx-refused', fault);
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({
      type: '',
      error: {
        code: 'Unknown',
        customerFacingMessage: 'We were unable to submit your order. Please try again.',
      },
    });
    expect(placed(container)?.data).toBeUndefined();
    expect(container.socket.isConnected).toBe(false);
  });

  it('keeps waiting for a pending order after the back end closed the socket', async () => {
    const container = setUp();
    await finalizedCart(container, container.ref, 'cart-2002');
    Object.assign(orderProcessing(sandbox().state), { replies: false, completes: false });
    container.socket.placeOrder(submit('cart-2002', { transactionId: 'tx-dropped' }));
    await settle(() => orders(sandbox().state).has('tx-dropped'));
    sandbox().socket.dropAll();
    // The drop starts a look-up at once, which finds the order pending. From here the wait goes on
    // without a connection.
    await settle(() => !container.socket.isConnected);
    await settle();
    expect(placed(container)).toBeUndefined();
    schedule('tx-dropped');
    // The silence keeps counting with the socket closed; if it depended on an open connection, the
    // scheduled order would never be found.
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS);
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toMatchObject({ data: { id: 'tx-dropped', status: 'scheduled' } });
  });

  it('drops a look-up that comes back after a newer submission', async () => {
    const container = setUp();
    await silentPendingOrder(container, 'tx-old', { delayMs: 5_000 });
    // Makes the late answer a success, so that publishing it by mistake would visibly replace the
    // failure of the newer order.
    schedule('tx-old');
    orderProcessing(sandbox().state).replies = true;
    container.socket.placeOrder(submit('cart-unknown', { transactionId: 'tx-new' }));
    await settle(() => placed(container) !== undefined);
    expect(placed(container)?.type).toBe('orderFailed');
    // The answer for tx-old arrives now. The cell must still hold orderFailed, which belongs to
    // tx-new: an answer counts only while its submission is the latest.
    await jest.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(placed(container)?.type).toBe('orderFailed');
  });

  it('leaves a finalisation started during the look-up its own listener', async () => {
    const container = setUp();
    await silentPendingOrder(container, 'tx-waiting', { delayMs: 1_000 });
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-1001'));
    // The sandbox sends no reply, so its own cart record is the only sign that the finalisation
    // has arrived.
    await settle(() => carts(sandbox().state).get('cart-1001')?.status === 'finalized');
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    // The finalisation began 1,000 ms ago, so with a limit of 75,000 ms another 74,000 complete
    // its silence exactly. If the look-up that returned in between had removed or restarted its
    // listener, nothing would be published at this point.
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS - 1_000);
    await settle(() => finalized(container)?.data?.cartId === 'cart-1001');
    expect(finalized(container)).toMatchObject({ type: 'cartFinalized', data: { cartId: 'cart-1001' } });
  });
});
