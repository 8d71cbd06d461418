/*
 * Checks when the earned-rewards card appears, what it says, and how loading the programme
 * overview is published. Each test builds a fresh app container over the in-process sandbox, puts
 * the customer, store and programme switch in place, and then reads the controller for a test
 * order. A table covers the starting state for different orders and customers. Two further tests
 * change the selected order under a living controller and record the sequence of states during a
 * fetch.
 */
import { inProcessSandbox } from '../../../../../sandbox/testing';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container } from '@/testing/sandboxTestKit';
import { SelectedOrder, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { testCustomer } from '@/testing/testCustomer';
import { testOrder } from '@/testing/testOrder';
import {
  earnedRewardsMessageControllerProvider,
  type EarnedRewardsMessageControllerState,
} from './EarnedRewardsMessageController';

const sandbox = inProcessSandbox();

/**
 * Written out here instead of imported, so a change to the guest wording in the controller fails
 * the test until both agree.
 */
const GUEST_TEXT =
  'Sign up for Club Korvello to earn and share points, redeem for rewards, and access exclusive items and deals.';

/**
 * What a row varies. Without crew the order is not a group order; crew says whether the customer
 * c1 hosts it or somebody else does. Without customer nobody is signed in.
 */
interface Case {
  billing?: string;
  subtotal?: number;
  discount?: number;
  crew?: 'host' | 'guest';
  customer?: 'member' | 'nonMember';
  loyalty?: string;
  excluded?: boolean;
}

/**
 * The defaults describe an order that qualifies: paid online, 20 above both zero and its discount
 * of 0, programme on, store included. A row expecting no card therefore names just the settings
 * that matter to it.
 */
function setUp({
  billing = 'onlinePay',
  subtotal = 20,
  discount = 0,
  crew,
  customer,
  loyalty = 'On',
  excluded = false,
}: Case) {
  const app = container(sandbox());
  // All settings are made before the controller is read, because it works out its first state on
  // construction. For the programme switch this order is essential: the controller does not listen
  // to the regional configuration and would not rebuild on a later change.
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: { regionalConfigurationOptions: { feature_loyalty_mode: { value: loyalty, description: '' } } },
    }),
  );
  if (customer) {
    app.ref.set(customerModelProvider, {
      data: testCustomer({ customerId: 'c1', loyalty: { enrolled: customer === 'member' } }),
    });
  }
  app.ref.set(menuModelProvider, {
    ...app.ref.read(menuModelProvider),
    location: { ...emptyLocation, id: '1042', excludedFromLoyalty: excluded },
  });
  // The signed-in test customer has the id c1, so only the host case makes the participant's
  // customerId match. In the guest case the order still has a host, just a different one.
  const host = crew === 'host' ? 'c1' : 'someone-else';
  const order = testOrder({
    payment: { billingMethod: billing },
    cart: {
      displayedSubtotal: subtotal,
      discount,
      groupOrder: crew !== undefined,
      participants: crew ? [{ participantId: 'p1', customerId: host, participantType: 'host' }] : [],
    },
  });
  const controller = app.ref.read(earnedRewardsMessageControllerProvider(order));
  return { app, order, controller };
}

/**
 * Reduces a state to what the customer sees; a hidden card becomes 'none', whatever its texts are.
 */
const card = (state: EarnedRewardsMessageControllerState) =>
  state.showEarnedRewardsContainer ? [state.title, state.subTitle, state.showLearnMoreButton] : 'none';

describe('the earned-rewards card', () => {
  // The discount row sits on the boundary: 12 against 12 hides the card because the subtotal must
  // be strictly greater. The row for the excluded store has no customer, which shows that the
  // invitation to guests is withheld there too.
  it.each<[string, Case, ReturnType<typeof card>]>([
    ['an order paid in the store', { billing: 'payInStore', customer: 'member' }, 'none'],
    ['an order without a subtotal', { subtotal: 0 }, 'none'],
    ['an order its discount covers', { subtotal: 12, discount: 12 }, 'none'],
    ['a group order of another host', { crew: 'guest', customer: 'member' }, 'none'],
    ['the programme switched off', { loyalty: 'Off', customer: 'member' }, 'none'],
    ['a store outside the programme', { excluded: true }, 'none'],
    ['a guest', {}, ['EARN YOUR WINGS', GUEST_TEXT, true]],
    [
      'a member',
      { customer: 'member' },
      ['YOU EARNED POINTS', 'Points will be added to your account within 72 hours.', false],
    ],
    [
      'the host of a group order',
      { crew: 'host', customer: 'member' },
      ['YOU EARNED POINTS', expect.any(String), false],
    ],
    [
      'a signed-in non-member',
      { customer: 'nonMember' },
      ['EARN YOUR WINGS', 'Opt in to Club Korvello today and earn points on your next order.', true],
    ],
  ])('%s', (_case, setting, expected) => {
    expect(card(setUp(setting).controller.state)).toEqual(expected);
  });

  // The menu's store 1042 takes part and the selected order's store 2001 does not. While the ids
  // match, 2001 decides and the card hides; once another order is selected, the menu's store
  // decides again. The same controller is checked both times, so this also proves that it rebuilds
  // on a new selection.
  it('asks the selected order’s store about the programme when it is the order shown', () => {
    const { app, order, controller } = setUp({});
    app.ref.set(
      selectedOrderProvider,
      SelectedOrder.fromOrderData(order, { ...emptyLocation, id: '2001', excludedFromLoyalty: true }),
    );
    expect(controller.state.showEarnedRewardsContainer).toBe(false);
    app.ref.set(
      selectedOrderProvider,
      SelectedOrder.fromOrderData({ ...order, id: 'another' }, emptyLocation),
    );
    expect(controller.state.showEarnedRewardsContainer).toBe(true);
  });

  it.each([
    ['arrives', undefined, { goToLoyaltyOverview: true, error: undefined }],
    ['fails', 500, { goToLoyaltyOverview: false, error: expect.anything() }],
  ])('publishes once that the overview %s', async (_case, status, published) => {
    // Only the failing row has a status; without an injected fault the sandbox answers the request
    // normally.
    if (status) sandbox().faults.add({ path: '/web/resources/loyalty-program-overview.json', status });
    const { app, controller } = setUp({});
    const states: EarnedRewardsMessageControllerState[] = [];
    // Listening starts before the fetch so that the loading state is recorded as well.
    app.ref.listen(controller.stateAtom, (_previous, next) => void states.push(next));
    await controller.fetchLoyaltyProgramOverview();
    // Three states are expected: loading, the outcome, and the outcome cleared. The middle one
    // carries either the flag or the error, and the last one has neither, so a listener comparing
    // previous and next reacts a single time.
    expect(states.map((state) => state.isLoading)).toEqual([true, false, false]);
    expect(states[1]).toMatchObject(published);
    expect(states[2]).toMatchObject({ goToLoyaltyOverview: false, error: undefined });
  });
});
