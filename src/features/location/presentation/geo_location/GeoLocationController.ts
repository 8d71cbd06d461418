/*
 * Takes the user from a tap to a list of nearby stores: service check, permission check, prompt if
 * needed, then a position fix and a carryout search. The search's results and errors go to the
 * store finder's controller; the state here holds just the permission flag and a one-shot for the
 * settings dialog. Opt-in and opt-out are logged along the way.
 */
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { Controller, provider, type Ref } from '@/common/providers';
import { GeolocationError } from '@/platform/geolocation';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { locationSearchControllerProvider } from '@/features/location/presentation/handoff_mode_selection/LocationSearchController';
import { kvoGeolocationProvider, type KVOGeolocation } from './KVOGeolocation';

export interface GeoLocationState {
  readonly isLocationPermissionEnabled: boolean;
  /** One-shot: show the dialog that sends the user to the app's settings. */
  readonly showNavigateToLocationSettingsPopup: boolean;
}

export const LOCATION_TIMED_OUT = 'The request to get your location timed out.';
export const LOCATION_UNAVAILABLE = 'Location information is unavailable.';
export const LOCATION_UNKNOWN_ERROR = 'An unknown error occurred requesting your location.';

/**
 * A thrown value that isn't a `GeolocationError`, or is one of another kind, gets the general
 * text.
 */
function positionErrorText(thrown: unknown): string {
  if (thrown instanceof GeolocationError) {
    if (thrown.kind === 'timeout') return LOCATION_TIMED_OUT;
    if (thrown.kind === 'serviceDisabled') return LOCATION_UNAVAILABLE;
  }
  return LOCATION_UNKNOWN_ERROR;
}

/** Asks for the location permission and searches the stores around the device. */
export class GeoLocationController extends Controller<GeoLocationState> {
  constructor(
    ref: Ref,
    private readonly geolocation: KVOGeolocation,
  ) {
    super(ref, { isLocationPermissionEnabled: false, showNavigateToLocationSettingsPopup: false });
  }

  private logEvent(
    event:
      | typeof KVOFirebaseAnalyticsCustomEvent.optInLocation
      | typeof KVOFirebaseAnalyticsCustomEvent.optOutLocation,
  ): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(event);
  }

  /**
   * Refreshes the flag without prompting. Both parts must hold: the service on with permission
   * 'denied' gives false, and so does 'always' with the service off.
   */
  async isLocationEnabled(): Promise<void> {
    const enabled = await this.geolocation.isLocationServiceEnabled();
    const permission = await this.geolocation.checkPermission();
    this.setState((state) => ({
      ...state,
      isLocationPermissionEnabled: enabled && (permission === 'whileInUse' || permission === 'always'),
    }));
  }

  /**
   * With `fetchPosition: false` it stops after recording the permission and logging the opt-in,
   * and no search starts.
   */
  async checkLocationPermissionAndFetchLocation({
    fetchPosition = true,
  }: { fetchPosition?: boolean } = {}): Promise<void> {
    if (!(await this.geolocation.isLocationServiceEnabled())) {
      this.showSettingsPopup();
      return;
    }
    const permission = await this.geolocation.checkPermission();
    // Goes to the settings dialog instead of the prompt, as the refusal is permanent.
    if (permission === 'deniedForever') {
      this.showSettingsPopup();
      return;
    }
    if (permission === 'denied') {
      // Logged before the answer is known: 'denied' followed by a grant logs opt-out and then
      // opt-in, while a permission already granted logs opt-in alone.
      this.logEvent(KVOFirebaseAnalyticsCustomEvent.optOutLocation);
      const answer = await this.geolocation.requestPermission();
      if (answer === 'deniedForever') {
        this.showSettingsPopup();
        return;
      }
      // A plain refusal ends quietly; the next tap can prompt again.
      if (answer === 'denied') return;
    }
    this.setState((state) => ({ ...state, isLocationPermissionEnabled: true }));
    this.logEvent(KVOFirebaseAnalyticsCustomEvent.optInLocation);
    if (fetchPosition) await this.getCurrentPosition();
  }

  async getCurrentPosition(): Promise<void> {
    const finder = this.ref.read(locationControllerProvider);
    // Spinner and placeholder come before the fix, which may take up to a minute.
    finder.showInLineLoading();
    this.ref.read(locationSearchControllerProvider).currentLocationSearch();
    try {
      const position = await this.geolocation.getCurrentPosition();
      await finder.fetchCarryoutLocations(position.latitude, position.longitude);
    } catch (thrown) {
      // The `try` spans the search too, so an exception from it also ends here, with the general
      // text.
      finder.showError(positionErrorText(thrown));
    }
  }

  openAppSettings(): Promise<void> {
    return this.geolocation.openAppSettings();
  }

  private showSettingsPopup(): void {
    // Two updates make a pulse: listeners see true once, and the flag is back to false for the
    // next request. Merging them would hide the request.
    this.setState((state) => ({ ...state, showNavigateToLocationSettingsPopup: true }));
    this.setState((state) => ({ ...state, showNavigateToLocationSettingsPopup: false }));
  }
}

export const geoLocationControllerProvider = provider(
  'geoLocationControllerProvider',
  (ref, get) => new GeoLocationController(ref, get(kvoGeolocationProvider)),
  { autoDispose: true },
);
