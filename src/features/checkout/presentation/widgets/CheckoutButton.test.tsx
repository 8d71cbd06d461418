/*
 * Drives the checkout button and its exported handlers against an in-process sandbox, from a tap
 * to the `finalize-cart` frame on the socket and the navigation that follows. `device` puts the
 * options and cart fees into the sandbox before the app fetches them, and `renderBar` mounts the
 * button under a real router. The tests then read back the frames the sandbox received, the
 * recorded analytics events and the current route. The last group calls `onCheckoutState` directly
 * with a stub router, so an outcome is tested without a round trip over the socket.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { isProgrammaticDonationRemovalProvider } from '@/features/location/domain/IsProgrammaticDonationRemoval';
import { container } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import {
  CheckoutButton,
  onCheckoutState,
  startCartFinalizing,
  SIGN_IN_REQUIRED_MESSAGE,
} from './CheckoutButton';

const sandbox = inProcessSandbox();

beforeEach(async () => {
  // Starts with empty storage, so nothing persisted by an earlier test reaches this one's app.
  await AsyncStorage.clear();
  // Also a spy: the error outcome below asserts on the text passed here, and `restoreAllMocks`
  // puts the real method back afterwards.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A guest's device holding cart-1001 (with the given fees) and the regional options given. */
async function device(
  options: Record<string, string> = {},
  fees: { category: string; amount: number; feeType?: string }[] = [],
): Promise<TestContainer> {
  // Options and fees have to be in the sandbox before the two fetches below, because the app
  // learns of both only through them.
  setRegionalConfiguration(sandbox(), options);
  // Replaces the cart's fees instead of adding to them, so the default empty list gives a cart
  // without a donation. The sandbox must already hold cart-1001.
  carts(sandbox().state).get('cart-1001')!.fees = fees;
  const app = container(sandbox());
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
  return app;
}

/**
 * Parses the received frames again at each call, so it can be polled inside `waitFor`; frames with
 * another action are left out.
 */
const finalizations = () =>
  sandbox()
    .socket.received.map((text) => JSON.parse(text) as { action: string; request: Record<string, unknown> })
    .filter((frame) => frame.action === 'finalize-cart');

/**
 * Prompt choices in the order they were logged. An empty list means that no choice has been
 * reported yet.
 */
const promptResults = (app: TestContainer) =>
  app.platform.analytics.events
    .filter((event) => event.name === 'guest_checkout_auth_prompt')
    .map((event) => event.parameters?.result);

function renderBar(app: TestContainer) {
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // Starts on the cart, so a later `checkout` route can only come from the finalisation outcome.
  router.go('cart');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <CheckoutButton />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return router;
}

describe('finalising from the checkout button', () => {
  // A round-up is sent as a flag without its amount, so 0.55 gives true and undefined, while a
  // fixed donation of 2 gives false and 2.
  it.each([
    ['a round-up donation', [{ category: 'donation', amount: 0.55, feeType: 'roundUp' }], true, undefined],
    [
      'a fixed donation of 2.00',
      [{ category: 'donation', amount: 2, feeType: 'fixedAmountChoice' }],
      false,
      2,
    ],
    ['no donation', [], false, undefined],
  ])('sends the donation choice of a cart with %s', async (_case, fees, roundUp, fixed) => {
    const app = await device({}, fees);
    await startCartFinalizing(app.ref);
    await waitFor(() => expect(finalizations()).toHaveLength(1));
    const request = finalizations()[0]!.request;
    expect(request.addRoundUpFee).toBe(roundUp);
    // JSON has no undefined, so for the round-up and the empty cart this checks that the key is
    // absent from the frame.
    expect(request.fixedDonationAmount).toBe(fixed);
  });

  it('a guest offered the suggested prompt continues as guest into checkout', async () => {
    const app = await device({ feature_enable_mobile_guest_checkout_suggested_prompt: 'true' });
    const router = renderBar(app);
    fireEvent.press(screen.getByTestId('cart_checkout_button'));
    fireEvent.press(await screen.findByText('CONTINUE AS GUEST'));
    await waitFor(() => expect(router.currentRoute()?.name).toBe('checkout'));
    expect(promptResults(app)).toEqual(['guest']);
    expect(app.ref.read(cartModelProvider).data?.status).toBe('finalized');
    // Counts the calls, so an outcome handled twice would show up as 2.
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logBeginCheckout')).toHaveLength(1);
  });

  it('quick taps open one prompt, and continuing as guest finalises once with nothing left on top', async () => {
    const app = await device({ feature_enable_mobile_guest_checkout_suggested_prompt: 'true' });
    const router = renderBar(app);
    const button = screen.getByTestId('cart_checkout_button');
    // The three presses come without an await between them, so the second and third arrive while
    // the first tap's promise is still pending.
    for (let tap = 0; tap < 3; tap += 1) fireEvent.press(button);
    fireEvent.press(await screen.findByText('CONTINUE AS GUEST'));
    // A tap while the guest's finalisation is on its way is kept out too.
    fireEvent.press(button);
    await waitFor(() => expect(router.currentRoute()?.name).toBe('checkout'));
    // A second prompt stacked under the first would still be found here once the first had closed.
    expect(screen.queryAllByText('CONTINUE AS GUEST').length).toBe(0);
    expect(promptResults(app)).toEqual(['guest']);
    expect(finalizations()).toHaveLength(1);
  });

  it('a second quick tap, landing on the prompt’s barrier where CHECKOUT was, leaves the prompt open', async () => {
    const app = await device({ feature_enable_mobile_guest_checkout_suggested_prompt: 'true' });
    const router = renderBar(app);
    fireEvent.press(screen.getByTestId('cart_checkout_button'));
    await screen.findByText('CONTINUE AS GUEST');
    // The barrier may be hidden from accessibility, and the query would then skip it without this
    // option.
    fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
    // Lets pending work finish, so that a close caused by the barrier press would show before the
    // next assertions.
    await act(async () => undefined);
    expect(screen.getByText('CONTINUE AS GUEST')).toBeTruthy();
    expect(promptResults(app)).toEqual([]);
    fireEvent.press(screen.getByText('CONTINUE AS GUEST'));
    await waitFor(() => expect(router.currentRoute()?.name).toBe('checkout'));
    expect(finalizations()).toHaveLength(1);
  });

  it('a required prompt offers no guest checkout, and closing it sends nothing', async () => {
    // With both options on, the required prompt has to win: it changes the message and leaves out
    // the guest choice.
    const app = await device({
      feature_enable_mobile_guest_checkout_required_prompt: 'true',
      feature_enable_mobile_guest_checkout_suggested_prompt: 'true',
    });
    renderBar(app);
    fireEvent.press(screen.getByTestId('cart_checkout_button'));
    expect(await screen.findByText(SIGN_IN_REQUIRED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('CONTINUE AS GUEST')).toBeNull();
    fireEvent.press(screen.getByTestId('alert_close_button'));
    await waitFor(() => expect(promptResults(app)).toEqual(['close']));
    expect(finalizations()).toEqual([]);
  });
});

describe('the finalisation outcome', () => {
  // The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag in a .tsx file.
  const data = <T,>(value: T) => AsyncValue.data(value);

  it('an error shows its text, drops the answer and goes back to the cart', async () => {
    const app = await device();
    // Fills the cell first, so the null read at the end proves that the handler dropped the
    // answer.
    app.ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of({ type: 'cartFinalizingFailed' }));
    const router = { go: jest.fn() };
    onCheckoutState({
      ref: app.ref,
      router,
      previous: AsyncValue.loading,
      next: data({
        kind: 'error',
        error: { code: 'Unknown', statusCode: 0, customerFacingMessage: 'Bag changed' },
      }),
    });
    expect(KvoSnackBar.error).toHaveBeenCalledWith('Bag changed');
    expect(app.ref.read(socketFinalizeCartResponseProvider)).toBeNull();
    expect(router.go).toHaveBeenCalledWith('cart');
  });

  it('a finalised cart during a programmatic donation removal does not open checkout', async () => {
    const app = await device();
    app.ref.set(isProgrammaticDonationRemovalProvider, true);
    const cart = app.ref.read(cartModelProvider);
    const router = { go: jest.fn() };
    // Type and status both mark this cart as finalised, so only the removal flag can hold the
    // navigation back.
    onCheckoutState({
      ref: app.ref,
      router,
      previous: AsyncValue.loading,
      next: data({
        kind: 'checkoutSuccess',
        cartModel: { ...cart, type: 'cartFinalized', data: { ...cart.data!, status: 'finalized' } },
      }),
    });
    expect(router.go).not.toHaveBeenCalled();
    // The flag is used up by one outcome, so the next finalised cart opens checkout again.
    expect(app.ref.read(isProgrammaticDonationRemovalProvider)).toBe(false);
  });
});
