/*
 * Exercises the menu carousel through the rendered menu screen, with an in-process sandbox
 * answering its requests. `menuTab` prepares the clock, campaigns, customer, store and menu in
 * that order, renders the screen and waits for the fallback carousel. The tests then press cards
 * or emit a campaign message, and check the card labels, navigation, analytics events and recorded
 * requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startedCampaigns } from '../../../../../sandbox/routes/menu';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { MenuConditionalWidget } from '@/features/menu/presentation/menu/MenuConditionalWidget';
import { atWallTime, container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import type { TestContainer } from '@/testing/testContainer';
import { userOffersModelProvider, type UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';

const sandbox = inProcessSandbox();

/**
 * A base to spread: a test overrides the ids and title it matches on and leaves the other fields
 * as they are.
 */
const testWalletOffer: UserOfferItem = {
  userOfferId: '',
  offerId: '',
  title: '',
  description: '',
  terms: '',
  iconUrl: '',
  starts: '2024-01-01T00:00:00Z',
  targetPath: '',
  isAutomatic: false,
  offerCustomData: '',
};
const CUSTOMER = 'cust-1001';

// Clearing device storage keeps data stored by one test from reaching the next. The error snackbar
// is replaced by a no-op, so a failing request shows nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
// Puts back the spied snackbar and router methods, so calls recorded in one test do not count in
// another.
afterEach(() => jest.restoreAllMocks());

/** Campaign 801 promotes the crispy wings in carousels; 802 ranks the classic ones second. */
function seedCampaigns() {
  // The upsell and add-on flags stay off, so a campaign can be found only through the carousel
  // flag. Ranking ignores the flags, which is why 802 still affects the order while its card has
  // no campaign to show or start.
  const campaign = (id: number, targetItemId: string, displayOnCarousels: boolean) => ({
    id,
    name: `Campaign ${id}`,
    targetItemId,
    displayOnUpsells: false,
    displayOnUpsellItemIds: [],
    displayOnAddons: false,
    displayOnCarousels,
  });
  // List order is the rank: crispy is at position 0 and classic at position 1.
  sandbox().state.setFixture('menu/upsell-campaigns', {
    '*': [campaign(801, 'bone-in-10-crispy', true), campaign(802, 'bone-in-10-classic', false)],
  });
}

/** The tabbed menu of store 1042 for a signed-in customer whose campaigns are already loaded. */
async function menuTab({ compact = false } = {}) {
  atWallTime('2025-01-06T15:00[America/Chicago]');
  seedCampaigns();
  const app = container(sandbox());
  // The regional setting must be fetched into the app before rendering, so that the screen's first
  // render already sees it.
  if (compact) {
    setRegionalConfiguration(sandbox(), { feature_enable_zuzodo_re_dov_recommendation_carousel: 'true' });
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  }
  // Signing in has to come before `fetchData` below, which returns at once when there is no
  // customer.
  signIn(app, sandbox(), CUSTOMER);
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  // Awaited before rendering, so the campaigns' ranks and pills do not depend on a request still
  // in flight.
  await app.ref.read(upsellCampaignsControllerProvider).fetchData();
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The spy has no replacement implementation, so navigation still runs while its calls are
  // recorded.
  const push = jest.spyOn(router, 'push');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <MenuConditionalWidget />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Returning only after this carousel appears gives the tests a common starting point, from which
  // a campaign message may replace it.
  await screen.findByTestId('menu_fallback_carousel');
  return { app, push };
}

/**
 * The anchored pattern matches the numbered cards alone. The query throws while there are none, so
 * callers wrap it in `waitFor` when the cards may still be loading.
 */
const cardTitles = () =>
  screen.getAllByTestId(/^menu_carousel_item_\d+$/).map((card) => card.props.accessibilityLabel as string);

const events = (app: TestContainer, name: string) =>
  app.platform.analytics.events.filter((event) => event.name === name);

describe('the menu carousel', () => {
  it('shows the carousel menu’s items for the menu carousel in campaign rank order, fetched once', async () => {
    const { app } = await menuTab();
    await waitFor(() =>
      expect(cardTitles()).toEqual(['10 Extra Crispy Wings, $13.00', '10 Classic Wings, $12.00']),
    );
    const carouselRequests = requestsOf(app, sandbox()).filter((request) =>
      request.startsWith('GET menu-worker?slug='),
    );
    // Comparing with a one-element array checks the count as well as the content: a second
    // carousel request would fail here.
    expect(carouselRequests).toEqual([expect.stringContaining('serviceMode=Carryout')]);
    // Only the card a carousel campaign promotes carries the campaign's pill.
    expect(
      within(screen.getByTestId('menu_carousel_item_0')).getByTestId('loyalty_pill_bone-in-10-crispy'),
    ).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(within(screen.getByTestId('menu_carousel_item_1')).queryByTestId(/^loyalty_pill_/)).toBeNull();
  });

  it.each([false, true])(
    'starts the promoted card’s campaign, logs the click and then opens the product page (compact %s)',
    async (compact) => {
      const { app, push } = await menuTab({ compact });
      await waitFor(() => expect(cardTitles()).toHaveLength(2));
      await act(async () => fireEvent.press(screen.getByTestId('menu_carousel_item_0')));
      // Waiting for navigation first means the checks below look at what had been done by the time
      // the product page was opened or shortly after.
      await waitFor(() => expect(push).toHaveBeenCalledWith('productDetail'));
      // The start call takes the campaign id as a string, so '801' is expected here, while the
      // analytics event below carries the number 801.
      expect(startedCampaigns(sandbox().state, CUSTOMER)).toEqual(['801']);
      expect(events(app, 'upsell_campaign_click')).toEqual([
        {
          name: 'upsell_campaign_click',
          parameters: {
            item_id: 'bone-in-10-crispy',
            item_name: '10 Extra Crispy Wings',
            campaign_id: 801,
            campaign_name: 'Campaign 801',
          },
        },
      ]);
      // This extra event belongs to the compact carousel; the other layout must send none.
      expect(events(app, 'recommendation_carousel_item_clicked')).toEqual(
        compact
          ? [
              {
                name: 'recommendation_carousel_item_clicked',
                parameters: { recommendation_index_clicked: 0, item_name: '10 Extra Crispy Wings' },
              },
            ]
          : [],
      );
    },
  );

  it('keeps the product page closed when the campaign start fails', async () => {
    const { app, push } = await menuTab();
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    // The fault is added after the cards have loaded and targets only the start of campaign 801.
    // The failed reply makes `startUpsellCampaign` return false, which must stop the press from
    // going further.
    sandbox().faults.add({ path: '/ecomm/api/customer/upsellcampaigns/801/start', status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('menu_carousel_item_0')));
    // The error state shows that the start request has finished. Without this wait, the negative
    // checks below could pass simply because nothing had happened yet.
    await waitFor(() => expect(app.ref.read(upsellCampaignsControllerProvider).state.kind).toBe('error'));
    expect(push).not.toHaveBeenCalledWith('productDetail');
    expect(requestsOf(app, sandbox()).some((request) => request.includes('itemId='))).toBe(false);
  });

  it('replaces the fallback with the menu campaign’s cards, offers as the member’s own, and logs the carousel', async () => {
    const { app } = await menuTab();
    // Confirms that the fallback logs no such event, so the single one counted at the end comes
    // from the campaign.
    expect(events(app, 'menu_featured_carousel')).toEqual([]);
    // The wallet is filled before the campaign arrives, because offer slides are matched against
    // it by offer id.
    act(() =>
      app.ref.set(userOffersModelProvider, {
        data: {
          offers: [
            {
              ...testWalletOffer,
              userOfferId: 'uo-9',
              offerId: 'offer-1',
              title: 'Free fries',
            },
          ],
        },
      }),
    );
    // Products arrive as a plain array, but the offer slides are a JSON string inside the message
    // and need a second parse.
    await act(async () =>
      app.platform.campaign.emitJson('menuCampaign', {
        title: 'Picked for you',
        items: [
          {
            type: 'product',
            _id: 'bone-in-10-classic',
            name: 'Classic ten',
            description: '',
            imageUrl: '',
            itemPrice: 12.5,
          },
        ],
        offerSlides: JSON.stringify([
          { type: 'offer', _id: 'offer-1', name: 'Campaign name', description: '', imageUrl: '' },
          { type: 'offer', _id: 'offer-2', name: 'Not in the wallet', description: '', imageUrl: '' },
        ]),
      }),
    );
    const carousel = await screen.findByTestId('menu_campaign_carousel');
    expect(screen.queryByTestId('menu_fallback_carousel')).toBeNull();
    expect(within(carousel).getByText('PICKED FOR YOU')).toBeTruthy();
    // The product keeps its campaign name, with 12.5 shown as $12.50. The offer takes the wallet
    // title 'Free fries' instead of 'Campaign name' and has no price after the comma. The second
    // slide, offer-2, gets no card because the wallet does not hold it.
    expect(cardTitles()).toEqual(['Classic ten, $12.50', 'Free fries, ']);
    expect(events(app, 'menu_featured_carousel')).toHaveLength(1);
  });

  it('applies a tapped offer card to the bag by its id, sending no analytics and opening no product', async () => {
    const { app, push } = await menuTab();
    const success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => undefined);
    act(() =>
      app.ref.set(userOffersModelProvider, {
        data: {
          offers: [
            { ...testWalletOffer, userOfferId: 'uo-1', offerId: 'offer-5-off-25', title: '$5 off $25' },
          ],
        },
      }),
    );
    // With no products in the message, the offer is the first card, so its index is 0 when it is
    // pressed below.
    await act(async () =>
      app.platform.campaign.emitJson('menuCampaign', {
        items: [],
        offerSlides: JSON.stringify([
          { type: 'offer', _id: 'offer-5-off-25', name: 'Five off', description: '', imageUrl: '' },
        ]),
      }),
    );
    await screen.findByTestId('menu_campaign_carousel');
    fireEvent.press(screen.getByTestId('menu_carousel_item_0'));
    // The success message marks the end of the apply request, so the checks after it run on a
    // finished tap.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Offer applied to bag'));
    expect(requestsOf(app, sandbox())).toContainEqual(expect.stringMatching(/^POST .*applyoffer/));
    expect(push).not.toHaveBeenCalledWith('productDetail');
    expect(events(app, 'upsell_campaign_click')).toEqual([]);
    expect(startedCampaigns(sandbox().state, CUSTOMER)).toEqual([]);
  });

  it('leaves the fallback in place for a campaign without cards', async () => {
    const { app } = await menuTab();
    // Neither products nor offer slides are sent, so there is nothing to build a card from; the
    // fallback must stay and no featured-carousel event may be logged.
    await act(async () => app.platform.campaign.emitJson('menuCampaign', { items: [] }));
    expect(screen.getByTestId('menu_fallback_carousel')).toBeTruthy();
    expect(events(app, 'menu_featured_carousel')).toEqual([]);
  });
});
