/*
 * Exercises line pricing, validation before the bag and the quantity rules through the providers,
 * without rendering anything. `pageOn` selects an item in a fresh container, the cases drive the
 * selection, pill and quantity controllers, and the derived totals and footer state are read back
 * from that same container. Because these objects share state only through the container, mixing
 * two containers in one case would disconnect them.
 */
import { readCartData, type CartItem } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { emptyReward } from '@/features/cart/domain/CartModel';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { flavourGroup, group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  addToBagControllerProvider,
  pdpFooterControllerProvider,
  PdpFooterState,
  totalModifierPriceProvider,
  totalPriceProvider,
} from './AddToBagController';
import {
  MAXIMUM_QUANTITY_MESSAGE,
  quantityChangeControllerProvider,
  type QuantityChangeController as Quantity,
} from './QuantityChangeController';

/**
 * The item is selected before anything else is read, because the add-to-bag controller copies it
 * in its constructor and throws when there is none. Passing a `cartItem` turns the page into an
 * edit of that line.
 */
function pageOn(groups: readonly ModifierGroup[], price = 8.99, cartItem?: CartItem): TestContainer {
  const app = createTestContainer();
  app.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('wings', { name: 'Wings', price, modifierGroups: groups }),
    cartItem,
  });
  return app;
}

/**
 * Indexes point into the group's own elements. Pass the same group that went to `pageOn`, since
 * the totals look selections up through the item's groups.
 */
const choose = (app: TestContainer, target: ModifierGroup, ...indexes: number[]) => {
  for (const index of indexes)
    app.ref
      .read(modifierGroupSelectionControllerProvider(target))
      .addSelection({ modifierGroupElement: target.modifierGroupElements[index] });
};

/**
 * The selection limit is one above the number of prices, so a case can choose all of them without
 * reaching it.
 */
const priced = (id: string, ...prices: number[]) =>
  group(
    id,
    prices.map((price, index) => modifierElement(`${id}-${index}`, { price })),
    { maxSelectionsAllowed: prices.length + 1 },
  );

describe('the line price', () => {
  it('8.99 with modifiers of 1.50 and 0.75, two of them, shows the currency text of 22.48', () => {
    const extras = priced('extras', 1.5, 0.75);
    const app = pageOn([extras]);
    choose(app, extras, 0, 1);
    // A new page starts at quantity 1, so one step gives the two items of the title.
    app.ref.read(quantityChangeControllerProvider).incrementQuantity();
    // 1.50 + 0.75 = 2.25, or 225 cents. The total below is then (899 + 225) × 2 = 2248 cents.
    expect(app.ref.read(totalModifierPriceProvider)).toBe(225);
    expect(app.ref.read(totalPriceProvider)).toBe('$22.48');
  });

  // The two rows charge the same half cents but group them differently. In one group 0.005 + 0.005
  // = 0.01 rounds to 1 cent; in two groups each 0.005 rounds up to 1 cent, giving 2. Moving the
  // rounding would change one of the rows.
  it.each([
    ['adds the prices of one group before rounding', () => [priced('a', 0.005, 0.005)], [[0, 1]], 1],
    ['rounds each group on its own', () => [priced('a', 0.005), priced('b', 0.005)], [[0], [0]], 2],
  ])('%s', (_case, groups, chosen, cents) => {
    const built = groups();
    const app = pageOn(built);
    built.forEach((target, index) => choose(app, target, ...chosen[index]));
    expect(app.ref.read(totalModifierPriceProvider)).toBe(cents);
  });

  // The flavours add 0.50 + 0.25 = 75 cents, with the group's count of 6 playing no part because
  // the price loop walks the selected elements, not their quantities. The dips add 99 + 50 = 149
  // cents, and the pill takes 99 off again, leaving 50.
  it('a flavour counts once whatever its quantity, and a modifier chosen as a reward costs nothing', () => {
    const flavours = flavourGroup({
      count: 6,
      flavours: 2,
      elements: [modifierElement('hot', { price: 0.5 }), modifierElement('mild', { price: 0.25 })],
    });
    const dips = priced('dips', 0.99, 0.5);
    const app = pageOn([flavours, dips]);
    choose(app, flavours, 0, 1);
    choose(app, dips, 0, 1);
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(dips));
    // The reward is placed straight into the pill's state, with its other fields kept. The
    // modifier stays selected in its group, so its price is first added and then subtracted.
    pill.replaceState({ ...pill.state, selectedModifier: dips.modifierGroupElements[0] });
    expect(app.ref.read(totalModifierPriceProvider)).toBe(75 + 50);
  });
});

const cart = readCartData({ cartId: 'cart-1', menuContentVersion: 'v1' });

describe('validating before the bag', () => {
  // Three groups cover the outcomes: `required` has nothing chosen, `optional` is short of its
  // minimum but not required, and `done` is complete from the start through its default element.
  function threeGroups() {
    const required = group('required', [modifierElement('a')], {
      required: true,
      minSelectionsRequired: 1,
      aggregateQuantity: 1,
    });
    const optional = group('optional', [modifierElement('b')], {
      minSelectionsRequired: 1,
      aggregateQuantity: 1,
    });
    const done = group('done', [modifierElement('c', { isDefault: true })], {
      required: true,
      aggregateQuantity: 1,
    });
    const app = pageOn([required, optional, done]);
    // A function rather than a value, so that each call reads the groups as they are at that
    // moment.
    const expanded = () =>
      [required, optional, done].map(
        (target) => app.ref.read(modifierGroupSelectionControllerProvider(target)).state.isExpanded,
      );
    return { app, required, optional, done, expanded };
  }

  it('opens only the incomplete groups, folds the complete ones and pulses the scroll request', () => {
    const { app, optional, expanded } = threeGroups();
    if (!cart.ok) throw cart.error;
    // With a cart present, the missing required group is the only reason left for `validate` to
    // fail.
    app.ref.set(cartModelProvider, { data: cart.value, type: '' });
    app.ref.read(modifierGroupSelectionControllerProvider(optional)).setExpanded(true);
    const controller = app.ref.read(addToBagControllerProvider);
    const pulses: boolean[] = [];
    app.ref.listen(controller.stateAtom, (_before, next) => pulses.push(next.scrollToInvalidModifier));

    expect(controller.validate()).toBe(false);
    // The optional group stays open because its own validation is not 'Done', even though it does
    // not count as invalid for the footer.
    expect(expanded()).toEqual([true, true, false]);
    // Both writes reach the listener separately within one call. Merging them would leave the flag
    // at false and the scroll request would be lost.
    expect(pulses).toEqual([true, false]);
    const footer = app.ref.read(app.ref.read(pdpFooterControllerProvider).stateAtom);
    expect(footer.invalidModifierGroup?.id).toBe('required');
    // Only required groups count as invalid, and with the flag off the quantity still shows.
    expect(PdpFooterState.showQuantityChange(footer)).toBe(true);
  });

  // Choosing the required element leaves the absent cart as the sole obstacle. The same controller
  // passes once the cart is set, because it reads the cart on each call; the still incomplete
  // optional group does not block it.
  it('passes with a cart and every required group done; without a cart it never passes', () => {
    const { app, required } = threeGroups();
    choose(app, required, 0);
    const controller = app.ref.read(addToBagControllerProvider);
    expect(controller.validate()).toBe(false);
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, { data: cart.value, type: '' });
    expect(controller.validate()).toBe(true);
  });

  // The same required group is missing as in the first case; only the flag, supplied as the text
  // 'true', changes the outcome.
  it('with the dynamic add-to-cart flag the footer hides the quantity while a group is missing', () => {
    const { app } = threeGroups();
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            feature_enable_zuzodo_re_dov_dynamic_add_to_cart_cta: { value: 'true', description: '' },
          },
        },
      }),
    );
    const footer = app.ref.read(app.ref.read(pdpFooterControllerProvider).stateAtom);
    expect(footer.enableDynamicAddToCartCta).toBe(true);
    expect(PdpFooterState.showQuantityChange(footer)).toBe(false);
  });
});

describe('the quantity selector', () => {
  // The product id matches the item that `pageOn` selects, and the quantity is what the selector
  // starts from.
  const editedLine = (quantity: number): CartItem => ({
    lineItemId: 'line-1',
    productId: 'wings',
    productName: 'Wings',
    quantity,
    unitPrice: 1,
    status: '',
    statusReason: '',
    slug: '',
    modifierGroups: [],
    reward: emptyReward,
    itemSubtotal: 1,
    restrictions: [],
  });

  // Typed values are clamped to 1 through 9, and only going over the top brings the message; the
  // buttons stop at the limits silently. An existing line may start above the limit: 12 steps down
  // to 11, not to 9.
  it.each([
    [
      'typing 25 gives 9 with the message',
      1,
      (c: Quantity) => c.setQuantity('25'),
      9,
      [MAXIMUM_QUANTITY_MESSAGE],
    ],
    ['typing 0 gives 1 without a message', 5, (c: Quantity) => c.setQuantity('0'), 1, []],
    ['an empty text leaves the quantity', 4, (c: Quantity) => c.setQuantity(''), 4, []],
    ['plus stops at 9', 9, (c: Quantity) => c.incrementQuantity(), 9, []],
    ['minus stops at 1', 1, (c: Quantity) => c.decrementQuantity(), 1, []],
    [
      'an edited line of 12 starts unclamped and steps down to 11',
      12,
      (c: Quantity) => c.decrementQuantity(),
      11,
      [],
    ],
  ])('%s', (_case, start, change, quantity, messages) => {
    // A start of 1 uses a new page, while other starts need an edited line to seed the selector.
    const app = pageOn([], 1, start === 1 ? undefined : editedLine(start));
    const errors: string[] = [];
    const page = app.ref.read(productDetailControllerProvider);
    // The error is published and cleared at once, so the texts are collected as they pass; reading
    // the state afterwards would find none.
    app.ref.listen(page.stateAtom, (_b, next) => {
      if (next.error?.customerFacingMessage) errors.push(next.error.customerFacingMessage);
    });
    const controller = app.ref.read(quantityChangeControllerProvider);
    const published: number[] = [];
    app.ref.listen(controller.stateAtom, (_b, next) => published.push(next.quantity));
    change(controller);
    // One state is published per action, even when the quantity does not move, as with plus at 9.
    expect(published).toEqual([quantity]);
    expect(errors).toEqual(messages);
    // Analytics gets the quantity that resulted, not the one requested: typing 25 reports 9.
    expect(app.platform.analytics.events.at(-1)?.parameters).toMatchObject({ item_id: 'wings', quantity });
  });

  it('announces the new quantity, then the hint unless at the limit, and follows the reward pills', async () => {
    const dips = priced('dips', 0.99);
    const app = pageOn([dips]);
    const controller = app.ref.read(quantityChangeControllerProvider);
    controller.incrementQuantity();
    // The announcements are not complete when `incrementQuantity` returns, so the case yields one
    // turn of the event loop first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.platform.accessibility.announcements.map((entry) => entry.message)).toEqual([
      'current quantity is 2 for Wings',
      'Double tap to increase quantity',
    ]);
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(dips));
    pill.replaceState({ ...pill.state, selectedModifier: dips.modifierGroupElements[0] });
    // Selecting a reward modifier after the controller exists still flips the flag, and the
    // quantity of 2 is untouched.
    expect(controller.state).toEqual({ quantity: 2, isRewardApplied: true });
  });
});
