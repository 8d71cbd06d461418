import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { cartModelProvider } from '@/features/cart/domain/CartModel';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, seededStore } from '@/features/menu/testing/menuTestKit';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { renderWithApp } from '@/testing/renderWithApp';
import OrderConfirmationScreen from './OrderConfirmationScreen';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

async function open(placed = true) {
  const app = container(sandbox());
  app.ref.set(menuModelProvider, {
    ...app.ref.read(menuModelProvider),
    location: seededStore(sandbox(), '1042'),
  });
  const order = (await app.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1')).data!;
  if (placed) app.ref.set(placeOrderResponseProvider, { data: order, type: '' });
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('orderConfirmation');
  const view = renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <OrderConfirmationScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, order, router, view };
}

describe('the order confirmation page', () => {
  it('thanks the guest by name and shows the placed order with its number', async () => {
    const { order } = await open();
    const first = (order.guest.firstName ?? '').toUpperCase();
    expect(await screen.findByText(`THANKS ${first}!`)).toBeTruthy();
    expect(screen.getByText('ORDER PLACED')).toBeTruthy();
    expect(screen.getByTestId('order_confirmation_number')).toHaveTextContent(
      `Order #: ${order.orderNumber}`,
    );
    expect(
      screen.getByText('Your order has been sent and you should receive an email confirmation shortly.'),
    ).toBeTruthy();
  });

  it('asks for a rating on the first confirmation of the installation only', async () => {
    const first = await open();
    expect(await screen.findByText('YOUR OPINION MATTERS TO US')).toBeTruthy();
    first.view.unmount();

    await open();
    await screen.findByText('ORDER PLACED');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('YOUR OPINION MATTERS TO US')).toBeNull();
  });

  it.each([
    ['alert_close_button', 'exit', false],
    ['rating_loved_it_button', 'positive', false],
    ['rating_not_the_best_button', 'negative', true],
  ])('the rating answer %s logs "%s"', async (control, result, thanks) => {
    const { app } = await open();
    await screen.findByText('YOUR OPINION MATTERS TO US');
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() =>
      expect(app.platform.analytics.events.filter((event) => event.name === 'review_prompt')).toEqual([
        expect.objectContaining({ name: 'review_prompt', parameters: { result } }),
      ]),
    );
    if (thanks) expect(await screen.findByText('We appreciate your feedback.')).toBeTruthy();
    else expect(screen.queryByText('We appreciate your feedback.')).toBeNull();
  });

  it('without a placed or saved order goes to the home tab', async () => {
    const { app, router } = await open(false);
    await waitFor(() => expect(router.location()).toBe('/'));
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('home');
    expect(screen.getByTestId('order_confirmation_empty')).toBeTruthy();
  });

  it.each([
    [
      'a created account',
      null,
      { success: true },
      'success',
      'Your Club Korvello account was successfully created.',
    ],
    ['a failed account', null, { success: false, message: 'Email in use' }, 'error', 'Email in use'],
    [
      'a failed sign-in',
      { success: false },
      null,
      'error',
      'Sorry, there was an error creating your account.',
    ],
  ] as const)('announces %s once', async (_case, guest, account, kind, text) => {
    const shown: string[] = [];
    jest.spyOn(KvoSnackBar, 'success').mockImplementation((message) => void shown.push(`success ${message}`));
    jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void shown.push(`error ${message}`));
    const { app } = await open();
    app.ref.set(guestCheckoutStatusProvider, guest);
    app.ref.set(accountCreationStatusToastProvider, account);
    await waitFor(() => expect(shown).toEqual([`${kind} ${text}`]));
    expect(app.ref.read(accountCreationStatusToastProvider)).toBeNull();
    expect(app.ref.read(guestCheckoutStatusProvider)).toBeNull();
  });

  it('closing makes a new cart, selects Home and goes home', async () => {
    const { app, router } = await open();
    await screen.findByText('ORDER PLACED');
    const before = app.ref.read(cartModelProvider).data?.cartId;
    fireEvent.press(screen.getByTestId('app_bar_close'));
    await waitFor(() => expect(router.location()).toBe('/'));
    const cart = app.ref.read(cartModelProvider).data;
    expect(cart).toMatchObject({ locationId: '1042', items: [] });
    expect(cart?.cartId).not.toBe(before);
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('home');
  });
});
