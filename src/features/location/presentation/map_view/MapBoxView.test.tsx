/*
 * Checks how map failures become crash-report texts and that a failing map does not take the
 * finder's view down. Two tables feed the reason functions directly, with real errors and with
 * thrown values that are not errors. The last test renders the view with a mocked map surface,
 * calls the error callback the view handed to it, and reads the result from the test platform's
 * crash records.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import type { MapSurfaceViewProps } from '@/platform/maps/mapSurface';
import { detailMapFailureReason, mapFailureReason } from './MapBoxController';
import { MapBoxView } from './MapBoxView';

let surface: MapSurfaceViewProps | undefined;
// The mock draws nothing and keeps its latest props in `surface`, so a test can call `onMapError`
// as the real map would.
jest.mock('@/platform/maps/MapSurfaceView', () => ({
  __esModule: true,
  default: (props: MapSurfaceViewProps) => {
    surface = props;
    return null;
  },
}));

// Without this reset, props kept from an earlier render could satisfy the wait in the last test
// before its own surface has loaded.
beforeEach(() => {
  surface = undefined;
});

describe('the finder map’s failures', () => {
  it.each([
    ['pins', new Error('no manager'), 'Failed to create Mapbox annotations: no manager'],
    ['pins', 'odd', 'Unexpected error creating Mapbox annotations'],
    ['removePins', new Error('gone'), 'Failed to delete Mapbox annotation: gone'],
    ['camera', new Error('no style'), 'Failed to animate Mapbox camera: no style'],
    ['camera', 7, 'Unexpected error animating Mapbox camera'],
  ] as const)('a failed %s step (%p) is reported as "%s"', (step, error, reason) => {
    expect(mapFailureReason(step, error)).toBe(reason);
  });

  it.each([
    [new Error('no manager'), 'Failed to create Mapbox annotation in location detail: no manager'],
    [null, 'Unexpected error creating Mapbox annotation in location detail'],
  ])('a failed pin of the store page’s map (%p) is reported as "%s"', (error, reason) => {
    expect(detailMapFailureReason(error)).toBe(reason);
  });

  it('records a failed step of the shown map as a non-fatal report, and the map stays', async () => {
    const app = createTestContainer();
    renderWithApp(<MapBoxView />, { container: app });
    // Just the view type is changed, so the test relies on carryout being the starting handoff
    // mode; in another mode the view stays hidden.
    act(() => app.ref.read(locationControllerProvider).setViewType('mapView'));
    await screen.findByTestId('mapBoxView');
    // The map surface loads with its own chunk, after the view itself.
    const shown = await waitFor(() => {
      expect(surface?.onMapError).toBeDefined();
      return surface!;
    });
    await act(async () => shown.onMapError!('camera', new Error('no style')));
    // Comparing the whole array also proves that one failure leaves exactly one record.
    expect(app.platform.crash.records).toEqual([
      expect.objectContaining({ fatal: false, reason: 'Failed to animate Mapbox camera: no style' }),
    ]);
    expect(screen.getByTestId('mapBoxView')).toBeTruthy();
  });
});
