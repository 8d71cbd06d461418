/*
 * Renders the tracker's store card for a carryout order from store 1042 against an in-process
 * sandbox and checks which store's details appear. The tests differ in what `menuModelProvider`
 * holds before rendering: the order's own store, none, or another one. In the first case the card
 * must manage without a store request; in the others it must still show store 1042.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { OrderTrackerRestaurantLocation } from './OrderTrackerRestaurantLocation';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Store 1042 as the store finder and the store details screen get it from the back end. */
async function storeRecord(app: TestContainer, id = '1042') {
  const reply = await app.ref.read(locationServiceProvider).fetchStoreDetails(id);
  // The `!` is not checked at run time: a reply without data throws here, before the card renders.
  return reply.data!.location;
}

async function showCard(app: TestContainer) {
  renderWithApp(<OrderTrackerRestaurantLocation isDelivery={false} locationId="1042" />, { container: app });
  // Lets pending reads finish inside `act`, so their state updates are rendered before the
  // assertions run.
  await act(() => settle());
}

describe('the tracker’s store card of a carryout order', () => {
  // The seeded store opens 11:00 to 22:00 every day.
  const HOURS = 'Carryout hours: 11:00 AM to 10:00 PM';

  it('after a placed order shows the current store with its carryout hours', async () => {
    const app = container(sandbox());
    const store = await storeRecord(app);
    app.ref.set(menuModelProvider, { ...app.ref.read(menuModelProvider), location: store });
    // Spied on only after `storeRecord`, which calls the same method; an earlier spy would count
    // that setup call and fail the last assertion.
    const fetch = jest.spyOn(app.ref.read(locationServiceProvider), 'fetchStoreDetails');
    await showCard(app);
    expect(screen.getByText('Korvello Wicker Park')).toBeTruthy();
    expect(screen.getByText(HOURS)).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['no store is chosen yet', undefined],
    ['another store is the current one', '1057'],
  ])('for an order tracked from the history while %s shows the order’s own store', async (_case, current) => {
    const app = container(sandbox());
    if (current) {
      const other = await storeRecord(app, current);
      app.ref.set(menuModelProvider, { ...app.ref.read(menuModelProvider), location: other });
    }
    await showCard(app);
    expect(screen.getByText('Korvello Wicker Park')).toBeTruthy();
    expect(screen.getByText('(773) 555-0142')).toBeTruthy();
    expect(screen.getByText(HOURS)).toBeTruthy();
  });
});
