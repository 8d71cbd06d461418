/*
 * Runs the device-position controller against an in-process sandbox and a fake geolocation port.
 * Each case sets the permission, the service switch, the prompt's answer or the position, starts
 * the check, and then looks at the results: analytics events, recorded port calls, the store
 * finder's state and the settings one-shot. Between them the cases cover a first grant, the two
 * ways to the settings dialog, a refused prompt, failed fixes and a check without a fix.
 */
import { inProcessSandbox } from '../../../../../sandbox/testing';
import type { TestContainer } from '@/testing/testContainer';
import { GeolocationError, type LocationPermission } from '@/platform/geolocation';
import { container } from '@/testing/sandboxTestKit';
import { locationSearchControllerProvider } from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { geoLocationControllerProvider, type GeoLocationState } from './GeoLocationController';

const sandbox = inProcessSandbox();

/**
 * Replaced by each call of `geo`, so the helpers below read the container of the running case.
 */
let app: TestContainer;
let settingsPopups: number;

/**
 * Prepares the fake device first and reads the controller afterwards; `setup` changes what the
 * permission alone doesn't cover.
 */
function geo(
  permission: LocationPermission,
  setup: (device: TestContainer['platform']['geolocation']) => void = () => undefined,
) {
  app = container(sandbox());
  app.platform.geolocation.permission = permission;
  setup(app.platform.geolocation);
  const controller = app.ref.read(geoLocationControllerProvider);
  settingsPopups = 0;
  // The popup flag is raised and lowered within one call, so the final state can't show it.
  // Counting the states where it is true catches it.
  app.ref.listen(controller.stateAtom, (_previous, next: GeoLocationState) => {
    if (next.showNavigateToLocationSettingsPopup) settingsPopups += 1;
  });
  return controller;
}

const events = () => app.platform.analytics.events.map((event) => event.name);
const finder = () => app.ref.read(locationControllerProvider).state;

describe('device position', () => {
  it('on a first grant logs both events, shows "Current Location" and lists the stores at the fix', async () => {
    const controller = geo('denied', (device) => {
      device.promptAnswer = 'whileInUse';
      device.position = { latitude: 41.8781, longitude: -87.6298 };
    });
    await controller.checkLocationPermissionAndFetchLocation();
    expect(events()).toEqual(expect.arrayContaining(['opt_out_location', 'opt_in_location']));
    // The opt-out is logged before the prompt and the opt-in after the grant, so their order
    // matters as well as their presence.
    expect(events().indexOf('opt_out_location')).toBeLessThan(events().indexOf('opt_in_location'));
    expect(app.ref.read(locationSearchControllerProvider).state.placeholderText).toBe('Current Location');
    expect(finder().locations?.map((store) => store.id)).toEqual(['1057', '1042', '2210']);
    expect(controller.state.isLocationPermissionEnabled).toBe(true);
    // The 60000 is `POSITION_TIME_LIMIT_MS`, passed on by `KVOGeolocation`.
    expect(app.platform.geolocation.calls).toContain('getCurrentPosition(60000)');
  });

  // The second row has a granted permission, which shows that the service switch is checked first
  // and is enough to stop.
  it.each([
    ['denied for ever', 'deniedForever' as const, true],
    ['the service off', 'whileInUse' as const, false],
  ])(
    'with %s asks for the settings dialog without a prompt or a search',
    async (_case, permission, serviceOn) => {
      const controller = geo(permission, (device) => {
        device.serviceEnabled = serviceOn;
      });
      await controller.checkLocationPermissionAndFetchLocation();
      expect(settingsPopups).toBe(1);
      // The flag is already down again, so a later request can raise it anew.
      expect(controller.state.showNavigateToLocationSettingsPopup).toBe(false);
      expect(app.platform.geolocation.calls).not.toContain('requestPermission');
      expect(finder().locations).toBeUndefined();
    },
  );

  it('does nothing more when the prompt is refused', async () => {
    const controller = geo('denied', (device) => {
      device.promptAnswer = 'denied';
    });
    await controller.checkLocationPermissionAndFetchLocation();
    // An exact match: no opt-in may follow a refusal.
    expect(events()).toEqual(['opt_out_location']);
    expect(settingsPopups).toBe(0);
  });

  // The first two kinds have their own texts; `other` stands for the fallback.
  it.each([
    ['timeout', 'The request to get your location timed out.'],
    ['serviceDisabled', 'Location information is unavailable.'],
    ['other', 'An unknown error occurred requesting your location.'],
  ] as const)('a %s of the fix becomes the error %p', async (kind, text) => {
    const controller = geo('whileInUse', (device) => {
      device.position = new GeolocationError(kind);
    });
    // Collects errors as they pass, since the finder's last state need not still hold them.
    const errors: string[] = [];
    app.ref.listen(app.ref.read(locationControllerProvider).stateAtom, (_previous, next) => {
      if (next.error) errors.push(next.error.customerFacingMessage ?? '');
    });
    await controller.checkLocationPermissionAndFetchLocation();
    expect(errors).toEqual([text]);
    // The search had switched the inline spinner on before the fix failed, so the failure has to
    // switch it off.
    expect(finder().inlineLoading).toBe(false);
  });

  it('turned on from settings only records the permission', async () => {
    const controller = geo('whileInUse');
    await controller.checkLocationPermissionAndFetchLocation({ fetchPosition: false });
    expect(controller.state.isLocationPermissionEnabled).toBe(true);
    // Matches by prefix, so a call with a different time limit would fail the test too.
    expect(app.platform.geolocation.calls).not.toContainEqual(expect.stringMatching(/^getCurrentPosition/));
  });
});
