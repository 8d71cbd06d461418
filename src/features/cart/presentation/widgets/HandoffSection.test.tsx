/*
 * Checks which parts of the handoff section appear for a given screen and handoff mode, and how
 * its pencil is read out. Each case goes through one helper, which loads a sandbox cart into a
 * fresh app container, renders the section with the mode swapped in, and returns queries limited
 * to that section. The tables then compare the presence of test ids, or the accessibility labels,
 * with the expected values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { container } from '@/testing/sandboxTestKit';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import type { CartDataScreen } from '@/features/cart/domain/CartDataScreen';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartControllerProvider } from '../CartController';
import { HandoffSection } from './HandoffSection';

const sandbox = inProcessSandbox();

// Whatever one case leaves in storage is gone before the next one starts.
beforeEach(() => AsyncStorage.clear());

/** The cart-1001 bag with its store, in the given handoff mode, and its handoff section on a screen. */
async function show(screenName: CartDataScreen, handoffMode: string) {
  const app = container(sandbox());
  // The star sits behind this feature flag, so with the flag on its presence depends on screen and
  // mode alone.
  app.ref.set(app.ref.read(featureConfigProvider).featuresAtom, new Map([[Feature.favoriteLocations, true]]));
  await (await app.ref.read(kvoSharedPreferenceProvider)).setCartId('cart-1001');
  await app.ref.read(cartControllerProvider(AppRoute.menu)).fetchCart('cart-1001');
  const data = app.ref.read(cartModelProvider).data;
  if (!data) throw new Error('the sandbox serves cart-1001');
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The mode is replaced in a copy of the cart data, so one sandbox cart serves the carryout and
  // the delivery cases.
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <HandoffSection screen={screenName} cart={{ ...data, handoffMode }} isHost />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Pending async work finishes inside act, so the queries below see the settled tree.
  await act(settle);
  return within(screen.getByTestId('handoffSection'));
}

describe('the handoff section', () => {
  it.each([
    // screen, mode, directions, phone, favourite star
    ['cart', 'Carryout', true, false, false],
    ['checkout', 'Carryout', true, false, false],
    ['orderConfirmation', 'Carryout', true, true, true],
    ['orderConfirmation', 'Delivery', false, true, false],
    ['groupOrderDetail', 'Carryout', true, true, false],
  ] as const)(
    'on %s for a %s order: directions %s, phone %s, favourite star %s',
    async (name, mode, ...shown) => {
      const section = await show(name, mode);
      // queryByTestId gives null for a missing element where getByTestId would throw, so absence
      // can be compared as false.
      const present = ['getDirections', 'handOffStorePhoneNumber', 'favBtn'].map(
        (id) => section.queryByTestId(id) !== null,
      );
      expect(present).toEqual(shown);
    },
  );

  it.each([
    ['Carryout', ['Edit carryout location']],
    ['Delivery', ['Edit delivery address']],
  ])('in the bag, a %s order’s pencil is read as %j', async (mode, labels) => {
    // A delivery order draws two title rows, yet one label is expected: the pencil moves from the
    // store title to "TO:".
    const section = await show('cart', mode);
    expect(section.getAllByTestId('editHandoffMode').map((edit) => edit.props.accessibilityLabel)).toEqual(
      labels,
    );
  });
});
