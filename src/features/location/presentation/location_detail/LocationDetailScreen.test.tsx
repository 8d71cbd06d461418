/*
 * Renders the store detail screen around a store placed in a test container, then checks its map
 * failure report, address, phone and hours. The map surface is replaced by a stub that draws
 * nothing and keeps the props it was given, so a test can raise map errors by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { emptyLocation, locationModelProvider, type Location } from '@/features/location/domain/Location';
import type { MapSurfaceViewProps } from '@/platform/maps/mapSurface';
import LocationDetailScreen from './LocationDetailScreen';

let surface: MapSurfaceViewProps | undefined;
// `__esModule` makes module interop take `default` as it stands, so the lazy import finds the stub
// component there.
jest.mock('@/platform/maps/MapSurfaceView', () => ({
  __esModule: true,
  default: (props: MapSurfaceViewProps) => {
    surface = props;
    return null;
  },
}));

/**
 * Builds a range within one day; times are 24-hour strings such as '16:00'.
 */
const range = (startDay: string, startTime: string, endTime: string) => ({
  startDay,
  endDay: startDay,
  startTime,
  endTime,
  weekday: startDay,
});

/**
 * The store is set before rendering so that the first render already has it. Fields in `store`
 * override the defaults, so a test names just what it changes.
 */
async function show(store: Partial<Location>) {
  const app = createTestContainer();
  app.ref.set(locationModelProvider, {
    ...emptyLocation,
    id: '1042',
    name: 'Korvello Wicker Park',
    streetAddress: '1530 N Milwaukee Ave',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60622',
    phoneNumber: '(773) 555-0142',
    latitude: 41.9097,
    longitude: -87.6776,
    timeZone: 'America/Chicago',
    storeHours: [range('Monday', '11:00', '21:00')],
    ...store,
  });
  renderWithApp(<LocationDetailScreen />, { container: app });
  // Lets pending promises, such as the lazy map import, move on inside `act` before the test looks
  // at the screen.
  await act(() => Promise.resolve());
  return app;
}

/**
 * Gives one array per row, with the day first and the hours second.
 */
const rows = () =>
  screen.getAllByTestId('storeHoursRow').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );

describe('store details', () => {
  it('reports a pin its map could not draw as non-fatal, and the page goes on', async () => {
    const app = await show({});
    await act(async () => {
      // The camera error must leave no trace: the screen reports the 'pins' step alone, and a
      // second record would fail the exact array below.
      surface?.onMapError?.('camera', new Error('ignored'));
      surface?.onMapError?.('pins', new Error('no manager'));
    });
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Failed to create Mapbox annotation in location detail: no manager',
      }),
    ]);
    expect(screen.getByText('Get Directions')).toBeTruthy();
  });

  it('shows the two-line address, the phone and the store hours; the phone dials the number', async () => {
    const app = await show({});
    expect(screen.getByText('1530 N Milwaukee Ave\nChicago, IL 60622')).toBeTruthy();
    expect(screen.getByText('Get Directions')).toBeTruthy();
    // Each time keeps its AM or PM on its line (a no-break space before it).
    expect(rows()).toEqual([['Monday', '11\u00A0AM to 9\u00A0PM']]);
    fireEvent.press(screen.getByTestId('phoneNumberRow'));
    // Gives the asynchronous launch a turn to finish before the opened addresses are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.platform.urlLauncher.opened).toContain('tel:(773) 555-0142');
  });

  it.each([
    [
      'its delivery hours when it has them',
      [{ handoffMode: 'Delivery', hours: [range('Friday', '16:00', '23:30')] }],
      [['Friday', '4\u00A0PM to 11:30\u00A0PM']],
    ],
    ['its store hours otherwise', [], [['Monday', '11\u00A0AM to 9\u00A0PM']]],
  ])('the DELIVERY tab shows %s', async (_case, storeHandoffModeHours, expected) => {
    await show({ storeHandoffModeHours });
    // The Delivery tab is found by its `key` in HOURS_TABS, not by its title.
    fireEvent.press(screen.getByTestId('recent'));
    expect(rows()).toEqual(expected);
  });
});
