/*
 * Runs the slide-to-redeem button against an in-process sandbox back end, from the drag gesture to
 * the cart that results. slidePage prepares a cart and a product page, and slide plays the
 * gesture. The tests then inject request faults or answer the swap dialog, and check the thumb,
 * the "REDEEMED!" state and the rewards held. The order matters throughout: the cart and item must
 * exist before the button is drawn, and faults are added after the setup so that they hit the
 * redemption itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { REST_TIMEOUT_MS } from '@/common/utils/api/KVOApi';
import { SLIDE_BUTTON_GESTURE_ID } from '@/common/widgets/slide_button/SlideButton';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import type { ItemAddRequest } from '@/features/cart/domain/ItemAddRequest';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import { ModifierGroupElementExt, type Item, type ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { atWallTime, container, seededStore } from '@/testing/sandboxTestKit';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { SlideToRedeemButton } from './SlideToRedeemButton';

const sandbox = inProcessSandbox();
const WINGS = 'bone-in-10-classic';
/**
 * The width reported to the button by hand; slide() derives its drag distance from the same
 * number, so the two must stay in step.
 */
const WIDTH = 300;

/**
 * A reward that targets a modifier, not the item, which lets a test place an existing reward on
 * one of the wings' own dips.
 */
const dipReward: RewardItem = {
  name: 'Free Dip',
  offerId: 'reward-dip',
  itemId: WINGS,
  points: 100,
  description: '',
  disclaimer: '',
  is86ed: false,
  target: 'modifier',
  modifierId: 'dip-ranch',
  eligibleItems: [WINGS],
};

afterEach(() => jest.restoreAllMocks());

/** The wings page on a fresh carryout cart, its flavour chosen, with the slide drawn. */
async function slidePage(offerId?: string) {
  // The clock is set before the container is built, so that everything created from here on sees
  // the same fixed time.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  const app = container(sandbox());
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  // With an offer id the item opens as a reward for 1000 points; without one it opens as an
  // ordinary product.
  await app.ref
    .read(itemFetchControllerProvider(AppRoute.menu))
    .fetchItemDetails(WINGS, offerId ? { offerId, points: 1000, target: 'item' } : {});
  const item = app.ref.read(selectedMenuItemProvider).item as Item;
  // Group ids carry the item's id in front: 'flavors' looks up 'bone-in-10-classic-flavors'.
  const groupNamed = (id: string) =>
    item.modifierGroups.find((group) => group.id === `${WINGS}-${id}`) as ModifierGroup;
  // Selects a modifier by its shown name and returns the group with the element, so that a test
  // can attach a reward to exactly that choice.
  const choose = (id: string, name: string) => {
    const group = groupNamed(id);
    const element = group.modifierGroupElements.find(
      (candidate) => ModifierGroupElementExt.name(candidate) === name,
    )!;
    app.ref
      .read(modifierGroupSelectionControllerProvider(group))
      .addSelection({ modifierGroupElement: element });
    return { group, element };
  };
  // The slide is rendered without its page, so an empty listener holds the subscription that keeps
  // the page's provider mounted during the test.
  app.store.sub(productDetailControllerProvider, () => undefined);
  choose('flavors', 'Mild');
  renderWithApp(<SlideToRedeemButton />, { container: app });
  // The test renderer performs no layout, so the button learns its width from this event.
  fireEvent(screen.getByTestId('addToBagSlideButton'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 44 } },
  });
  // Both readers look at the cart at the moment of the call, so they can be used before and after
  // a slide. A missing cart counts as empty.
  const lines = () => app.ref.read(cartModelProvider).data?.items.length ?? 0;
  const rewards = () => app.ref.read(cartModelProvider).data?.rewards.map((each) => each.rewardName) ?? [];
  return { app, choose, lines, rewards };
}

/**
 * Reads the thumb's horizontal shift from its flattened style; 0 means that it rests at the start.
 */
const thumbOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('slideButtonThumb').props.style);
  return (style.transform as { translateX: number }[])[0]!.translateX;
};

async function slide(fraction = 1) {
  // A full slide covers 300 - 46 = 254. A fraction of 0.98 gives 248.92, which stays short of the
  // 99 % that the button asks for.
  const translationX = fraction * (WIDTH - 46);
  await act(async () => {
    // The gesture has to begin and become active before it moves, and it ends at the last
    // position, where the release decides the outcome.
    fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX },
    ]);
  });
}

describe('slide to redeem', () => {
  it('adds the line past 99 % and only then shows "REDEEMED!"', async () => {
    const { lines } = await slidePage();
    await slide(0.98);
    expect(lines()).toBe(0);
    // The thumb is back at the start before it is dragged again.
    await waitFor(() => expect(thumbOffset()).toBe(0));
    await slide();
    await waitFor(() => expect(screen.getByTestId('slideButtonDone')).toBeTruthy());
    expect(lines()).toBe(1);
  });

  it('returns the thumb after a failed add, and a second slide succeeds', async () => {
    const { lines } = await slidePage();
    // The fault is used up after one request: the first add gets the 500, and the second slide
    // reaches the working back end.
    sandbox().faults.add({
      path: '/ecomm/api/carts/*',
      method: 'POST',
      status: 500,
      body: { data: null, error: { code: 'Refused', message: 'refused' } },
      times: 1,
    });
    await slide();
    await waitFor(() => expect(screen.getByTestId('slideButtonThumb')).toBeTruthy());
    expect(screen.queryByTestId('slideButtonDone')).toBeNull();
    expect(lines()).toBe(0);
    // The thumb is back at the start before it is dragged again.
    await waitFor(() => expect(thumbOffset()).toBe(0));
    await slide();
    await waitFor(() => expect(screen.getByTestId('slideButtonDone')).toBeTruthy());
    expect(lines()).toBe(1);
  });

  it('a redemption the back end does not answer says REDEEMING… until its wait runs out; the slide then goes again at once', async () => {
    const { rewards } = await slidePage('reward-boneless-10');
    // Timers are faked after the setup, so that its requests run in real time. The three functions
    // left real let promises and in-process replies go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sandbox().faults.add({ path: '/ecomm/api/carts/*', method: 'POST', hang: true, times: 1 });
      await slide();
      // An empty fault list means that the request has arrived and taken its single fault. Moving
      // the clock earlier could miss the start of the wait.
      await act(() => settle(() => sandbox().faults.list().length === 0, 4_000));
      expect(screen.getByText('REDEEMING…')).toBeTruthy();
      expect(screen.queryByText('REDEEMED!')).toBeNull();

      // It waits as every request does, and no longer.
      await act(() => jest.advanceTimersByTimeAsync(REST_TIMEOUT_MS - 1_000));
      // One second before the limit the button must still be waiting; the next step reaches
      // REST_TIMEOUT_MS exactly.
      expect(screen.getByText('REDEEMING…')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      await act(() => settle(() => screen.queryByText('REDEEMING…') === null, 4_000));
      // The thumb's way back is animated on the faked clock too, so time has to be moved on before
      // its offset is read.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(thumbOffset()).toBe(0);
      expect(screen.queryByText('REDEEMED!')).toBeNull();

      await slide();
      await act(() => settle(() => screen.queryByTestId('slideButtonDone') !== null, 4_000));
      expect(screen.getByText('REDEEMED!')).toBeTruthy();
      expect(rewards()).toEqual(['10 Boneless Wings']);
    } finally {
      // Restored even when an assertion fails, so that the following tests do not inherit a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('a redemption whose replies are lost slides back; slid again, it answers with the reward already in: one reward', async () => {
    const { app, rewards } = await slidePage('reward-boneless-10');
    // The reward goes in; neither its reply nor the resend's reaches the phone.
    sandbox().faults.add({ path: '/ecomm/api/carts/*', method: 'POST', lostReply: true, times: 2 });
    // Two lost replies cover the first attempt and its resend, so this slide ends in failure for
    // the phone although the back end has already stored the reward.
    await slide();
    await waitFor(() => expect(thumbOffset()).toBe(0));
    expect(screen.queryByTestId('slideButtonDone')).toBeNull();
    await slide();
    await waitFor(() => expect(screen.getByTestId('slideButtonDone')).toBeTruthy());
    // Taken from the sandbox's own state, because the app's copy could not reveal a duplicate held
    // by the back end. One item and one reward prove that the second slide added nothing more.
    const held = carts(sandbox().state).get(app.ref.read(cartModelProvider).data?.cartId ?? '');
    expect([held?.items.length, (held?.rewards as unknown[]).length]).toEqual([1, 1]);
    expect(rewards()).toEqual(['10 Boneless Wings']);
  });

  it('keeping the reward on a modifier sends nothing and returns the thumb', async () => {
    const { app, choose, lines } = await slidePage();
    const { group, element } = choose('dips', 'Ranch');
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(group));
    // The reward is written straight into the pill's state, so that the slide meets a reward on
    // the Ranch dip without going through the pill's own screens.
    pill.replaceState({ ...pill.state, appliedModifier: element, appliedRewardItem: dipReward });
    await slide();
    await waitFor(() => expect(screen.getByText('WANNA SWAP?')).toBeTruthy());
    expect(screen.getByText(/There's already a reward in your bag. Do you want to remove the/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    // Cancelling counts as not redeeming: the thumb is drawn again and the cart still has no
    // lines.
    await waitFor(() => expect(screen.getByTestId('slideButtonThumb')).toBeTruthy());
    expect(screen.queryByTestId('slideButtonDone')).toBeNull();
    expect(lines()).toBe(0);
  });
});

describe('slide to redeem with a reward already in the bag', () => {
  /** The bag holds the fries reward when the wings are redeemed. */
  async function withFriesInBag() {
    const page = await slidePage('reward-boneless-10');
    const cart = page.app.ref.read(cartModelProvider).data!;
    // The fries go in through the repository, without the user interface. That changes the back
    // end, so the returned cart is then handed to the cart service to make the app see the same
    // reward.
    const added = await page.app.ref.read(remoteCartRepositoryProvider).addRewardItemToCart(
      {
        menuContentVersion: cart.menuContentVersion,
        rewardId: 'reward-fries',
        quantity: 1,
        product: { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] },
      } satisfies ItemAddRequest,
      cart.cartId,
    );
    act(() => page.app.ref.read(cartServiceProvider).updateExistingCart(added));
    expect(page.rewards()).toEqual(['Free Regular Fries']);
    // The slide must stop at the question instead of redeeming. Each test of this group starts
    // with the dialog open and decides what is pressed.
    await slide();
    await waitFor(() => expect(screen.getByText('WANNA SWAP?')).toBeTruthy());
    expect(page.app.platform.analytics.events.map((event) => event.name)).toContain('swap_offer_prompt_view');
    return page;
  }

  it('REMOVE swaps the rewards, and "REDEEMED!" shows only once the new one is in', async () => {
    const { rewards } = await withFriesInBag();
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    await waitFor(() => expect(screen.getByTestId('slideButtonDone')).toBeTruthy());
    // Exact equality shows both halves of the swap: the fries are gone and the wings are in.
    expect(rewards()).toEqual(['10 Boneless Wings']);
  });

  // A swap is a removal followed by an add, and each row breaks one of the two requests. In the
  // second row the DELETE goes through before the POST fails.
  it.each([
    ['a refused removal', '/ecomm/api/carts/*', 'DELETE'],
    ['a failed add after the removal', '/ecomm/api/carts/*', 'POST'],
  ])('%s returns the thumb', async (_case, path, method) => {
    const { rewards } = await withFriesInBag();
    // Added once the dialog is open, because the setup sends POST requests to the same path and
    // would otherwise use up the single fault.
    sandbox().faults.add({
      path,
      method,
      status: 500,
      body: { data: null, error: { code: 'Refused', message: 'refused' } },
      times: 1,
    });
    await act(async () => fireEvent.press(screen.getByText('REMOVE')));
    await waitFor(() => expect(thumbOffset()).toBe(0));
    expect(screen.queryByTestId('slideButtonDone')).toBeNull();
    // One assertion serves both rows: it checks that the new reward is absent and leaves open what
    // became of the fries.
    expect(rewards()).not.toContain('10 Boneless Wings');
  });
});
