/*
 * Runs the product page's add, edit and reward flows against an in-process sandbox, checking both
 * the requests that go out and the state that comes back. A test starts from `withCart`, which
 * hands over the app container, the cart's id and the recorded requests, as `sent` or as `wire`
 * with exact text and key. It then opens a page, makes its choices there and calls
 * `addOrEditItem`. Page objects and controllers share one container, so what is chosen on the page
 * is what the request is built from. Tests that add first and then edit empty the recording array
 * in between, so that the later requests stand alone.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import {
  loyaltyRewardsMenuModelProvider,
  type RewardItem,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import type { CartItem } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/LoyaltyRewardScreenController';
import { ModifierGroupElementExt } from '@/features/menu/domain/Item';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { COMBO, FRIES, openPage, productPageTestKit, WINGS, type Wired } from '../testing/productPageTestKit';
import { addToBagControllerProvider } from './add_to_bag/AddToBagController';
import { quantityChangeControllerProvider } from './add_to_bag/QuantityChangeController';
import { productDetailControllerProvider } from './ProductDetailController';

/**
 * Reached by calling it, as the fault tests do with `sandbox().faults`; the kit is given the
 * function itself.
 */
const sandbox = inProcessSandbox();
const { withCart } = productPageTestKit(sandbox);

/** The rewards menu's dip reward (sandbox fixture "menu/rewards"). */
const reward: RewardItem = {
  name: 'Free Dip',
  offerId: 'reward-dip',
  itemId: 'bone-in-10-classic',
  points: 100,
  description: 'Any dip with your wings.',
  disclaimer: 'One per order.',
  is86ed: false,
  target: 'modifier',
  modifierId: 'dip-ranch',
  eligibleItems: ['bone-in-10-classic'],
};

// Puts back spied methods, such as the `getData` spy of the points refresh test, so that no spy
// outlives its test.
afterEach(() => jest.restoreAllMocks());

/**
 * The size group nested under a combo drink. The tests choose a drink but no size, so this group
 * with one Regular has to reach the request without a choice of its own.
 */
const regular = (drink: string) => ({
  modifierGroupId: `${COMBO}-drink-${drink}-size`,
  modifiers: [{ modifierId: `${COMBO}-drink-${drink}-regular`, quantity: 1, name: 'Regular' }],
});

describe('adding to the bag from the product page', () => {
  // The whole request list is compared, so an additional request would fail the test just as a
  // wrong body would.
  it('sends the exact add request: flavours 6 and 4, a nested item without choices, the participant id', async () => {
    const { app, sent, cartId } = await withCart();
    // Stored before the item is added, because the id has to turn up at the end of the add
    // request's body.
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('participant-7');
    const page = await openPage(app, COMBO);
    page.choose('flavors', 'Mild', 'Original Hot');
    // Only Mild is given a number. Original Hot is expected to follow with the remainder of the
    // ten wings, 10 - 6 = 4, as the request below shows.
    page
      .selection(page.groupNamed('flavors'))
      .setModifierQuantity(page.elementNamed(page.groupNamed('flavors'), 'Mild'), 6);
    page.choose('side', 'Veggie Sticks');
    page.choose('drink', 'Fountain Drink');

    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    // `toEqual` treats an undefined key as absent but not a null one, so `modifierId` and
    // `lineItemId` must really be sent as null. In the same way the side needs its empty
    // `modifierGroups` list, while the flavours must not carry one.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: `api/carts/${cartId}/items`,
        body: {
          menuContentVersion: app.ref.read(cartModelProvider).data?.menuContentVersion,
          rewardId: '',
          quantity: 1,
          product: {
            itemId: COMBO,
            modifierGroups: [
              {
                modifierGroupId: `${COMBO}-flavors`,
                modifiers: [
                  { modifierId: 'flavor-mild', quantity: 6, name: 'Mild' },
                  { modifierId: 'flavor-original-hot', quantity: 4, name: 'Original Hot' },
                ],
              },
              {
                modifierGroupId: `${COMBO}-side`,
                modifiers: [
                  {
                    modifierId: `${COMBO}-side-veggie`,
                    quantity: 1,
                    name: 'Veggie Sticks',
                    modifierGroups: [],
                  },
                ],
              },
              {
                modifierGroupId: `${COMBO}-drink`,
                modifiers: [
                  {
                    modifierId: `${COMBO}-drink-fountain`,
                    quantity: 1,
                    name: 'Fountain Drink',
                    modifierGroups: [regular('fountain')],
                  },
                ],
              },
            ],
          },
          modifierId: null,
          lineItemId: null,
          participantId: 'participant-7',
        },
      },
    ]);
    // Two reads are needed: the provider gives the controller, and the controller's `stateAtom`
    // gives its state. The success flag is still set here, unlike an error, which is taken back as
    // soon as it has been published.
    const state = app.ref.read(app.ref.read(productDetailControllerProvider).stateAtom);
    expect(state).toMatchObject({ addToCartSuccess: true, updateCartItemSuccess: false, isLoading: false });
    expect(app.ref.read(cartModelProvider).data?.items).toHaveLength(1);

    // The add-to-cart events reach analytics, marketing and experiments.
    await settle(() => app.platform.experiments.tracked.length > 0);
    // The experiments call is started without being awaited, so `addOrEditItem` may resolve before
    // it has run. Once the wait above is over, exactly one call is expected in each place, so
    // logging an add twice would fail here.
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logAddToCart')).toHaveLength(1);
    expect(
      app.platform.personalisation.calls.filter((call) => call.method === 'trackAddItemToCart'),
    ).toHaveLength(1);
    expect(app.platform.experiments.tracked.map((event) => event.eventKey)).toEqual(['add_to_cart']);
  });

  it('editing the line restores its choices, nested ones too, and sends the update with an empty content version', async () => {
    const { app, sent, cartId } = await withCart();
    const first = await openPage(app, COMBO);
    first.choose('flavors', 'Mild', 'Original Hot');
    first
      .selection(first.groupNamed('flavors'))
      .setModifierQuantity(first.elementNamed(first.groupNamed('flavors'), 'Mild'), 6);
    first.choose('side', 'Veggie Sticks');
    first.choose('drink', 'Lemonade');
    await app.ref.read(addToBagControllerProvider).addOrEditItem();
    // The first page is left before the line is opened again, so that the edit page starts from
    // the cart line.
    await first.leave();
    const line = app.ref.read(cartModelProvider).data?.items[0] as CartItem;

    const edit = await openPage(app, COMBO, line);
    // Writes a group's selection as "name quantity" in the order of the selection map. The
    // quantity is the sum of its two parts, with a missing `userDefined` counted as 0, so "Mild 6"
    // holds however the 6 is split between them.
    const shown = (id: string) =>
      [...edit.selection(edit.groupNamed(id)).state.selectedModifiers].map(
        ([element, quantity]) =>
          `${ModifierGroupElementExt.name(element)} ${quantity.systemDefined + (quantity.userDefined ?? 0)}`,
      );
    expect(shown('flavors')).toEqual(['Mild 6', 'Original Hot 4']);
    expect(shown('side')).toEqual(['Veggie Sticks 1']);
    expect(shown('drink')).toEqual(['Lemonade 1']);
    // Takes the restored quantity from 1 to 2, the number expected both in the update request and
    // in the cart afterwards.
    app.ref.read(quantityChangeControllerProvider).incrementQuantity();
    // Emptied in place, since the recorder goes on writing to this same array. The first add's
    // POST is gone, so `sent[0]` below is the update.
    sent.length = 0;

    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    expect(sent).toHaveLength(1);
    // `toMatchObject` passes over keys that are not listed, so the product is checked separately
    // below. An update sends an empty content version, where an add sends the cart's own.
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      path: `api/carts/${cartId}/items/${line.lineItemId}`,
      body: { menuContentVersion: '', rewardId: '', quantity: 2, modifierId: null, lineItemId: null },
    });
    // Looks for one equal group anywhere in the list, so the order of the groups plays no part.
    // The nested Regular size must have survived the trip through the cart and back.
    expect(
      (sent[0].body as { product: { modifierGroups: unknown[] } }).product.modifierGroups,
    ).toContainEqual({
      modifierGroupId: `${COMBO}-drink`,
      modifiers: [
        {
          modifierId: `${COMBO}-drink-lemonade`,
          quantity: 1,
          name: 'Lemonade',
          modifierGroups: [regular('lemonade')],
        },
      ],
    });
    expect(app.ref.read(app.ref.read(productDetailControllerProvider).stateAtom).updateCartItemSuccess).toBe(
      true,
    );
    expect(app.ref.read(cartModelProvider).data?.items[0].quantity).toBe(2);
  });
});

describe('redeeming the item as a reward', () => {
  it('with the redeem switch on, posts the whole item to the rewards resource with the reward’s offer id and no participant', async () => {
    const { app, sent, cartId } = await withCart();
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('participant-7');
    // `modifierId` is set to undefined on purpose: the spread would otherwise bring along
    // "dip-ranch", and this reward is for the whole item.
    const fries: RewardItem = {
      ...reward,
      name: 'Free Regular Fries',
      offerId: 'reward-fries',
      itemId: FRIES,
      target: 'item',
      modifierId: undefined,
    };
    // Has to come before the page is opened. The controller looks for a reward with the item's id
    // once, while it is built, so a rewards menu set later would leave its `reward` undefined.
    app.ref.set(loyaltyRewardsMenuModelProvider, { data: { rewards: [fries] } });
    await openPage(app, FRIES);
    app.ref.read(productDetailControllerProvider).toggleRedeemSwitch(true);

    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    // The participant id stored above must stay out of this body; a defined `participantId` would
    // make `toEqual` fail. The Regular size is there although the test never chose it.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: `api/carts/${cartId}/rewards`,
        body: {
          menuContentVersion: app.ref.read(cartModelProvider).data?.menuContentVersion,
          rewardId: 'reward-fries',
          quantity: 1,
          product: {
            itemId: FRIES,
            modifierGroups: [
              {
                modifierGroupId: `${FRIES}-size`,
                modifiers: [{ modifierId: `${FRIES}-regular`, quantity: 1, name: 'Regular' }],
              },
            ],
          },
          modifierId: null,
          lineItemId: null,
        },
      },
    ]);
    // An item reward is logged under the item's name, "Seasoned Fries", and not under the reward's
    // "Free Regular Fries".
    expect(app.platform.analytics.events.filter((event) => event.name === 'reward_add_bag')).toEqual([
      { name: 'reward_add_bag', parameters: { reward_name: 'Seasoned Fries' } },
    ]);
    expect(app.platform.personalisation.calls.filter((call) => call.method === 'trackAction')).toHaveLength(
      1,
    );
  });
});

describe('a reward on a modifier', () => {
  // Opens the wings page with the dip reward already applied. The pill's state is written directly
  // instead of going through the pill's own controls, and the controller later finds the reward by
  // reading the pill of each modifier group.
  async function dipRewardPage() {
    const setup = await withCart();
    const page = await openPage(setup.app, WINGS);
    page.choose('flavors', 'Mild');
    page.choose('dips', 'Ranch');
    const dips = page.groupNamed('dips');
    const pill = setup.app.ref.read(loyaltyRewardsPillControllerProvider(dips));
    // The spread keeps the rest of the pill's state; only the applied modifier and reward change.
    pill.replaceState({
      ...pill.state,
      appliedModifier: page.elementNamed(dips, 'Ranch'),
      appliedRewardItem: reward,
    });
    return { ...setup, page };
  }

  it('adds the line, then posts the reward for the new line, and logs the cart’s reward name', async () => {
    const { app, sent, cartId } = await dipRewardPage();
    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    // The order is fixed by the data: the reward request names the id of the new line, which is
    // known only after the first request has been answered.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST api/carts/${cartId}/items`,
      `POST api/carts/${cartId}/rewards`,
    ]);
    const newLine = app.ref.read(cartModelProvider).data?.items[0].lineItemId;
    // The mirror image of an item reward: `product` is null, while the modifier and line ids are
    // filled in.
    expect(sent[1].body).toEqual({
      menuContentVersion: app.ref.read(cartModelProvider).data?.menuContentVersion,
      rewardId: 'reward-dip',
      quantity: 1,
      product: null,
      modifierId: 'dip-ranch',
      lineItemId: newLine,
    });
    expect(
      app.ref.read(cartModelProvider).data?.rewards.some((reward) => reward.modifierId === 'dip-ranch'),
    ).toBe(true);
    // For a modifier reward the logged name comes from the first reward in the cart that was
    // returned, not from the item.
    expect(app.platform.analytics.events.filter((event) => event.name === 'reward_add_bag')).toEqual([
      { name: 'reward_add_bag', parameters: { reward_name: 'Free Dip' } },
    ]);
  });

  // Each row gives the status and whether the cart model ends up holding an error: it does after
  // the 500 and does not after the 403. The page's own behaviour is the same for both.
  it.each([
    ['a server failure', 500, true],
    ['a 403', 403, false],
  ])(
    'stops after %s of the line step: no reward request, a failed add, the cart kept',
    async (_case, status, stored) => {
      const { app, sent } = await dipRewardPage();
      const before = app.ref.read(cartModelProvider);
      // The fault is used up by one POST. A reward request sent after it would get through and be
      // recorded, so a single entry in `sent` proves that the flow stopped at the line step.
      sandbox().faults.add({
        path: '/ecomm/api/carts/*',
        method: 'POST',
        status,
        body: { data: null, error: { code: 'Refused', message: 'refused' } },
        times: 1,
      });
      const errors: (number | undefined)[] = [];
      const page = app.ref.read(productDetailControllerProvider);
      // The error is set and cleared in two successive state changes, so reading the state
      // afterwards finds nothing. Only a listener can catch it, and it must catch it once.
      app.ref.listen(page.stateAtom, (_b, next) => next.error && errors.push(next.error.statusCode));

      expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(false);
      expect(sent).toHaveLength(1);
      expect(errors).toEqual([status]);
      expect(page.state).toMatchObject({ addToCartSuccess: false, isLoading: false, error: undefined });
      // Data and error are checked apart: the cart's contents are unchanged in both cases, and
      // only the error differs.
      const after = app.ref.read(cartModelProvider);
      expect(after.data).toEqual(before.data);
      expect(after.error !== undefined).toBe(stored);
    },
  );
});

describe('editing a line with a reward on a modifier', () => {
  it('taking the reward off removes it first, keeps the line, logs "reward_removed" and refreshes the points', async () => {
    // Signed in, because the "reward_removed" event below has to carry the customer's id.
    const { app, sent, cartId } = await withCart({ signedIn: true });
    const first = await openPage(app, WINGS);
    first.choose('flavors', 'Mild');
    first.choose('dips', 'Ranch');
    const pill = app.ref.read(loyaltyRewardsPillControllerProvider(first.groupNamed('dips')));
    // `appliedRewardItem` alone is enough here, as it is the one pill field the controller reads
    // when it looks for an applied reward.
    pill.replaceState({ ...pill.state, appliedRewardItem: reward });
    await app.ref.read(addToBagControllerProvider).addOrEditItem();
    await first.leave();
    // Read before the edit, since the DELETE path needs the id of the reward, which is gone from
    // the cart afterwards.
    const cart = app.ref.read(cartModelProvider).data;
    const line = cart?.items[0] as CartItem;
    const cartReward = cart?.rewards[0];
    expect(cartReward).toMatchObject({ modifierId: 'dip-ranch', lineItemId: line.lineItemId });

    // The free dip carries no reward of its own on the edit page: nothing is applied any more.
    const edit = await openPage(app, WINGS, line);
    sent.length = 0;
    // Installed only now because the first add, having a modifier reward, asks for a refresh of
    // its own. Spying earlier could let that call satisfy the check.
    const refresh = jest.spyOn(app.ref.read(loyaltyRewardScreenControllerProvider), 'getData');
    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    // Cuts a line body down to the word "line" and leaves others whole, so the DELETE's
    // `removeItem: false` stays visible. The `request.body &&` guard is needed because `in` throws
    // on undefined. The DELETE must come before the PUT.
    expect(
      sent.map((request) => [
        request.method,
        request.path,
        request.body && 'menuContentVersion' in (request.body as object) ? 'line' : request.body,
      ]),
    ).toEqual([
      ['DELETE', `api/carts/${cartId}/rewards/${cartReward?.id}`, { removeItem: false }],
      ['PUT', `api/carts/${cartId}/items/${line.lineItemId}`, 'line'],
    ]);
    expect(app.ref.read(cartModelProvider).data?.rewards).toEqual([]);
    // The name is that of the reward the cart held before the update; the cart returned afterwards
    // has none to take it from.
    expect(app.platform.analytics.events.filter((event) => event.name === 'reward_removed')).toEqual([
      {
        name: 'reward_removed',
        parameters: { user_id: 'cust-1001', page: 'ProductDetailPage', reward_name: 'Free Dip' },
      },
    ]);
    expect(refresh).toHaveBeenCalledWith({ goToRewards: false });
    expect(edit.item.id).toBe(WINGS);
  });
});

describe('what the bag is sent for a line', () => {
  /** 10 classic wings, Mild with a Ranch dip (the edit page restores a line's own choices). */
  async function wingsPage(app: TestContainer, cartItem?: CartItem) {
    const page = await openPage(app, WINGS, cartItem);
    // An edit page must not choose again, or the test would cover these choices instead of the
    // restored ones.
    if (!cartItem) {
      page.choose('flavors', 'Mild');
      page.choose('dips', 'Ranch');
    }
    return page;
  }
  /** Taps ADD TO BAG on a cart of menu content version "mcv-3". */
  const add = (app: TestContainer) => {
    // Writing a fixed version into the cart model just before the tap lets the expected body be
    // given as literal text. Without cart data the model is left alone.
    const cart = app.ref.read(cartModelProvider);
    if (cart.data)
      app.ref.set(cartModelProvider, { ...cart, data: { ...cart.data, menuContentVersion: 'mcv-3' } });
    return app.ref.read(addToBagControllerProvider).addOrEditItem();
  };
  // The text stops short of the outer closing brace so that a case can finish it: `wings(2)` plus
  // "}" is a plain line of two, and a participant id can be put in before the brace. Mild is the
  // only flavour chosen, so it takes all 10 wings.
  const wings = (quantity: number, rewardId = '') =>
    `{"menuContentVersion":"mcv-3","rewardId":"${rewardId}","quantity":${quantity},` +
    '"product":{"itemId":"bone-in-10-classic","modifierGroups":[' +
    '{"modifierGroupId":"bone-in-10-classic-flavors","modifiers":[{"modifierId":"flavor-mild","quantity":10,"name":"Mild"}]},' +
    '{"modifierGroupId":"bone-in-10-classic-dips","modifiers":[{"modifierId":"dip-ranch","quantity":1,"name":"Ranch"}]}' +
    ']},"modifierId":null,"lineItemId":null';
  // Every change of the bag goes with a key of its own: the cart's creation took the first.
  const FIRST_KEY = '00000000-0000-4000-8000-000000000002';
  // Key of the second change after the cart's creation: the reward request that follows a line, or
  // the update that follows an add.
  const SECOND_KEY = '00000000-0000-4000-8000-000000000003';

  // The body's exact text (key order, nulls) and the add's idempotency key, by which the back end
  // tells an add sent again from a new one: both stay as they are for the same choices.
  it.each([
    [
      'a plain line of two',
      async (app: TestContainer) => {
        await wingsPage(app);
        // From 1 to 2, which gives `wings(2)`; the wings and dips inside the product keep their
        // numbers.
        app.ref.read(quantityChangeControllerProvider).incrementQuantity();
        await add(app);
      },
      [{ request: 'POST items', text: `${wings(2)}}`, key: FIRST_KEY }],
    ],
    [
      'a line with a reward on its dip',
      async (app: TestContainer) => {
        const page = await wingsPage(app);
        const dips = page.groupNamed('dips');
        const pill = app.ref.read(loyaltyRewardsPillControllerProvider(dips));
        pill.replaceState({
          ...pill.state,
          appliedModifier: page.elementNamed(dips, 'Ranch'),
          appliedRewardItem: reward,
        });
        // One tap gives two requests with a key each. The line request already names the offer id,
        // and the reward request then points at the line just made.
        await add(app);
      },
      [
        { request: 'POST items', text: `${wings(1, 'reward-dip')}}`, key: FIRST_KEY },
        {
          request: 'POST rewards',
          text:
            '{"menuContentVersion":"mcv-3","rewardId":"reward-dip","quantity":1,"product":null,' +
            '"modifierId":"dip-ranch","lineItemId":"<line 0>"}',
          key: SECOND_KEY,
        },
      ],
    ],
    [
      'a group participant’s line',
      async (app: TestContainer) => {
        // The id ends up as the last key of the body, after `lineItemId`, so the expected text
        // appends it there.
        await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('participant-7');
        await wingsPage(app);
        await add(app);
      },
      [{ request: 'POST items', text: `${wings(1)},"participantId":"participant-7"}`, key: FIRST_KEY }],
    ],
    [
      'an edited line, one more of it',
      async (app: TestContainer, wire: Wired[]) => {
        const first = await wingsPage(app);
        await add(app);
        await first.leave();
        await wingsPage(app, app.ref.read(cartModelProvider).data?.items[0]);
        app.ref.read(quantityChangeControllerProvider).incrementQuantity();
        // Drops the first add, which used the first key, leaving only the PUT with the second.
        wire.length = 0;
        await add(app);
      },
      [
        {
          request: 'PUT items/<line 0>',
          text: wings(2).replace('"mcv-3"', '""') + '}',
          key: SECOND_KEY,
        },
      ],
    ],
  ])('%s', async (_case, compose, expected) => {
    const { app, wire, cartId } = await withCart();
    await compose(app, wire);
    // Read after `compose` has run, because the line ids exist only once the lines have been
    // added.
    const lines = (app.ref.read(cartModelProvider).data?.items ?? []).map((line) => line.lineItemId);
    const named = (text: string) =>
      lines.reduce(
        (written, id, index) => written.split(id).join(`<line ${index}>`),
        text.replace(`api/carts/${cartId}/`, ''),
      );
    expect(wire.map((one) => ({ ...one, request: named(one.request), text: named(one.text) }))).toEqual(
      expected,
    );
  });

  it('the same add tapped again after its reply was lost keeps its key; other choices get a new one', async () => {
    const { app, wire } = await withCart();
    await wingsPage(app);
    // Two replies are lost although the requests are recorded on the way out, so the page cannot
    // tell whether the line was added.
    sandbox().faults.add({ path: '/ecomm/api/carts/*', method: 'POST', lostReply: true, times: 2 });
    expect(await add(app)).toBe(false);
    expect(await add(app)).toBe(true);
    // The same item with a higher quantity already counts as another choice, so this add needs a
    // new key.
    app.ref.read(quantityChangeControllerProvider).incrementQuantity();
    expect(await add(app)).toBe(true);
    // Three taps make four requests, so one of the first two taps sent its request twice. All
    // three sends of the first choice carry one key.
    expect(wire.map((one) => one.key)).toEqual([FIRST_KEY, FIRST_KEY, FIRST_KEY, SECOND_KEY]);
    // Three sends under the first key left a single line of 1, and the changed add made the line
    // of 2.
    expect(app.ref.read(cartModelProvider).data?.items.map((line) => line.quantity)).toEqual([1, 2]);
  });
});
