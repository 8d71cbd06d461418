/*
 * Runs menu links against an in-process sandbox back end and checks both the answer and what it
 * left behind: the cart, the menu's store, the selected category and the item asked for. A link
 * that agrees with the bag opens the menu at once, while one that would change a held bag answers
 * with a question, and the bag may move only when that question is accepted. `bagOf` reads the bag
 * from the app and from the back end, so a change made on one side only shows up. The category is
 * selected from a timer, so tests that look at it install fake timers before building the app and
 * run the pending ones before reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { carts } from '../../../../sandbox/routes/orders';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { buildSettingsProvider } from '@/config/BuildSettings';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { requestsOf, seededStore } from '@/testing/sandboxTestKit';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/MenuCategoryController';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { DeepLinkEffectExecutor } from '@/features/deep_link/presentation/DeepLinkEffectExecutor';
import type { TestContainer } from '@/testing/testContainer';
import { DeepLinkContext, deepLinkRegistryProvider } from './DeepLinkHandlers';
import { appLinkOf } from './DeepLinkIntake';
import { linkAddress, NEAR_WICKER_PARK } from '@/testing/linkAddress';
import {
  deepLinkTestKit,
  dispatch,
  customerText,
  plainHome,
  failed,
  summary,
  failing,
} from '../testing/deepLinkTestKit';

/**
 * A getter, called as `sandbox()` wherever its state or its faults are needed, so no test holds on
 * to an instance.
 */
const sandbox = inProcessSandbox();
/**
 * The kit takes the same getter the assertions use, so the app it builds and the carts read below
 * belong to one back end.
 */
const { app, holdingCarryoutBag } = deepLinkTestKit(sandbox);

beforeEach(() => {
  // Silences the error bar, which these tests have no screen to draw on. They read the response
  // itself.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  // The promise is returned so that Jest waits for storage to be empty; otherwise the clearing
  // could overlap the start of the test's app.
  return AsyncStorage.clear();
});
// Also undoes the rejected store change that one test below installs, which would otherwise fail
// later moves.
afterEach(() => jest.restoreAllMocks());

/** Nearer the West Loop store, which delivers there, than Wicker Park. */
const NEAR_WEST_LOOP = linkAddress('900 W Randolph St', 41.8846, -87.649);

describe('a link to a store’s menu', () => {
  it('opens that store’s delivery menu from the link’s address, with the category selected and the item asked for', async () => {
    // Holds `setTimeout` back until the test runs it, but leaves the immediate and microtask
    // queues real, because the awaited requests and promises could not finish with them frozen.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      const address = NEAR_WICKER_PARK;
      const response = await dispatch(
        made,
        `/location/wicker-park/menu/kids/kids-kids-wings?handoffMode=delivery&deliveryAddress=${address}`,
      );
      // `extra` is empty because the category and the item do not travel as route arguments; they
      // are checked in the container below.
      expect(response).toEqual({
        action: { route: expect.objectContaining({ name: 'menu' }), bottomNavigationItem: 'menu', extra: {} },
      });
      expect(made.ref.read(menuModelProvider).location.slug).toBe('wicker-park');
      // Lower-cased because the link writes `delivery` while the cart holds `Delivery`.
      expect(made.ref.read(cartModelProvider).data?.handoffMode.toLowerCase()).toBe('delivery');
      // Runs the timer that selects the category. Timers started by that run stay pending, so the
      // call cannot loop.
      jest.runOnlyPendingTimers();
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('kids-kids-wings');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next test.
      jest.useRealTimers();
    }
  });

  it('moves a held cart to the linked store, and selects only a category the menu has', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      // Reads the controller on each call, so the same helper sees the selection change from link
      // to link.
      const selected = () => made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug;
      // An item another control asked for stays asked for when a link names none.
      made.ref.set(globalMenuSelectedProductSlug, 'sauce-ranch');
      await dispatch(made, '/location/wicker-park/menu/kids');
      // The first link had no cart to change and made one. Its id is kept to prove that the next
      // link moves this cart and does not start another.
      const cartId = made.ref.read(cartModelProvider).data?.cartId;
      expect(cartId).toBeDefined();
      jest.runOnlyPendingTimers();
      expect(selected()).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('sauce-ranch');
      // Cleared so that the last check on this value can tell whether the West Loop link's item
      // `x` was taken up.
      made.ref.set(globalMenuSelectedProductSlug, undefined);

      // A carryout link's address is not used.
      const address = Buffer.from(
        JSON.stringify({ streetAddress: '1 Main St', locality: 'Chicago' }),
      ).toString('base64url');
      // The bag now sits at Wicker Park, so a West Loop link asks first and the move happens
      // inside `accepted`.
      await accepted(
        await dispatch(made, `/location/west-loop/menu/no-such-category/x?deliveryAddress=${address}`),
      );
      expect(made.ref.read(cartModelProvider).data).toMatchObject({ cartId, locationId: '1057' });
      // The fallback lets a cart without an address and one with a blank street both pass.
      expect(made.ref.read(cartModelProvider).data?.deliveryAddress?.streetAddress ?? '').toBe('');
      jest.runOnlyPendingTimers();
      // The new menu has no `no-such-category`, so the earlier selection stays, and the item
      // behind the unknown category is ignored with it.
      expect(selected()).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBeUndefined();

      // A bare menu link with a cart in hand clears the selection.
      await dispatch(made, '/menu');
      jest.runOnlyPendingTimers();
      expect(selected()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a menu link’s category and item for once a store is chosen, when there is no cart yet', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      const response = await dispatch(made, '/menu/kids/kids-kids-wings');
      // With no cart the answer leads to the store finder, and the link's category and item wait
      // inside this call-back until a store is chosen.
      const chosen = 'action' in response ? response.action.extra.callBack : undefined;
      if (typeof chosen !== 'function') throw new Error('no call-back for the store finder');
      // The store finder loads a store's menu, then calls back.
      await dispatch(made, '/location/wicker-park/menu');
      jest.runOnlyPendingTimers();
      // The store link names no category and selects none, so the selection seen after `chosen()`
      // can only come from the call-back.
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory).toBeUndefined();
      chosen();
      jest.runOnlyPendingTimers();
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('kids-kids-wings');
    } finally {
      jest.useRealTimers();
    }
  });

  // The handoff mode is matched by case, so `Delivery` is refused. `a%2Fb` decodes to `a/b`, which
  // is not accepted as a store's slug.
  it.each([
    ['/location/wicker-park/menu?handoffMode=Delivery', 'Invalid store menu link'],
    ['/location/a%2Fb/menu', 'Invalid store menu link'],
  ])('%s answers "%s"', async (link, text) => {
    expect(customerText(await dispatch(await app(), link))).toBe(text);
  });

  // The last row keeps coordinates close to Wicker Park, so the street is the only thing wrong
  // with it. The West Loop row is a deliverable address, but for a store other than the one
  // linked.
  it.each([
    ['cannot be read', 'nope', 'Invalid store menu link'],
    [
      'no store delivers to',
      linkAddress('13 Attacker Lane', 0, 0),
      'Sorry, we don’t deliver to this address yet.',
    ],
    ['another store delivers to', NEAR_WEST_LOOP, 'Invalid store menu link'],
    ['has no street', linkAddress('', 41.91, -87.68), 'A street address is required for delivery'],
  ])(
    'refuses a delivery link whose address %s as the store finder’s delivery search does, opening nothing',
    async (_case, address, text) => {
      const made = await app();
      const response = await dispatch(
        made,
        `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${address}`,
      );
      expect(customerText(response)).toBe(text);
      // The refusal has to come before a cart is created: the app holds none and the back end was
      // never sent a cart POST.
      expect(made.ref.read(cartModelProvider).data).toBeUndefined();
      expect(requestsOf(made, sandbox()).filter((request) => request.startsWith('POST api/carts'))).toEqual(
        [],
      );
    },
  );
});

/** What a link's question answers once the customer chose "Continue". */
async function accepted(response: DeepLinkResponse): Promise<DeepLinkResponse> {
  // Narrows the union and stops the test at once when a link that should have asked went straight
  // to an action or an error.
  if (!('ask' in response)) throw new Error('the link did not ask');
  return response.ask.accept();
}

/** The parts of the bag a link may change, in the app and at the back end. */
function bagOf(made: TestContainer) {
  const held = made.ref.read(cartModelProvider).data;
  // The stored cart is found by the id the app holds, so both halves describe the same cart.
  const stored = carts(sandbox().state).get(held?.cartId ?? '');
  // Turns a missing address or street into an empty text, which is what `atWickerPark` expects of
  // a carryout bag.
  const street = (address: unknown) =>
    (address as { streetAddress?: string } | undefined)?.streetAddress ?? '';
  return {
    app: { store: held?.locationId, mode: held?.handoffMode, street: street(held?.deliveryAddress) },
    backEnd: {
      store: stored?.locationId,
      mode: stored?.handoffMode,
      street: street(stored?.deliveryAddress),
    },
  };
}

/**
 * 1042 is the id of the Wicker Park store, and 1057 that of West Loop.
 */
const atWickerPark = (mode: 'Carryout' | 'Delivery', street = '') => ({ store: '1042', mode, street });
const bothAt = (at: ReturnType<typeof atWickerPark>) => ({ app: at, backEnd: at });
const DELIVERY_NEAR = `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${NEAR_WICKER_PARK}`;

/** A dialog host that answers the link's question with the button `key` (none: the close control). */
function answeringDialogs(key?: string) {
  const shown: { title?: string; message?: string }[] = [];
  let close: (() => void) | undefined;
  const dialogs: DialogNavigator = {
    showDialog: (build) =>
      new Promise((resolve) => {
        // The question's own view is not drawn here: its buttons are taken from its props.
        const view = build() as {
          props: {
            title?: string;
            message?: string;
            buttons?: readonly { key?: string; onTap: () => void }[];
          };
        };
        shown.push({ title: view.props.title, message: view.props.message });
        // Set before a button is tapped, since the tap may pop the dialog straight away and `pop`
        // does nothing until `close` exists.
        close = () => resolve(undefined);
        const button = view.props.buttons?.find((candidate) => candidate.key === key);
        if (button) button.onTap();
        else dialogs.pop();
      }),
    pop: () => close?.(),
    // Counts the dialogs shown so far; closing one does not lower it.
    openCount: () => shown.length,
  };
  return { dialogs, shown };
}

describe('a link that would change the bag the customer holds', () => {
  // A link without a handoff mode counts as carryout, so the first row already agrees with the
  // bag. The second does too, because carryout ignores the address.
  it.each<[string, string, unknown]>([
    [
      'the same store for carryout',
      '/location/wicker-park/menu/kids',
      { ...plainHome, route: 'menu', tab: 'menu' },
    ],
    [
      'the same store for carryout, with an address it does not use',
      `/location/wicker-park/menu?handoffMode=carryout&deliveryAddress=${NEAR_WICKER_PARK}`,
      { ...plainHome, route: 'menu', tab: 'menu' },
    ],
    ['another store', '/location/west-loop/menu', { ask: 'carryout', decline: plainHome }],
    ['delivery from the same store', DELIVERY_NEAR, { ask: 'delivery', decline: plainHome }],
  ])(
    'a link to %s answers as it should, and nothing changes before the answer',
    async (_case, link, expected) => {
      const made = await holdingCarryoutBag();
      // Taken after the bag is restored, so that the requests of the restore are not counted
      // against the link.
      const before = requestsOf(made, sandbox()).length;
      expect(summary(await dispatch(made, link))).toEqual(expected);
      expect(bagOf(made)).toEqual(bothAt(atWickerPark('Carryout')));
      const sent = requestsOf(made, sandbox()).slice(before);
      if ('ask' in (expected as object))
        expect(sent.filter((request) => request.startsWith('PUT'))).toEqual([]);
    },
  );

  it.each([
    ['the app’s scheme', (_web: string) => `korvello:/${DELIVERY_NEAR}`],
    ['the web site', (web: string) => `${web.replace(/\/$/, '')}${DELIVERY_NEAR}`],
  ])('asks alike for the link through %s', async (_case, address) => {
    const made = await holdingCarryoutBag();
    const model = appLinkOf({
      link: address(made.ref.read(buildSettingsProvider).webBaseUrl),
      webBaseUrl: made.ref.read(buildSettingsProvider).webBaseUrl,
    });
    if (!model) throw new Error('no link');
    const response = await made.ref
      .read(deepLinkRegistryProvider)
      .dispatch(new DeepLinkContext(made.ref), model);
    expect(summary(response)).toEqual({ ask: 'delivery', decline: plainHome });
  });

  it.each([
    ['Cancel', 'locationSwitchCancel'],
    ['the close control', undefined],
  ])('%s keeps the bag exactly as it was, and the page goes home', async (_case, key) => {
    const made = await holdingCarryoutBag();
    const router = made.ref.read(goRouterProvider);
    const { dialogs, shown } = answeringDialogs(key);
    // The executor shows the question, waits for the tapped button or the close, and then carries
    // out the matching answer.
    await DeepLinkEffectExecutor.execute(
      made.ref,
      { router, dialogs, mounted: true },
      await dispatch(made, DELIVERY_NEAR),
    );
    // The store finder's own words for a carryout bag going to delivery.
    expect(shown).toEqual([
      {
        title: 'Heads Up!',
        message:
          'If you switch locations, some items and rewards may be unavailable, and prices may vary.\n\nDelivery fees and other charges may apply.',
      },
    ]);
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Carryout')));
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('Continue moves the bag as the link asked; the same link then changes nothing, another address asks again', async () => {
    const made = await holdingCarryoutBag();
    const router = made.ref.read(goRouterProvider);
    const { dialogs, shown } = answeringDialogs('locationSwitchContinue');
    await DeepLinkEffectExecutor.execute(
      made.ref,
      { router, dialogs, mounted: true },
      await dispatch(made, DELIVERY_NEAR),
    );
    expect(shown).toHaveLength(1);
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Delivery', '1600 N Milwaukee Ave')));
    expect(router.currentMatches()).toEqual(['home']);

    // Store, mode and street now equal the link's, so the same link opens the menu without a
    // question.
    expect(summary(await dispatch(made, DELIVERY_NEAR))).toEqual({
      ...plainHome,
      route: 'menu',
      tab: 'menu',
    });
    const other = linkAddress('1800 N Milwaukee Ave', 41.913, -87.682);
    expect(
      summary(
        await dispatch(made, `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${other}`),
      ),
    ).toEqual({ ask: 'delivery', decline: plainHome });
    // No mode means carryout, so against a delivery bag even a link to the same store asks.
    expect(summary(await dispatch(made, '/location/wicker-park/menu'))).toEqual({
      ask: 'carryout',
      decline: plainHome,
    });
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Delivery', '1600 N Milwaukee Ave')));
  });

  it('asks for a link to the store the menu shows when the bag is at another store', async () => {
    const made = await holdingCarryoutBag();
    // The menu shows West Loop while the bag stays at Wicker Park.
    const location = seededStore(sandbox(), '1057');
    // Only the menu's store is replaced. A comparison against the menu would find nothing to
    // change here, so the link must be judged against the bag.
    made.ref.set(menuModelProvider, { ...made.ref.read(menuModelProvider), location });
    expect(summary(await dispatch(made, '/location/west-loop/menu'))).toEqual({
      ask: 'carryout',
      decline: plainHome,
    });
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Carryout')));
  });

  it('answers a change that throws once accepted as "Unable to open this link"', async () => {
    const made = await holdingCarryoutBag();
    const asked = await dispatch(made, '/location/west-loop/menu');
    // Installed after the question was obtained, so the failure strikes the accepted change and
    // not the dispatch. The rejection must come back as an error response.
    jest
      .spyOn(made.ref.read(storeChangeServiceProvider), 'fetchMenuWithSlugAndUpdateCartStore')
      .mockRejectedValue(new Error('lost'));
    expect(customerText(await accepted(asked))).toBe('Unable to open this link');
  });

  it('answers a change that fails once accepted as the link’s error', async () => {
    const made = await holdingCarryoutBag();
    // Only the PUT on the bag fails, so reading still works and the back end's own text reaches
    // the customer.
    sandbox().faults.add(failing('/ecomm/api/carts/cart-1001', 500, 'PUT'));
    expect(summary(await accepted(await dispatch(made, '/location/west-loop/menu')))).toEqual(
      failed('Boom', expect.any(String)),
    );
  });
});
