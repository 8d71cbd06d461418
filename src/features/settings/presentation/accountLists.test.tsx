/*
 * Renders the saved stores, addresses and payment methods screens against an in-process sandbox
 * back end and presses their buttons as a customer would. Cases that need particular data or
 * faults put them into the sandbox first, then call `open`, which signs in and renders one screen.
 * Assertions look at the drawn text and, for stores and addresses, at the sandbox's customer
 * record too, so a row that merely vanished from view does not count as deleted. Deletions are
 * asynchronous, so each case waits for a visible or stored result before it makes immediate
 * checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accounts } from '../../../../sandbox/routes/customer';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { paymentServiceProvider } from '@/features/checkout/application/PaymentService';
import MyAddressesScreen from './settings_myaddresses/MyAddressesScreen';
import MyFavoriteLocationScreen from './my_favorite_locations/MyFavoriteLocationScreen';
import MyPaymentMethodsScreen from './my_payment_methods/MyPaymentMethodsScreen';

/**
 * This is a function, not the sandbox itself: helpers and cases call `sandbox()` while they run,
 * never while the module loads.
 */
const sandbox = inProcessSandbox();

// Handing the promise back makes Jest wait for the clear, so nothing persisted by one case is
// there when the next signs in.
beforeEach(() => AsyncStorage.clear());
// The `KvoSnackBar.success` spy sits on an object shared by the whole file; without the restore it
// would stay silenced in later cases.
afterEach(() => jest.restoreAllMocks());

/**
 * City, region and postal code are fixed, so every place built here has the same last line,
 * "Austin, TX 78701". Only the id and street lines tell two places apart.
 */
const place = (id: string, streetAddress: string, secondaryAddress = '') => ({
  id,
  streetAddress,
  secondaryAddress,
  locality: 'Austin',
  region: 'TX',
  postalCode: '78701',
});

/**
 * `seed` runs on the new container before sign-in and rendering, so provider values it sets are
 * already there at the first draw. The container and router are handed back so a case can read
 * providers or spy on navigation.
 */
async function open(screenElement: React.ReactElement, seed: (app: TestContainer) => void = () => {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  seed(app);
  await signInThroughAuth(app, sandbox());
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(<KvoRouterContext.Provider value={router}>{screenElement}</KvoRouterContext.Provider>, {
    container: app,
  });
  return { app, router };
}

/**
 * Looks the customer up again on each call, so an assertion after a deletion reads the current
 * record. The `!` relies on the sandbox holding a customer `cust-1001`.
 */
const account = () => accounts(sandbox().state).get('cust-1001')!;

describe('favourite stores', () => {
  it('removing the last favourite deletes it, re-reads the customer and shows the empty view', async () => {
    account().favoriteKorvelloLocations = [{ ...place('1042', '100 Main St'), name: 'Korvello Downtown' }];
    // The empty implementation keeps the message from being shown; the spy still records the call
    // for the last assertion.
    const success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => {});
    await open(<MyFavoriteLocationScreen />);
    expect(await screen.findByText('Korvello Downtown')).toBeTruthy();
    expect(screen.getByText('Austin, TX 78701')).toBeTruthy();

    fireEvent.press(screen.getByTestId('deleteAddressButton'));
    expect(await screen.findByText('Are you sure you want to remove Korvello Downtown?')).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));

    // Waiting for the empty view comes first because the checks after it are immediate and need
    // the deletion to have finished.
    expect(await screen.findByText('No Favorite Locations')).toBeTruthy();
    expect(screen.getByText(/start order/i)).toBeTruthy();
    expect(account().favoriteKorvelloLocations).toEqual([]);
    expect(success).toHaveBeenCalledWith('Location has been removed from favorites.');
  });
});

describe('saved addresses', () => {
  it('shows two or three lines per address; CANCEL keeps it and REMOVE deletes it', async () => {
    account().deliveryAddresses = [place('a1', '1 Oak St'), place('a2', '2 Elm St', 'Apt 4')];
    const { app } = await open(<MyAddressesScreen />);
    expect(await screen.findByText('1 Oak St')).toBeTruthy();
    expect(screen.getByText('Apt 4')).toBeTruthy();
    // Both addresses share this line, so two matches mean two rows were drawn.
    expect(screen.getAllByText('Austin, TX 78701')).toHaveLength(2);

    // Index 0 is the row of `a1`, the first address seeded; the confirmation text further down,
    // which names 1 Oak St, confirms it.
    fireEvent.press(screen.getAllByTestId('deleteAddressButton')[0]!);
    fireEvent.press(await screen.findByText('CANCEL'));
    // `queryByText` gives null instead of throwing, so the wait can poll until the popup is gone.
    // Only then is the count checked and the same button pressed again.
    await waitFor(() => expect(screen.queryByText('REMOVE ADDRESS?')).toBeNull());
    expect(account().deliveryAddresses).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('deleteAddressButton')[0]!);
    expect(await screen.findByText('Are you sure you want to remove 1 Oak St?')).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));
    // Waits on the app's own customer model, which shows that the client has taken in the shorter
    // list and not only that the sandbox has dropped the entry.
    await waitFor(() => expect(app.ref.read(customerModelProvider).data?.deliveryAddresses).toHaveLength(1));
    expect(await screen.findByText('2 Elm St')).toBeTruthy();
    expect(screen.queryByText('1 Oak St')).toBeNull();
    // Comparing ids proves that the right address went: a count of one would also pass if `a2` had
    // been deleted.
    expect((account().deliveryAddresses as { id: string }[]).map((address) => address.id)).toEqual(['a2']);
  });
});

describe('saved payment methods', () => {
  // Wraps each plain value the way the configuration JSON nests it: `{ x: 'false' }` becomes `{ x:
  // { value: 'false' } }` under `regionalConfigurationOptions`. Values are strings, so a switch is
  // turned off with 'false', not with the boolean.
  const withOptions = (app: TestContainer, options: Record<string, string>) =>
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: Object.fromEntries(
            Object.entries(options).map(([key, value]) => [key, { value }]),
          ),
        },
      }),
    );

  // The options go in through `seed`, before the screen renders, and the vault is then fetched
  // explicitly and awaited. With no argument the configuration is still replaced, by one without
  // options.
  async function openWithVault(options: Record<string, string> = {}) {
    const opened = await open(<MyPaymentMethodsScreen />, (app) => withOptions(app, options));
    await opened.app.ref.read(paymentServiceProvider).fetchVaultedCards();
    return opened;
  }

  it('lists gift cards, then credit and debit cards', async () => {
    await openWithVault();
    expect(await screen.findByText('Gift Cards')).toBeTruthy();
    expect(screen.getByTestId('balance')).toHaveTextContent('Balance: $25.00');
    expect(screen.getByText('Credit/Debit Cards')).toBeTruthy();
    expect(screen.getByTestId('Expires')).toHaveTextContent('Expires 12/39');
  });

  // The first element of each row only fills `%s` in the title, which is why the callback ignores
  // it.
  it.each([
    [
      'the gift card view switched off with gift cards saved',
      { feature_enable_vaulted_gift_card_view: 'false' },
      'Your saved gift cards are currently unavailable.',
    ],
    [
      'the credit card view switched off with cards saved',
      { feature_enable_vaulted_credit_card_view: 'false' },
      'Your saved credit/debit cards are currently unavailable.',
    ],
  ])('%s says so', async (_case, options, message) => {
    await openWithVault(options);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a vault that cannot be loaded is reported unavailable, not empty', async () => {
    // The fault has to be registered before `openWithVault`, because that helper performs the
    // vault fetch which should meet the 503.
    sandbox().faults.add({
      path: '/ecomm/api/customer/vault',
      status: 503,
      body: { error: { code: 'Down' } },
    });
    await openWithVault();
    expect(await screen.findByText('Your saved gift cards are currently unavailable.')).toBeTruthy();
    expect(screen.getByText('Your saved credit/debit cards are currently unavailable.')).toBeTruthy();
    // A failed load must not look like an empty vault, or customers would be told that their cards
    // are gone.
    expect(screen.queryByText(/You do not have any saved/)).toBeNull();
  });

  it('removing the last cards asks first, then shows the global empty view', async () => {
    await openWithVault();
    // The credit card goes first while the gift card stays, so only the credit section turns empty
    // and shows its own message.
    fireEvent.press(await screen.findByTestId('deleteCreditCardButton'));
    expect(
      await screen.findByText(
        'Are you sure you want to remove the VISA registeredVaulted Card ending in 1111?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));
    expect(
      await screen.findByText(
        'You do not have any saved credit/debit cards. You can add credit/debit cards when you checkout.',
      ),
    ).toBeTruthy();

    // This removes the last remaining card; with both sections empty, the view for the whole
    // screen replaces the message of the single section.
    fireEvent.press(screen.getByTestId('deleteGiftCardButton'));
    expect(await screen.findByText('REMOVE GIFT CARD?')).toBeTruthy();
    fireEvent.press(screen.getByText('REMOVE'));
    expect(await screen.findByText('No Saved Payment Methods')).toBeTruthy();
  });
});

describe('Start order', () => {
  it('opens the store finder in carryout from an ordinary cart', async () => {
    const { router } = await open(<MyAddressesScreen />);
    // Spying after rendering works because the screen holds this same router object. No
    // replacement is given, so the real `go` still runs.
    const go = jest.spyOn(router, 'go');
    fireEvent.press(await screen.findByText(/start order/i));
    await waitFor(() => expect(go).toHaveBeenCalledWith('locationSearch'));
  });
});
