/*
 * Drives links of every kind used here from address to outcome against an in-process sandbox back
 * end. `dispatch` parses a path and hands it to the registry, which answers with an action, an
 * error or a question; `summary` flattens that answer so that table rows can state it as plain
 * data. `given` prepares sign-in, points, cart and faults in a fixed order before the link is
 * sent. Later groups leave the registry and test what surrounds it: following click-tracking
 * redirects, accepting or refusing an incoming address, the web build's page addresses, and the
 * home screen's listener. The module-wide last route and the page's globals live outside the test
 * container, so their groups reset them after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { clickTargets } from '../../../../sandbox/routes/clickTracking';
import { carts, orders } from '../../../../sandbox/routes/orders';
import type { FaultRule } from '../../../../sandbox/faults';
import { memberPoints, memberReceiverCode, senderLinks } from '../../../../sandbox/routes/customerDetails';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { readCartData } from '@/features/cart/domain/CartModel';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import {
  initialLocationSearchConfig,
  locationSearchConfigProvider,
} from '@/features/menu/domain/LocationSearchConfig';
import { AppRoute, setLastReportedRoute } from '@/common/navigation/AppRoute';
import { selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/MenuCategoryController';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { DeepLinkEffectExecutor } from '@/features/deep_link/presentation/DeepLinkEffectExecutor';
import { startDeepLinkHome } from '@/features/deep_link/presentation/DeepLinkHomeListener';
import { deepLinkSendPointsControllerProvider } from '@/features/deep_link/presentation/DeepLinkSendPointsController';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { DeepLinkContext, deepLinkRegistryProvider } from './DeepLinkHandlers';
import { appLinkOf, handleIncomingLink, takeInitialLink } from './DeepLinkIntake';
import { linkAddress, NEAR_WICKER_PARK } from '@/testing/linkAddress';
import { linkTestApp } from '../testing/linkTestApp';
import { DeeplinkUtils, UnresolvedLinkError } from './DeeplinkUtils';

/**
 * Returns the sandbox when called. Tests reach its state, faults and URL through `sandbox()` at
 * the moment of use.
 */
const sandbox = inProcessSandbox();
/**
 * The customer that `given` and the other tests sign in; the friend is the other side of a points
 * link.
 */
const MEMBER = 'cust-1001';
const FRIEND = 'cust-2002';

beforeEach(() => {
  // Stands in for the error bar and records its calls, which the tests of the executor and of the
  // home screen listener assert on.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  // Returning the promise makes Jest wait, so no app starts while stored values of the previous
  // test are still being removed.
  return AsyncStorage.clear();
});
// Removes the snack bar spy together with its recorded calls, and the spies single tests put on
// the store change service and on the platform's redirect lookup.
afterEach(() => jest.restoreAllMocks());

/**
 * Options are build settings given as texts, so a feature is switched off with a value such as
 * `'Off'` or `'false'`.
 */
const app = (options: Readonly<Record<string, string>> = {}) => linkTestApp(sandbox(), options);

function dispatch(made: TestContainer, link: string): Promise<DeepLinkResponse> {
  // A path that does not parse is a mistake in the test, so it throws here and is not mistaken for
  // a refusal by a handler.
  const model = DeepLinkModel.fromUri(link);
  if (!model) throw new Error(`${link} is no link`);
  // Each dispatch gets a new context over the same `ref`, so several links sent in one test see
  // each other's changes.
  return made.ref.read(deepLinkRegistryProvider).dispatch(new DeepLinkContext(made.ref), model);
}

/** A dialog host that records what opens and answers nothing. */
function recordingDialogs(): DialogNavigator & { readonly opened: number } {
  // Shared by the closures below, so `openCount()` and `opened` agree.
  let opened = 0;
  return {
    showDialog: () => {
      opened += 1;
      // The promise never settles, so a dialog opened through this host stays unanswered for the
      // whole test.
      return new Promise(() => undefined);
    },
    pop: () => undefined,
    openCount: () => opened,
    // A getter, because a plain property would copy the 0 held when the object was made.
    get opened() {
      return opened;
    },
  };
}

/**
 * Gives undefined for an error or a question, so a wrong kind of answer fails the comparison and
 * does not throw while reading it.
 */
const dialogOf = (response: DeepLinkResponse) => ('action' in response ? response.action.dialog : undefined);
const customerText = (response: DeepLinkResponse) =>
  'error' in response ? response.error.customerFacingMessage : undefined;

/**
 * Names the home tab, whereas `plainHome` goes home without choosing a tab. The rows keep the two
 * apart: `/apps` answers `home()`, an unknown tracked order answers `plainHome`.
 */
const home = (dialog: unknown = null) => ({ route: 'home', tab: 'home', dialog, extra: {} });
const plainHome = { route: 'home', tab: null, dialog: null, extra: {} };
/**
 * Holds the customer's text first and the technical message second; a null states that the
 * response carries none.
 */
const failed = (error: string | null, message: string | null = null) => ({ error, message });

/** Nearer the West Loop store, which delivers there, than Wicker Park. */
const NEAR_WEST_LOOP = linkAddress('900 W Randolph St', 41.8846, -87.649);

describe('a link to a store’s menu', () => {
  it('opens that store’s delivery menu from the link’s address, with the category selected and the item asked for', async () => {
    // Timers are faked before the app is built, so those it starts are under the test's control.
    // The three queues left real let requests and promises finish while `setTimeout` waits.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      const address = NEAR_WICKER_PARK;
      const response = await dispatch(
        made,
        `/location/wicker-park/menu/kids/kids-kids-wings?handoffMode=delivery&deliveryAddress=${address}`,
      );
      // `toEqual` treats a property set to undefined as absent, so this also proves there is no
      // dialog. The link's category and item are not in `extra` but in the container.
      expect(response).toEqual({
        action: { route: expect.objectContaining({ name: 'menu' }), bottomNavigationItem: 'menu', extra: {} },
      });
      expect(made.ref.read(menuModelProvider).location.slug).toBe('wicker-park');
      // The cart spells the mode `Delivery` and the link `delivery`, hence the lower-casing.
      expect(made.ref.read(cartModelProvider).data?.handoffMode.toLowerCase()).toBe('delivery');
      // The category is selected from a timer, so reading the controller before this line would
      // find nothing selected.
      jest.runOnlyPendingTimers();
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('kids-kids-wings');
    } finally {
      // Runs after a failure too; otherwise the next test would inherit a clock that never moves
      // by itself.
      jest.useRealTimers();
    }
  });

  it('moves a held cart to the linked store, and selects only a category the menu has', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const made = await app();
      // A function, so every check reads the controller's present state and not the one from the
      // start of the test.
      const selected = () => made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug;
      // An item another control asked for stays asked for when a link names none.
      made.ref.set(globalMenuSelectedProductSlug, 'sauce-ranch');
      await dispatch(made, '/location/wicker-park/menu/kids');
      // Kept for the comparison after the second link, where the same id with store 1057 shows
      // that the cart was moved and not replaced.
      const cartId = made.ref.read(cartModelProvider).data?.cartId;
      expect(cartId).toBeDefined();
      jest.runOnlyPendingTimers();
      expect(selected()).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('sauce-ranch');
      // Emptied so that the final check proves the item `x` of the West Loop link was not taken
      // up.
      made.ref.set(globalMenuSelectedProductSlug, undefined);

      // A carryout link's address is not used.
      const address = Buffer.from(
        JSON.stringify({ streetAddress: '1 Main St', locality: 'Chicago' }),
      ).toString('base64url');
      // The cart made by the first link is at Wicker Park, so this one asks. The address it
      // carries must leave no trace, because a link without a handoff mode is for carryout.
      await accepted(
        await dispatch(made, `/location/west-loop/menu/no-such-category/x?deliveryAddress=${address}`),
      );
      expect(made.ref.read(cartModelProvider).data).toMatchObject({ cartId, locationId: '1057' });
      // Passes for a cart without a delivery address as well as for one whose street is blank.
      expect(made.ref.read(cartModelProvider).data?.deliveryAddress?.streetAddress ?? '').toBe('');
      jest.runOnlyPendingTimers();
      // An unknown category is passed over and does not clear the selection: `kids` outlives the
      // move to the other store.
      expect(selected()).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBeUndefined();

      // In contrast to the unknown category, a menu link that names no category does clear the
      // selection.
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
      // Without a cart the link cannot open a menu yet, so its category and item are carried by
      // this function. The store finder is expected to call it after a store's menu has loaded.
      const chosen = 'action' in response ? response.action.extra.callBack : undefined;
      if (typeof chosen !== 'function') throw new Error('no call-back for the store finder');
      // The store finder loads a store's menu, then calls back.
      await dispatch(made, '/location/wicker-park/menu');
      jest.runOnlyPendingTimers();
      // Loading the store's menu alone selects nothing, which rules out the second link as the
      // source of the selection checked after `chosen()`.
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory).toBeUndefined();
      chosen();
      jest.runOnlyPendingTimers();
      expect(made.ref.read(menuCategoryControllerProvider).state.selectedCategory?.slug).toBe('kids');
      expect(made.ref.read(globalMenuSelectedProductSlug)).toBe('kids-kids-wings');
    } finally {
      jest.useRealTimers();
    }
  });

  // Handoff modes are compared by case, and an escaped slash in the slug, `a%2Fb` for `a/b`, makes
  // the store part unusable. Both are refused with the same text.
  it.each([
    ['/location/wicker-park/menu?handoffMode=Delivery', 'Invalid store menu link'],
    ['/location/a%2Fb/menu', 'Invalid store menu link'],
  ])('%s answers "%s"', async (link, text) => {
    expect(customerText(await dispatch(await app(), link))).toBe(text);
  });

  // Each row spoils the address in a different way, and the text tells them apart where the
  // customer can act on it. The address with no street has coordinates near Wicker Park, so the
  // street alone decides that row.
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
      // Nothing may be left half done by a refusal: no cart in the app, and no attempt to create
      // one at the back end.
      expect(made.ref.read(cartModelProvider).data).toBeUndefined();
      expect(requestsOf(made, sandbox()).filter((request) => request.startsWith('POST api/carts'))).toEqual(
        [],
      );
    },
  );
});

/** What a link's question answers once the customer chose "Continue". */
async function accepted(response: DeepLinkResponse): Promise<DeepLinkResponse> {
  // A link that did not ask has nothing to accept, so the test stops here and not at a confusing
  // comparison later.
  if (!('ask' in response)) throw new Error('the link did not ask');
  return response.ask.accept();
}

/** The parts of the bag a link may change, in the app and at the back end. */
function bagOf(made: TestContainer) {
  const held = made.ref.read(cartModelProvider).data;
  // Looked up by the id in the app's cart, so a bag swapped for a new cart would be compared under
  // its new id.
  const stored = carts(sandbox().state).get(held?.cartId ?? '');
  // Takes `unknown` because it is used on the app's address and on the back end's. An absent
  // address or street reads as an empty text on both sides.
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
 * Store 1042 is Wicker Park. The default street is the blank one `bagOf` reports for a carryout
 * bag.
 */
const atWickerPark = (mode: 'Carryout' | 'Delivery', street = '') => ({ store: '1042', mode, street });
/**
 * The app and the back end must agree, so one expected bag serves for both halves of `bagOf`.
 */
const bothAt = (at: ReturnType<typeof atWickerPark>) => ({ app: at, backEnd: at });
/**
 * Asks for delivery from the store the bag is already at, so the handoff mode and the address are
 * all that would change.
 */
const DELIVERY_NEAR = `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${NEAR_WICKER_PARK}`;

/** The customer's carryout bag at Wicker Park with two lines, restored as at start. */
async function holdingCarryoutBag(): Promise<TestContainer> {
  const made = await app();
  // The service reports failure by returning an error, so without the check below a test could go
  // on with no bag at all.
  const error = await made.ref.read(storeChangeServiceProvider).fetchExistingCart('cart-1001');
  if (error) throw new Error(`the bag was not restored: ${error.message ?? ''}`);
  return made;
}

/** A dialog host that answers the link's question with the button `key` (none: the close control). */
function answeringDialogs(key?: string) {
  // Collects the wording of each question, which the tests compare with the text the customer
  // should see.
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
        // Recorded before any button is tapped, so the wording is kept whatever the answer then
        // does.
        shown.push({ title: view.props.title, message: view.props.message });
        // Must come before the tap: `onTap` may call `pop` at once, and until `close` is assigned
        // `pop` has nothing to resolve, which would leave the executor waiting.
        close = () => resolve(undefined);
        const button = view.props.buttons?.find((candidate) => candidate.key === key);
        if (button) button.onTap();
        else dialogs.pop();
      }),
    pop: () => close?.(),
    // Tells how many dialogs have been shown in total, not how many are open now.
    openCount: () => shown.length,
  };
  return { dialogs, shown };
}

describe('a link that would change the bag the customer holds', () => {
  // The expected value has an `ask` only where store or mode differs from the held bag. A missing
  // handoff mode is read as carryout, so the plain West Loop link asks about `carryout`.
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
      // Marks where the link's own traffic starts; restoring the bag has already sent requests.
      const before = requestsOf(made, sandbox()).length;
      expect(summary(await dispatch(made, link))).toEqual(expected);
      expect(bagOf(made)).toEqual(bothAt(atWickerPark('Carryout')));
      // A question must not have written anything yet, so no PUT may follow the mark. The rows
      // that open the menu directly are not held to this.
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
    // Goes through `appLinkOf` and not through the `dispatch` helper, since the point is that both
    // full addresses are reduced to the same link model.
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

  // The first row taps the button with the given key. The second passes none, and the dialog is
  // closed without an answer, which has to count as declining.
  it.each([
    ['Cancel', 'locationSwitchCancel'],
    ['the close control', undefined],
  ])('%s keeps the bag exactly as it was, and the page goes home', async (_case, key) => {
    const made = await holdingCarryoutBag();
    const router = made.ref.read(goRouterProvider);
    const { dialogs, shown } = answeringDialogs(key);
    // Joins both halves: the registry builds the question, then the executor shows it and follows
    // the answer through the router.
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
    // Both copies must still be the carryout bag, so declining sent no change that only the app
    // forgot about.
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
    // Mode and street have both moved, in the app and at the back end, while the store is the same
    // as before.
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Delivery', '1600 N Milwaukee Ave')));
    expect(router.currentMatches()).toEqual(['home']);

    // Repeating the link is harmless because store, mode and street now match: it goes straight to
    // the menu.
    expect(summary(await dispatch(made, DELIVERY_NEAR))).toEqual({
      ...plainHome,
      route: 'menu',
      tab: 'menu',
    });
    // The same store and mode with another street. That difference alone is enough for a new
    // question.
    const other = linkAddress('1800 N Milwaukee Ave', 41.913, -87.682);
    expect(
      summary(
        await dispatch(made, `/location/wicker-park/menu?handoffMode=delivery&deliveryAddress=${other}`),
      ),
    ).toEqual({ ask: 'delivery', decline: plainHome });
    // Naming no mode means carryout, so for a delivery bag this is a change even at its own store.
    expect(summary(await dispatch(made, '/location/wicker-park/menu'))).toEqual({
      ask: 'carryout',
      decline: plainHome,
    });
    // Neither of the two questions above was accepted, so the bag still has the address from the
    // first link.
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Delivery', '1600 N Milwaukee Ave')));
  });

  it('asks for a link to the store the menu shows when the bag is at another store', async () => {
    const made = await holdingCarryoutBag();
    // The menu shows West Loop while the bag stays at Wicker Park.
    const location = seededStore(sandbox(), '1057');
    // Puts the app in a state where the menu and the bag name different stores. If the link were
    // compared with the menu, it would seem to change nothing and the customer would not be asked.
    made.ref.set(menuModelProvider, { ...made.ref.read(menuModelProvider), location });
    expect(summary(await dispatch(made, '/location/west-loop/menu'))).toEqual({
      ask: 'carryout',
      decline: plainHome,
    });
    expect(bagOf(made)).toEqual(bothAt(atWickerPark('Carryout')));
  });

  it('answers a change that throws once accepted as "Unable to open this link"', async () => {
    const made = await holdingCarryoutBag();
    // The question is fetched first and the service broken afterwards, so it is `accept()` that
    // meets the error.
    const asked = await dispatch(made, '/location/west-loop/menu');
    jest
      .spyOn(made.ref.read(storeChangeServiceProvider), 'fetchMenuWithSlugAndUpdateCartStore')
      .mockRejectedValue(new Error('lost'));
    // A thrown error must not escape from `accept()`; the customer gets a general text and not the
    // word `lost`.
    expect(customerText(await accepted(asked))).toBe('Unable to open this link');
  });

  it('answers a change that fails once accepted as the link’s error', async () => {
    const made = await holdingCarryoutBag();
    // Limited to PUT on this cart, so the dispatch can still read what it needs. Unlike the thrown
    // error, this failure carries a customer text, and that text is passed on.
    sandbox().faults.add(failing('/ecomm/api/carts/cart-1001', 500, 'PUT'));
    expect(summary(await accepted(await dispatch(made, '/location/west-loop/menu')))).toEqual(
      failed('Boom', expect.any(String)),
    );
  });
});

/** What a row sets up before its link: who is signed in, the points they hold, a cart, the back end's faults. */
interface Given {
  /**
   * Build settings for the app; left out, the defaults of the test app apply.
   */
  readonly options?: Readonly<Record<string, string>>;
  /**
   * A `nonMember` is signed in but outside the loyalty programme. Left out, the customer is a
   * guest.
   */
  readonly customer?: 'guest' | 'member' | 'nonMember';
  /**
   * Replaces the balance in the app only; the back end keeps its own figure.
   */
  readonly points?: number;
  /**
   * Puts a carryout cart at store 1042 into the app, without creating it at the back end.
   */
  readonly cart?: boolean;
  /**
   * Added once everything else is set up, so they strike the link and not the preparation.
   */
  readonly faults?: readonly FaultRule[];
  /**
   * Changes the back end's data before the app is built.
   */
  readonly sandbox?: (state: ReturnType<typeof sandbox>['state']) => void;
}

/**
 * The order matters: back-end data, app, sign-in, points, cart, faults. Points are read for the
 * signed-in customer, and a fault on the loyalty route added any earlier would break that read.
 */
async function given({ options, customer = 'guest', points, cart, faults = [], sandbox: seed }: Given) {
  seed?.(sandbox().state);
  const made = await app(options);
  // The last argument decides whether the signed-in customer belongs to the programme, so
  // `nonMember` passes false.
  if (customer !== 'guest') signIn(made, sandbox(), MEMBER, customer === 'member');
  if (points !== undefined) {
    // Loads the whole loyalty model first, because the lines below replace the points alone and
    // keep the other fields as the back end sent them.
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    made.ref.set(loyaltyRewardPointsModelProvider, {
      ...made.ref.read(loyaltyRewardPointsModelProvider),
      data: { ...made.ref.read(loyaltyRewardPointsModelProvider).data, points },
    });
  }
  if (cart) {
    // Uses the app's own reader, which returns a result and does not throw, so the held cart has
    // the form of one read from the back end.
    const read = readCartData({ cartId: 'cart-held', locationId: '1042', handoffMode: 'Carryout' });
    if (!read.ok) throw read.error;
    made.ref.set(cartModelProvider, { data: read.value, type: '' });
  }
  for (const fault of faults) sandbox().faults.add(fault);
  return made;
}

/** A response as a row says it: the screen, tab, dialog and arguments, or the error's two texts. */
function summary(response: DeepLinkResponse): unknown {
  // Summarises the declined answer as well, so one row states both what is asked and where a
  // refusal leads.
  if ('ask' in response) return { ask: response.ask.handoffMode, decline: summary(response.ask.decline) };
  if ('error' in response) {
    // Absent texts become null, so a row has to say that there is none; `failed(null)` for the
    // unreadable overview means neither text is present.
    return { error: response.error.customerFacingMessage ?? null, message: response.error.message ?? null };
  }
  // The route is reduced to its name, and a missing tab or dialog to null, which is what `home()`
  // and `plainHome` are written against.
  const { route, bottomNavigationItem, dialog, extra } = response.action;
  return { route: route.name, tab: bottomNavigationItem ?? null, dialog: dialog ?? null, extra };
}

/**
 * One analytics event as a table row expects it, compared by name and by parameters.
 */
interface Click {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The click events logged; a guest's empty user id is left out by the analytics. */
const clicked = (name: string, userId?: string): Click[] => [
  { name, parameters: userId === undefined ? {} : { user_id: userId } },
];
const senderClick = (userId?: string) => clicked('sender_link_click', userId);
const loyaltyOff = { feature_loyalty_mode: 'Off' };
const trackingOff = { feature_enable_order_tracking: 'false' };
/**
 * Curried so that a row can pass the result as its `sandbox` seed: `gift(FRIEND)` stores an
 * unclaimed link worth 20 points, `gift(MEMBER)` makes it the member's own, and `gift(FRIEND,
 * true)` marks it as claimed.
 */
const gift =
  (senderId: string, accepted = false) =>
  (state: ReturnType<typeof sandbox>['state']) =>
    senderLinks(state).set('gift20', { code: 'gift20', senderId, points: 20, accepted });
/**
 * Turns the seeded cart into a group order. Without an argument it stays at its own store, 1057;
 * with `'9999'` it points to a store that cannot be found.
 */
const asGroupCart = (locationId?: string) => (state: ReturnType<typeof sandbox>['state']) => {
  const cart = carts(state).get('cart-2002');
  // Fails with a clear message if the seed data ever loses this cart.
  if (!cart) throw new Error('no seeded cart-2002');
  Object.assign(cart, { groupOrder: true }, locationId === undefined ? {} : { locationId });
};
/**
 * One message fills both the technical and the customer's text, so a row that expects `Boom` shows
 * that the back end's wording was passed on. `'Link is same as sender'` is sent the same way to
 * test how a particular message is recognised.
 */
const failing = (path: string, status = 500, method?: string, message = 'Boom'): FaultRule => ({
  path,
  method,
  status,
  body: { data: null, error: { code: 'Failure', message, customerFacingMessage: message } },
});
/**
 * A function cannot be compared by value, so the rows only require that a call-back is there.
 */
const callBack = expect.any(Function);
/** The receiver-link check answering with these two fields. */
const validation = (isLinkValid: boolean, reason: string): FaultRule => ({
  path: '/ecomm/api/customer/validatereceiverlink',
  method: 'POST',
  status: 200,
  body: { data: { isLinkValid, reason }, error: null },
});

/** The expected answer with the members' codes put in for their placeholders; matchers stay as they are. */
function withCodes(expected: unknown, codes: (text: string) => string): unknown {
  if (typeof expected === 'string') return codes(expected);
  // Null is caught first because its type is also `object`. Matchers such as `expect.any(String)`
  // are returned whole: rebuilding them from their entries would drop the method that does the
  // matching.
  if (expected === null || typeof expected !== 'object' || 'asymmetricMatch' in expected) return expected;
  // Rebuilds plain objects level by level, so a placeholder inside `dialog` or `extra` is replaced
  // too.
  return Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, withCodes(value, codes)]));
}

describe('what each kind of link answers', () => {
  // Each row gives a name, a link, the set-up, the expected summary and the expected clicks.
  // `{friend}` and `{own}` stand for receiver codes, which can only be read from the sandbox when
  // the row runs. The handoff mode `Delivery` in capitals is an error for `/order` but falls back
  // to carryout for `/menu`. A receiver link goes on only when the check says valid and gives the
  // matching reason; a row for either half alone ends in `invalidLink`.
  it.each<[string, string, Given, unknown, Click[]?]>([
    ['the apps link', '/apps', {}, home()],
    ['a play link', '/play/c7', {}, { ...home(), extra: { campaignId: 'c7' } }],
    ['a play link whose campaign is no id', '/play/c%207', {}, failed('Invalid play campaign link')],
    ['an offer link without a code', '/offer', {}, failed(null, 'Invalid offer code')],
    ['an offer link with an empty code', '/offer?redeem=', {}, failed(null, 'Invalid offer code')],
    ['an offer link for an unknown code', '/offer?redeem=NOPE', {}, home({ kind: 'invalidOffer' })],
    [
      'an offer link for a known code',
      '/offer?redeem=WINGS5',
      {},
      home({ kind: 'redeemOffer', offer: { data: expect.objectContaining({ code: 'WINGS5' }) } }),
    ],
    ['the order link without a cart', '/order', {}, { ...plainHome, route: 'locationSearch' }],
    ['the order link with a cart', '/order', { cart: true }, { ...plainHome, route: 'menu' }],
    [
      'the order link with a cart and a handoff mode',
      '/order?handoffMode=carryout',
      { cart: true },
      { ...plainHome, route: 'locationSearch' },
    ],
    [
      'the order link for a handoff mode in capitals',
      '/order?handoffMode=Delivery',
      {},
      failed('Invalid store menu link'),
    ],
    [
      'the menu link without a cart',
      '/menu/wings/six-classic',
      {},
      {
        ...plainHome,
        route: 'locationSearch',
        extra: { handoffMode: 'carryout', catSlug: 'wings', itemSlug: 'six-classic', callBack },
      },
    ],
    [
      'the menu link for delivery without a cart',
      '/menu?handoffMode=delivery',
      {},
      { ...plainHome, route: 'locationSearch', extra: { handoffMode: 'delivery', callBack } },
    ],
    [
      'the menu link for a handoff mode in capitals, which falls back to carryout',
      '/menu?handoffMode=Delivery',
      {},
      { ...plainHome, route: 'locationSearch', extra: { handoffMode: 'carryout', callBack } },
    ],
    [
      'the menu link with a cart',
      '/menu/wings',
      { cart: true },
      { ...plainHome, route: 'menu', tab: 'menu' },
    ],
    ['the rewards link with the programme off', '/rewards', { options: loyaltyOff }, home()],
    ['the rewards link for a guest', '/rewards', {}, { ...plainHome, route: 'loyaltyOverview' }],
    [
      'the rewards link for a customer outside the programme',
      '/rewards',
      { customer: 'nonMember' },
      { ...plainHome, route: 'loyaltyOverview' },
    ],
    [
      'the account rewards link for a member',
      '/account/rewards',
      { customer: 'member' },
      { ...plainHome, route: 'loyaltyRewardScreen', tab: 'rewards' },
    ],
    [
      'the rewards link for a member whose points cannot be read',
      '/rewards',
      { customer: 'member', faults: [failing('/ecomm/api/customer/loyalty', 500, 'GET')] },
      failed('Boom', expect.any(String)),
    ],
    [
      'the rewards link for a guest when the overview cannot be read',
      '/rewards',
      { faults: [failing('/web/resources/loyalty-program-overview.json')] },
      failed(null),
    ],
    ['a guest’s receiver link whose code is no id', '/receiverlink/a%20b', {}, home({ kind: 'invalidLink' })],
    [
      'a receiver link whose code is no id',
      '/receiverlink/a%20b',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link with the programme off',
      '/receiverlink/{friend}',
      { customer: 'member', options: loyaltyOff },
      home({ kind: 'unavailableInArea' }),
    ],
    [
      'a receiver link for a guest',
      '/receiverlink/{friend}',
      {},
      { ...plainHome, route: 'loyaltySharePointsScreen', extra: { hashCode: '{friend}' } },
    ],
    [
      'a receiver link for a customer outside the programme',
      '/receiverlink/{friend}',
      { customer: 'nonMember' },
      home({ kind: 'nonLoyalty', userHashCode: '{friend}' }),
    ],
    [
      'a receiver link that does not exist',
      '/receiverlink/nosuchcode',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'the member’s own receiver link',
      '/receiverlink/{own}',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link for a member with exactly the minimum',
      '/receiverlink/{friend}',
      { customer: 'member', points: 10 },
      { ...plainHome, route: 'loyaltySendPointsScreen', extra: { hashCode: '{friend}' } },
    ],
    [
      'a receiver link the back end refuses as the member’s own',
      '/receiverlink/{friend}',
      {
        customer: 'member',
        faults: [failing('/ecomm/api/customer/validatereceiverlink', 400, 'POST', 'Link is same as sender')],
      },
      home({ kind: 'ownLinkClick' }),
    ],
    [
      'a receiver link the back end calls valid for another reason',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [validation(true, 'Link is same as sender')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link the back end calls not valid with the valid reason',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [validation(false, 'Link is valid')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link the back end fails on',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [failing('/ecomm/api/customer/validatereceiverlink', 500, 'POST')] },
      home({ kind: 'invalidLink' }),
    ],
    [
      'a receiver link when the member’s points cannot be read',
      '/receiverlink/{friend}',
      { customer: 'member', faults: [failing('/ecomm/api/customer/loyalty', 500, 'GET')] },
      home({ kind: 'notEnoughRewardsPoints' }),
    ],
    [
      'a sender link whose code is no id',
      '/senderlink/a%20b',
      {},
      home({ kind: 'invalidLink' }),
      senderClick(),
    ],
    [
      'a sender link with the programme off',
      '/senderlink/gift20',
      { options: loyaltyOff, sandbox: gift(FRIEND) },
      home({ kind: 'unavailableInArea' }),
      senderClick(),
    ],
    [
      'a friend’s sender link for a member',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(FRIEND) },
      home({ kind: 'claimRewardsPoints', userHashCode: 'gift20', claimPointsTitle: 'Claim points!' }),
      senderClick(MEMBER),
    ],
    [
      'the member’s own sender link, which logs no click',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(MEMBER) },
      home({ kind: 'ownLinkClick' }),
      [],
    ],
    [
      'a sender link already claimed',
      '/senderlink/gift20',
      { customer: 'member', sandbox: gift(FRIEND, true) },
      home({ kind: 'invalidLink' }),
      senderClick(MEMBER),
    ],
    [
      'a sender link that does not exist',
      '/senderlink/nosuchcode',
      { customer: 'member' },
      home({ kind: 'invalidLink' }),
      senderClick(MEMBER),
    ],
    [
      'a sender link the back end fails on, which may still be claimed',
      '/senderlink/gift20',
      {
        customer: 'member',
        sandbox: gift(FRIEND),
        faults: [failing('/ecomm/api/customer/validatesenderlink', 500, 'POST')],
      },
      home({ kind: 'claimRewardsPoints', userHashCode: 'gift20', claimPointsTitle: 'Claim points!' }),
      senderClick(MEMBER),
    ],
    [
      'an order-tracking link with tracking off',
      '/order/track/tx-seeded-1',
      { options: trackingOff },
      failed('Invalid link'),
    ],
    ['an order-tracking link whose order is no id', '/order/track/a%20b', {}, failed('Invalid link')],
    ['an order-tracking link for an unknown order', '/order/track/no-such-order', {}, plainHome],
    [
      'an order-tracking link whose order comes back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/api/orders/tx-seeded-1', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose store comes back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/location-worker', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose ready times come back empty',
      '/order/track/tx-seeded-1',
      { faults: [{ path: '/ecomm/api/locations/*', status: 200, body: { data: null, error: null } }] },
      plainHome,
    ],
    [
      'an order-tracking link whose store cannot be read',
      '/order/track/tx-seeded-1',
      { faults: [failing('/ecomm/location-worker')] },
      plainHome,
    ],
    [
      'an order-tracking link whose ready times cannot be read',
      '/order/track/tx-seeded-1',
      { faults: [failing('/ecomm/api/locations/*')] },
      plainHome,
    ],
    [
      'an order-tracking link for an order of an unknown handoff mode',
      '/order/track/tx-seeded-1',
      {
        // Seeded straight into the stored order, since the app is not expected to place an order
        // with such a mode.
        sandbox: (state) => {
          const order = orders(state).get('tx-seeded-1');
          if (!order) throw new Error('no seeded order');
          // A mode the app does not know makes the handler throw. The row shows that this becomes
          // an ordinary error answer, with the cause in the technical message.
          Object.assign(order.cart, { handoffMode: 'Curbside' });
        },
      },
      failed(
        'Unable to open this link',
        'Failed to handle deep link: Error: Unknown handoff mode "Curbside"',
      ),
    ],
    [
      'a group-order link',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart() },
      home({
        kind: 'joinGroupOrder',
        cart: expect.objectContaining({ cartId: 'cart-2002' }),
        location: expect.objectContaining({ id: '1057' }),
      }),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link whose store is unknown',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart('9999') },
      failed('Invalid link'),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link whose cart cannot be read',
      '/joingrouporder?cartId=cart-2002',
      { sandbox: asGroupCart(), faults: [failing('/ecomm/api/carts/*')] },
      failed('Invalid link'),
      clicked('group_order_link_click'),
    ],
    [
      'a group-order link for a member',
      '/joingrouporder?cartId=no-such-cart',
      { customer: 'member' },
      home({ kind: 'groupOrderCanceled' }),
      clicked('group_order_link_click', MEMBER),
    ],
    [
      'an unknown link',
      '/foo',
      {},
      failed(
        'This link is not supported',
        'Deep link system error: Error: No handler for type: DeepLinkType.unknown',
      ),
    ],
  ])('%s (%s)', async (_name, link, setup, expected, clicks = []) => {
    // A row without a fifth element gets an empty list, so it also asserts that no click was
    // logged.
    const made = await given(setup);
    // Built after the set-up, because the codes come from the sandbox's state. The same function
    // fills in the link and the expected answer, so the two cannot drift apart.
    const codes = (text: string) =>
      text
        .replace('{friend}', memberReceiverCode(sandbox().state, FRIEND))
        .replace('{own}', memberReceiverCode(sandbox().state, MEMBER));
    const response = summary(await dispatch(made, codes(link)));
    expect(response).toEqual(withCodes(expected, codes));
    // Filtered by the ending of the name, so other events logged on the way do not disturb the
    // comparison, while a click that was not expected still does.
    expect(made.platform.analytics.events.filter((event) => event.name.endsWith('_link_click'))).toEqual(
      clicks,
    );
    // A sender link's click also goes to the marketing tracker.
    await settle(undefined, 20);
    // Exactly one tracked action per expected sender click. Group-order clicks are filtered out of
    // the expectation, so one reaching this tracker would fail the row.
    expect(
      made.platform.personalisation.calls
        .filter((call) => call.method === 'trackAction')
        .map((call) => call.args),
    ).toEqual(
      clicks
        .filter((click) => click.name === 'sender_link_click')
        .map(() => ({ action: '[Android] Sender Link Click' })),
    );
  });
});

describe('what the links change before they answer', () => {
  it.each([
    ['/order', 'carryout'],
    ['/order?handoffMode=delivery', 'delivery'],
  ])('%s gives the store finder a fresh set-up for %s, leading to the menu', async (link, handoffMode) => {
    const made = await given({});
    // Leftovers of an earlier search: another next screen and a category. Both must be gone
    // afterwards, which shows that the link replaces the set-up and does not merge into it.
    made.ref.set(locationSearchConfigProvider, {
      handoffMode: 'carryout',
      nextScreen: AppRoute.cart,
      catSlug: 'kids',
    });
    await dispatch(made, link);
    // Comparing the whole object proves that `kids` was not kept; apart from the mode and the next
    // screen, only the initial values may remain.
    expect(made.ref.read(locationSearchConfigProvider)).toEqual({
      ...initialLocationSearchConfig,
      handoffMode,
      nextScreen: AppRoute.menu,
    });
  });

  // A guest's order is read under `api/orders`, a signed-in member's under `api/customer/orders`.
  // The last column is that path, and the tracker is expected below it as well.
  it.each([
    ['a guest', 'guest', 'tx-seeded-1', '1042', 'api/orders/tx-seeded-1'],
    ['a member, on the customer’s own order reads', 'member', 'hist-2', '1042', 'api/customer/orders/hist-2'],
  ] as const)(
    'an order-tracking link for %s shows that order at its store',
    async (_who, customer, orderId, storeId, read) => {
      // A carryout order's drive time is not asked with.
      const made = await given({
        customer,
        // Gives the carryout order a drive time so that there is something to leave out. The exact
        // request text below has no `driveTime` and would not match if it were sent.
        sandbox: (state) => Object.assign(orders(state).get(orderId)?.cart ?? {}, { driveTimeMinutes: 12 }),
      });
      expect(summary(await dispatch(made, `/order/track/${orderId}`))).toEqual({
        ...plainHome,
        route: 'orderConfirmationWithTracker',
        extra: { orderId, fromMyOrders: true },
      });
      // Besides naming the screen, the link fills the state the screen works from: the menu's
      // store, the placed order and the selected order, all for the same order.
      expect(made.ref.read(menuModelProvider).location.id).toBe(storeId);
      expect(made.ref.read(placeOrderResponseProvider).data?.id).toBe(orderId);
      expect(made.ref.read(selectedOrderProvider)?.recentOrder).toMatchObject({
        id: orderId,
        location: { id: storeId },
      });
      // Read after the answer, so the requests made while the link was handled are included.
      const requests = requestsOf(made, sandbox());
      expect(requests).toContain(`GET ${read}`);
      expect(requests).toContain(`GET ${read}/tracker`);
      // `toContain` on a list wants an equal element, so the query is checked to its end.
      expect(requests).toContain(
        `GET api/locations/${storeId}/fulfillmenttimes?HandoffMode=carryout&subtotal=7.2`,
      );
    },
  );

  it.each([
    ['cannot be read', failing('/ecomm/location-worker')],
    ['comes back empty', { path: '/ecomm/location-worker', status: 200, body: { data: null, error: null } }],
  ])('an order-tracking link whose store %s leaves the chosen store as it was', async (_case, fault) => {
    // Starts from a restored bag so that a store is already chosen; without one there would be
    // nothing to lose.
    const made = await holdingCarryoutBag();
    sandbox().faults.add(fault);
    expect(summary(await dispatch(made, '/order/track/tx-seeded-1'))).toEqual(plainHome);
    // The slug is checked along with the id, so an emptied or partly filled store would not pass.
    expect(made.ref.read(menuModelProvider).location).toMatchObject({ id: '1042', slug: 'wicker-park' });
  });

  it('an order-tracking link for a delivery asks the ready times with the drive time, at the order’s store when its cart names none', async () => {
    // Starts from the back end's real reply, so only the fields changed below differ and the rest
    // keeps the form the app expects.
    const reply = (await (await fetch(`${sandbox().url}/ecomm/api/orders/tx-seeded-1`)).json()) as {
      data: { cart: Record<string, unknown> };
    };
    // Delivery makes the drive time matter, and the blank store id forces the app to take the
    // store from the order itself.
    Object.assign(reply.data.cart, { handoffMode: 'Delivery', driveTimeMinutes: 12, locationId: '' });
    // A fault rule with status 200 serves as a plain replacement of the reply; here it returns the
    // edited order.
    const made = await given({
      faults: [{ path: '/ecomm/api/orders/tx-seeded-1', method: 'GET', status: 200, body: reply }],
    });
    const response = summary(await dispatch(made, '/order/track/tx-seeded-1'));
    expect(response).toMatchObject({ route: 'orderConfirmationWithTracker' });
    const times = requestsOf(made, sandbox()).filter((request) => request.includes('fulfillmenttimes'));
    // There must be just one request for times. The pattern ties it to store 1042, which the cart
    // no longer names, and to the 12 minutes set above.
    expect(times).toEqual([
      expect.stringMatching(/^GET api\/locations\/1042\/.*HandoffMode=delivery&driveTime=12/),
    ]);
  });
});

describe('links of other kinds', () => {
  it('answers an unknown path "This link is not supported", and the page then goes home', async () => {
    const made = await app();
    const response = await dispatch(made, '/foo');
    expect(customerText(response)).toBe('This link is not supported');
    const router = made.ref.read(goRouterProvider);
    // Puts a page above home, so that the final check can tell going home from never having moved.
    // The push is not awaited.
    void router.push('settings');
    const context: KvoViewContext = { router, dialogs: recordingDialogs(), mounted: true };
    // The registry only describes the error. Showing the text and leaving the page are the
    // executor's work, so both are checked after this call.
    await DeepLinkEffectExecutor.execute(made.ref, context, response);
    expect(KvoSnackBar.error).toHaveBeenCalledWith('This link is not supported');
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('shows the cancelled dialog for a group order that is gone, and refuses a cart id that is no id', async () => {
    const made = await app();
    // A well-formed id that finds no cart means the group order is over, and this is told in a
    // dialog and not as an error.
    expect(dialogOf(await dispatch(made, '/joingrouporder?cartId=no-such-cart'))).toEqual({
      kind: 'groupOrderCanceled',
    });
    // The value decodes to `../../customer`. It is refused for its form, before it could become
    // part of a request path.
    expect(customerText(await dispatch(made, '/joingrouporder?cartId=..%2F..%2Fcustomer'))).toBe(
      'Invalid link',
    );
    // A link without any cart id gets a text of its own, different from the one for a malformed
    // id.
    expect(customerText(await dispatch(made, '/joingrouporder'))).toBe('Invalid group order link');
  });

  it('asks a member below the minimum to earn more before answering a receiver link', async () => {
    const made = await app();
    signIn(made, sandbox(), MEMBER);
    const code = memberReceiverCode(sandbox().state, FRIEND);
    // The model must be loaded before the points are overwritten, so that its other fields are
    // real.
    await made.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    // Nine points is one below the minimum. The table above sends the same kind of link with
    // exactly 10 and gets through.
    made.ref.set(loyaltyRewardPointsModelProvider, {
      ...made.ref.read(loyaltyRewardPointsModelProvider),
      data: { ...made.ref.read(loyaltyRewardPointsModelProvider).data, points: 9 },
    });
    expect(dialogOf(await dispatch(made, `/receiverlink/${code}`))).toEqual({
      kind: 'notEnoughRewardsPoints',
    });
  });
});

describe('a friend’s sender link', () => {
  it('offers a guest the claim, which signs in, validates and takes the points', async () => {
    const made = await app();
    // The claim signs in by itself, so the app is given a fake OpenID client that works against
    // the sandbox. Nobody is signed in at this stage.
    withFakeOpenIdClient(made, sandbox().url);
    senderLinks(sandbox().state).set('gift20', {
      code: 'gift20',
      senderId: FRIEND,
      points: 20,
      accepted: false,
    });
    // The balance is read beforehand, so the test checks the gain of 20 and does not depend on the
    // seeded figure.
    const before = memberPoints(sandbox().state, MEMBER);
    const response = await dispatch(made, '/senderlink/gift20');
    expect(dialogOf(response)).toEqual({
      kind: 'claimRewardsPoints',
      userHashCode: 'gift20',
      claimPointsTitle: 'Claim points!',
    });
    // Only a member may check a link: a guest's is checked after signing in, in the claim.
    const checks = () =>
      made.platform.performance.metrics.filter((metric) => metric.url.includes('validatesenderlink')).length;
    expect(checks()).toBe(0);
    const links = made.ref.read(deepLinkSendPointsControllerProvider);
    made.ref.listen(deepLinkSendPointsControllerProvider, () => undefined);
    // This is what the dialog's claim leads to: sign in, check the link, then take the points.
    await links.handleDeepLinkClaimPoints('gift20');
    const shared = () => made.platform.analytics.events.filter((event) => event.name === 'points_shared');
    // Waits for the event itself, as the claim may resolve before it has been logged.
    await settle(() => shared().length > 0);
    expect(memberPoints(sandbox().state, MEMBER)).toBe(before + 20);
    // The check that was put off for the guest has now been made, once.
    expect(checks()).toBe(1);
    // The event carries the member's id although the link was opened as a guest, because it is
    // logged after signing in.
    expect(shared()).toEqual([
      { name: 'points_shared', parameters: { user_id: MEMBER, number_points_shared: 20 } },
    ]);
  });
});

describe('a click-tracking link', () => {
  it('resolves through its redirects to the web site, without a request for any other link', async () => {
    const made = await app();
    const site = `${sandbox().url}/web/menu/kids`;
    // Sets up the chain hop1 to hop2 to the web site, so one lookup is not enough.
    clickTargets(sandbox().state).set('hop1', `${sandbox().url}/click/hop2`);
    clickTargets(sandbox().state).set('hop2', site);
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/hop1`)).toBe(site);
    // Only the two tracking addresses are asked. The web site is recognised as the end of the
    // chain and is not requested.
    expect(made.platform.linking.probed).toEqual([
      `${sandbox().url}/click/hop1`,
      `${sandbox().url}/click/hop2`,
    ]);
    // An address that is not a tracking link comes back as it is; the count staying at two shows
    // that no lookup was made.
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, site)).toBe(site);
    expect(made.platform.linking.probed).toHaveLength(2);
  });

  it('gives up on a redirect loop, and the intake says the link is not supported', async () => {
    const made = await app();
    // The code redirects to itself, so the chain never reaches the web site and only a limit on
    // the number of hops can end it.
    clickTargets(sandbox().state).set('loop', `${sandbox().url}/click/loop`);
    await expect(DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/loop`)).rejects.toBeInstanceOf(
      UnresolvedLinkError,
    );
    const router = made.ref.read(goRouterProvider);
    // The same failure seen from outside: the intake catches the error and answers `refused`, and
    // no page is opened.
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}/click/loop`,
        isMounted: () => true,
      }),
    ).toBe('refused');
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('refuses a link on another host, even one that names the web site', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    // The web site's host appears only in the query of the refused link. A search through the
    // whole address would find it, so the host of the link itself has to be compared.
    const host = new URL(sandbox().url).host;
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `https://evil.example/menu?to=${host}`,
        isMounted: () => true,
      }),
    ).toBe('refused');
    // The counterpart: a link that really is on the web site's host opens, which shows that the
    // refusal above was about the host.
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}/web/menu/kids`,
        isMounted: () => true,
      }),
    ).toBe('opened');
    expect(router.currentMatches()).toEqual(['home', 'deeplink']);
  });
});

describe('following click-tracking redirects', () => {
  // Each entry is the target of the hop with the next number: `['hop2', 'hop3', 'SITE']` sends
  // hop1 to hop2, hop2 to hop3 and hop3 to the site. `SITE` and `CLICK` stand for addresses that
  // contain the sandbox's URL and are known only at run time.
  it.each([
    ['three redirects', ['hop2', 'hop3', 'SITE'], 'SITE'],
    ['four redirects, one too many', ['hop2', 'hop3', 'hop4', 'SITE'], undefined],
    ['a code the tracker does not know, kept as it is', [], 'CLICK'],
    ['a redirect to a path of the same host', ['/web/menu/kids'], '/web/menu/kids'],
  ])('%s', async (_name, hops, resolved) => {
    const made = await app();
    const url = sandbox().url;
    const site = `${url}/web/menu/kids`;
    // A target that starts with a slash is stored as it is, so the app has to complete it with the
    // host of the address that redirected.
    const targets = hops.map((hop) =>
      hop === 'SITE' ? site : hop.startsWith('/') ? hop : `${url}/click/${hop}`,
    );
    // The first target belongs to `hop1`, hence the index plus one. An empty list stores nothing,
    // which makes `hop1` a code the tracker does not know.
    targets.forEach((target, index) => clickTargets(sandbox().state).set(`hop${index + 1}`, target));
    // The spy still calls through and only counts. At least one lookup is made even for an unknown
    // code, and at most three: a chain of four stops after the third and is given up.
    const probe = jest.spyOn(made.platform.linking, 'redirectTarget');
    // Kept as a promise, because some rows expect an address and one expects a rejection.
    const unfurled = DeeplinkUtils.getUnfurlUri(made.ref, `${url}/click/hop1`);
    if (resolved === undefined) await expect(unfurled).rejects.toBeInstanceOf(UnresolvedLinkError);
    else
      expect(await unfurled).toBe(
        resolved === 'SITE' ? site : resolved === 'CLICK' ? `${url}/click/hop1` : `${url}${resolved}`,
      );
    // Each hop is asked once, as a desktop browser asks, within the time allowed.
    expect(probe).toHaveBeenCalledTimes(Math.min(Math.max(hops.length, 1), 3));
    // Covers each lookup of the chain, so the headers and the time limit must hold for later hops
    // as well as for the first.
    for (const [, headers, timeout] of probe.mock.calls) {
      expect(headers).toEqual({ 'User-Agent': expect.stringMatching(/^Mozilla\/5\.0 .*Chrome\//) });
      expect(timeout).toBe(5_000);
    }
  });
});

describe('what becomes of an incoming link', () => {
  // The last route is kept outside the container, so a new app does not clear it. Left set to the
  // cart, it would make later plain menu links be dropped.
  afterEach(() => setLastReportedRoute(undefined));

  // Once the screen has gone, a link is dropped, even the loop that would otherwise be refused. A
  // plain menu link is dropped over the bag but opened over the store finder, and one that names a
  // category opens over the bag too.
  it.each([
    ['a web-site link once the home screen has gone', '/web/menu/kids', undefined, false, 'dropped'],
    ['a loop of redirects once the home screen has gone', '/click/loop', undefined, false, 'dropped'],
    ['a plain menu link over the bag', '/web/menu', AppRoute.cart, true, 'dropped'],
    ['a plain menu link over the store finder', '/web/menu', AppRoute.locationSearch, true, 'opened'],
    ['a category link over the bag', '/web/menu/kids', AppRoute.cart, true, 'opened'],
  ])('%s: %s', async (_name, path, screen, mounted, outcome) => {
    const made = await app();
    clickTargets(sandbox().state).set('loop', `${sandbox().url}/click/loop`);
    // Stands for the screen the customer is on; undefined means that none has been reported.
    setLastReportedRoute(screen);
    const router = made.ref.read(goRouterProvider);
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}${path}`,
        isMounted: () => mounted,
      }),
    ).toBe(outcome);
    // Only `opened` may add the link's page; a dropped link leaves the pages as they were.
    expect(router.currentMatches()).toEqual(outcome === 'opened' ? ['home', 'deeplink'] : ['home']);
  });

  it('acts on the link the app was opened with once, and on none when there is none', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    made.platform.linking.initialUrl = `${sandbox().url}/web/menu/kids`;
    // The platform keeps reporting the same first address, so the second call shows that the app
    // remembers having used it. Otherwise the link would open again each time the home screen
    // asks.
    expect(await takeInitialLink({ ref: made.ref, router, isMounted: () => true })).toBe('opened');
    expect(await takeInitialLink({ ref: made.ref, router, isMounted: () => true })).toBe('dropped');
    expect(router.currentMatches()).toEqual(['home', 'deeplink']);

    // A second app whose platform has no first address. Having nothing to open gives the same
    // answer as a link already used.
    const other = await app();
    expect(
      await takeInitialLink({
        ref: other.ref,
        router: other.ref.read(goRouterProvider),
        isMounted: () => true,
      }),
    ).toBe('dropped');
  });
});

describe('an incoming address on the web build', () => {
  const PAGE = 'http://127.0.0.1:4000';
  // Typed with optional fields so that they can be deleted again after each test.
  const globals = globalThis as { document?: unknown; location?: unknown };

  /** The page's globals as a browser has them: a document, and the page's own location. */
  function onPage(origin: string | undefined, document = true) {
    // Made configurable because deleting a property that is not would throw in strict mode.
    if (document) Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
    // With no origin given, the location is left undefined, which is the case the last row of the
    // table needs.
    if (origin !== undefined)
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  }
  // Clears both after each test, since a leftover document or location would make the following
  // tests run as if on a web page.
  afterEach(() => {
    delete globals.document;
    delete globals.location;
  });

  it.each([
    ['the address of a page that can be rebuilt', PAGE, true, `${PAGE}/cart`, 'opened', ['home', 'cart']],
    [
      'a page that cannot, which shows the nearest above',
      PAGE,
      true,
      `${PAGE}/settings/myOrders`,
      'opened',
      ['home', 'settings'],
    ],
    ['the home page, which keeps the pages on show', PAGE, true, `${PAGE}/`, 'opened', ['home', 'settings']],
    ['a page address once the screen has gone', PAGE, false, `${PAGE}/cart`, 'opened', ['home', 'settings']],
    [
      'a link on the page’s own origin',
      PAGE,
      true,
      `${PAGE}/joingrouporder?cartId=c-1`,
      'opened',
      ['home', 'settings', 'deeplink'],
    ],
    ['a page of another origin', PAGE, true, 'http://127.0.0.1:4001/cart', 'refused', ['home', 'settings']],
    [
      'an address of no origin on a page of none',
      'null',
      true,
      'file:///cart',
      'refused',
      ['home', 'settings'],
    ],
    ['a page without a location', undefined, true, `${PAGE}/cart`, 'refused', ['home', 'settings']],
  ])('%s', async (_name, origin, mounted, link, outcome, matches) => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    // A page above home, so the expected lists can tell a rebuilt stack from an untouched one.
    void router.push('settings');
    // Installed after the app is built, and before the intake looks at the page.
    onPage(origin);
    expect(await handleIncomingLink({ ref: made.ref, router, link, isMounted: () => mounted })).toBe(outcome);
    expect(router.currentMatches()).toEqual(matches);
  });

  it('takes a page location without a document for the native app, which opens no page address', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    // A location alone does not make a web page. Without a document the address counts as foreign,
    // although it matches the origin exactly.
    onPage(PAGE, false);
    expect(
      await handleIncomingLink({ ref: made.ref, router, link: `${PAGE}/cart`, isMounted: () => true }),
    ).toBe('refused');
    expect(router.currentMatches()).toEqual(['home']);
  });
});

describe('the home screen hearing links', () => {
  // Each row expects either a message or a page, not both. The texts are compared as a full list,
  // so a message said twice would fail.
  it.each([
    ['a link on another host', 'https://evil.example/menu', ['This link is not supported'], ['home']],
    ['a link of the web site', '/web/menu/kids', [], ['home', 'deeplink']],
  ])('%s: says so once when refused, opens it otherwise', async (_case, link, said, matches) => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    const context: KvoViewContext = { router, dialogs: recordingDialogs(), mounted: true };
    // The context is passed as a function, so the listener can ask for it when a link arrives. The
    // function returned ends the listening.
    const stop = startDeepLinkHome(
      made.ref,
      () => context,
      () => true,
    );
    // A link that starts with a slash is completed with the sandbox's URL. Nothing is returned to
    // wait on, so the test waits for the signs of the outcome: the message in the refused row, the
    // second page in the other.
    made.platform.linking.open(link.startsWith('/') ? `${sandbox().url}${link}` : link);
    // Either way the outcome is known once the bar or the page is there.
    await settle(
      () =>
        jest.mocked(KvoSnackBar.error).mock.calls.length >= said.length &&
        router.currentMatches().length === matches.length,
    );
    // Stops listening before the checks, so a failed expectation leaves no listener behind.
    stop();
    // Only the first argument of each call is compared, which is the text the customer reads.
    expect(jest.mocked(KvoSnackBar.error).mock.calls.map(([text]) => text)).toEqual(said);
    expect(router.currentMatches()).toEqual(matches);
  });
});
