/*
 * Tests choosing an amount of points and sliding to send it, from the range arithmetic up to the
 * rendered screen. The sandbox plays the server and keeps every account, while each container
 * holds the client state of one signed-in member, so two members can act on the same accounts. A
 * screen test signs in, opens the page in sender-link or transfer mode, presses plus, drags the
 * slide button, and then checks the snackbars, share calls, analytics and balances. The mode has
 * to be set before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { accounts } from '../../../../../../sandbox/routes/customer';
import { memberPoints } from '../../../../../../sandbox/routes/customerDetails';
import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { SLIDE_BUTTON_GESTURE_ID } from '@/common/widgets/slide_button/SlideButton';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyReceiverHasCodeProvider } from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { sharePointsModeSelectionControllerProvider } from '../share_points/SharePointsModeSelectionController';
import {
  loyaltySendPointControllerProvider,
  SendPointsRange,
  type LoyaltySendPointState,
} from './LoyaltySendPointController';
import LoyaltySendPointsScreen, { POINTS_NOT_SENT_TEXT, POINTS_SENT_TEXT } from './LoyaltySendPointsScreen';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';
const FRIEND = 'cust-2002';
const WIDTH = 300;

beforeEach(() => AsyncStorage.clear());

/**
 * Returns a container whose points are already loaded. The send controller takes its available
 * points from that model when it is created, so rendering earlier would start it with 0 and an
 * empty range.
 */
async function signedIn(customerId: string): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  signIn(made, sandbox(), customerId);
  await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  return made;
}

/** A second member with a receiver link of their own; answers the link's code. */
async function friendsReceiverCode(): Promise<string> {
  const all = accounts(sandbox().state);
  // The friend is a deep copy of the member's account, so later changes to one do not reach the
  // other. It also starts with the same 1250 points.
  all.set(FRIEND, { ...structuredClone(all.get(MEMBER)!), customerId: FRIEND, email: 'alex@example.com' });
  // The friend gets a container of their own, but the link is created in the shared sandbox, where
  // the member's container can use its code later.
  const friend = await signedIn(FRIEND);
  return (await friend.ref.read(loyaltyServiceProvider).getLoyaltyReceiverLink()).data.link;
}

async function openSendPoints(made: TestContainer, isSendPoints: boolean) {
  const router = made.ref.read(goRouterProvider);
  // Share-points goes beneath send-points, giving the stack the shape it has when a member arrives
  // from there.
  void router.push(AppRoute.loyaltySharePointsScreen.screenName);
  void router.push(AppRoute.loyaltySendPointsScreen.screenName);
  // The share-points page below keeps the mode while this page is open.
  const keep = made.ref.store.sub(sharePointsModeSelectionControllerProvider, () => {});
  // Must come before the render: the slide controller copies the mode once, in its constructor,
  // and would miss a later change.
  made.ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(isSendPoints);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LoyaltySendPointsScreen route={AppRoute.loyaltySendPointsScreen} pageKey="p" extra={undefined} />
    </KvoRouterContext.Provider>,
    { container: made },
  );
  // Jest performs no native layout, so the slide button learns its width of 300 only from this
  // event. Without it the drag distances in slide() would have no track to relate to.
  fireEvent(screen.getByTestId('sendPointsSlideButton'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 44 } },
  });
  return keep;
}

async function slide() {
  // With a width of 300 the drag ends at 254, passing 127 halfway.
  const end = WIDTH - 46;
  await act(async () => {
    fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: end / 2 },
      { state: State.ACTIVE, translationX: end },
      { state: State.END, translationX: end },
    ]);
  });
}

/**
 * Each press gets its own act, so its state change is applied before the next one. Three presses
 * from the starting 10 give 40 if the balance allows it.
 */
async function plus(times: number) {
  for (let i = 0; i < times; i += 1)
    await act(async () => fireEvent.press(screen.getByTestId('sendPointsPlus')));
}

/**
 * Replaces both snackbar kinds and collects their texts in one list in call order. Comparing the
 * whole list therefore also proves that no second message appeared. It must run before the slide.
 */
function snackbars() {
  const shown: string[] = [];
  jest.spyOn(KvoSnackBar, 'success').mockImplementation((text) => void shown.push(text));
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((text) => void shown.push(text));
  return shown;
}

/**
 * The amount is fixed at 10, the lower bound, so minusDisabled is true for every balance.
 */
const rangeOf = (availablePoints: number) => {
  const state: LoyaltySendPointState = {
    isLoading: false,
    availablePoints,
    sendPoints: 10,
    notEnoughRewardsPoints: false,
    isSenderLinkActive: false,
  };
  return {
    max: SendPointsRange.max(state),
    division: SendPointsRange.division(state),
    minusDisabled: SendPointsRange.minusDisabled(state),
    plusDisabled: SendPointsRange.plusDisabled(state),
    clampedHigh: SendPointsRange.clamp(state, 10_000),
  };
};

describe('the amount to send', () => {
  // For 125 points, max is floor(12.5) * 10 = 120 and division is (120 - 10) / 10 = 11. For 15,
  // max equals the minimum, which would give 0 divisions, so the floor of 1 applies. For 5, max is
  // 0 and the range is empty, yet clamp still answers 10.
  it.each([
    [125, { max: 120, division: 11, minusDisabled: true, plusDisabled: false, clampedHigh: 120 }],
    [105, { max: 100, division: 9, minusDisabled: true, plusDisabled: false, clampedHigh: 100 }],
    [15, { max: 10, division: 1, minusDisabled: true, plusDisabled: true, clampedHigh: 10 }],
    [5, { max: 0, division: 1, minusDisabled: true, plusDisabled: true, clampedHigh: 10 }],
  ])('with %i points runs 10 to max in steps of 10', (points, range) => {
    expect(rangeOf(points)).toEqual(range);
  });

  it('stops at the balance, goes back to 10 when the points change, and below 10 offers no slider', async () => {
    // 35 points round down to a maximum of 30, so the third press below has no effect: 10, 20, 30,
    // 30.
    sandbox().state.setFixture('loyalty/points', { [MEMBER]: { availablePoints: 35 } });
    const made = await signedIn(MEMBER);
    await openSendPoints(made, true);
    expect(screen.getByTestId('sendPointsMax').props.children).toBe('30');
    await plus(3);
    expect(screen.getByTestId('sendPointsAmount').props.children).toBe('30');
    expect(screen.getByText('CONFIRM SENDING 30 POINTS')).toBeTruthy();
    // Changing the points model fires the send controller's listener, which replaces its whole
    // state and drops the chosen 30. With 8 points the maximum becomes 0, so the range is empty
    // and the disabled slider is drawn.
    await act(async () =>
      made.ref.read(loyaltyServiceProvider).updateLoyaltyRewardPointsModel(pointsModel(made, 8)),
    );
    expect(screen.getByTestId('sendPointsAmount').props.children).toBe('10');
    expect(screen.getByTestId('sendPointsSliderDisabled')).toBeTruthy();
    expect(screen.queryByTestId('sendPointsSlider')).toBeNull();
    expect(made.ref.read(loyaltySendPointControllerProvider).state.availablePoints).toBe(8);
  });
});

function pointsModel(made: TestContainer, points: number) {
  const model = made.ref.read(loyaltyRewardPointsModelProvider);
  return { ...model, data: { ...model.data, points } };
}

describe('sliding to send', () => {
  it('in sender-link mode creates the link for the amount and shares its address', async () => {
    const shown = snackbars();
    const made = await signedIn(MEMBER);
    await openSendPoints(made, true);
    await plus(3);
    await slide();
    // The controller starts sharing without awaiting it, so the call may arrive after the slide
    // has finished.
    await waitFor(() => expect(made.platform.share.calls).toHaveLength(1));
    const text = (made.platform.share.calls[0]!.args as { text: string }).text;
    // Trailing slashes are removed because the pattern puts exactly one slash before "senderlink".
    const web = made.ref.read(buildSettingsProvider).webBaseUrl.replace(/\/+$/, '');
    expect(text).toMatch(
      new RegExp(`^Hey! I sent you points\\. Use this link to accept them! ${web}/senderlink/[0-9a-f]+$`),
    );
    expect(shown).toEqual([POINTS_SENT_TEXT]);
    expect(screen.getByTestId('senderActiveLinkContent')).toBeTruthy();
    expect(screen.getByText('40 POINTS')).toBeTruthy();
    expect(made.platform.analytics.events.map((event) => event.name)).toContain('sender_link_generate');
    // The points leave the account only when the link is claimed.
    expect(memberPoints(sandbox().state, MEMBER)).toBe(1250);
    // Sharing again reuses the code kept in state, so the text must be identical and no second
    // link is needed.
    await act(async () => fireEvent.press(screen.getByLabelText('SHARE LINK')));
    await waitFor(() => expect(made.platform.share.calls).toHaveLength(2));
    expect(made.platform.share.calls[1]!.args).toEqual({ text });
  });

  it('a link reply without its code shares nothing and reports the failure', async () => {
    const shown = snackbars();
    // The reply has status 200 and no error, so the missing link code alone has to make the send
    // fail.
    sandbox().faults.add({
      path: '/ecomm/api/customer/senderlink',
      method: 'POST',
      status: 200,
      body: { data: null, error: null },
    });
    const made = await signedIn(MEMBER);
    await openSendPoints(made, true);
    await slide();
    await waitFor(() => expect(shown).toEqual([POINTS_NOT_SENT_TEXT]));
    expect(made.platform.share.calls).toEqual([]);
    expect(screen.queryByTestId('senderActiveLinkContent')).toBeNull();
  });

  it('in transfer mode moves the amount to the receiver, logs it and returns to sharing', async () => {
    const shown = snackbars();
    const code = await friendsReceiverCode();
    const made = await signedIn(MEMBER);
    // Set on the member's container, since transferPoints reads the code there at the moment of
    // the slide.
    made.ref.set(loyaltyReceiverHasCodeProvider, code);
    await openSendPoints(made, false);
    await plus(2);
    expect(screen.getByText('SLIDE TO SEND 30 POINTS')).toBeTruthy();
    await slide();
    await waitFor(() => expect(shown).toEqual([POINTS_SENT_TEXT]));
    // Two presses raise the amount from 10 to 30, so 1250 - 30 = 1220 here and 1250 + 30 = 1280
    // for the friend.
    expect(memberPoints(sandbox().state, MEMBER)).toBe(1220);
    expect(memberPoints(sandbox().state, FRIEND)).toBe(1280);
    expect(
      made.platform.analytics.events.find((event) => event.name === 'points_shared')?.parameters,
    ).toEqual({
      user_id: MEMBER,
      number_of_points: 30,
    });
    // The send page is gone from the stack, and the member is back on the share-points page.
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'loyaltySharePointsScreen']);
  });

  it('in transfer mode without a receiver code sends nothing', async () => {
    const shown = snackbars();
    // The code is dropped on purpose of the case: the friend account exists, so its balance can be
    // checked, but the member's container holds no code.
    await friendsReceiverCode();
    const made = await signedIn(MEMBER);
    await openSendPoints(made, false);
    await slide();
    await waitFor(() => expect(shown).toEqual([POINTS_NOT_SENT_TEXT]));
    expect(memberPoints(sandbox().state, MEMBER)).toBe(1250);
    expect(memberPoints(sandbox().state, FRIEND)).toBe(1250);
  });

  it('a receiver code arriving after a created link brings back the amount and the transfer slide', async () => {
    snackbars();
    const made = await signedIn(MEMBER);
    await openSendPoints(made, true);
    await slide();
    await screen.findByTestId('senderActiveLinkContent');
    // Any non-empty code will do, because nothing is sent afterwards. Its arrival alone must
    // switch the page from the created link to transferring.
    await act(async () => made.ref.set(loyaltyReceiverHasCodeProvider, 'abc'));
    expect(screen.queryByTestId('senderActiveLinkContent')).toBeNull();
    expect(screen.getByText('SLIDE TO SEND 10 POINTS')).toBeTruthy();
  });
});
