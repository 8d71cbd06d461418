/*
 * Runs the gift card form on a real router and provider container against an in-process sandbox,
 * then checks the requests it received, the payment list and the router's location. `open`
 * prepares a checkout that already holds one gift card, and `enter` fills both fields and taps the
 * add action. The reply arrives asynchronously, so tests that expect one wait for a visible effect
 * before reading the list or the sandbox's record. Error snackbars go into a shared array that is
 * emptied before each test, which lets a message be compared exactly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { giftCardChecks } from '../../../../sandbox/routes/payments';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { selectedPaymentTypesProvider } from '@/features/checkout/domain/SelectedPaymentTypes';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import AddGiftCardScreen from './AddGiftCardScreen';

const sandbox = inProcessSandbox();
let snackbars: string[] = [];

beforeEach(() => {
  snackbars = [];
  // The mock keeps the real snackbar from showing and records its text. `void` drops the number
  // that `push` returns, so the mock gives back undefined.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void snackbars.push(message));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The card already in the payment list before each test. Its balance of 30 is above the 20 of the
 * card added in the guest test, so the order of the two can be checked, and its number is the one
 * typed again in the duplicate case.
 */
const heldGiftCard = {
  id: 'held',
  paymentType: 'giftCard' as const,
  giftCardData: {
    balance: 30,
    currency: 'USD',
    alias: '3333',
    cardNumber: '6006493333333333',
    securityCode: '3333',
  },
  selected: true,
};

/**
 * Fills the container before rendering, so the first render already sees the cart, the store's
 * payment types, the held card and the configuration flag. The router and container are returned
 * because the outcome shows there rather than on the screen.
 */
function open({ signedIn = false } = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'Carryout', total: 12 } });
  const menu = readMenuModel({
    data: {
      contentVersion: '1',
      categories: [],
      storeDetails: {
        svsMerchantNumber: 'SVS9',
        handoffModes: [{ handoffMode: 'Carryout', paymentTypes: ['giftCard', 'vaultedGiftCard'] }],
      },
    },
  });
  // Both readers return a result object. Throwing here narrows the types for `.value` below and
  // stops a broken fixture from looking like a fault in the screen.
  if (!cart.ok || !menu.ok) throw new Error('unreadable fixture');
  app.ref.set(cartModelProvider, cart.value);
  app.ref.set(menuModelProvider, { menuModel: menu.value, location: emptyLocation });
  // `validated` starts as false, so a later true shows that the screen set it.
  app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [heldGiftCard], validated: false });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_vaulted_gift_card_vault: { value: 'true', description: '' },
        },
      },
    }),
  );
  // The tokens are issued from the same sandbox state that answers the balance check, so the
  // request can be recognised as coming from a signed-in customer.
  if (signedIn) {
    app.ref.set(
      authStorageTokensModelProvider,
      issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }),
    );
  }
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The routes are pushed one after the other so that the form lies on top of checkout, at
  // /cart/checkout/addGiftCard. Leaving for checkout then shows as a shorter location.
  for (const route of ['cart', 'checkout', 'addPaymentMethod', 'addGiftCard'] as const)
    void router.push(route);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <AddGiftCardScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, router };
}

function enter(number: string, pin: string) {
  fireEvent.changeText(screen.getByTestId('gift_card_number'), number);
  fireEvent.changeText(screen.getByTestId('gift_card_pin'), pin);
  fireEvent.press(screen.getByTestId('addCardAction'));
}

describe('the add gift card screen', () => {
  it('checks a guest’s card, selects it among the gift cards by balance and returns to checkout', async () => {
    const { app, router } = open();
    // A guest gets no save box, yet the screen's own tick starts as true. The `false` expected for
    // `vault` below therefore proves that the missing permission overrides the tick.
    expect(screen.queryByTestId('gift_card_save')).toBeNull();
    enter('6006492222222222', '2222');
    // Moving to checkout is the last thing the screen does after a good reply, so once the
    // location has changed the list below is final.
    await waitFor(() => expect(router.location()).toBe('/cart/checkout'));
    expect(giftCardChecks(sandbox().state).map((check) => [check.recaptchaToken, check.body.vault])).toEqual([
      ['recaptcha-token', false],
    ]);
    const list = app.ref.read(selectedPaymentTypesProvider);
    expect(list.validated).toBe(true);
    // The new card's 20 comes before the held card's 30, and the held card stays selected beside
    // it.
    expect(list.paymentTypeModels.map((entry) => [entry.giftCardData?.balance, entry.selected])).toEqual([
      [20, true],
      [30, true],
    ]);
    // The number and PIN are the typed ones, which the screen lays over the data from the balance
    // reply.
    expect(list.paymentTypeModels[0]?.giftCardData).toMatchObject({
      cardNumber: '6006492222222222',
      securityCode: '2222',
    });
  });

  it.each([
    ['both fields are empty', '', '', 'Please fill out form to add gift card.'],
    [
      'the number is already in the payment list',
      '6006493333333333',
      '3333',
      'The gift card you entered has already been added.',
    ],
  ])('sends nothing when %s', (_name, number, pin, message) => {
    open();
    enter(number, pin);
    // No wait is needed, because the form check runs inside the tap handler and returns before a
    // request is made.
    expect(snackbars).toEqual([message]);
    expect(giftCardChecks(sandbox().state)).toEqual([]);
  });

  it('shows a refused card’s message, keeps the texts and sends again on a second tap', async () => {
    const { router } = open({ signedIn: true });
    // Unticked, the card is not to be saved.
    fireEvent.press(screen.getByTestId('gift_card_save'));
    enter('6006491111111111', '9999');
    await waitFor(() =>
      expect(snackbars).toEqual(['We couldn’t find a gift card with that number and PIN.']),
    );
    expect(router.location()).toBe('/cart/checkout/addGiftCard');
    expect(screen.getByTestId('gift_card_number').props.value).toBe('6006491111111111');
    // The second tap sends the same texts without retyping. It works because the screen puts the
    // controller back to its initial state after showing the error, and the second `false` shows
    // that the box stayed unticked as well.
    fireEvent.press(screen.getByTestId('addCardAction'));
    await waitFor(() => expect(giftCardChecks(sandbox().state)).toHaveLength(2));
    expect(giftCardChecks(sandbox().state).map((check) => check.body.vault)).toEqual([false, false]);
  });

  it('saves a signed-in customer’s card while the box stays ticked, and refuses the same saved card twice', async () => {
    const first = open({ signedIn: true });
    expect(screen.getByTestId('gift_card_save')).toBeTruthy();
    enter('6006491111111111', '1234');
    await waitFor(() => expect(first.router.location()).toBe('/cart/checkout'));
    expect(giftCardChecks(sandbox().state).at(-1)).toMatchObject({ bearer: true, body: { vault: true } });
    const saved = first.app.ref.read(selectedPaymentTypesProvider).paymentTypeModels[0];
    expect(saved?.giftCardData?.vaultedAccountId).toBe('vgc-1111');

    // The same saved account, entered again in this checkout, is refused after the reply.
    screen.unmount();
    // This is a new container on the same sandbox, so the account saved above is still known there
    // while the app side starts afresh.
    const second = open({ signedIn: true });
    // The listed number is changed to 'other', so the form's comparison by number finds no
    // duplicate and the request goes out. What still matches is the vaultedAccountId, which the
    // typed number and PIN cannot reveal before the reply.
    second.app.ref.set(selectedPaymentTypesProvider, {
      paymentTypeModels: [{ ...saved!, giftCardData: { ...saved!.giftCardData!, cardNumber: 'other' } }],
      validated: false,
    });
    enter('6006491111111111', '1234');
    await waitFor(() => expect(snackbars).toEqual(['The gift card you entered has already been added.']));
    expect(second.router.location()).toBe('/cart/checkout/addGiftCard');
  });
});
