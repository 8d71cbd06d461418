/*
 * Tests when the group order button appears, what a press starts and how a failed start is
 * reported. The button helper prepares everything in a fixed order: regional configuration,
 * sign-in, a carryout cart at a seeded store, and then the render. The flow controller is read
 * from the same container as the component, so a test can spy on its method or write its state and
 * watch the button react.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { atWallTime, container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { MenuGroupOrderButton } from './MenuGroupOrderButton';

/**
 * Called as a function wherever it is needed, so each use asks for the current sandbox instead of
 * holding on to one instance.
 */
const sandbox = inProcessSandbox();

// Undoes the spy on startGroupOrderFlow, so a mocked start does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

interface Setting {
  readonly groupOrdering: boolean;
  readonly signedIn: boolean;
  readonly groupCart: boolean;
}

/** The button over a carryout cart at store 1042, as the category list's header shows it. */
async function button({ groupOrdering, signedIn, groupCart }: Setting): Promise<TestContainer> {
  atWallTime('2025-01-06T15:00[America/Chicago]');
  // The settings must be in the sandbox before the container fetches its configuration below,
  // otherwise the feature flag would not reflect the test's choice.
  setRegionalConfiguration(sandbox(), {
    feature_enable_group_ordering: groupOrdering ? 'true' : 'false',
    feature_loyalty_mode: 'Off',
  });
  const app = container(sandbox());
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  if (signedIn) signIn(app, sandbox(), 'cust-1001');
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  if (groupCart) {
    const cart = app.ref.read(cartModelProvider);
    // The cart is created as an ordinary one and then only its groupOrder flag is flipped, leaving
    // store, mode and contents as the service made them.
    if (cart.data) app.ref.set(cartModelProvider, { ...cart, data: { ...cart.data, groupOrder: true } });
  }
  renderWithApp(<MenuGroupOrderButton />, { container: app });
  return app;
}

/**
 * The one combination in which the button appears. Each hidden case changes a single field of it,
 * so a failure points at one condition.
 */
const shown = { groupOrdering: true, signedIn: true, groupCart: false };

describe('the GROUP ORDER button', () => {
  it.each([
    ['group ordering is off', { ...shown, groupOrdering: false }],
    ['the cart is already a group order', { ...shown, groupCart: true }],
    ['the user may not host one', { ...shown, signedIn: false }],
  ])('shows nothing when %s', async (_case, setting) => {
    await button(setting);
    expect(screen.queryByText('GROUP\nORDER')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts a group order at the menu’s store and handoff mode, with one flow controller', async () => {
    const app = await button(shown);
    const flow = app.ref.read(groupOrderFlowControllerProvider);
    // Replacing the method keeps the real flow from running, so the test sees only the calls and
    // their arguments.
    const start = jest.spyOn(flow, 'startGroupOrderFlow').mockResolvedValue(undefined);
    expect(screen.getByText('GROUP\nORDER')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Group order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Group order' }));
    // Both presses have to land on the spied controller; a press that reached a different instance
    // would leave the count below two.
    expect(start).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenLastCalledWith(expect.objectContaining({ id: '1042' }), HandoffMode.carryout);
  });

  it('shows one "Can’t Start This Feast" alert per failure, even while the button is hidden', async () => {
    // The group cart hides the button, which shows that the failure listener does not depend on
    // the button being drawn.
    const app = await button({ ...shown, groupCart: true });
    const flow = app.ref.read(groupOrderFlowControllerProvider);
    // Writes the controller's state directly, as a failed start would leave it. The act wrapper
    // lets the listener and the alert it opens settle before the next step.
    const fail = (errorMessage: string) =>
      act(() => app.ref.set(flow.stateAtom, { ...flow.state, hasError: true, errorMessage }));
    fail('The store cannot host a group right now.');
    // hasError is already true from the first failure, so this write changes the message but is no
    // new transition into an error, and the first alert stays as it is.
    fail('A second failure while the first is shown.');
    expect(await screen.findAllByText(/can't start this feast/i)).toHaveLength(1);
    expect(screen.getByText('The store cannot host a group right now.')).toBeTruthy();
    expect(screen.queryByText('A second failure while the first is shown.')).toBeNull();
  });
});
