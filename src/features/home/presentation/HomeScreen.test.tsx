/*
 * Renders the home frame in a test container and checks how state set from outside turns into
 * text, snackbars, campaign fetches and the progress cover. The snackbar methods are replaced by
 * recorders, so a case compares the messages as plain strings. State that must exist at the first
 * render goes in through renderHome's prepare callback; later changes are wrapped in act, so the
 * page's listeners and renders have run before the checks.
 */
import { act, screen } from '@testing-library/react-native';

import { KVOError } from '@/common/domain/KVOError';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { sFMCCampaignControllerProvider } from '@/features/cart/presentation/campaign/SFMCCampaignController';
import { guestCheckoutStatusProvider } from '@/features/checkout/domain/GuestCheckoutStatus';
import {
  loyaltyEventHandlerControllerProvider,
  loyaltyGameHandlerControllerProvider,
} from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignHandlers';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { ACCOUNT_CREATED_TEXT, ACCOUNT_NOT_CREATED_TEXT, HomeScreen } from './HomeScreen';

let messages: string[];
beforeEach(() => {
  messages = [];
  // The kind is put before the text, so one list shows which snackbar method was called, with what
  // message and in which order.
  const record = (kind: string) => (message: string) => void messages.push(`${kind}: ${message}`);
  jest.spyOn(KvoSnackBar, 'success').mockImplementation(record('success'));
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(record('error'));
  jest.spyOn(KvoSnackBar, 'warning').mockImplementation(record('warning'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * prepare runs before the render, so the page's first effects already see the state it sets. The
 * container is returned so that a test can read or change state afterwards.
 */
function renderHome(prepare: (app: TestContainer) => void = () => undefined): TestContainer {
  const app = createTestContainer();
  prepare(app);
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <HomeScreen>{null}</HomeScreen>
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

describe('the home frame', () => {
  it('a guest gets the person mark and the store pin, a member their initials', () => {
    renderHome();
    expect(screen.queryByTestId('userProfile')).toBeNull();
    expect(screen.getByTestId('location_pin_button')).toBeTruthy();
    expect(screen.getByTestId('settingsButton')).toBeTruthy();
    expect(screen.getByText('HI, THERE!')).toBeTruthy();
    // The guest's page is taken down first, so the member checks below cannot match anything it
    // left on screen.
    screen.unmount();
    renderHome((app) =>
      app.ref.set(customerModelProvider, { data: testCustomer({ firstName: 'Sam', lastName: 'Lee' }) }),
    );
    expect(screen.getByText('SL')).toBeTruthy();
    expect(screen.getByText('HI, SAM!')).toBeTruthy();
  });

  // The third case has no message of its own and so falls back to the standard text; the second
  // shows that a given message wins over it.
  it.each([
    [{ success: true }, `success: ${ACCOUNT_CREATED_TEXT}`],
    [{ success: false, message: 'That e-mail is taken.' }, 'error: That e-mail is taken.'],
    [{ success: false }, `error: ${ACCOUNT_NOT_CREATED_TEXT}`],
  ])('an account made at checkout (%j) is announced once', (status, shown) => {
    const app = renderHome((container) => container.ref.set(guestCheckoutStatusProvider, status));
    expect(messages).toEqual([shown]);
    // The page sets the status back to null once it has shown it, which keeps the same result from
    // being announced again.
    expect(app.ref.read(guestCheckoutStatusProvider)).toBeNull();
  });

  // Cancelled and conflict errors stay silent although they carry the same customer message as the
  // third case, so the code and status alone decide whether a snackbar appears.
  it.each([
    ['a cancelled sign-in', '-999', 0, []],
    ['a conflict', 'Conflict', 409, []],
    ['another failure', 'Unknown', 500, ['error: Something broke.']],
  ])('%s: %j', async (_case, code, statusCode, shown) => {
    const app = renderHome();
    const auth = app.ref.read(authControllerProvider);
    // The error is raised through authControllerProvider while the page listens to
    // sessionFlowProvider, so the case relies on the one reaching the other's state.
    await act(async () =>
      auth.showError(KVOError.create({ code, statusCode, customerFacingMessage: 'Something broke.' })),
    );
    expect(messages).toEqual(shown);
  });
});

describe('the member’s upsell campaigns', () => {
  it.each([
    ['with the home campaign showing cards, a sign-in fetches them', true, 1],
    ['without campaign cards or carousel data, a sign-in leaves them', false, 0],
  ])('%s', async (_case, withCards, fetches) => {
    const app = renderHome();
    // The feed keeps the home campaign running; here the test does.
    const stop = app.store.sub(sFMCCampaignControllerProvider('home'), () => undefined);
    // Without this step the home campaign has no cards, and the page's check falls through to the
    // store's carousel, which has no data here either; hence the expected count of 0.
    if (withCards)
      await act(async () =>
        app.platform.campaign.emitJson('homeCampaign', {
          items: [
            {
              type: 'product',
              _id: 'classic-wings-10',
              name: '10 Classic Wings',
              description: 'Tossed in your flavour',
              imageUrl: 'https://images.example/classic-wings-10.png',
              itemPrice: 14.99,
            },
          ],
        }),
      );
    // The spy goes in after the cards have arrived and just before the sign-in, so only fetches
    // from here on are counted.
    const fetchData = jest.spyOn(app.ref.read(upsellCampaignsControllerProvider), 'fetchData');
    await act(async () => app.ref.set(customerModelProvider, { data: testCustomer() }));
    expect(fetchData).toHaveBeenCalledTimes(fetches);
    stop();
  });
});

describe('an event or game card’s tap', () => {
  type Shown = { readonly kind: 'loading' } | { readonly kind: 'errorToast'; readonly message: string };
  it.each<[string, (app: TestContainer, state: Shown) => void]>([
    [
      'an event',
      (app, state) => app.store.set(app.ref.read(loyaltyEventHandlerControllerProvider).stateAtom, state),
    ],
    [
      'a game',
      (app, state) => app.store.set(app.ref.read(loyaltyGameHandlerControllerProvider).stateAtom, state),
    ],
  ])('covers the page while %s card’s tap runs', async (_case, publish) => {
    const app = renderHome();
    // The frame must be up before a state is published, as the progress cover is drawn by a part
    // of the page that is loaded lazily.
    await screen.findByTestId('home_screen');
    act(() => publish(app, { kind: 'loading' }));
    // The find query waits for the lazily loaded listeners; once they are there, the cover's
    // removal can be checked at once with a plain query.
    expect(await screen.findByTestId('kvo_progress_indicator')).toBeTruthy();
    act(() => publish(app, { kind: 'errorToast', message: 'Try again later.' }));
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });
});
