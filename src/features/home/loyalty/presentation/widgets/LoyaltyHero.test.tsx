/*
 * Tests the hero's choice between the plain points page and the promo carousel. The first test
 * checks the pure helpers that build the state and the items key; the other two render the hero on
 * a sandbox-backed container and emit campaign JSON through the fake platform. Cart and store are
 * set directly in the container, because together they decide whether promos may show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import {
  carouselItemsKey,
  carouselStateOf,
} from '@/features/home/loyalty/presentation/carousel/LoyaltyDashboardCarouselCampaignController';
import type { LoyaltyDashboardCarouselCampaignItem } from '@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel';
import { LoyaltyHero } from './LoyaltyHero';

const sandbox = inProcessSandbox();
// Clears the stored data before each test, so nothing one test persisted reaches the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Builds a complete slide whose first action opens a screen and whose second opens a web address.
 * `action` is spread last, so a test overrides just the fields it cares about.
 */
const slide = (
  id: string,
  action: Partial<LoyaltyDashboardCarouselCampaignItem> = {},
): LoyaltyDashboardCarouselCampaignItem => ({
  type: 'promo',
  id,
  imageUrl: '',
  name: `Promo ${id}`,
  subtitle: 'This month',
  action1LinkType: 'Screen',
  action1OrderMode: '',
  action1Text: 'Order now',
  action1Url: '',
  action1ProductSlug: '',
  action1Screen: 'rewards',
  action2LinkType: '',
  action2OrderMode: '',
  action2Text: 'Details',
  action2Url: 'https://korvello.example/promo',
  action2ProductSlug: '',
  ...action,
});

describe('the promo carousel', () => {
  it('puts the points page before the slides, and none without slides', () => {
    // No slides gives its own state and not a carousel holding the points page alone; the hero
    // relies on this to fall back to the plain page.
    expect(carouselStateOf({ promoSlides: [] })).toEqual({ kind: 'EmptyPromos' });
    const state = carouselStateOf({ promoSlides: [slide('a')] });
    // The points page travels as a slide with a blank id, which the hero's item builder swaps for
    // the points view. If the state is of the wrong kind, the `&&` yields false and the comparison
    // fails.
    expect(state.kind === 'HasPromos' && state.model.promoSlides.map((s) => s.id)).toEqual(['', 'a']);
    // The key joins id, name and subtitle of each slide, so a changed text gives a new key even
    // when the ids stay the same.
    expect(carouselItemsKey([slide('a'), slide('b')])).toBe('a:Promo a_This month|b:Promo b_This month|');
  });

  it('shows the points page until a campaign has slides, then the carousel with the promo cards acting', async () => {
    const made = container(sandbox());
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    const push = jest.fn(() => Promise.resolve());
    renderWithApp(
      <KvoRouterContext.Provider value={{ push } as unknown as KvoRouter}>
        <LoyaltyHero pointsPage={<Text>points</Text>} clubStatus={<Text>status</Text>} />
      </KvoRouterContext.Provider>,
      { container: made },
    );
    expect(screen.getByTestId('loyaltyHeroPoints')).toBeTruthy();
    // Mimics the campaign's wire format: `id` is sent as `_id`, and the slide list is itself a
    // JSON string inside the JSON payload.
    const emit = (slides: LoyaltyDashboardCarouselCampaignItem[]) =>
      act(() =>
        made.platform.campaign.emitJson('loyaltyDashboardCarouselCampaign', {
          promoSlides: JSON.stringify(slides.map(({ id, ...rest }) => ({ _id: id, ...rest }))),
        }),
      );
    // The screen name of slide b stands for one the app does not know; pressing its button must
    // not navigate.
    emit([slide('a'), slide('b', { action1Screen: 'nowhere' })]);
    // The test renderer computes no layout, so the grid is handed a size of 400 by 300 by hand.
    fireEvent(await screen.findByTestId('loyaltyHeroCarouselGrid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    const first = screen.getByTestId('loyaltyPromoCard_a');
    expect(within(first).getByText('Promo a')).toBeTruthy();
    // Every promo card uses the same test id for its first action, so the lookup has to be scoped
    // to one card.
    const primary = (card: string) =>
      within(within(screen.getByTestId(card)).getByTestId('loyaltyPromoCardAction1')).getByRole('button');
    fireEvent.press(primary('loyaltyPromoCard_a'));
    await waitFor(() => expect(push).toHaveBeenCalledWith(AppRoute.loyaltyDashboard.screenName));
    fireEvent.press(primary('loyaltyPromoCard_b'));
    fireEvent.press(within(first).getByTestId('loyaltyPromoCardAction2'));
    await waitFor(() => expect(made.platform.urlLauncher.opened).toEqual(['https://korvello.example/promo']));
    // Both first actions were pressed, yet there is one push: the one from slide a.
    expect(push).toHaveBeenCalledTimes(1);
    // An emptied campaign must take the carousel away again, not leave the old slides standing.
    emit([]);
    await screen.findByTestId('loyaltyHeroPoints');
  });

  it('at a store outside the programme, with a bag there, keeps to the points page whatever the campaign', async () => {
    const made = container(sandbox());
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    // A cart without items is enough here, since the hero asks only whether cart data exists.
    const cart = readCartData({
      cartId: 'c',
      locationId: '1042',
      handoffMode: 'Carryout',
      items: [],
      fees: [],
    });
    if (!cart.ok) throw cart.error;
    made.ref.set(cartModelProvider, { data: cart.value, type: '' });
    const store = made.ref.read(menuModelProvider);
    // Copies the store and its location, changing the one flag. The hero needs both this flag and
    // a cart before it holds back the promos.
    made.ref.set(menuModelProvider, { ...store, location: { ...store.location, excludedFromLoyalty: true } });
    renderWithApp(<LoyaltyHero pointsPage={<Text>points</Text>} clubStatus={<Text>status</Text>} />, {
      container: made,
    });
    act(() =>
      made.platform.campaign.emitJson('loyaltyDashboardCarouselCampaign', {
        promoSlides: JSON.stringify([{ ...slide('a'), _id: 'a' }]),
      }),
    );
    // Lets pending promise callbacks run first; otherwise the check for absent promos could pass
    // merely because the campaign had not arrived yet.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('loyaltyHeroPoints')).toBeTruthy();
    expect(screen.queryByText('Promo a')).toBeNull();
  });
});
