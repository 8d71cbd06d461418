/*
 * Exercises the loyalty banner for guests, for signed-in customers outside the programme and for
 * members, from the choice of label and action up to the rendered component. `app()` prepares the
 * sandbox configuration and a container; the tests then read the handler controller from that
 * container, push campaign messages and compare its state. Clicks go straight to the controller,
 * and their effects are observed through state listeners, analytics events, the sandbox's request
 * record or the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyPromptHandlerControllerProvider } from '@/features/home/loyalty/presentation/loyalty_prompt/LoyaltyPromptHandlerController';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { unknownError } from '@/common/domain/KVOError';
import { LoyaltyBanner } from './LoyaltyBanner';
import { LoyaltyBannerSpace } from './LoyaltyBannerSpace';
import {
  LoyaltyBannerState,
  loyaltyBannerHandlerControllerProvider,
  type LoyaltyBannerHandlerControllerState,
} from './LoyaltyBannerHandlerController';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

// Emptied before each test so that nothing stored by an earlier one, such as a sign-in, is read
// back.
beforeEach(() => AsyncStorage.clear());

/**
 * The order matters: the programme mode is written to the sandbox before the container fetches it,
 * and the sign-in comes last, when the mode is already known.
 */
async function app(mode: string, who: 'guest' | 'member' | 'customer'): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), {
    feature_enable_mobile_onboarding: 'false',
    feature_loyalty_mode: mode,
  });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // Customer and member are the same account; the last argument is true only for the member, which
  // is how a test gets someone signed in but outside the programme.
  if (who !== 'guest') signIn(made, sandbox(), MEMBER, who === 'member');
  return made;
}

/**
 * Wraps the element in the container's own router, so that navigation from the banner and the
 * state a test reads belong to one app.
 */
function renderBanner(made: TestContainer, element: React.ReactElement) {
  renderWithApp(
    <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>{element}</KvoRouterContext.Provider>,
    { container: made },
  );
}

const banner = (made: TestContainer) => made.ref.read(loyaltyBannerHandlerControllerProvider);

/**
 * Builds the state of an enrolled member by hand, with loading finished, so the label tests need
 * no server. `read` decides whether a fetch time is present; its value, the epoch, only marks that
 * the points were read.
 */
function state(
  points: number | undefined,
  firstMin: number,
  error = false,
  read = true,
): LoyaltyBannerHandlerControllerState {
  return {
    isLoading: false,
    enrolled: true,
    showBanner: true,
    loyaltyRewardPointsModel: {
      data: { ...emptyLoyaltyRewardPointsData, points },
      error: error ? unknownError() : undefined,
      lastFetchedRewardPoints: read ? new Date(0) : undefined,
    },
    rewardMilestones: [{ min: firstMin }],
    goToRewards: false,
    isLoyaltyTierVip: false,
  };
}

describe('what the loyalty banner shows a member', () => {
  // Redeem needs points above zero that also reach the first milestone: 250 against 250 redeems
  // and 1 against 0 does too, while 120 against 250 and 0 against 0 stay with Order. A known zero
  // shows its number; unknown points do not.
  it.each([
    [0, 0, false, '0 POINTS', 'Order', 'ORDER'],
    [120, 250, false, '120 POINTS', 'Order', 'ORDER'],
    [250, 250, false, '250 POINTS', 'Redeem', 'REDEEM'],
    [1, 0, false, '1 POINTS', 'Redeem', 'REDEEM'],
    [undefined, 0, true, 'POINTS', 'Order', 'ORDER'],
    // Not read yet (the start went on without them): no number, rather than "0 POINTS".
    [undefined, 0, false, 'POINTS', 'Order', 'ORDER', false],
  ])(
    '%s points, first milestone %s, error %s: "%s" with %s',
    (points, min, error, label, kind, action, read = true) => {
      // Rows without a seventh value count as read; only the last row passes false.
      const view = LoyaltyBannerState.loyaltyBannerView(state(points, min, error, read));
      expect(view).toEqual({ label, loyaltyAction: { kind, label: action } });
    },
  );

  it('lets one campaign label replace whichever default shows', () => {
    // 300 points against 250 select Redeem. The campaign's label changes the words on the button
    // and must leave the kind of action alone.
    const view = LoyaltyBannerState.loyaltyBannerView({ ...state(300, 250), buttonLabel: 'Cash in' });
    expect(view.loyaltyAction).toEqual({ kind: 'Redeem', label: 'Cash in' });
  });
});

describe('the loyalty banner', () => {
  it.each([
    ['On', 'guest'],
    ['On', 'customer'],
    ['On', 'member'],
    ['Off', 'guest'],
    ['Off', 'customer'],
  ] as const)('keeps its room while it loads just where it shows (programme %s, %s)', async (mode, who) => {
    const made = await app(mode, who);
    renderBanner(made, <LoyaltyBannerSpace />);
    // The expected value is the controller's own flag, so the test ties the reserved space to the
    // banner's visibility without fixing which rows show it.
    expect(screen.queryByTestId('loyaltyBannerSpace') !== null).toBe(banner(made).state.showBanner);
  });

  it('is hidden while the programme is off, unless its host forces it', async () => {
    const made = await app('Off', 'customer');
    expect(banner(made).state.showBanner).toBe(false);
    // The controller still says hidden at this point; the banner appears because `visible` is
    // passed. The title is given in mixed case and expected in capitals.
    renderBanner(made, <LoyaltyBanner title="Join Club Korvello" visible />);
    expect(screen.getByText('JOIN CLUB KORVELLO')).toBeTruthy();
    expect(screen.getByText('Learn more')).toBeTruthy();
    expect(screen.getByText('JOIN NOW')).toBeTruthy();
  });

  it('follows the latest banner campaign of any slot for a signed-in customer', async () => {
    const made = await app('On', 'customer');
    const controller = banner(made);
    expect(controller.state.showBanner).toBe(true);
    await act(async () => {
      // Flags arrive as text, and "false" is a truthy string, so it has to be parsed. This
      // campaign carries its switch as `visible`, where the earn campaign below uses
      // `show_banner`.
      made.platform.campaign.emitJson('loyaltyJoinBannerCampaign', {
        title: 'Join',
        more_text: 'More',
        join_CTA_text: 'Sign up',
        visible: 'false',
      });
    });
    // The label is kept although the same campaign hides the banner, which is why it can appear
    // again after the next message.
    expect(controller.state).toMatchObject({ showBanner: false, buttonLabel: 'Sign up' });
    await act(async () => {
      made.platform.campaign.emitJson('loyaltyEarnBannerCampaign', {
        earn_button_text: 'Eat',
        show_banner: 'true',
      });
    });
    // The latest campaign decides whether the banner shows; the button keeps the label of the
    // campaign for the action it shows (join, for a customer outside the programme).
    expect(controller.state).toMatchObject({ showBanner: true, buttonLabel: 'Sign up' });
  });

  it.each<[string, boolean, string, string]>([
    ['a member who may redeem takes the redeem campaign’s label', false, 'Redeem', 'Redeem rewards'],
    [
      'at a store outside the programme, the member is offered ORDER without promises',
      true,
      'Order',
      'ORDER',
    ],
  ])('%s', async (_case, outside, kind, label) => {
    const made = await app('On', 'member');
    // Loaded first, because Redeem can only be chosen once the number of points is known.
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    if (outside) {
      // Cart and menu are both moved to this store, so that the two models agree on where the
      // order is placed.
      const store = seededStore(sandbox(), '2210');
      const cart = readCartModel({ data: { cartId: 'cart-evanston', locationId: store.id } });
      // A cart that cannot be read fails the test here with its own error, not later as a puzzling
      // label.
      if (!cart.ok) throw cart.error;
      made.ref.set(cartModelProvider, cart.value);
      made.ref.set(menuModelProvider, { ...made.ref.read(menuModelProvider), location: store });
    }
    const controller = banner(made);
    await act(async () => {
      made.platform.campaign.emitJson('loyaltyRedeemBannerCampaign', {
        redeem_button_text: 'Redeem rewards',
        show_banner: 'true',
      });
      // Sent in both cases after the redeem campaign. It must not take over the button while
      // Redeem is possible, nor replace the plain ORDER at the outside store.
      made.platform.campaign.emitJson('loyaltyEarnBannerCampaign', {
        earn_button_text: 'Earn points',
        show_banner: 'true',
      });
    });
    expect(LoyaltyBannerState.loyaltyBannerView(controller.state).loyaltyAction).toEqual({ kind, label });
  });

  it('shows a stored sign-in still being restored a member’s frame, never the invitation to join', async () => {
    const made = await app('On', 'guest');
    renderBanner(made, <LoyaltyBanner />);
    expect(screen.getByText('JOIN NOW')).toBeTruthy();
    // Nobody is signed in yet; only the restoring flag changes. That alone must swap the
    // invitation for the points label, which has no number because no points are known.
    await act(async () => made.ref.set(sessionRestoringProvider, true));
    expect(screen.getByText('POINTS')).toBeTruthy();
    expect(screen.getByText('ORDER')).toBeTruthy();
    expect(screen.queryByText('JOIN NOW')).toBeNull();
    expect(screen.queryByText('Learn more')).toBeNull();
  });

  it('takes the guest campaign for a guest, whose "false" hides it', async () => {
    const made = await app('On', 'guest');
    const controller = banner(made);
    await act(async () => {
      // The guest's label travels as `join_now_button_text` and the customer's as `join_CTA_text`,
      // yet both end up in `buttonLabel`.
      made.platform.campaign.emitJson('loyaltyGuestJoinBannerCampaign', {
        title: 'Hi',
        join_now_button_text: 'Hop in',
        show_banner: 'false',
      });
    });
    expect(controller.state).toMatchObject({ showBanner: false, buttonLabel: 'Hop in' });
  });

  it('sends a guest to sign-up and offers a signed-in customer the prompt, logging the current customer', async () => {
    const guest = await app('On', 'guest');
    const signUps: boolean[] = [];
    const auth = guest.ref.read(authControllerProvider);
    // A listener catches the flag even if it is raised and lowered again within the click. The
    // single entry expected below also shows that it was raised just once.
    guest.ref.listen(auth.stateAtom, (_previous, next) => {
      if (next.goToSignUp) signUps.push(true);
    });
    await banner(guest).handleBannerButtonClick();
    expect(signUps).toEqual([true]);

    // The same container is signed in between the clicks, so the second event can carry the id
    // only if the customer is read at click time.
    signIn(guest, sandbox(), MEMBER, false);
    await banner(guest).handleBannerButtonClick();
    expect(guest.ref.read(loyaltyPromptHandlerControllerProvider).state.showPrompt).toBe(true);
    expect(
      guest.platform.analytics.events
        .filter((event) => event.name === 'loyalty_banner_click')
        .map((event) => event.parameters),
    ).toEqual([{}, { user_id: MEMBER }]);
  });

  it('prepares the rewards screen for a redeem with an empty bag without asking for store data', async () => {
    const made = await app('On', 'member');
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    const controller = banner(made);
    // Guards the setup: if the seeded points did not reach the milestone, the click would take
    // another path and the checks below would prove nothing about redeeming.
    expect(LoyaltyBannerState.loyaltyBannerView(controller.state).loyaltyAction.kind).toBe('Redeem');
    const pulses: boolean[] = [];
    made.ref.listen(controller.stateAtom, (_previous, next) => {
      if (next.goToRewards) pulses.push(true);
    });
    await controller.handleBannerButtonClick();
    expect(pulses).toEqual([true]);
    const requests = requestsOf(made, sandbox());
    // The offers must have been requested, which is the preparation for the rewards screen, while
    // no request may mention locations.
    expect(requests.some((request) => request.startsWith('GET api/customer/offers'))).toBe(true);
    expect(requests.some((request) => request.includes('locations'))).toBe(false);
  });

  it('reports a points error at the end of a redeem instead of opening the rewards', async () => {
    const made = await app('On', 'member');
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    const snackbar = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    renderBanner(made, <LoyaltyBanner />);
    // Added after the first successful read, so the single failure hits the new read that the
    // click causes.
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', method: 'GET', status: 500, times: 1 });
    // Points read long ago: the redeem reads them again.
    await act(async () => {
      // Only the fetch time is replaced; the points stay as they were. 31 * 60_000 milliseconds
      // puts it 31 minutes back.
      made.ref.set(loyaltyRewardPointsModelProvider, {
        ...made.ref.read(loyaltyRewardPointsModelProvider),
        lastFetchedRewardPoints: new Date(Date.now() - 31 * 60_000),
      });
    });
    await act(() => banner(made).handleBannerButtonClick());
    // The failed read leaves its error in the model, and the label then drops the number although
    // points had been loaded before.
    expect(banner(made).state.loyaltyRewardPointsModel.error).toBeDefined();
    expect(screen.getByText('POINTS')).toBeTruthy();
    expect(snackbar).toHaveBeenCalledTimes(1);
    snackbar.mockRestore();
  });
});
