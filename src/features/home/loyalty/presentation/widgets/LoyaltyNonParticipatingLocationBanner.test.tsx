/*
 * Compares the two ways into the store finder by rendering the banner and the app bar pin side by
 * side on one container. Both write the same search config, but the banner's link replaces it
 * while the pin keeps what it does not set. A mocked router records the navigation, and the test
 * presses the link first, then the pin.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { AppBarLocationPinIcon } from './AppBarLocationPinIcon';
import { LoyaltyNonParticipatingLocationBanner } from './LoyaltyNonParticipatingLocationBanner';

const PENDING = { offerId: 'o1' } as never;

describe('the store finder from the rewards', () => {
  it('opens in the cart’s handoff mode without the pending offer; the pin opens carryout and keeps it', async () => {
    const made = createTestContainer();
    const read = readCartData({ locationId: '1042', handoffMode: 'Delivery', cartId: 'cart-1' });
    if (!read.ok) throw read.error;
    made.ref.set(cartModelProvider, { type: '', data: read.value });
    // Starts from carryout while the cart says delivery, so the delivery mode expected after the
    // first press can only have come from the cart.
    made.ref.set(locationSearchConfigProvider, {
      handoffMode: HandoffMode.carryout,
      nextScreen: AppRoute.menu,
      pendingOffer: PENDING,
    });
    const push = jest.fn(() => Promise.resolve());
    renderWithApp(
      <KvoRouterContext.Provider value={{ push } as unknown as KvoRouter}>
        <LoyaltyNonParticipatingLocationBanner />
        <AppBarLocationPinIcon route={AppRoute.menu} />
      </KvoRouterContext.Provider>,
      { container: made },
    );
    expect(screen.getByText('Your selected location doesn’t participate in Club Korvello')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectAnotherLocationCTATitle'));
    expect(made.ref.read(locationSearchConfigProvider)).toEqual({
      handoffMode: HandoffMode.delivery,
      nextScreen: AppRoute.loyaltyRewardScreen,
    });
    expect(push).toHaveBeenLastCalledWith(AppRoute.locationSearch.screenName);

    // Puts back the offer that the link dropped. The config still holds delivery and the rewards
    // screen, so the pin has to change both and leave the offer alone.
    made.ref.set(locationSearchConfigProvider, (config) => ({ ...config, pendingOffer: PENDING }));
    fireEvent.press(screen.getByLabelText('location'));
    await waitFor(() =>
      expect(made.ref.read(locationSearchConfigProvider)).toEqual({
        handoffMode: HandoffMode.carryout,
        nextScreen: AppRoute.menu,
        pendingOffer: PENDING,
      }),
    );
    // One push for each press.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
