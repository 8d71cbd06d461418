/*
 * Renders the offers section against an in-process sandbox back end and checks what the screen
 * shows together with what the cart holds. The section helper signs a member in, creates a cart,
 * loads the wallet and renders; a test then sends a campaign list before it taps cards or types
 * codes. The device's cart is read through cartData and the back end's through the sandbox state,
 * and both are looked at where an offer has to be gone from each side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import type { TestContainer } from '@/testing/testContainer';
import { PromoCodeSection } from './PromoCodeSection';

const sandbox = inProcessSandbox();

// Storage is emptied so that nothing one test persisted reaches the next. The snack bar is
// replaced by a silent spy, which also lets a test assert that no error was shown there.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A campaign whose only card names no offer the back end knows: no campaign cards remain. */
const NO_CARDS = { items: [{ attributes: { name: { value: 'Gone' }, offerCode: { value: 'NOPE' } } }] };

/**
 * The offer code links this card to the back end's offer. The carousel lists it as
 * offer-freefries, not under its own id card-fries, while the analytics event carries the card's
 * name, "Fries on us".
 */
const FRIES_CARD = {
  items: [
    { attributes: { _id: 'card-fries', name: { value: 'Fries on us' }, offerCode: { value: 'FREEFRIES' } } },
  ],
};

/** The OFFERS section over a fresh carryout cart of a signed-in member whose wallet is loaded. */
async function section({ redeem }: { readonly redeem?: string } = {}) {
  // Sign-in, cart and wallet come before the render, so the section starts with a cart and the
  // member's offers in place. Only the campaign list is still open at that point, and each test
  // sends its own.
  const app = container(sandbox());
  signIn(app, sandbox(), 'cust-1001');
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  await app.ref.read(loyaltyServiceProvider).getUserOffers();
  // A redeemed offer is looked up by its code and added before rendering, so it is already there
  // when the carousel first builds its list.
  if (redeem) {
    const service = app.ref.read(cartOffersServiceProvider);
    service.addRedeemedOffer((await service.fetchOfferDetailsByCode(redeem)).data);
  }
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <PromoCodeSection isHostOnly={false} />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

/**
 * Emitting inside an async act lets the state changes that follow from the list reach the screen
 * before the test goes on.
 */
async function sendCampaign(app: TestContainer, content: unknown = FRIES_CARD) {
  await act(async () => app.platform.campaign.emitJson('checkoutOfferWalletCampaign', content));
}

/** The carousel's cards, once the carousel has been laid out. */
function cardIds(): string[] {
  // The test renderer measures nothing, so a 400-wide layout event is fired by hand to make the
  // carousel lay out its cards. The ids returned are the test ids without their four-character
  // prefix: tap_uo-1 becomes uo-1.
  const grid = screen.queryByTestId('cart_offers_grid');
  if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 0 } } });
  // Every card of the carousel, those on pages out of view too.
  return screen
    .queryAllByTestId(/^tap_/, { includeHiddenElements: true })
    .map((card) => String(card.props.testID).slice(4));
}
const cartData = (app: TestContainer) => app.ref.read(cartModelProvider).data;

/** Seven regular fries ($20.93) in the back end's cart. */
function reachMinimum(app: TestContainer) {
  // Writes straight into the sandbox's cart without a request, so the device's copy is not changed
  // by this step. 7 × 2.99 = 20.93 clears the $20 minimum of WINGS5. A missing cart throws here
  // instead of surfacing later as a puzzling refusal.
  const cart = carts(sandbox().state).get(cartData(app)?.cartId ?? '');
  if (!cart) throw new Error('no cart');
  cart.items = [
    {
      lineItemId: 'line-fries',
      productId: 'fries-and-sides-seasoned-fries',
      productName: 'Seasoned Fries',
      slug: 'fries-and-sides-seasoned-fries',
      quantity: 7,
      unitPrice: 2.99,
      modifierGroups: [],
    },
  ];
}

/**
 * The add button's handler uses the text of the last render, so the typed text has to be rendered
 * before the press. The async act then gives the apply call a chance to settle.
 */
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('promo_code_field'), code);
  await act(async () => fireEvent.press(screen.getByTestId('applyPromoCodeKey')));
}

describe('the cart’s offers', () => {
  it('gathers offers, then lists redeemed, campaign and wallet offers in that order; USE applies one, its row removes it', async () => {
    const app = await section({ redeem: 'WINGS5' });
    expect(screen.getByText('Gathering your offers')).toBeTruthy();
    await sendCampaign(app);
    // One redeemed offer, one campaign card, then the two wallet offers: the order of this array
    // is what is being tested, so it must not be sorted.
    await waitFor(() => expect(cardIds()).toEqual(['offer-wings5', 'offer-freefries', 'uo-1', 'uo-2']));

    // The second card, on the carousel's next page.
    await act(async () =>
      fireEvent.press(screen.getByTestId('tap_offer-freefries', { includeHiddenElements: true })),
    );

    // Once applied, the offer leaves the carousel and shows as an applied row instead. Comparing
    // the whole filtered event list also proves the tap was logged exactly once.
    await waitFor(() => expect(cartData(app)?.offer?.code).toBe('FREEFRIES'));
    expect(screen.getByText('FREE REGULAR FRIES WITH ANY ORDER APPLIED')).toBeTruthy();
    expect(cardIds()).not.toContain('offer-freefries');
    expect(app.platform.analytics.events.filter((event) => event.name === 'offer_click')).toEqual([
      expect.objectContaining({ parameters: { Offer_Name: 'Fries on us' } }),
    ]);

    // Removing the row has to undo both effects: the cart loses the offer and its card returns to
    // the carousel.
    await act(async () => fireEvent.press(screen.getByTestId('remove_offer_offer-freefries')));
    await waitFor(() => expect(cartData(app)?.offer).toBeUndefined());
    await waitFor(() => expect(cardIds()).toContain('offer-freefries'));
  });

  it('asks "WANNA SWAP?" for an offer that cannot be combined, removes the one in the way and applies again', async () => {
    const app = await section();
    // $20.93 in the bag: enough for the code's $20 minimum
    reachMinimum(app);
    await sendCampaign(app, NO_CARDS);
    await typeCode(' wings5 ');
    await waitFor(() => expect(cartData(app)?.offer?.code).toBe('WINGS5'));
    // Exactly one apply request shows that the code went straight through, with no swap and no
    // second try.
    expect(requestsOf(app, sandbox()).filter((request) => request.includes('/applyoffer'))).toHaveLength(1);
    // The code goes as typed, without the spaces around it, and the field empties.
    expect(app.platform.analytics.events.find((event) => event.name === 'promo_code')?.parameters).toEqual({
      promo_code: 'wings5',
      valid_promo_code: 'valid',
    });
    expect(screen.getByTestId('promo_code_field').props.value).toBe('');

    await waitFor(() => expect(cardIds()).toContain('uo-1'));
    await act(async () => fireEvent.press(screen.getByTestId('tap_uo-1')));

    // The replace turns the typographic apostrophe of "can’t" into the straight one the screen
    // shows. It swaps only the first match, which is enough as the sentence has just one.
    expect(
      await screen.findByText(
        'This offer can’t be combined with the offer in your bag. Do you want to remove the $5 off your order of $20 or more?'.replace(
          '’',
          "'",
        ),
      ),
    ).toBeTruthy();
    expect(screen.getByText('WANNA SWAP?')).toBeTruthy();
    // A refusal to combine has to lead to the question alone, not to a snack bar error as well.
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));

    // After REMOVE the wallet offer is applied without another tap. The two checks below make sure
    // the promo code is gone from the device's cart and from the back end's.
    await waitFor(() =>
      expect(cartData(app)?.userOffers.map((offer) => [offer.userOfferId, offer.applied])).toEqual([
        ['uo-1', true],
      ]),
    );
    expect(cartData(app)?.offer).toBeUndefined();
    expect(carts(sandbox().state).get(cartData(app)?.cartId ?? '')?.offer).toBeUndefined();
  });
});

// Each row names the button pressed, the code that should remain and its discount: CANCEL keeps
// FREEFRIES at 3.49, REMOVE puts DIP in its place at 0.99.
describe('a second promo code', () => {
  // The bag holds one code: a second one asks before it takes the first one's place.
  it.each([
    ['CANCEL', 'FREEFRIES', 3.49],
    ['REMOVE', 'DIP', 0.99],
  ])('asks "WANNA SWAP?"; %s leaves %s on the bag, $%p off', async (button, code, discount) => {
    const app = await section();
    await sendCampaign(app, NO_CARDS);
    await typeCode('FREEFRIES');
    await waitFor(() => expect(cartData(app)?.discount).toBe(3.49));

    await typeCode('DIP');
    expect(await screen.findByText('WANNA SWAP?')).toBeTruthy();
    expect(
      screen.getByText(
        "This offer can't be combined with the offer in your bag. Do you want to remove the Free regular fries with any order?",
      ),
    ).toBeTruthy();
    // While the question is open the first code must still be on the cart; nothing is removed
    // before an answer.
    expect(cartData(app)?.offer?.code).toBe('FREEFRIES');
    await act(async () => fireEvent.press(screen.getByText(button)));

    // Code and discount are compared as one pair, so the wait goes on if the cart briefly holds
    // the new code with the old discount.
    await waitFor(() =>
      expect([cartData(app)?.offer?.code, cartData(app)?.discount]).toEqual([code, discount]),
    );
    expect(screen.queryByText('WANNA SWAP?')).toBeNull();
  });
});

describe('the offer code field', () => {
  // Describes a one-time failure of the apply request for this very cart. The path contains the
  // cart id, so it can only be built after the cart exists.
  const refusal = (app: TestContainer, status: number) => ({
    path: `/ecomm/api/carts/${cartData(app)?.cartId ?? ''}/applyoffer`,
    status,
    times: 1,
    body: {
      data: null,
      error: {
        code: 'OfferRefused',
        statusCode: status,
        message: 'no',
        customerFacingMessage: 'That code has run out.',
      },
    },
  });

  // Columns are the name, the typed code, the faked status, the expected line and whether the info
  // button shows. The blank row has no status because it never reaches the back end. Its error
  // does ask for the icon, but there is no code to look up, so no button appears; a 400 shows the
  // button and a 404 hides it.
  it.each([
    ['a blank code', '   ', undefined, 'Please input a valid offer code.', false],
    ['a refused code', 'WINGS5', 400, /That code has run out\./, true],
    ['an unknown code (404)', 'WINGS5', 404, /That code has run out\./, false],
  ])('%s shows its error line', async (_name, code, status, message, infoButton) => {
    const app = await section();
    await sendCampaign(app, NO_CARDS);
    if (status) sandbox().faults.add(refusal(app, status));
    await typeCode(code);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('promoCodeDetailsKey') !== null).toBe(infoButton);
    if (!status)
      expect(requestsOf(app, sandbox()).some((request) => request.includes('/applyoffer'))).toBe(false);
    // Any edit of the field clears the error line, even when the new text has not been submitted.
    fireEvent.changeText(screen.getByTestId('promo_code_field'), `${code}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('opens the refused code’s details from the info button', async () => {
    const app = await section();
    await sendCampaign(app, NO_CARDS);
    sandbox().faults.add(refusal(app, 400));
    await typeCode('wings5');
    const info = await screen.findByTestId('promoCodeDetailsKey');
    await act(async () => fireEvent.press(info));
    expect(await screen.findByText('$5 OFF YOUR ORDER OF $20 OR MORE')).toBeTruthy();
    expect(screen.getByText('Orders of $20 or more')).toBeTruthy();
    expect(screen.getByText('One per order. Not valid with other offers.')).toBeTruthy();
    // The details request carries the code as it was typed, in lower case, not the WINGS5 spelling
    // the cart uses.
    expect(
      requestsOf(app, sandbox()).some((request) => request.startsWith('GET api/offers/wings5/store/')),
    ).toBe(true);
  });

  it('a code the back end marks not valid is taken off again: never listed as applied, kept in the field with its reason', async () => {
    const app = await section();
    await sendCampaign(app, NO_CARDS);
    await typeCode('NOSUCHCODE');
    // This refusal is not an error reply: the code comes back on the cart with an invalid status.
    // The controller therefore has to remove it again, which the next checks wait for on the
    // device and then confirm in the back end.
    expect(await screen.findByText('Offer is not valid')).toBeTruthy();
    await waitFor(() => expect(cartData(app)?.offer).toBeUndefined());
    expect(carts(sandbox().state).get(cartData(app)?.cartId ?? '')?.offer).toBeUndefined();
    expect(screen.queryByText(/APPLIED/)).toBeNull();
    expect(screen.getByTestId('promo_code_field').props.value).toBe('NOSUCHCODE');
    // The back end knows no such offer: there are no details to offer.
    expect(screen.queryByTestId('promoCodeDetailsKey')).toBeNull();
  });

  it('shows only the host notice to a crew member who is not the host', async () => {
    // No member, cart or campaign is set up, because with isHostOnly set the section renders the
    // notice in place of the carousel and the field.
    const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
    renderWithApp(
      <KvoRouterContext.Provider value={router}>
        <PromoCodeSection isHostOnly />
      </KvoRouterContext.Provider>,
      { container: container(sandbox()) },
    );
    expect(screen.getByText('Only the host can add offers or rewards to the group order.')).toBeTruthy();
    expect(screen.queryByTestId('promo_code_field')).toBeNull();
  });
});
