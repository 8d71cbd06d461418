/*
 * Checks the search box controller together with the handoff selection and location controllers,
 * without rendering anything. Each test gets a new container from `searchBox`, and `finder` reads
 * the location controller from that same container, so a pick made through one is seen by the
 * other. The cases cover the starting state, validation, typing after a pick, a change of mode and
 * the group-order toggle.
 */
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';
import { handoffSelectionControllerProvider } from './HandoffSelectionController';
import { locationSearchControllerProvider, type LocationSearchController } from './LocationSearchController';

/**
 * Replaced by each `searchBox` call and used by `finder`, so a test must call `searchBox` first.
 */
let app: TestContainer;

/**
 * The name matters most here: `setQuery` keeps the pick only while the typed text equals it
 * exactly.
 */
const PICKED: KVOPlace = {
  id: 'p1',
  name: '233 S Wacker Dr, Chicago, IL 60606',
  latitude: 41.8789,
  longitude: -87.6359,
  address: {
    streetAddress: '233 S Wacker Dr',
    secondaryAddress: '',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60606',
    countryCode: 'US',
  },
};

function searchBox(mode: 'carryout' | 'delivery'): LocationSearchController {
  app = createTestContainer();
  // The mode must be set before the controller is first read, because the handoff selection takes
  // its starting mode from this configuration once, when it is made.
  app.ref.set(locationSearchConfigProvider, {
    ...app.ref.read(locationSearchConfigProvider),
    handoffMode: mode,
  });
  return app.ref.read(locationSearchControllerProvider);
}

const finder = () => app.ref.read(locationControllerProvider);

describe('search box state', () => {
  it('starts in the configured mode with the delivery example as placeholder', () => {
    const box = searchBox('delivery');
    expect(box.state).toEqual({
      selectedHandoffMode: 'delivery',
      placeholderText: 'e.g. 2593 Pine St. San Francisco, CA 94111',
      isGroupOrdering: false,
    });
  });

  it.each([
    ['an empty box', undefined, undefined, 'Delivery address is required'],
    ['typed text without a pick', 'Wacker', undefined, 'Must be a selected delivery address'],
    ['a picked address', PICKED.name, PICKED, undefined],
  ])('delivery with %s validates to %p', (_case, query, picked, message) => {
    const box = searchBox('delivery');
    // The pick goes in before the query, as it does for a user. "Wacker" with no pick gets past
    // the empty check and stops at the missing place; the full name with its pick passes both.
    finder().setSelectedPlace(picked);
    if (query !== undefined) box.setQuery(query);
    expect(box.validate()).toBe(message === undefined);
    expect(box.state.errorText).toBe(message);
  });

  it('carryout always passes without touching the state', () => {
    const box = searchBox('carryout');
    const before = box.state;
    expect(box.validate()).toBe(true);
    // `toBe` compares identity, so this fails if `validate` patches at all, even with equal
    // values.
    expect(box.state).toBe(before);
  });

  it('typing again removes the message, and editing after a pick drops the picked place', () => {
    const box = searchBox('delivery');
    finder().setSelectedPlace(PICKED);
    box.setQuery(PICKED.name);
    expect(finder().state.selectedPlace).toBe(PICKED);
    // Emptying the box already drops the pick, since '' differs from its name, and `validate` then
    // sets the required message. The next text, one digit short of the picked name, clears that
    // message but cannot bring the pick back.
    box.setQuery('');
    box.validate();
    box.setQuery('233 S Wacker Dr, Chicago, IL 6060');
    expect(box.state.errorText).toBeUndefined();
    expect(finder().state.selectedPlace).toBeUndefined();
    expect(box.validate()).toBe(false);
    expect(box.state.errorText).toBe('Must be a selected delivery address');
  });

  it('a change of mode resets query and message and keeps the group toggle', () => {
    const box = searchBox('carryout');
    box.toggleGroupOrdering();
    box.setQuery('Chi');
    app.ref.read(handoffSelectionControllerProvider).setHandoffSelection('delivery');
    // `toEqual` skips undefined keys, so the absent query and message pass, while a leftover 'Chi'
    // would fail.
    expect(box.state).toEqual({
      selectedHandoffMode: 'delivery',
      placeholderText: 'e.g. 2593 Pine St. San Francisco, CA 94111',
      isGroupOrdering: true,
    });
  });

  it('with a group cart and the toggle on, the toggle stays on', () => {
    const box = searchBox('carryout');
    // The toggle is switched on before the cart becomes a group one. The second call then takes
    // the dialog branch, which returns without a patch.
    box.toggleGroupOrdering();
    const read = readCartData({ cartId: 'g1', groupOrder: true });
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { data: read.value, type: '' });
    box.toggleGroupOrdering();
    expect(box.state.isGroupOrdering).toBe(true);
  });
});
