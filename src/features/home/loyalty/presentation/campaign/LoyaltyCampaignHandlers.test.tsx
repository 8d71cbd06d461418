/*
 * These tests check what a tap on an event or game card comes to for guests, members and signed-in
 * non-members, first as controller state and then through a mounted host that opens dialogs and
 * the game modal. The app helper prepares configuration, sign-in and points before a controller is
 * used. Sandbox faults stand in for token failures. The campaign tests also follow the stored
 * campaign id and the flag that allows one play at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  GUEST_NOT_ALLOWED_MESSAGE,
  HOLD_UP,
  MEMBERS_ONLY_MESSAGE,
  isGameModalOpenProvider,
  loyaltyEventHandlerControllerProvider,
  loyaltyGameHandlerControllerProvider,
  useLoyaltyGameHandlerListener,
  type LoyaltyEventControllerState,
  type LoyaltyGameControllerState,
} from './LoyaltyCampaignHandlers';
import { campaignIdProvider } from './loyaltyGameCells';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';
/**
 * This address already has a query, so the user token is joined with "&"; GAME_URL has none, so
 * its token starts with "?".
 */
const EVENT_URL = 'https://events.example.com/live?week=1';
const GAME_URL = 'https://games.localhost/myplay/spin/index.html';
/**
 * Puts the event host on the list of hosts that may receive a token; elsewhere.example is not on
 * it, and its address stays as it was.
 */
const ENV = { EXPO_PUBLIC_LOYALTY_EVENT_GAME_HOSTS: 'events.example.com' };

// Storage outlives a single test's container, so it is emptied to keep one test's saved state from
// reaching the next.
beforeEach(() => AsyncStorage.clear());

type Who = 'guest' | 'member' | 'nonMember';

async function app(who: Who, env: Record<string, string> = ENV): Promise<TestContainer> {
  const made =
    env === ENV && who === 'guest'
      ? container(sandbox())
      : createTestContainer({ sandboxUrl: sandbox().url, env });
  // The configuration is fetched before the test gets the container, because a campaign play reads
  // its game template from the model without fetching it.
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  if (who !== 'guest') {
    // The last argument sets enrolment: "member" is signed in and enrolled, "nonMember" is signed
    // in only.
    signIn(made, sandbox(), MEMBER, who === 'member');
    // The points are loaded before any tap, since the event handler asks the loyalty service for
    // the tier synchronously and does not wait for a load.
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
  }
  return made;
}

/**
 * The defaults describe an event closed to guests and open to any signed-in customer, so each case
 * names only the fields that change its outcome.
 */
const event = (view: Partial<LoyaltyEventCardView>): LoyaltyEventCardView => ({
  ctaType: 'event',
  ctaUrl: EVENT_URL,
  allowGuests: false,
  loyaltyOnly: false,
  vipOnly: false,
  ...view,
});

const game = (view: Partial<LoyaltyGameCardView>): LoyaltyGameCardView => ({
  ctaType: 'game',
  ctaUrl: GAME_URL,
  gameAllowGuests: false,
  gameLoyaltyOnly: false,
  ...view,
});

describe('the event tap', () => {
  // Each row merges its fields into the default event. The admitted guest shows that member and
  // VIP rules are checked only for signed-in customers, and the eligible member without an address
  // shows that the handler stops before asking for a token.
  it.each<[string, Who, Partial<LoyaltyEventCardView>, LoyaltyEventControllerState]>([
    [
      'a guest where guests may not',
      'guest',
      {},
      { kind: 'errorModal', title: HOLD_UP, message: GUEST_NOT_ALLOWED_MESSAGE },
    ],
    [
      'an admitted guest, whatever the membership flags',
      'guest',
      { allowGuests: true, loyaltyOnly: true, vipOnly: true },
      { kind: 'loadEvent', url: EVENT_URL },
    ],
    [
      'a base member on a VIP event',
      'member',
      { vipOnly: true },
      { kind: 'errorModal', title: HOLD_UP, message: MEMBERS_ONLY_MESSAGE },
    ],
    [
      'a non-member on a members event',
      'nonMember',
      { loyaltyOnly: true },
      { kind: 'errorModal', title: HOLD_UP, message: MEMBERS_ONLY_MESSAGE },
    ],
    [
      'a link card without an address',
      'guest',
      { ctaType: 'url', ctaUrl: undefined },
      { kind: 'loadUrl', url: 'https://www.korvello.com' },
    ],
    ['an eligible event without an address', 'member', { ctaUrl: undefined }, { kind: 'initial' }],
    [
      'a member: the token joins the query',
      'member',
      {},
      { kind: 'loadEvent', url: `${EVENT_URL}&userToken=event-${MEMBER}` },
    ],
    [
      'a member on a host that may not have the token',
      'member',
      { ctaUrl: 'https://elsewhere.example/live' },
      { kind: 'loadEvent', url: 'https://elsewhere.example/live' },
    ],
  ])('%s', async (_name, who, view, outcome) => {
    const made = await app(who);
    const controller = made.ref.read(loyaltyEventHandlerControllerProvider);
    // Awaiting the handler lets the token request finish, so the state compared below is the final
    // one and not loading.
    await controller.handleEventClick(event(view));
    expect(controller.state).toEqual(outcome);
  });

  it('shows the generic text for a token error without a customer text', async () => {
    const made = await app('member');
    // The reply has status 200 but carries an error, so this follows the handler's reply.error
    // branch; with no customer text there, the default is shown.
    sandbox().faults.add({
      path: '/ecomm/api/customer/eventtoken',
      status: 200,
      body: { data: null, error: { code: 'Down', message: 'event service down' } },
    });
    const controller = made.ref.read(loyaltyEventHandlerControllerProvider);
    await controller.handleEventClick(event({}));
    expect(controller.state).toEqual({ kind: 'errorToast', message: DEFAULT_CUSTOMER_TEXT });
  });
});

describe('the game tap', () => {
  // A non-member's refusal depends on the guest flag: a members game open to guests keeps the
  // sign-up footer and the default button, while one closed to guests gets "Okay" and no footer.
  it.each<[string, Who, Partial<LoyaltyGameCardView>, LoyaltyGameControllerState]>([
    [
      'a guest where guests may not',
      'guest',
      {},
      { kind: 'errorModal', title: HOLD_UP, message: GUEST_NOT_ALLOWED_MESSAGE, showFooter: true },
    ],
    [
      'a non-member on a members game open to guests',
      'nonMember',
      { gameLoyaltyOnly: true, gameAllowGuests: true },
      { kind: 'errorModal', title: HOLD_UP, message: MEMBERS_ONLY_MESSAGE, showFooter: true },
    ],
    [
      'a non-member on a members game closed to guests',
      'nonMember',
      { gameLoyaltyOnly: true },
      {
        kind: 'errorModal',
        title: HOLD_UP,
        message: MEMBERS_ONLY_MESSAGE,
        buttonText: 'Okay',
        showFooter: false,
      },
    ],
    ['an admitted guest', 'guest', { gameAllowGuests: true }, { kind: 'loadGame', url: GAME_URL }],
    ['a member', 'member', {}, { kind: 'loadGame', url: `${GAME_URL}?token=game-${MEMBER}` }],
  ])('%s', async (_name, who, view, outcome) => {
    const made = await app(who);
    const controller = made.ref.read(loyaltyGameHandlerControllerProvider);
    await controller.handlePlayClick(game(view));
    expect(controller.state).toEqual(outcome);
  });

  it.each([
    ['its customer text', { customerFacingMessage: 'Sorry' }, 'Sorry'],
    ['the default text when it has none', {}, DEFAULT_CUSTOMER_TEXT],
  ])(
    "shows a game token error's customer text, never its technical message: %s",
    async (_case, extra, shown) => {
      const made = await app('member');
      // The extra fields are merged into the error, so the two cases differ only in whether
      // customerFacingMessage is present.
      sandbox().faults.add({
        path: '/ecomm/api/customer/gametoken',
        status: 200,
        body: { token: null, error: { code: 'Down', message: 'game service down', ...extra } },
      });
      const controller = made.ref.read(loyaltyGameHandlerControllerProvider);
      await controller.handlePlayClick(game({}));
      expect(controller.state).toEqual({ kind: 'errorToast', message: shown });
    },
  );
});

/**
 * Mounting this host attaches a listener to the game controller, so its listener count is no
 * longer zero and outcomes open real dialogs and modals.
 */
function GameHost() {
  useLoyaltyGameHandlerListener();
  return <Text>host</Text>;
}

describe('the campaign game', () => {
  const TEMPLATE = 'https://games.localhost/myplay/{{campaignId}}/index.html?token={{userToken}}';

  async function hosted() {
    // The template must be set before app runs, because app fetches the configuration once.
    setRegionalConfiguration(sandbox(), { game_url_template: TEMPLATE });
    const made = await app('member', {});
    renderWithApp(
      <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>
        <GameHost />
      </KvoRouterContext.Provider>,
      { container: made },
    );
    return made;
  }

  it('opens the game of the stored campaign, and a second play with the same address opens it again', async () => {
    const made = await hosted();
    const controller = made.ref.read(loyaltyGameHandlerControllerProvider);
    // Both rounds produce the same address. The second still opens the modal because each outcome
    // is a new state object, and the listener compares objects, not addresses.
    for (const round of [1, 2]) {
      controller.campaignId = 'spin 24';
      await act(() => controller.handleCampaignGamePlay());
      const modal = await screen.findByTestId('loyaltyExclusiveModal');
      // The space in "spin 24" is encoded as %20 when the id fills the template, and the member's
      // game token fills the other placeholder.
      expect(screen.getByTestId('loyaltyExclusiveWebView').props.source).toEqual({
        uri: `https://games.localhost/myplay/spin%2024/index.html?token=game-${MEMBER}`,
      });
      // The stored id is cleared once the address is built, so a later play does not reuse it.
      expect(made.ref.read(campaignIdProvider)).toBeUndefined();
      // A play while the game shows is dropped and keeps its campaign.
      controller.campaignId = 'next';
      // The open flag is still true, so this call returns before it touches the state or the
      // stored id.
      await act(() => controller.handleCampaignGamePlay());
      expect(made.ref.read(campaignIdProvider)).toBe('next');
      fireEvent.press(screen.getByTestId('alertButtonClose'));
      // Closing finishes asynchronously; the flag is cleared only after the modal's promise
      // settles, so the test waits before reading it.
      await waitFor(() => expect(modal).not.toBeOnTheScreen());
      expect(made.ref.read(isGameModalOpenProvider)).toBe(false);
      // One close is logged per round, giving 1 and then 2; the dropped plays add none.
      expect(made.platform.analytics.events.filter((e) => e.name === 'game_closed')).toHaveLength(round);
    }
  });

  it('shows a guest the HOLD UP! dialog with its log-in button and sign-up line', async () => {
    const made = await app('guest');
    renderWithApp(
      <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>
        <GameHost />
      </KvoRouterContext.Provider>,
      { container: made },
    );
    // The default game refuses guests and names no button text, so the dialog falls back to "Log
    // in" and shows its footer.
    await act(() => made.ref.read(loyaltyGameHandlerControllerProvider).handlePlayClick(game({})));
    expect(await screen.findByText('HOLD UP!')).toBeTruthy();
    expect(screen.getByText(GUEST_NOT_ALLOWED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('LOG IN')).toBeTruthy();
    expect(screen.getByLabelText('Sign Up')).toBeTruthy();
  });

  it('clears the flag when the token fails, and when no screen is there to open the game', async () => {
    setRegionalConfiguration(sandbox(), { game_url_template: TEMPLATE });
    const made = await app('member', {});
    const controller = made.ref.read(loyaltyGameHandlerControllerProvider);
    // The fault applies once, so the first play fails on its token and the second one gets a token
    // from the sandbox.
    sandbox().faults.add({ path: '/ecomm/api/customer/gametoken', status: 500, times: 1 });
    await controller.handleCampaignGamePlay();
    expect(controller.state.kind).toBe('errorToast');
    // If the flag stayed true here, the next play would return at its first check and never reach
    // loadGame.
    expect(made.ref.read(isGameModalOpenProvider)).toBe(false);
    await controller.handleCampaignGamePlay();
    expect(controller.state.kind).toBe('loadGame');
    // No host is mounted, so the listener count is zero and the controller clears the flag itself;
    // with a host, showGameModal clears it when the modal closes.
    expect(made.ref.read(isGameModalOpenProvider)).toBe(false);
  });
});
