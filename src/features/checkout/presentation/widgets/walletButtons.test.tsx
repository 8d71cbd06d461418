/*
 * Exercises the Google Pay button and the wallet radio row against a test container. `setUp`
 * stores a cart and a payment list in the container, `renderIn` draws an element inside it with a
 * router, and the tests then press by test id. Outcomes are read from three places: the selected
 * wallet and payment list in the container, the sheets and configurations recorded by its pay
 * client, and the callbacks handed to the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { filledContactForm } from '@/testing/contactForm';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { canGooglePayProvider } from '@/features/checkout/application/PaymentService';
import {
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { KvoDigitalPaymentButton } from './KvoDigitalPaymentButton';
import { KVOGooglePayButton } from './KVOGooglePayButton';
import { INVALID_CONTACT_TEXT } from './walletFormCheck';
import { SPLIT_PAYMENT_TITLE } from './WarnDigitalPaymentPopup';

/**
 * Called again inside `setUp`, so the sandbox's address is read while a test runs and not while
 * the file loads.
 */
const sandbox = inProcessSandbox();

const giftCard: PaymentTypeModel = {
  id: 'gift-1',
  paymentType: PaymentType.giftCard,
  giftCardData: { balance: 5, currency: 'USD', alias: '1234', cardNumber: '', securityCode: '' },
  selected: true,
};
/**
 * Type and ticked state are enough for the split check, so no card data is given.
 */
const card: PaymentTypeModel = { id: 'card-1', paymentType: PaymentType.card, selected: true };

/**
 * The default name applies when the argument is undefined; an empty string is kept, which lets a
 * test leave the first name blank.
 */
const contact = (app: TestContainer, firstName = 'Riley') =>
  filledContactForm(app.ref, {
    firstName,
    lastName: 'Guest',
    emailAddress: 'riley@example.com',
    phoneNumber: '3125550142',
  }).form;

/**
 * State is written before anything is rendered, so the first drawing already sees the cart and the
 * entries. With no argument the payment list is empty and nothing competes with the wallet.
 */
function setUp(entries: readonly PaymentTypeModel[] = []): TestContainer {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout', total: 12 } });
  // Reading the cart gives a result that may have failed; throwing here stops the test at its
  // setup and lets `cart.value` be used below.
  if (!cart.ok) throw new Error('unreadable cart');
  app.ref.set(cartModelProvider, cart.value);
  app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: entries, validated: false });
  return app;
}

function renderIn(app: TestContainer, element: React.ReactElement) {
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  return renderWithApp(<KvoRouterContext.Provider value={router}>{element}</KvoRouterContext.Provider>, {
    container: app,
  });
}

/**
 * Returns the two callbacks as mocks so that a test can tell a result, an error and silence apart.
 * The item's amount of 12.00 agrees with the cart total of 12 from `setUp`.
 */
function googlePay(app: TestContainer, firstName?: string) {
  const onResult = jest.fn();
  const onError = jest.fn();
  renderIn(
    app,
    <KVOGooglePayButton
      paymentItems={[{ label: 'Korvello', amount: '12.00', type: 'total', status: 'final' }]}
      onResult={onResult}
      onError={onError}
      flag={false}
      contactForm={contact(app, firstName)}
      cornerRadius={20}
    />,
  );
  return { onResult, onError };
}

// Replacing the snack bar's error method keeps it from really showing and records the message; the
// mock is undone after each test so calls do not carry over.
beforeEach(() => jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the Google Pay button', () => {
  it('opens the sheet with the line items and hands its result on', async () => {
    const app = setUp();
    // The result has to be in place before the press, since the sheet answers with it.
    app.platform.payClient.result = { paymentMethodData: { tokenizationData: { token: 't' } } };
    const { onResult, onError } = googlePay(app);
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(app.platform.payClient.result));
    // The outer array has one entry per opened sheet and the inner one holds that sheet's line
    // items, so this also proves that a single sheet was opened.
    expect(app.platform.payClient.sheets).toEqual([[expect.objectContaining({ amount: '12.00' })]]);
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBe('googlePay');
    expect(onError).not.toHaveBeenCalled();
  });

  it('a cancelled sheet clears the wallet and builds a new wallet client', async () => {
    const app = setUp();
    const { onResult, onError } = googlePay(app);
    // Counted after rendering, so clients built by the first drawing are not mistaken for the new
    // one expected after the cancellation.
    const clients = app.platform.payClient.configs.length;
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    await waitFor(() => expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBeNull());
    expect(app.platform.payClient.sheets).toHaveLength(1);
    // The next tap opens the sheet of a new client.
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    await waitFor(() => expect(app.platform.payClient.sheets).toHaveLength(2));
    expect(app.platform.payClient.configs.length).toBeGreaterThan(clients);
    // Cancelling is neither a success nor an error: both callbacks stay silent through both taps.
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a ticked card', [card]],
    ['a ticked gift card and card', [giftCard, card]],
  ])('with %s it refuses to split the payment and opens no sheet', async (_case, entries) => {
    const app = setUp(entries);
    googlePay(app);
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    // Waiting for the dialog first gives the press time to be handled; checking straight away that
    // no sheet opened could pass too early.
    expect(await screen.findByText(SPLIT_PAYMENT_TITLE.toUpperCase())).toBeTruthy();
    expect(app.platform.payClient.sheets).toHaveLength(0);
    // A refused split keeps the wallet chosen, unlike a cancelled sheet, which clears it.
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBe('googlePay');
  });

  // A stored "-" stands for no name, so it must be rejected just like an empty one.
  it.each([
    ['a missing first name', ''],
    ['a first name stored as "-"', '-'],
  ])('with %s it shows the contact message and opens no sheet', async (_case, firstName) => {
    const app = setUp();
    const { onError } = googlePay(app, firstName);
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    // The error callback gets undefined because the user is told through the snack bar; waiting
    // for it also makes the check for no sheets meaningful.
    await waitFor(() => expect(onError).toHaveBeenCalledWith(undefined));
    expect(KvoSnackBar.error).toHaveBeenCalledWith(INVALID_CONTACT_TEXT);
    expect(app.platform.payClient.sheets).toHaveLength(0);
  });

  it('takes no space where the device cannot pay with Google Pay', () => {
    const app = setUp();
    // Set before rendering, so the button is absent from the first drawing; the `queryBy` lookup
    // returns null for a missing element where `getBy` would throw.
    app.ref.set(canGooglePayProvider, false);
    googlePay(app);
    expect(screen.queryByTestId('payment_google_pay_button')).toBeNull();
  });
});

describe('the wallet radio rows', () => {
  it('choosing Google Pay unticks the payment list and shows it chosen', () => {
    const app = setUp([giftCard]);
    renderIn(app, <KvoDigitalPaymentButton method="googlePay" />);
    fireEvent.press(screen.getByTestId('radioButtonTapGesture_googlePay'));
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBe('googlePay');
    // The gift card starts ticked and stays in the list with its data intact; just `selected`
    // turns false, so wallet and list are not both chosen.
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([
      { ...giftCard, selected: false },
    ]);
    expect(screen.getByTestId('radioButtonTapGesture_googlePay')).toBeChecked();
  });

  it('hides Google Pay while the device cannot pay with it', () => {
    const app = setUp();
    app.ref.set(canGooglePayProvider, false);
    renderIn(app, <KvoDigitalPaymentButton method="googlePay" />);
    // This id belongs to the radio row, not to the pay button tested above, so the two are checked
    // for hiding separately.
    expect(screen.queryByTestId('payment_google_pay_select')).toBeNull();
  });
});
