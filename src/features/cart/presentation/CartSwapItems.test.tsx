/*
 * Tests when showSwapConfirmationFor asks before a reward or offer goes into the bag, which item
 * its message names, and what it answers. Cart fixtures are plain JSON passed through
 * readCartData, and the dialog navigator is captured from a rendered app so that the real dialog
 * can be found and pressed. The tables cover the message and analytics, the paths without a
 * dialog, the rule for asking, and which offer is named when several are present.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useDialogNavigator } from '@/common/widgets/dialog';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { showSwapConfirmationFor, type CartSwapWithItemType } from './CartSwapItems';

/**
 * Loose on purpose of the cases: they may leave out fields, and readCartData decides whether the
 * result is a cart.
 */
type Json = Record<string, unknown>;

/**
 * Fixtures take the real parsing path, so an omitted field arrives as the reader delivers it. The
 * spread comes last, so a case may override the id. A failed read throws its own error instead of
 * letting a test continue without a cart.
 */
function cart(json: Json): CartData {
  const read = readCartData({ cartId: 'c', ...json });
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * The ids tie the fixtures together: a reward finds this line by 'l1' and the modifier by
 * 'm-ranch', which is how the messages come to name Ten Wings or Ranch.
 */
const line = {
  lineItemId: 'l1',
  productId: 'p1',
  productName: 'Ten Wings',
  quantity: 1,
  itemSubtotal: 12,
  modifierGroups: [
    {
      modifierGroupId: 'g',
      name: 'Dips',
      modifiers: [{ modifierId: 'm-ranch', name: 'Ranch', quantity: 1, unitPrice: 1, status: '' }],
    },
  ],
};
/**
 * By default the reward belongs to the whole line; passing a modifierId moves it to that modifier.
 */
const reward = (changes: Json = {}) => ({
  id: 'r1',
  points: 100,
  lineItemId: 'l1',
  modifierId: '',
  ...changes,
});
/**
 * Not stackable unless a case overrides it. The message is expected to show the description, '$5
 * off', and not the code.
 */
const promo = { id: 'promo', code: 'WINGS5', customerDescription: '$5 off', isStackable: false };

/** The dialog navigator of a rendered app. */
function dialogsOfApp() {
  // The navigator comes from a hook, which has to be called inside a component, so Probe stores it
  // during render. The throw below gives a clear failure if rendering did not set it.
  let dialogs: DialogNavigator | undefined;
  function Probe() {
    dialogs = useDialogNavigator();
    return null;
  }
  const { container } = renderWithApp(<Probe />);
  if (!dialogs) throw new Error('no dialog host');
  return { app: container, dialogs };
}

/**
 * Taken from the function's own signature, so the helper follows changes to its options.
 */
type SwapOptions = Parameters<typeof showSwapConfirmationFor>[1];

/** Asks the swap question over a bag of `data` in a rendered app, as the cart page does. */
function askSwap(
  type: CartSwapWithItemType,
  data: Json,
  options: Partial<Omit<SwapOptions, 'ref' | 'dialogs' | 'cart'>> = {},
) {
  const { app, dialogs } = dialogsOfApp();
  // The starting value satisfies the compiler, which cannot tell that act runs its callback at
  // once. The real promise is not awaited inside act, since with a dialog open it settles after a
  // button press.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showSwapConfirmationFor(type, {
      ref: app.ref,
      dialogs,
      cart: cart(data),
      route: AppRoute.cart,
      // A default that does nothing; the options spread after it let a case supply its own action
      // or name an offer.
      swapAction: async () => undefined,
      ...options,
    });
  });
  return { app, answer };
}

describe('WANNA SWAP?', () => {
  it.each<[string, CartSwapWithItemType, Json, Json, string]>([
    [
      'a whole-item reward when adding an offer',
      'offer',
      { items: [line], rewards: [reward()] },
      { offerTitleToBeReplaced: 'Anything' },
      "This offer can't be combined with the reward in your bag. Do you want to remove the Ten Wings?",
    ],
    [
      'a modifier reward when adding a reward',
      'reward',
      { items: [line], rewards: [reward({ modifierId: 'm-ranch' })] },
      {},
      "There's already a reward in your bag. Do you want to remove the Ranch?",
    ],
    [
      'the promo code when the named offer is not on the cart',
      'offer',
      {
        offer: promo,
        userOffers: [{ userOfferId: 'u1', applied: true, title: 'Other', isStackable: false }],
      },
      { offerTitleToBeReplaced: 'Missing' },
      "This offer can't be combined with the offer in your bag. Do you want to remove the $5 off?",
    ],
    [
      'a member offer without a stacking flag when adding a reward',
      'reward',
      { userOffers: [{ userOfferId: 'u1', applied: true, title: 'Free dip' }] },
      {},
      "This reward can't be combined with the offer in your bag. Do you want to remove the Free dip?",
    ],
  ])('names %s; CANCEL answers false and logs the dismissal', async (_name, type, data, named, message) => {
    // In the third case the named offer 'Missing' matches no title on the cart, so the message
    // falls back to the promo code's '$5 off'.
    const swapAction = jest.fn(async () => undefined);
    const { app, answer } = askSwap(type, data, { swapAction, ...named });
    expect(await screen.findByText('WANNA SWAP?')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The async act lets the work that follows the press finish before the answer and events are
    // checked.
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    expect(await answer).toBe(false);
    expect(swapAction).not.toHaveBeenCalled();
    // The dismissal event follows what is in the bag, not what is being added: the first case adds
    // an offer over a reward and still expects the reward event. The view event has the same name
    // in all four cases.
    const dismissal = (data.rewards as unknown[] | undefined)
      ? 'swap_reward_prompt_dismiss'
      : 'swap_offer_prompt_dismiss';
    // Comparing the complete list also checks the order and that no further event was logged.
    expect(app.platform.analytics.events.map((event) => event.name)).toEqual([
      'swap_offer_prompt_view',
      dismissal,
    ]);
    // A guest's events carry the page only.
    expect(app.platform.analytics.events[0]?.parameters).toEqual({ page: 'Cart' });
  });

  it.each([
    [
      'nothing in the way of a reward runs the default action',
      { offer: { ...promo, isStackable: true } },
      true,
      1,
    ],
    ['a reward whose line is missing', { rewards: [reward()] }, false, 0],
  ])('%s, without a dialog', async (_name, data, expected, defaults) => {
    // Called directly instead of through askSwap: no dialog is expected, so the answer can be
    // awaited at once. A stackable promo code gives true and one default action; a reward pointing
    // to 'l1' in a bag without lines gives false and none.
    const { app, dialogs } = dialogsOfApp();
    const defaultAction = jest.fn();
    const answer = await showSwapConfirmationFor('reward', {
      ref: app.ref,
      dialogs,
      cart: cart(data),
      route: AppRoute.cart,
      swapAction: async () => undefined,
      defaultAction,
    });
    expect(answer).toBe(expected);
    expect(defaultAction).toHaveBeenCalledTimes(defaults);
    expect(screen.queryByText('WANNA SWAP?')).toBeNull();
  });

  // An undefined argument leaves the key out entirely, so the reader meets a truly missing flag.
  // The table below expects that to count as not stackable.
  const userOffer = (isStackable?: boolean) => ({
    userOfferId: 'u1',
    applied: true,
    title: 'Free dip',
    ...(isStackable === undefined ? {} : { isStackable }),
  });

  // What the bag holds decides whether the customer is asked before the new reward or offer goes in.
  it.each<[CartSwapWithItemType, string, boolean, Json]>([
    ['reward', 'an empty bag', false, {}],
    ['reward', 'a stackable promo code', false, { offer: { ...promo, isStackable: true } }],
    ['reward', 'a promo code that is not stackable', true, { offer: promo }],
    ['reward', 'a stackable member offer', false, { userOffers: [userOffer(true)] }],
    ['reward', 'a member offer that is not stackable', true, { userOffers: [userOffer(false)] }],
    ['reward', 'a member offer without a stacking flag', true, { userOffers: [userOffer()] }],
    ['reward', 'a reward', true, { items: [line], rewards: [reward()] }],
    ['offer', 'an empty bag', false, {}],
    ['offer', 'a stackable promo code', true, { offer: { ...promo, isStackable: true } }],
    ['offer', 'a stackable member offer', true, { userOffers: [userOffer(true)] }],
    ['offer', 'a reward', true, { items: [line], rewards: [reward()] }],
  ])('a new %s, with %s in the bag, asks first: %p', async (type, _bag, asks, data) => {
    // The two types differ over stackable contents: a new reward goes in beside a stackable offer
    // without a question, while a new offer asks first even when the one in the bag is stackable.
    // A reward in the bag prompts the question for both.
    const defaultAction = jest.fn();
    const { answer } = askSwap(type, data, { defaultAction });
    if (asks) {
      expect(await screen.findByText('WANNA SWAP?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('CANCEL')));
      expect(await answer).toBe(false);
    } else {
      expect(await answer).toBe(true);
      expect(screen.queryByText('WANNA SWAP?')).toBeNull();
    }
    // The default action stands for adding without a swap, so it runs once when nothing is asked
    // and not at all after CANCEL.
    expect(defaultAction).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it.each<[string, Json, string]>([
    [
      'a member offer that is not stackable before the promo code',
      {
        offer: promo,
        userOffers: [{ ...userOffer(true), userOfferId: 'u0', title: 'Stacks' }, userOffer(false)],
      },
      'Free dip',
    ],
    [
      'the promo code when every member offer stacks',
      { offer: promo, userOffers: [{ ...userOffer(true), title: 'Stacks' }] },
      '$5 off',
    ],
  ])('with no offer named by the back end, names %s', async (_name, data, name) => {
    // No offer title is passed, so the choice rests on the cart alone. In the first case 'Stacks'
    // is skipped as stackable and 'Free dip' is named ahead of the promo code, though neither of
    // those two stacks. The question is left unanswered, as the message is all that is checked.
    askSwap('reward', data);
    expect(
      await screen.findByText(
        `This reward can't be combined with the offer in your bag. Do you want to remove the ${name}?`,
      ),
    ).toBeTruthy();
  });
});
