/*
 * Drives the OFFERS tab against the in-process sandbox back end, from the taps on the wallet's
 * cards to the cart, the requests sent and the route opened. `offersTab` signs a member in,
 * optionally creates a bag, loads the wallet, renders the screen and then emits one campaign card.
 * The tests then tap controls by test id and wait for the cart model and the card order to follow.
 * The last group checks only the order of what stands at the foot of the tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import type { TestContainer } from '@/testing/testContainer';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { LoyaltyOffersScreen } from './LoyaltyOffersScreen';

/**
 * A function rather than the sandbox itself, so the helpers call it while a test runs instead of
 * holding on to a value from load time.
 */
const sandbox = inProcessSandbox();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the error bar and records its calls, so that tests can assert that a flow ended
  // without an error message.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A campaign whose one card names an offer the back end knows: it stays after the check. */
const FRIES_CARD = {
  items: [
    { attributes: { _id: 'card-fries', name: { value: 'Fries on us' }, offerCode: { value: 'freefries' } } },
  ],
};

/** The OFFERS tab of a signed-in member with the wallet loaded, with or without a bag. */
async function offersTab({ bag = true }: { readonly bag?: boolean } = {}) {
  // The order matters: the bag and the wallet are requested for a member, so sign-in comes first,
  // and both are ready before the screen is rendered.
  const app = container(sandbox());
  signIn(app, sandbox(), 'cust-1001');
  if (bag)
    await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  await app.ref.read(loyaltyServiceProvider).getUserOffers();
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <LoyaltyOffersScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Real timers run here, and the campaign controller gives up on its first list after 2,500 ms
  // and goes on with an empty one. Emitting right after the render supplies the card well within
  // that wait.
  await act(async () => app.platform.campaign.emitJson('dashboardOfferWalletCampaign', FRIES_CARD));
  return app;
}

/** The wallet's cards in display order (applied ones marked), once the carousel is laid out. */
async function cards(): Promise<string[]> {
  // The test renderer computes no layout, so the event is fired by hand with a width of 400. The
  // ids are read once, straight afterwards; callers that expect a change of order wrap the call in
  // `waitFor`.
  const grid = await screen.findByTestId('loyaltyOffersGrid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 0 } } });
  return screen
    .queryAllByTestId(/^userOfferCard_/)
    .map((card) => String(card.props.testID).replace('userOfferCard_', ''));
}

/**
 * Counts what was really sent to the back end, which the cart alone cannot show: applying an offer
 * twice could leave the same cart.
 */
const applyRequests = (app: TestContainer) =>
  requestsOf(app, sandbox()).filter((request) => request.includes('/applyoffer'));

describe('the OFFERS tab’s wallet', () => {
  it('lists the campaign card before the member’s active offers; USE applies once however often tapped', async () => {
    const app = await offersTab();
    await waitFor(async () => expect(await cards()).toEqual(['offer-freefries', 'uo-1', 'uo-2']));

    // Both taps fall into one `act`, so the second arrives before the first request has been
    // answered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('offerAction_uo-1'));
      fireEvent.press(screen.getByTestId('offerAction_uo-1'));
    });

    await waitFor(() =>
      expect(app.ref.read(cartModelProvider).data?.userOffers[0]?.userOfferId).toBe('uo-1'),
    );
    expect(applyRequests(app)).toHaveLength(1);
    // The applied card comes first and says so.
    await waitFor(async () => expect((await cards())[0]).toBe('uo-1'));
    expect(screen.getByText('$5 OFF $25 APPLIED')).toBeTruthy();
    expect(screen.getByTestId('delete_uo-1')).toBeTruthy();
    const events = app.platform.analytics.events;
    // The list has exactly one entry, so the second tap is not counted as a click either.
    expect(events.filter((event) => event.name === 'offer_click').map((event) => event.parameters)).toEqual([
      { Offer_Name: '$5 off $25' },
    ]);
    expect(events.some((event) => event.name === 'offer_add_bag')).toBe(true);

    // The trash control takes it off again.
    await act(async () => fireEvent.press(screen.getByTestId('delete_uo-1')));
    await waitFor(() => expect(app.ref.read(cartModelProvider).data?.userOffers).toEqual([]));
    // Without an applied offer the order is the initial one again: the campaign card leads and
    // `uo-1` returns to its place among the member's offers.
    await waitFor(async () => expect(await cards()).toEqual(['offer-freefries', 'uo-1', 'uo-2']));
    expect(screen.getByTestId('offerAction_uo-1')).toBeTruthy();
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
  });

  it('asks "WANNA SWAP?" when the bag’s offer cannot be combined with the one picked', async () => {
    const app = await offersTab();
    await waitFor(async () => expect(await cards()).toContain('uo-2'));
    await act(async () => fireEvent.press(screen.getByTestId('offerAction_uo-1')));
    await waitFor(() => expect(app.ref.read(cartModelProvider).data?.userOffers).toHaveLength(1));
    // Waits until the screen shows `uo-1` as applied; a tap before that could act on a card that
    // does not yet reflect the bag.
    await waitFor(async () => expect(await cards()).toEqual(['uo-1', 'offer-freefries', 'uo-2']));

    await act(async () => fireEvent.press(screen.getByTestId('offerAction_uo-2')));

    expect(await screen.findByText('WANNA SWAP?')).toBeTruthy();
    expect(screen.getByText(/Do you want to remove the \$5 off \$25\?/)).toBeTruthy();
    // The conflict is put as a question, not reported as an error.
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
    // Reads the cart anew on each call, so the same helper serves before and after the swap.
    const held = () => app.ref.read(cartModelProvider).data?.userOffers.map((offer) => offer.userOfferId);
    // Until the member confirms, the bag keeps its offer: opening the dialog removes nothing.
    expect(held()).toEqual(['uo-1']);

    // REMOVE takes the bag's offer off and applies the one picked.
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    await waitFor(() => expect(held()).toEqual(['uo-2']));
  });

  it('with no bag, USE opens the store finder in carryout with the offer pending', async () => {
    const app = await offersTab({ bag: false });
    await waitFor(async () => expect(await cards()).toContain('offer-freefries'));

    // The control is named after the offer code alone, while the card's id carries the prefix
    // `offer-`.
    await act(async () => fireEvent.press(screen.getByTestId('offerAction_freefries')));

    // The last match is the innermost route, the one on display.
    await waitFor(() =>
      expect(app.ref.read(goRouterProvider).currentMatches().at(-1)).toBe('locationSearch'),
    );
    const config = app.ref.read(locationSearchConfigProvider);
    expect(config.handoffMode).toBe('carryout');
    // `userOfferId` is undefined because this card comes from the campaign, not from the member's
    // wallet; the code alone identifies the offer.
    expect(config.pendingOffer).toEqual(
      expect.objectContaining({ offerCode: 'freefries', userOfferId: undefined, offerName: 'Fries on us' }),
    );
    // There is no bag to apply the offer to, so nothing may be sent yet.
    expect(applyRequests(app)).toHaveLength(0);
  });
});

describe('the foot of the OFFERS tab', () => {
  /** The test ids of the tab's foot, in the order they are drawn. */
  function footOrder(): string[] {
    const foot = new Set(['loyaltyGameCard', 'loyaltyEventCard', 'learnMoreText']);
    const seen: string[] = [];
    // Visits the rendered tree depth first, a node before its children, so ids are collected in
    // drawing order. An element drawn twice would be listed twice and fail the comparison.
    const walk = (node: unknown): void => {
      // Children may also be plain strings or null, which have nothing to walk into.
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      if (props?.testID && foot.has(props.testID)) seen.push(props.testID);
      walk(children);
    };
    walk(screen.toJSON());
    return seen;
  }

  it('ends with the game card, then the event card, then the programme overview link', async () => {
    const app = await offersTab();
    await act(async () => app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration());
    // Before any campaign arrives both cards are absent and the link stands alone.
    expect(footOrder()).toEqual(['learnMoreText']);
    // The event is emitted before the game, the reverse of the expected order, so the result shows
    // that the layout decides the order and not the arrival.
    await act(async () => {
      app.platform.campaign.emitJson('loyaltyDashboardEventCampaign', { eventId: 'e1', ctaType: 'event' });
      app.platform.campaign.emitJson('loyaltyDashboardGamificationCampaign', { gameCampaignId: 'g1' });
    });
    await screen.findByTestId('loyaltyGameCard');
    expect(footOrder()).toEqual(['loyaltyGameCard', 'loyaltyEventCard', 'learnMoreText']);
  });
});
