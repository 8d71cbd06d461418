/*
 * These tests drive the real carousel through an app container: slides are emitted as JSON on the
 * campaign slot, a card is found by its accessibility label and pressed, and the outcome is read
 * from the router, the recorded URL launches or the dialog text. Container state that must hold
 * from the first render goes in through the prepare callback, since the helper renders before it
 * returns. Slides must be pushed before their cards can be tapped; until then the built-in cards
 * are shown. The game tests also put a spy on the game controller to record which id was stored
 * when play began.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { overrideProvider } from '@/common/providers';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignHandlers';
import { campaignIdProvider } from '@/features/home/loyalty/presentation/campaign/loyaltyGameCells';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import SidekickCarouselWidget, {
  SIDEKICK_GUEST_MESSAGE,
  SIDEKICK_MEMBER_MESSAGE,
} from './SidekickCarouselWidget';

const SLOT = 'sidekickCampaign';
/**
 * The defaults give a promo card with an order link and no button text, so the whole card is the
 * tap target and carries the label that tapCard looks up. Adding action1Text together with the
 * link type moves the action to a button and removes that label.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  imageUrl: `https://images.example/${id}.png`,
  slideType: 'promo',
  action1LinkType: 'order',
  ...extra,
});

function renderCarousel(prepare: (app: TestContainer) => void = () => undefined) {
  const app = createTestContainer();
  // The promise never settles, so no picture finishes resolving and no late state update lands in
  // the middle of a test.
  overrideProvider(app.ref, imageCacheProvider, { resolve: () => new Promise<string>(() => {}) });
  // Runs before the render so that the first frame already sees the prepared customer.
  prepare(app);
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <SidekickCarouselWidget />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

async function push(app: TestContainer, slides: unknown[]) {
  await act(async () => app.platform.campaign.emitJson(SLOT, { slides }));
  // A zero-delay timer lets the promise callbacks queued by the emit run first, and act then
  // flushes the state updates they cause. Without it the next query could still see the old cards.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const tapCard = (id: string) => act(async () => fireEvent.press(screen.getByLabelText(`${id} card`)));
const matches = (app: TestContainer) => app.ref.read(goRouterProvider).currentMatches();

describe('the sidekick carousel', () => {
  it('shows the two built-in cards, then the campaign’s cards that have a known slide type', async () => {
    const app = renderCarousel();
    expect(screen.getByLabelText('default_sidekick_menu card')).toBeTruthy();
    expect(screen.getByLabelText('default_sidekick_rewards card')).toBeTruthy();
    // Card a has text and a link type, so it gets a button with the text trimmed. Card b has the
    // slide type "event", which maps to unknown and is filtered out. Card c has no text, so it
    // stays a labelled whole-card target.
    await push(app, [
      card('a', { action1Text: ' Order now ' }),
      card('b', { slideType: 'event' }),
      card('c'),
    ]);
    expect(screen.queryByLabelText('default_sidekick_menu card')).toBeNull();
    expect(screen.getByText('ORDER NOW')).toBeTruthy();
    expect(screen.queryByLabelText('b card')).toBeNull();
    expect(screen.getByLabelText('c card')).toBeTruthy();
  });

  it.each([
    ['a path without a slash', 'promo/wings', '/promo/wings'],
    ['a path with a slash', '/promo/wings', '/promo/wings'],
  ])('a url card with %s opens it on the web site', async (_case, url, path) => {
    const app = renderCarousel();
    await push(app, [card('a', { slideType: 'url', action1LinkType: 'url', action1Url: url })]);
    await tapCard('a');
    // A trailing slash is cut from the base so that joining it to "/promo/wings" gives a single
    // slash in the expected address.
    const base = app.ref.read(buildSettingsProvider).webBaseUrl.replace(/\/$/, '');
    expect(app.platform.urlLauncher.opened).toEqual([`${base}${path}`]);
  });

  it.each([
    ['a guest', () => undefined, SIDEKICK_GUEST_MESSAGE],
    [
      'a member who is not VIP',
      (app: TestContainer) =>
        app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) }),
      SIDEKICK_MEMBER_MESSAGE,
    ],
  ])('a VIP-only card answers %s with HOLD UP! and opens nothing', async (_case, prepare, message) => {
    const app = renderCarousel(prepare);
    // The address is valid, so the eligibility check is what keeps the launch list empty. The
    // guest has no customer data; the member is enrolled but lacks the VIP tier.
    await push(app, [
      card('a', {
        slideType: 'url',
        action1LinkType: 'url',
        action1Url: 'https://x.example/',
        vipOnly: true,
      }),
    ]);
    await tapCard('a');
    expect(await screen.findByText('HOLD UP!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  it.each([
    ['DELIVERY', 'delivery'],
    ['curbside', 'carryout'],
  ])('an order card in the mode %s opens the store finder in %s', async (mode, expected) => {
    const app = renderCarousel();
    await push(app, [card('a', { action1OrderMode: mode })]);
    await tapCard('a');
    // The mode is checked apart from the route because the handler stores it before it pushes the
    // store finder.
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe(expected);
    expect(matches(app)).toEqual(['home', 'locationSearch']);
  });

  it('a built-in card opens the store finder without a cart, and the menu tab with one', async () => {
    const app = renderCarousel();
    await tapCard('default_sidekick_menu');
    expect(matches(app)).toEqual(['home', 'locationSearch']);

    const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout', locationId: '1042' } });
    // The ok check narrows the result type so that its value can be read. The cart is set after
    // the first tap, so one mounted carousel is seen to read the cart anew at tap time.
    if (cart.ok) app.ref.set(cartModelProvider, cart.value);
    await tapCard('default_sidekick_rewards');
    await waitFor(() =>
      expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected).toBe('menu'),
    );
  });

  it('a promo card whose address is not a web address does nothing, even for members only', async () => {
    const app = renderCarousel();
    // The space makes the address invalid. A url link is validated before the members-only check,
    // so even a guest gets no dialog for a card that could not open anything.
    await push(app, [
      card('a', { action1LinkType: 'url', action1Url: 'https://bad host', loyaltyOnly: true }),
    ]);
    await tapCard('a');
    expect(screen.queryByText('HOLD UP!')).toBeNull();
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  describe('game cards', () => {
    afterEach(() => jest.restoreAllMocks());
    const played = (app: TestContainer) => {
      // The spy has to sit on the controller held by this container, because the card reads its
      // controller from there when tapped.
      const games = app.ref.read(loyaltyGameHandlerControllerProvider);
      const ids: (string | undefined)[] = [];
      // The id is read inside the mock, at the moment play starts. That proves the campaign id was
      // stored before the call; storing it afterwards would record the earlier value.
      jest
        .spyOn(games, 'handleCampaignGamePlay')
        .mockImplementation(async () => void ids.push(app.ref.read(campaignIdProvider)));
      return ids;
    };

    it('a game card with a game id plays it on a tap of the whole card, with no "HOLD UP!" for a guest', async () => {
      const app = renderCarousel();
      const ids = played(app);
      // The card carries a members-only flag and an address as well. The game id wins over the
      // address, and a game slide skips the eligibility check.
      await push(app, [
        card('g', {
          slideType: 'game',
          gameId: 'spin-2024',
          loyaltyOnly: true,
          action1Url: 'https://korvello.example/sweeps',
        }),
      ]);
      await tapCard('g');
      expect(ids).toEqual(['spin-2024']);
      expect(screen.queryByText('HOLD UP!')).toBeNull();
      expect(app.platform.urlLauncher.opened).toEqual([]);
    });

    it.each(['game', 'event', ' Game '])(
      'a framed card with link type "%s" plays its game id',
      async (linkType) => {
        const app = renderCarousel();
        const ids = played(app);
        // The slide type stays "promo", so the tap goes through the link type instead of the
        // image-card path. " Game " shows that the link type is trimmed and lower-cased, and the
        // event id is there to show that it is not the one played.
        await push(app, [
          card('p', { action1LinkType: linkType, gameId: 'spin-2024', eventId: 'double-points' }),
        ]);
        await tapCard('p');
        expect(ids).toEqual(['spin-2024']);
      },
    );

    it('a framed event card with an event id and no game id does nothing', async () => {
      const app = renderCarousel();
      const ids = played(app);
      await push(app, [card('e', { action1LinkType: 'event', eventId: 'double-points' })]);
      await tapCard('e');
      expect(ids).toEqual([]);
      // The route is checked too, so an event card without a game id is shown not to navigate
      // either.
      expect(matches(app)).toEqual(['home']);
    });
  });
});
