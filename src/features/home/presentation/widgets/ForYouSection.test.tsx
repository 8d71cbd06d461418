/*
 * Renders the band in a router context over a fresh test container and feeds it campaign content
 * as JSON through the platform's campaign slot. What the band reads besides that content
 * (customer, wallet, menu, upsell campaigns) is written straight into the providers of the same
 * container. The checks then read card names, order and calls to action from the screen, or watch
 * the state that a card press changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { overrideProvider } from '@/common/providers';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import { AppRoute } from '@/common/navigation/AppRoute';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { userOffersModelProvider, type UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { testCustomer } from '@/testing/testCustomer';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { MenuData } from '@/features/menu/domain/MenuModel';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import type { CarouselWorkerModel } from '@/features/menu/domain/CarouselWorkerModel';
import { carouselWorkerControllerProvider } from '@/features/menu/presentation/carousel/CarouselWorkerController';
import { AsyncValue } from '@/common/providers/AsyncValue';
import ForYouSection, { APPLY_OFFER, CUSTOMIZE_IT } from './ForYouSection';

/**
 * push emits under this name, which has to match the slot the band's 'home' campaign controller
 * listens to, or no content reaches the band.
 */
const SLOT = 'homeCampaign';
/**
 * The `_id` becomes the card's id, which the band uses as the product slug: pressing the
 * 'classic-wings-10' card leaves that text in globalMenuSelectedProductSlug.
 */
const item = (id: string, name: string) => ({
  type: 'product',
  _id: id,
  name,
  description: 'Tossed in your flavour',
  imageUrl: `https://images.example/${id}.png`,
  itemPrice: 14.99,
});

/**
 * Its offerId equals the id of the offer slide pushed below, while its title differs ('Free fries
 * today' against 'Free fries'), so a check on the title shows which of the two texts is drawn.
 */
const walletOffer: UserOfferItem = {
  userOfferId: 'uo-7',
  offerId: 'offer-7',
  title: 'Free fries today',
  description: '',
  terms: '',
  iconUrl: '',
  starts: '2024-01-01T00:00:00Z',
  targetPath: '',
  isAutomatic: false,
  offerCustomData: '',
};

function renderBand() {
  const app = createTestContainer();
  // The promise never settles, so no picture finishes loading and changes state in the middle of a
  // test.
  overrideProvider(app.ref, imageCacheProvider, { resolve: () => new Promise<string>(() => {}) });
  renderWithApp(
    <KvoRouterContext.Provider value={app.ref.read(goRouterProvider)}>
      <ForYouSection />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

/**
 * The async act lets the promise work started by the content settle before the test looks at the
 * screen.
 */
const push = (app: TestContainer, content: unknown) =>
  act(async () => app.platform.campaign.emitJson(SLOT, content));

describe('the for-you band', () => {
  it('shows the home campaign’s cards with their calls to action, offers last', async () => {
    const app = renderBand();
    expect(screen.queryByTestId('for_you_section')).toBeNull();
    // Customer and wallet are in place before the push, so the content is read with an enrolled
    // member who holds offer-7.
    act(() => {
      app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
      app.ref.set(userOffersModelProvider, { data: { offers: [walletOffer] } });
    });
    // offerSlides is a JSON string inside the JSON content, whereas items is a plain array.
    await push(app, {
      title: 'Picked for you',
      subtitle: 'Fan favourites',
      items: [item('classic-wings-10', '10 Classic Wings')],
      offerSlides: JSON.stringify([item('offer-7', 'Free fries')]),
    });
    expect(screen.getByText('PICKED FOR YOU')).toBeTruthy();
    expect(screen.getByText('Fan favourites')).toBeTruthy();
    // One product and one offer must give one of each text; a card taken for the wrong kind would
    // upset both counts.
    expect(screen.getAllByText(CUSTOMIZE_IT)).toHaveLength(1);
    expect(screen.getAllByText(APPLY_OFFER)).toHaveLength(1);
    expect(screen.getByText('10 CLASSIC WINGS')).toBeTruthy();
    expect(screen.getByText('FREE FRIES TODAY')).toBeTruthy();
  });

  // Builds upsell data with a single campaign for the given menu item id. Carousels are its one
  // enabled placement.
  const targeting = (targetItemId: string) => ({
    data: {
      upsellCampaigns: [
        {
          id: 701,
          name: 'Try the Boneless',
          targetItemId,
          displayOnUpsells: false,
          displayOnUpsellItemIds: [],
          displayOnAddons: false,
          displayOnCarousels: true,
          outcomeMessage: '',
        },
      ],
    },
  });

  it('orders the store’s home carousel the same way when there is no campaign', async () => {
    const app = renderBand();
    // Content without items makes the band turn to the store's carousel.
    await push(app, { items: [] });
    // The metadata entry, the text 'true' and not a boolean, is what marks an item for the home
    // carousel.
    const carouselItem = (id: string, name: string) => ({
      id,
      name,
      slug: id,
      description: '',
      images: [],
      metadata: { 'home-product-carousel': 'true' },
    });
    const model = {
      data: {
        categories: [
          {
            products: [
              { item: carouselItem('item-classic', '10 Classic Wings') },
              { item: carouselItem('item-boneless', '10 Boneless Wings') },
            ],
          },
        ],
      },
    } as unknown as CarouselWorkerModel;
    // This has to be the controller the band itself picks without a cart, or the state set next
    // would not show.
    const carousel = app.ref.read(carouselWorkerControllerProvider).of('', 'carryout');
    await act(async () =>
      app.store.set(carousel.stateAtom, AsyncValue.data({ isLoading: false, data: model })),
    );
    const names = () => screen.getAllByText(/WINGS$/).map((text) => text.props.children);
    expect(names()).toEqual(['10 CLASSIC WINGS', '10 BONELESS WINGS']);
    act(() => app.ref.set(upsellCampaignItemsProvider, targeting('item-boneless')));
    expect(names()).toEqual(['10 BONELESS WINGS', '10 CLASSIC WINGS']);
  });

  it('puts the card an upsell campaign targets first, also when the campaigns come after the cards', async () => {
    const app = renderBand();
    // The store's menu names the cards' items by slug.
    const menu = {
      categories: [{ products: [{ item: { id: 'item-boneless', slug: 'boneless-wings-10' } }] }],
    };
    const store = app.ref.read(menuModelProvider);
    // Campaign cards carry slugs but upsell campaigns target menu item ids. This menu entry links
    // 'boneless-wings-10' to 'item-boneless', without which the target would match no card.
    app.ref.set(menuModelProvider, { ...store, menuModel: { data: menu as unknown as MenuData } });
    await push(app, {
      items: [item('classic-wings-10', '10 Classic Wings'), item('boneless-wings-10', '10 Boneless Wings')],
    });
    const names = () => screen.getAllByText(/WINGS$/).map((text) => text.props.children);
    expect(names()).toEqual(['10 CLASSIC WINGS', '10 BONELESS WINGS']);
    act(() => app.ref.set(upsellCampaignItemsProvider, targeting('item-boneless')));
    expect(names()).toEqual(['10 BONELESS WINGS', '10 CLASSIC WINGS']);
  });

  it('a product card without a cart opens the store finder for its product', async () => {
    const app = renderBand();
    await push(app, { items: [item('classic-wings-10', '10 Classic Wings')] });
    const flags: boolean[] = [];
    // Collects each value as it changes, so a true that is soon reset still counts.
    app.ref.listen(app.ref.read(globalItemControllerProvider(AppRoute.home)).stateAtom, (_previous, next) =>
      flags.push(next.gotoLocationSearch),
    );
    await act(async () => fireEvent.press(screen.getByTestId('for_you_item_0')));
    await waitFor(() => expect(flags).toContain(true));
    expect(app.ref.read(globalMenuSelectedProductSlug)).toBe('classic-wings-10');
  });

  it('shows no campaign band for a campaign without cards', async () => {
    const app = renderBand();
    await push(app, { title: 'Nothing here', items: [] });
    // The band draws titles in capitals, so the pushed title is looked for in that form.
    expect(screen.queryByText('NOTHING HERE')).toBeNull();
    expect(screen.queryByTestId('for_you_section')).toBeNull();
  });
});
