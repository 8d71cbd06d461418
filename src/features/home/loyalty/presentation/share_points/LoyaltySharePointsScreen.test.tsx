/*
 * Exercises the share-points screen against an in-process sandbox instead of a real server. A
 * shared helper prepares the data, signs a member in, loads the points and renders the screen;
 * each test then presses buttons and checks the platform share calls, the snackbar texts, the
 * controller state or the router's list of open routes. The first group covers asking for points
 * and the login view, the second the three ways the send button can end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import LoyaltySharePointsScreen from './LoyaltySharePointsScreen';
import { sharePointsModeSelectionControllerProvider } from './SharePointsModeSelectionController';

/**
 * This is an accessor, so the tests call sandbox() each time they need it instead of holding on to
 * one instance.
 */
const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

// Clears persisted values so that points or links stored by one test cannot answer a request in
// the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Takes the points and the enrolment as options; the defaults are the sandbox's own points and an
 * enrolled member. The order inside matters, because each step uses what the earlier ones set up.
 */
async function openSharePoints(
  options: { points?: number; enrolled?: boolean } = {},
): Promise<TestContainer> {
  // Compared with undefined so that 0 would still count as a given amount. The fixture must be in
  // place before the points are loaded further down, or the screen would work with the old figure.
  if (options.points !== undefined)
    sandbox().state.setFixture('loyalty/points', { [MEMBER]: { availablePoints: options.points } });
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // Comes before the points request, which is made on behalf of the signed-in member.
  signIn(made, sandbox(), MEMBER, options.enrolled ?? true);
  await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  const router = made.ref.read(goRouterProvider);
  // Not awaited, since the push may stay pending for as long as the page is open. It only records
  // the route: the screen itself is rendered by hand below, with the same router in context, so
  // later navigation shows up in currentMatches without another screen being drawn.
  void router.push(AppRoute.loyaltySharePointsScreen.screenName);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LoyaltySharePointsScreen route={AppRoute.loyaltySharePointsScreen} pageKey="s" extra={undefined} />
    </KvoRouterContext.Provider>,
    { container: made },
  );
  return made;
}

/**
 * Removes trailing slashes so that the expected text has exactly one slash between the base and
 * the path.
 */
const webBase = (made: TestContainer) => made.ref.read(buildSettingsProvider).webBaseUrl.replace(/\/+$/, '');

describe('asking for points', () => {
  it('shares the receiver link with its code and logs the request', async () => {
    const made = await openSharePoints();
    await act(async () => fireEvent.press(screen.getByTestId('sharePointsMode_requestPoints')));
    await act(async () => fireEvent.press(screen.getByLabelText('Share your link')));
    await waitFor(() => expect(made.platform.share.calls).toHaveLength(1));
    // Fetches the link again through the service to learn the code, which relies on a repeated
    // request giving the same one. The check for an empty code keeps the comparison below from
    // passing on a link with nothing in it.
    const code = (await made.ref.read(loyaltyServiceProvider).getLoyaltyReceiverLink()).data.link;
    expect(code).not.toBe('');
    expect(made.platform.share.calls[0]!.args).toEqual({
      text: `Hey! Use this link to send me points! ${webBase(made)}/receiverlink/${code}`,
    });
    expect(made.platform.analytics.events.find((event) => event.name === 'receiver_link_generate')).toEqual(
      expect.objectContaining({ parameters: { user_id: MEMBER } }),
    );
  });

  // Covers two kinds of failure: a 200 reply that carries no link, which must fall back to the
  // default text, and a 429 refusal, whose own message must reach the member. The second is
  // matched by substring, so extra text around it is allowed.
  it.each<[string, object, number, unknown]>([
    ['a reply without a link', { data: null, error: null }, 200, DEFAULT_CUSTOMER_TEXT],
    [
      'a refused reply',
      { data: null, error: { code: 'Limit', customerFacingMessage: 'Try again tomorrow.' } },
      429,
      expect.stringContaining('Try again tomorrow.'),
    ],
  ])('%s shares nothing and says so once', async (_case, body, status, message) => {
    // Collects the texts instead of showing them. Comparing the whole array later proves that the
    // error appeared exactly once, not merely at least once.
    const errors: string[] = [];
    jest.spyOn(KvoSnackBar, 'error').mockImplementation((text) => void errors.push(text));
    sandbox().faults.add({ path: '/ecomm/api/customer/receiverlink', method: 'GET', status, body });
    const made = await openSharePoints();
    await act(async () => fireEvent.press(screen.getByTestId('sharePointsMode_requestPoints')));
    await act(async () => fireEvent.press(screen.getByLabelText('Share your link')));
    await waitFor(() => expect(errors).toEqual([message]));
    expect(made.platform.share.calls).toEqual([]);
  });

  it('keeps how the send screen was reached when the mode changes', async () => {
    const made = await openSharePoints();
    const modes = made.ref.read(sharePointsModeSelectionControllerProvider);
    // Sets the flag first and then switches the mode there and back. Comparing the complete state
    // shows that the switch changes the selected mode and leaves isSendPoints as it was.
    act(() => modes.setSendPointsSource(true));
    await act(async () => fireEvent.press(screen.getByTestId('sharePointsMode_requestPoints')));
    await act(async () => fireEvent.press(screen.getByTestId('sharePointsMode_sendPoints')));
    expect(modes.state).toEqual({
      selectedSharePointsMode: 'sendPoints',
      isLoading: false,
      isSendPoints: true,
      goBack: false,
    });
  });

  it('asks a customer outside the programme to log in', async () => {
    await openSharePoints({ enrolled: false });
    expect(screen.getByText('FIRST RULE OF SHARING POINTS?\nLOG IN.')).toBeTruthy();
    // The missing mode switch shows that the login view replaces the sharing content and is not
    // just added above it.
    expect(screen.queryByTestId('sharePointsMode_sendPoints')).toBeNull();
  });
});

describe('Send Points', () => {
  // Uses 9, the highest whole amount below the limit of 10. The unchanged route list proves that
  // the dialog appears instead of the send screen.
  it('below 10 points tells the member so and opens nothing', async () => {
    const made = await openSharePoints({ points: 9 });
    await act(async () => fireEvent.press(screen.getByLabelText('SEND POINTS')));
    expect(await screen.findByText('CLOSE, BUT NO CHICKEN WING')).toBeTruthy();
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'loyaltySharePointsScreen']);
  });

  it('without a live link opens the send screen in sender-link mode', async () => {
    const made = await openSharePoints();
    await act(async () => fireEvent.press(screen.getByLabelText('SEND POINTS')));
    await waitFor(() =>
      expect(made.ref.read(goRouterProvider).currentMatches()).toEqual([
        'home',
        'loyaltySharePointsScreen',
        'loyaltySendPointsScreen',
      ]),
    );
    // With this flag true, the slide on the send screen creates a link; false would mean a direct
    // transfer.
    expect(made.ref.read(sharePointsModeSelectionControllerProvider).state.isSendPoints).toBe(true);
  });

  it('with a live link asks first, One at a Time, and "Yes, Replace It" opens the send screen', async () => {
    const made = await openSharePoints();
    // Creates a live link of 20 points directly through the service, so the button press that
    // follows finds one already active. The route list is checked before and after the
    // confirmation to show that nothing opens until the member agrees.
    await made.ref.read(loyaltyServiceProvider).senderLink(20);
    await act(async () => fireEvent.press(screen.getByLabelText('SEND POINTS')));
    expect(await screen.findByText('ONE AT A TIME')).toBeTruthy();
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'loyaltySharePointsScreen']);
    await act(async () => fireEvent.press(screen.getByLabelText('Yes, Replace It')));
    await waitFor(() =>
      expect(made.ref.read(goRouterProvider).currentMatches().at(-1)).toBe('loyaltySendPointsScreen'),
    );
  });
});
