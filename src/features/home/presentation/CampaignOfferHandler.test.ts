/*
 * Runs the campaign offer handler against an in-process sandbox and checks what the member would
 * notice: the messages, the bag and the route. `member` puts the same offers into the sandbox's
 * cart and the app's cart model, so both sides agree before the handler runs. `handler` then gives
 * it a real router and stubbed dialogs. Snack bars are replaced by spies that write to `messages`,
 * which most cases use as the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { userOffersControllerProvider } from '@/features/cart/presentation/offers/UserOffersController';
import { container, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { CampaignOfferHandler, OFFER_APPLIED_TEXT } from './CampaignOfferHandler';

const sandbox = inProcessSandbox();

/**
 * Success and error messages share one list, each with its kind in front, so a single comparison
 * also proves that the other kind did not appear.
 */
let messages: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  messages = [];
  jest
    .spyOn(KvoSnackBar, 'success')
    .mockImplementation((message) => void messages.push(`success: ${message}`));
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void messages.push(`error: ${message}`));
});
// Puts the real snack bar methods back, so the spies do not outlive their test.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs a member in with a bag holding the given offers. An offer counts as not applied unless the
 * caller says so, because the spread comes after the defaults.
 */
function member(
  offersOnCart: { userOfferId: string; isStackable: boolean; applied?: boolean }[] = [],
): TestContainer {
  const app = container(sandbox());
  signIn(app, sandbox(), 'cust-1001');
  const stored = carts(sandbox().state).get('cart-1001');
  if (!stored) throw new Error('cart-1001 is seeded');
  stored.userOffers = offersOnCart.map((offer) => ({
    title: offer.userOfferId,
    amount: 5,
    applied: false,
    ...offer,
  }));
  // The app's copy goes through the same reader as a cart response, so a malformed fixture throws
  // here and not later in a test.
  const read = readCartModel({
    data: { cartId: 'cart-1001', handoffMode: 'carryout', locationId: '1042', userOffers: stored.userOffers },
  });
  if (!read.ok) throw read.error;
  app.ref.set(cartModelProvider, read.value);
  return app;
}

/**
 * Polls every 10 ms, at most 200 times, so about two seconds. It returns quietly when time runs
 * out and leaves the failure to the assertion after it.
 */
async function waitUntil(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * By default a dialog closes at once without an answer. A test that needs to see one passes its
 * own `showDialog`.
 */
function handler(app: TestContainer, dialogs: Partial<DialogNavigator> = {}): CampaignOfferHandler {
  const context: KvoViewContext = {
    router: app.ref.read(goRouterProvider),
    dialogs: {
      showDialog: () => Promise.resolve(undefined as never),
      pop: () => undefined,
      openCount: () => 0,
      ...dialogs,
    },
    mounted: true,
  };
  return new CampaignOfferHandler(app.ref, context);
}

describe('a campaign offer', () => {
  it('is applied through the offers controller, whose loading covers the dashboard meanwhile', async () => {
    const app = member([{ userOfferId: 'uo-1', isStackable: true }]);
    const offers = app.ref.read(userOffersControllerProvider);
    const seen: boolean[] = [];
    // Records the loading flag on each state change. Exactly [true, false] means that loading went
    // on once and off once.
    const stop = app.store.sub(offers.stateAtom, () => seen.push(offers.state.isLoading));
    await handler(app).applyOfferFromCampaign('offer-5-off-25', AppRoute.home);
    stop();
    expect(seen).toEqual([true, false]);
    expect(messages).toEqual([`success: ${OFFER_APPLIED_TEXT}`]);
  });

  it('reaches "Offer applied to bag" once the bag took it', async () => {
    const app = member([{ userOfferId: 'uo-1', isStackable: true }]);
    await handler(app).applyOfferFromCampaign('offer-5-off-25', AppRoute.home);
    expect(messages).toEqual([`success: ${OFFER_APPLIED_TEXT}`]);
    // The handler is given the offer's id, while the bag lists user offers, so the result is
    // looked up under `uo-1`.
    expect(
      app.ref.read(cartModelProvider).data?.userOffers.find((offer) => offer.userOfferId === 'uo-1')?.applied,
    ).toBe(true);
  });

  it('an offer the bag refuses shows its error, never the success', async () => {
    const app = member();
    // Makes the next apply request fail, once, with a text meant for customers.
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-1001/applyoffer',
      status: 404,
      body: {
        error: {
          code: 'NotFound',
          message: 'No user offer',
          customerFacingMessage: 'This offer is not available.',
        },
      },
      times: 1,
    });
    await handler(app).applyOfferFromCampaign('offer-5-off-25', AppRoute.home);
    expect(messages).toHaveLength(1);
    // The pattern is tied to both ends: the message must be an error and must finish with the
    // customer text from the response.
    expect(messages[0]).toMatch(/^error: .*This offer is not available\.$/);
  });

  it('an offer that cannot join the one in the bag asks to swap; after REMOVE it is applied', async () => {
    // Neither offer is stackable and uo-2 is already applied, so uo-1 cannot simply be added.
    const app = member([
      { userOfferId: 'uo-2', isStackable: false, applied: true },
      { userOfferId: 'uo-1', isStackable: false },
    ]);
    let ask: { message: string; confirm: () => void } | undefined;
    const swapping = handler(app, {
      showDialog: (build) => {
        // The confirmation's own view is not drawn here: its REMOVE action is taken from its props.
        const view = build() as {
          props: { buttons?: readonly { key?: string; onTap: () => void }[]; message?: string };
        };
        const remove = view.props.buttons?.find((button) => button.key === 'positiveButton');
        // The action is kept, not run, so the test can check the question before answering it.
        ask = { message: view.props.message ?? '', confirm: () => remove?.onTap() };
        return Promise.resolve(undefined as never);
      },
    }).applyOfferFromCampaign('offer-5-off-25', AppRoute.home);
    // The handler finishes once the question is shown and does not wait for the answer. The swap
    // starts from `confirm` afterwards, which is why its result has to be polled for.
    await swapping;
    expect(ask?.message).toContain('uo-2');
    ask?.confirm();
    await waitUntil(() => messages.length > 0);
    expect(messages).toEqual([`success: ${OFFER_APPLIED_TEXT}`]);
    const offers = app.ref.read(cartModelProvider).data?.userOffers ?? [];
    // Checks both halves of the swap: uo-2 is no longer applied and uo-1 is.
    expect(offers.filter((each) => each.applied).map((each) => each.userOfferId)).toEqual(['uo-1']);
  });

  it.each([
    ['an offer id the wallet does not hold', true],
    ['a guest', false],
  ])('%s does nothing', async (_case, signedIn) => {
    // The guest's container has neither a sign-in nor a cart, while the member has both but no
    // offer with this id.
    const app = signedIn ? member() : container(sandbox());
    await handler(app).applyOfferFromCampaign('no-such-offer', AppRoute.home);
    expect(messages).toEqual([]);
  });

  it('without a bag opens the store finder for carryout', async () => {
    // Signs in without `member`, which would have put a cart into the app.
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await handler(app).applyOfferFromCampaign('offer-5-off-25', AppRoute.home);
    // The finder is opened on top of home, so home stays beneath it.
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
    expect(messages).toEqual([]);
  });
});
