/*
 * Drives the rendered screen against an in-process sandbox and checks the listed items, the
 * analytics events, the selected tab and the route stack. Each rendering case goes through `open`,
 * which fills the container before the screen mounts and returns it with the router for the
 * assertions. The small menu below is built so that one crew and hunger pair gives several items,
 * another gives one and others give none. The last table needs no screen, as it calls the slider's
 * arithmetic directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { carts, type StoredCart } from '../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../sandbox/testing';

import { AppRoute } from '@/common/navigation/AppRoute';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import type { HungrometerConfig, MetaData } from '@/features/menu/domain/MetaData';
import { globalMenuModelProvider, type Category } from '@/features/menu/domain/MenuModel';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { item } from '@/features/product_detail/testing/productTestKit';
import { atWallTime } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import HungrometerScreen, { crewCountAt, hungerTabLabel, people } from './HungrometerScreen';
import { HungerValue } from './HungrometerControllers';

const sandbox = inProcessSandbox();

afterEach(() => jest.restoreAllMocks());

/**
 * Called without an argument it leaves `hungrometerConfig` undefined, the case in which
 * `filterItems` falls back to an empty list.
 */
const metadata = (hungrometerConfig?: HungrometerConfig[]): MetaData => ({
  display: '',
  itemType: 'wings',
  heatScale: '0',
  rubType: 'wet',
  hungrometerConfig,
});

const wings = item('wings-20', {
  name: '20 Wings',
  slug: 'wings-20',
  metadata: metadata([{ hungerIndex: 1, peopleCount: [4, 5, 6] }]),
});
/**
 * Matches Hungry for 5 people and Starving for 1. The second rule gives the ORDER NOW cases a
 * result without changing the crew.
 */
const fries = item('fries', {
  name: 'Fries',
  slug: 'fries',
  metadata: metadata([
    { hungerIndex: 1, peopleCount: [5] },
    { hungerIndex: 2, peopleCount: [1] },
  ]),
});
const plain = item('plain', { name: 'Plain', slug: 'plain' });
const noRules = item('no-rules', { name: 'No rules', metadata: metadata() });

/**
 * The 20 Wings stand in both categories and the fries sit inside an item group, so the expected
 * list covers repeats as well as the flattening of groups.
 */
const globalMenu: Category[] = [
  {
    id: 'c1',
    name: 'Wings',
    sortOrder: 0,
    products: [
      { id: 'p1', item: wings, sortOrder: 0 },
      { id: 'p2', item: plain, sortOrder: 1 },
      {
        id: 'p3',
        sortOrder: 2,
        itemGroup: {
          id: 'g',
          name: 'G',
          description: '',
          shortDescription: '',
          images: [],
          items: [noRules, fries],
        },
      },
    ],
  },
  { id: 'c2', name: 'Again', sortOrder: 1, products: [{ id: 'p4', item: wings, sortOrder: 0 }] },
];

/**
 * Gives the parameters only, so an event logged without them appears as `undefined` in the list.
 */
function events(app: TestContainer, name: string) {
  return app.platform.analytics.events
    .filter((event) => event.name === name)
    .map((event) => event.parameters);
}

async function open(withCart = false) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // Set before rendering, because `filterItems` reads the menu without watching it: a later change
  // alone would not renew the result.
  app.ref.set(globalMenuModelProvider, globalMenu);
  if (withCart) {
    // A cart the sandbox holds at an open store: its store and menu are refreshed before the menu shows.
    atWallTime('2025-01-06T15:00[America/Chicago]');
    const stored = {
      cartId: 'c',
      status: 'open',
      locationId: '1042',
      handoffMode: 'Carryout',
      items: [],
      fees: [],
    };
    // The same cart goes into the sandbox and, once read, into the app's model, so both sides hold
    // one id.
    carts(sandbox().state).set(stored.cartId, stored as StoredCart);
    const read = readCartData(stored);
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { data: read.value, type: '' });
  }
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The screen is rendered directly, not by the router. The push only puts its route on the stack,
  // so that a pop or a further push shows up in `entries`.
  void router.push(AppRoute.hungrometer.screenName);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <HungrometerScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  await act(settle);
  return { app, router };
}

const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * The pattern names all four items, including the two that must not be listed, so a wrong match
 * would show in the result.
 */
const titles = () =>
  screen.queryAllByText(/^(20 WINGS|FRIES|PLAIN|NO RULES)$/).map((node) => node.props.children);

describe('the Hungrometer', () => {
  it('lists nothing before the numbers run, then the matching items for Hungry × 5, logging each calculation', async () => {
    const { app } = await open();
    expect(events(app, 'hungrometer_view')).toEqual([undefined]);
    await press('hunger_value_Hungry');
    expect(titles()).toEqual([]);
    expect(events(app, 'hungrometer_calculate')).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('RUN THE NUMBERS')));
    expect(screen.getByTestId('wingExpert')).toHaveTextContent(
      'PLEASE CALL SO ONE OF OUR WING EXPERTS CAN HELP!',
    );
    // Four presses take the crew from 1 to 5, where the 20 Wings (4 to 6) and the fries (5) both
    // match Hungry.
    for (let count = 1; count < 5; count += 1) await press('crew_plus');
    expect(titles()).toEqual(['20 WINGS', 'FRIES', '20 WINGS']);
    // This tab is already selected and `select` ignores an equal value, so the press adds no event
    // to the list checked below.
    await press('hunger_value_Hungry');
    await press('hunger_value_Starving');
    expect(screen.getByTestId('wingExpert')).toBeTruthy();

    // The event for 1 person comes from the button, and the other five come from the four crew
    // changes and the change to Starving.
    expect(events(app, 'hungrometer_calculate')).toEqual([
      ...[1, 2, 3, 4, 5].map((count) => ({ hungrometer_people_count: count, hungrometer_hunger_index: 1 })),
      { hungrometer_people_count: 5, hungrometer_hunger_index: 2 },
    ]);
  });

  it.each([
    ['with a cart, to the menu tab', true, 'menu', ['home']],
    ['without a cart, to the store finder', false, 'home', ['home', 'hungrometer', 'locationSearch']],
  ])('ORDER NOW goes %s', async (_case, withCart, tab, stack) => {
    const { app, router } = await open(withCart);
    await act(async () => fireEvent.press(screen.getByText('RUN THE NUMBERS')));
    await press('hunger_value_Starving');
    await press('order_now_fries');
    await act(settle);

    await waitFor(() => expect(app.ref.read(globalMenuSelectedProductSlug)).toBe('fries'));
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected).toBe(tab);
    // With a cart the Hungrometer is popped from the stack; without one it stays beneath the store
    // finder.
    expect(router.entries.map((entry) => entry.route.name)).toEqual(stack);
    expect(events(app, 'hungrometer_order')).toEqual([{ product_name: 'Fries' }]);
    expect(events(app, 'start_new_order')).toHaveLength(withCart ? 1 : 0);
  });

  it('keeps the crew within 1 to 20 and reads it for screen readers', async () => {
    await open();
    expect(screen.getByTestId('crew_minus')).toBeDisabled();
    expect(screen.getByTestId('crew_slider').props.accessibilityValue).toEqual({ text: '1 person' });
    // Nineteen presses lead from 1 to 20, the count at which the plus button and the increment
    // action go.
    for (let count = 1; count < 20; count += 1) await press('crew_plus');
    expect(screen.getByTestId('crew_plus')).toBeDisabled();
    expect(screen.getByTestId('crew_slider').props.accessibilityActions).toEqual([{ name: 'decrement' }]);
    expect(people(2)).toBe('2 people');
    expect(hungerTabLabel(HungerValue.hungry, true)).toBe('Hungry, Tab, Selected, 2 of 3');
  });

  // On a track of 200, x = 95 is 9.5 divisions, rounded to stop 10: 1 + 10 × 0.95 = 10.5, so 11
  // people. At x = 90 it is stop 9: 9.55, so 10 people.
  it.each([
    [0, 1],
    [9.5 / 20, 11],
    [9 / 20, 10],
    [1, 20],
  ])('a touch at %p of the track gives %p people', (fraction, count) => {
    expect(crewCountAt(fraction * 200, 200)).toBe(count);
  });
});
