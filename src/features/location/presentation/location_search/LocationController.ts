/*
 * Drives the store finder: it searches for stores and turns a chosen one into a cart, a group
 * order or a page in the browser. A selection runs under a performance trace, first checks whether
 * the held cart calls for a confirmation, and otherwise creates or moves the cart, removes a
 * leftover donation, applies a pending offer and signals the next screen. Delivery puts an address
 * lookup and a store details request before those steps. Navigation flags, popups and some errors
 * are raised in one state update and lowered in the next, so the screen must react to changes and
 * not to a later read.
 */
import { KVOError } from '@/common/domain/KVOError';
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
  type PerformanceTraceName,
} from '@/common/monitoring/KVOFirebasePerformance';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
import { writeJson } from '@/common/utils/json';
import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import { appConfigProvider, AppEnvironment } from '@/config/AppConfig';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { cartHandOffMode, charityIndex, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { donationSectionControllerProvider } from '@/features/cart/presentation/api/donationSectionControllerProvider';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { socketFinalizeCartResponseProvider } from '@/features/checkout/application/KVOSocket';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import { checkoutControllerProvider } from '@/features/checkout/presentation/api/checkoutControllerProvider';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { selectedBottomNavigationItemProvider } from '@/features/dashboard/domain/DashboardTabCells';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { DeliveryLocationResponse } from '@/features/location/domain/DeliveryLocationResponse';
import { isProgrammaticDonationRemovalProvider } from '@/features/location/domain/IsProgrammaticDonationRemoval';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';
import {
  isOpenInBrowser,
  LegacyStoreDeliveryAddressSchema,
  locationModelProvider,
  type LegacyStoreDeliveryAddress,
  type Location,
} from '@/features/location/domain/Location';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode, type ViewType } from '@/features/menu/domain/MenuEnumerations';
import type { MenuModel } from '@/features/menu/domain/MenuModel';
import { AppRoute } from '@/common/navigation/AppRoute';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/handoff_mode_selection/HandoffSelectionController';
import { distanceBetween } from '@/features/location/presentation/geo_location/KVOGeolocation';
import { LocationSwitchConfirmationDialog } from './LocationSwitchConfirmationDialog';

/** A one-shot request to confirm a cart move before it happens. */
export interface SwitchLocationPopup {
  readonly title: string;
  readonly body: string;
  /**
   * Performs the postponed move. The popup has left the state by the time the user answers, so
   * whoever shows it must hold on to this callback.
   */
  readonly action: () => Promise<void>;
}

/** The store finder's state. */
export interface LocationSearchViewModel {
  /**
   * The searches raise this one, while choosing a store raises `fullscreenLoading`.
   */
  readonly inlineLoading: boolean;
  readonly fullscreenLoading: boolean;
  /** The stores of the last carryout search; absent until one finished. */
  readonly locations?: readonly Location[];
  readonly viewType: ViewType;
  /** The cart as it was when the finder opened. */
  readonly cartData?: CartData;
  /** The delivery address picked in the search. */
  readonly selectedPlace?: KVOPlace;
  /** The apartment or suite line typed for delivery. */
  readonly secondaryAddress?: string;
  /**
   * Published in the same update as `gotoNextScreen`, so a listener reacting to the flag finds the
   * store beside it.
   */
  readonly selectedLocation?: Location;
  readonly switchLocationPopup?: SwitchLocationPopup;
  /**
   * True for a single update, as is `goToLocationDetails`; a listener has to catch the change.
   */
  readonly gotoNextScreen: boolean;
  readonly goToLocationDetails: boolean;
  /** No store delivers to the address. */
  readonly showDeliveryEmptyState: boolean;
  /** The loyalty-pilot notice above the store list. */
  readonly showLocationAlertMessage: boolean;
  readonly error?: KVOError;
}

/**
 * Distances are divided by this to give miles, so `distanceBetween` is taken to answer in metres.
 */
const METRES_PER_MILE = 1609.34;
const MAX_MAP_RADIUS_MILES = 100;

/** The corners of a visible map area. */
export interface CoordinateBounds {
  readonly northEast: { readonly latitude: number; readonly longitude: number };
  readonly southWest: { readonly latitude: number; readonly longitude: number };
}

/** What the store search needs of a map: the bounds of what it shows now. */
export interface VisibleRegionSource {
  visibleBounds(): Promise<CoordinateBounds>;
}

/**
 * Names a thrown value for the trace: a TypeError gives "TypeError", null gives "Null" and a
 * thrown string gives "string".
 */
const typeName = (thrown: unknown): string =>
  thrown instanceof Error ? thrown.constructor.name : thrown === null ? 'Null' : typeof thrown;

/** Form query component: blank → "+", everything but letters, digits and - . _ ~ percent-encoded. */
function formComponent(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone, so the next step escapes them by character code. A
  // real plus sign is already %2B when blanks turn into "+", so the two cannot be confused: "a+b
  // c'" becomes "a%2Bb+c%27".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The web-ordering site of the build's environment. */
function webOrderingBase(ref: Ref): string {
  const settings = ref.read(buildSettingsProvider);
  const environment = ref.read(appConfigProvider).environment;
  // An environment that is neither staging nor one of the two production ones uses the development
  // setting.
  const base =
    environment === AppEnvironment.staging
      ? buildSetting(settings, 'WEB_ORDERING_STAGING_URL', 'https://order-staging.korvello.com')
      : environment === AppEnvironment.prod || environment === AppEnvironment.prodKorvelloOrdering
        ? buildSetting(settings, 'WEB_ORDERING_PROD_URL', 'https://order.korvello.com')
        : buildSetting(settings, 'WEB_ORDERING_DEV_URL', 'https://order-dev.korvello.com');
  // The caller appends a path that begins with a slash, so trailing slashes here would double it.
  return base.replace(/\/+$/, '');
}

/** The store finder's controller: store search, and turning the chosen store into an order. */
export class LocationController extends Controller<LocationSearchViewModel> {
  /**
   * The cart is copied once, when the controller is built. Popup checks and the choice between
   * creating and moving a cart use this copy, while later steps read the live cart.
   */
  constructor(ref: Ref) {
    super(ref, {
      inlineLoading: false,
      fullscreenLoading: false,
      viewType: 'listView',
      cartData: ref.read(cartModelProvider).data,
      gotoNextScreen: false,
      goToLocationDetails: false,
      showDeliveryEmptyState: false,
      showLocationAlertMessage: false,
    });
    // A handoff selection empties the old results, even when it repeats the current mode. What the
    // registration returns goes to `onDispose`, tying it to this controller's lifetime.
    this.onDispose(
      ref.read(handoffSelectionControllerProvider).addSelectionListener(() => this.clearStoreLocations()),
    );
  }

  /** The finder's stores as a read-only list. */
  get locations(): readonly Location[] | undefined {
    return this.state.locations;
  }

  /**
   * A shallow merge in which a key given as undefined overwrites the old value; that is how
   * popups, errors and results are cleared. A key left out keeps its value.
   */
  private patch(changes: Partial<LocationSearchViewModel>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  private get selectedHandoff(): HandoffMode {
    return this.ref.read(handoffSelectionControllerProvider).state.selectedHandoff;
  }

  // ---- Store selection ----

  async onSelectCarryoutLocation(location: Location, groupOrder: boolean): Promise<void> {
    await this.traced({
      name: PerformanceTraces.storeSelectionCarryout.name,
      attributes: { location_id: location.id },
      groupOrder,
      // The popup's action and the direct path below end in the same method, so confirming does
      // exactly what an unquestioned choice would have done.
      popup: () => this.showSwitchLocationCarryoutPopup(location, groupOrder),
      select: () => this.handleCarryoutCartCreation(location, groupOrder),
    });
  }

  async onSelectDeliveryLocation(
    groupOrder: boolean,
    { kvoPlace }: { kvoPlace?: KVOPlace } = {},
  ): Promise<void> {
    await this.traced({
      name: PerformanceTraces.storeSelectionDelivery.name,
      attributes: {},
      groupOrder,
      // The place is passed on as given, possibly undefined; falling back to the searched place
      // happens later, when the cart is made.
      popup: () => this.showSwitchLocationDeliveryPopup(kvoPlace, groupOrder),
      select: () => this.handleDeliveryCartCreation(kvoPlace, groupOrder),
    });
  }

  /**
   * A store choice under its trace: `popup` shows the switch confirmation and answers whether it
   * did (the choice then waits for it), else `select` makes the choice.
   */
  private async traced({
    name,
    attributes,
    groupOrder,
    popup,
    select,
  }: {
    readonly name: PerformanceTraceName;
    readonly attributes: Record<string, string>;
    readonly groupOrder: boolean;
    readonly popup: () => boolean;
    readonly select: () => Promise<void>;
  }): Promise<void> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(name);
    // Computed before the work starts, so all three endings of the trace carry the same
    // attributes.
    const base = { ...attributes, group_order: String(groupOrder) };
    try {
      // A shown popup ends the trace here. If the user confirms later, the action runs outside
      // this trace.
      if (popup()) {
        await performance.stopTrace(trace, { ...base, showed_switch_popup: 'true' });
        return;
      }
      await select();
      // "Success" means only that nothing was thrown; lookup and menu errors published in the
      // state also end here.
      await performance.stopTrace(trace, { ...base, success: 'true' });
    } catch (thrown) {
      // The trace is closed before the error goes on to the caller, which still has to handle the
      // rejection.
      await performance.stopTrace(trace, { ...base, error: typeName(thrown) });
      throw thrown;
    }
  }

  /**
   * Sets the popup and withdraws it at once. Listeners see both updates, and since the state goes
   * back to undefined, asking for the same move again counts as a new change.
   */
  private publishPopup(popup: SwitchLocationPopup): void {
    this.patch({ switchLocationPopup: popup });
    this.patch({ switchLocationPopup: undefined });
  }

  private showSwitchLocationCarryoutPopup(location: Location, groupOrder: boolean): boolean {
    const cart = this.state.cartData;
    if (!cart) return false;
    const mode = cartHandOffMode(cart);
    // Nothing is asked for an empty cart, or for a cart not in delivery that is already at this
    // store. A carryout cart at 2210 with items asks when 1042 is picked; the same cart at 1042
    // does not.
    if (cart.items.length === 0 || (mode !== HandoffMode.delivery && cart.locationId === location.id))
      return false;
    this.publishPopup({
      ...LocationSwitchConfirmationDialog.textsFor(cart, HandoffMode.carryout),
      action: () => this.handleCarryoutCartCreation(location, groupOrder),
    });
    return true;
  }

  private showSwitchLocationDeliveryPopup(place: KVOPlace | undefined, groupOrder: boolean): boolean {
    const cart = this.state.cartData;
    if (!cart) return false;
    const mode = cartHandOffMode(cart);
    // Only the change from carryout to delivery is questioned. A delivery cart with items moves to
    // another delivery address without a popup.
    if (cart.items.length === 0 || mode !== HandoffMode.carryout) return false;
    this.publishPopup({
      ...LocationSwitchConfirmationDialog.textsFor(cart, HandoffMode.delivery),
      action: async () => {
        // Calls the handler directly, as `traced` has already returned when this runs.
        await this.handleDeliveryCartCreation(place, groupOrder);
        this.patch({ fullscreenLoading: false });
      },
    });
    return true;
  }

  private async handleCarryoutCartCreation(location: Location, groupOrder: boolean): Promise<void> {
    // An ordinary order leaves the loading and navigation flags to `fetchMenu`.
    if (!groupOrder) {
      await this.fetchMenu(HandoffMode.carryout, location);
      return;
    }
    // A group flow that ended in an error lowers the flags, so the user stays in the finder and
    // can choose again.
    if (!(await this.createGroupOrder(location, HandoffMode.carryout))) {
      this.patch({ fullscreenLoading: false, gotoNextScreen: false });
    }
  }

  private async handleDeliveryCartCreation(given: KVOPlace | undefined, groupOrder: boolean): Promise<void> {
    this.patch({ fullscreenLoading: true });
    // A place passed in wins over the searched one. With neither there is nothing to look up, and
    // the method only takes the loading state down again.
    const place = given ?? this.state.selectedPlace;
    if (!place) {
      this.patch({ fullscreenLoading: false });
      return;
    }
    const response = await this.fetchDeliveryLocation(place);
    // For a failed lookup the helper has already published the error, so there is nothing to add
    // before leaving.
    if (!response?.data) return;
    // A saved address keeps its own apartment line; the typed one belongs to the searched place.
    const location = await this.getLocationFromDeliveryLocation(response, place, given === undefined);
    // Undefined means that the order went to the browser or that the store details failed; the
    // helper has dealt with the loading state in both cases.
    if (!location) return;
    if (groupOrder) {
      // Lowered before the group flow starts, so the finder's own loading state does not last
      // through it.
      this.patch({ fullscreenLoading: false });
      await this.createGroupOrder(location, HandoffMode.delivery);
      return;
    }
    // The drive time comes from the address lookup, not from the store details, so it has to be
    // carried along separately.
    await this.fetchMenu(HandoffMode.delivery, location, { driveTimeMinutes: response.data.driveTime });
  }

  private publishLookupError(error: KVOError): void {
    // A 404 is read as "no store delivers here" and turns on the empty state; any other status
    // turns it off and leaves just the error.
    this.patch({ fullscreenLoading: false, showDeliveryEmptyState: error.statusCode === 404, error });
  }

  private async fetchDeliveryLocation(place: KVOPlace): Promise<DeliveryLocationResponse | undefined> {
    const response = await this.ref.read(locationServiceProvider).fetchDeliveryLocation(place);
    if (response.error) {
      this.publishLookupError(response.error);
      return undefined;
    }
    return response;
  }

  private async getLocationFromDeliveryLocation(
    response: DeliveryLocationResponse,
    place: KVOPlace,
    fromSearch: boolean,
  ): Promise<Location | undefined> {
    const data = response.data;
    if (!data) return undefined;
    // Tested before the details request, since a store opened in the browser needs only its slug
    // and the customer's address.
    if (isOpenInBrowser(data)) {
      await this.openLocationInBrowser(data.slug, {
        handoffMode: HandoffMode.delivery,
        deliveryAddress: {
          streetAddress: place.address.streetAddress,
          country: place.address.countryCode,
          latitude: place.latitude,
          longitude: place.longitude,
          postalCode: place.address.postalCode,
          city: place.address.locality,
          state: place.address.region,
        },
      });
      this.patch({ fullscreenLoading: false });
      return undefined;
    }
    // The lookup answers only which store delivers; a second request fetches the full store that
    // the cart and menu calls expect.
    const details = await this.ref.read(locationServiceProvider).fetchStoreDetails(data.locationId);
    if (details.error || !details.data) {
      // A reply with neither an error nor data still counts as a failure and gets a default error.
      this.publishLookupError(details.error ?? KVOError.create());
      return undefined;
    }
    // The typed line counts only for a searched place. With "Apt 9" typed and a saved address
    // holding "Suite 100", this is undefined and "Suite 100" is kept.
    const typed = fromSearch && this.state.selectedPlace ? this.state.secondaryAddress : undefined;
    // The store's details are spread first and the delivery address after them, so the result
    // keeps the store's id but has the customer's street and coordinates. Reversing the order
    // would put the store's own address in the cart.
    return {
      ...details.data.location,
      streetAddress: place.address.streetAddress,
      locality: place.address.locality,
      region: place.address.region,
      postalCode: place.address.postalCode,
      countryCode: place.address.countryCode,
      latitude: place.latitude,
      longitude: place.longitude,
      secondaryAddress: typed ?? place.address.secondaryAddress,
    };
  }

  /**
   * Creates or moves the cart together with its menu and then signals the next screen. Both modes
   * of an ordinary order end here.
   */
  private async fetchMenu(
    mode: HandoffMode,
    location: Location,
    { driveTimeMinutes }: { driveTimeMinutes?: number } = {},
  ): Promise<void> {
    this.patch({ fullscreenLoading: true });
    // Comes before any cart call, so choosing a browser-only store leaves the current cart as it
    // was.
    if (isOpenInBrowser(location)) {
      await this.openLocationInBrowser(location.slug);
      this.patch({ fullscreenLoading: false });
      return;
    }
    const menus = this.ref.read(storeChangeServiceProvider);
    const cartData = this.state.cartData;
    let result: MenuModel;
    // With no cart when the finder opened, a new one is created; otherwise the held cart keeps its
    // id and changes store and mode.
    if (!cartData) {
      result = await menus.fetchMenuAndCreateNewCart(false, mode, location, { driveTimeMinutes });
    } else {
      result = await menus.fetchMenuAndUpdateCartStore(cartData.cartId, mode, location, { driveTimeMinutes });
      // Only a successful move needs this check, as a newly created cart is not carrying a
      // donation over from before.
      if (!result.error) await this.removeDonationAfterMove();
    }
    if (!result.error) {
      // Runs before the navigation flag is raised, because an offer with its own link replaces the
      // usual next screen.
      if (await this.applyPendingOffer()) return;
      // Store and flag go out in one update, and the reset below follows directly. The flag must
      // fall again, or a second selection would not register as a change.
      this.patch({ selectedLocation: location, gotoNextScreen: true });
    } else {
      this.patch({ error: result.error });
    }
    this.patch({ fullscreenLoading: false, gotoNextScreen: false, error: undefined });
  }

  /** A move that kept a charity round-up takes it off again, without opening checkout. */
  private async removeDonationAfterMove(): Promise<void> {
    // Reads the live cart after the move, not the copy taken when the finder opened, since only
    // this one shows whether the donation survived.
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart || charityIndex(cart) < 0) return;
    // Raised before the request goes out, so it is already in place when the finalised cart
    // arrives.
    this.ref.set(isProgrammaticDonationRemovalProvider, true);
    // Stays false if the removal throws as well as if it answers false, so both lower the flag in
    // the finally block.
    let finalized = false;
    try {
      finalized = await this.ref.read(donationSectionControllerProvider).removeDonation(cart.cartId);
    } finally {
      // Without a finalised cart nobody would put the flag back, and the next checkout would be lost.
      if (!finalized) this.ref.set(isProgrammaticDonationRemovalProvider, false);
    }
    // The removal's finalised cart is not the checkout's: the next checkout starts afresh.
    this.ref.invalidate(socketFinalizeCartResponseProvider);
    // Cleared along with the socket response and the checkout controller; leaving one of the three
    // would let the next checkout meet the removal's data.
    this.ref.invalidate(finalizeCartResponseProvider);
    this.ref.invalidate(checkoutControllerProvider);
  }

  /** Applies an offer picked while the bag was empty; true when its link took over. */
  private async applyPendingOffer(): Promise<boolean> {
    const offer = this.ref.read(locationSearchConfigProvider).pendingOffer;
    // Read live, so a cart created a moment ago in `fetchMenu` is found, although the state's own
    // copy may still be undefined.
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (!offer || !cartId) return false;
    const applied = await this.ref.read(cartOffersServiceProvider).applyOffer(cartId, offer.offerName, {
      userOfferId: offer.userOfferId,
      offerCode: offer.offerCode,
    });
    // The deep-link screen reads the link's model, so the target path travels already read.
    const link = applied.error ? undefined : DeepLinkModel.fromUri(offer.targetPath.trim());
    // A link exists only if the offer was applied and its target path could be read as one. The
    // caller then skips its own navigation.
    if (link) {
      this.ref.read(goRouterProvider).push(AppRoute.deeplink, link);
      return true;
    }
    // Shows a failed offer for one update and lets the order go on: the cart is already in place,
    // so false sends the caller to the next screen. Without an error both updates leave the field
    // undefined.
    this.patch({ error: applied.error });
    this.patch({ error: undefined });
    return false;
  }

  /** Opens the store's web-ordering page in the system browser. */
  private async openLocationInBrowser(
    slug: string,
    {
      handoffMode,
      deliveryAddress,
    }: { handoffMode?: HandoffMode; deliveryAddress?: LegacyStoreDeliveryAddress } = {},
  ): Promise<void> {
    const delivery = handoffMode === HandoffMode.delivery;
    // A list of pairs keeps the order fixed: handoff mode, address, then the empty last key. A
    // carryout store adds none, so its link has no question mark.
    const query: [string, string][] = [];
    if (delivery) query.push(['handoffmode', 'delivery']);
    if (deliveryAddress) {
      // The schema decides how the address is written before it becomes Base64. The "+", "/" and
      // "=" that Base64 can contain are escaped later by `formComponent`, or a "+" would be read
      // as a blank.
      const json = JSON.stringify(writeJson(LegacyStoreDeliveryAddressSchema, deliveryAddress));
      query.push(['deliveryAddress', TitleCase.toBase64(json)]);
    }
    if (delivery) query.push(['qoma_order', '']);
    // The slug is one path segment, whatever characters the back end sent.
    const path = `${webOrderingBase(this.ref)}/location/${encodeURIComponent(slug)}/menu`;
    const search = query.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
    const link = search ? `${path}?${search}` : path;
    try {
      // Parsed only to see whether it is a valid address, which depends on the configured base. If
      // it throws, nothing is opened.
      new URL(link);
    } catch {
      return;
    }
    await launchKvoUrl(this.ref, link);
  }

  private async createGroupOrder(location: Location, mode: HandoffMode): Promise<boolean> {
    const flow = this.ref.read(groupOrderFlowControllerProvider);
    await flow.startGroupOrderFlow(location, mode);
    // The flow reports failure through its state and not through a return value, so this is read
    // only after it has finished.
    return !flow.state.hasError;
  }

  clearStoreLocations(): void {
    // The typed apartment line and the cart copy stay; only what belongs to the previous search
    // goes.
    this.patch({ locations: undefined, selectedPlace: undefined, showDeliveryEmptyState: false });
  }

  // ---- Store search ----

  async fetchCarryoutLocations(latitude: number, longitude: number): Promise<void> {
    this.patch({ inlineLoading: true });
    const reply = await this.ref.read(locationServiceProvider).fetchCarryoutLocations(latitude, longitude);
    if (reply.error || !reply.data) {
      this.patch({ fullscreenLoading: false, error: reply.error ?? KVOError.create() });
      return;
    }
    // Kept in the order received, which the distance report below depends on.
    const locations = reply.data.locations;
    this.patch({
      inlineLoading: false,
      locations,
      showLocationAlertMessage: this.hasAnyNonLoyaltyParticipant(locations),
    });
    // The first store counts as the nearest without any sorting here. An empty result has no first
    // store, so no event is logged.
    const nearest = locations[0];
    if (nearest) {
      const miles =
        distanceBetween({
          startLatitude: latitude,
          startLongitude: longitude,
          endLatitude: nearest.latitude,
          endLongitude: nearest.longitude,
        }) / METRES_PER_MILE;
      this.ref
        .read(kvoFirebaseAnalyticsProvider)
        .logEvent(KVOFirebaseAnalyticsCustomEvent.viewSearchResults, {
          distance_of_nearest_store_in_miles: Number(miles.toFixed(2)),
        });
    }
  }

  /** Place suggestions for the typed text in the selected mode; empty on any failure. */
  async fetchPlaces(searchText: string): Promise<readonly KVOPlace[]> {
    // The selected mode is read at the time of the call, so the same text can bring different
    // suggestions after a switch. Errors are not published.
    const reply = await this.ref.read(locationServiceProvider).fetchPlaces(this.selectedHandoff, searchText);
    this.patch({ inlineLoading: false, fullscreenLoading: false });
    return reply.data?.places ?? [];
  }

  /**
   * In carryout a picked place starts a store search at once, and the promise tracks it. Otherwise
   * the place is only remembered and undefined is returned, with no request until the user
   * continues.
   */
  fetchLocation(place: KVOPlace): Promise<void> | undefined {
    if (this.selectedHandoff === HandoffMode.carryout) {
      return this.fetchCarryoutLocations(place.latitude, place.longitude);
    }
    this.setSelectedPlace(place);
    return undefined;
  }

  setSelectedPlace(place: KVOPlace | undefined): void {
    this.patch({ selectedPlace: place });
  }

  setSecondaryAddress(text: string | undefined): void {
    this.patch({ secondaryAddress: text });
  }

  /** A carryout search covering what the map shows, within 100 miles. */
  async getVisibleRegion(map: VisibleRegionSource): Promise<void> {
    this.patch({ inlineLoading: true });
    const { northEast, southWest } = await map.visibleBounds();
    // Measured from corner to corner; half of it reaches from the centre to each corner, so the
    // circle covers the whole visible rectangle.
    const diagonal = distanceBetween({
      startLatitude: northEast.latitude,
      startLongitude: northEast.longitude,
      endLatitude: southWest.latitude,
      endLongitude: southWest.longitude,
    });
    const latitude = (northEast.latitude + southWest.latitude) / 2;
    const longitude = (northEast.longitude + southWest.longitude) / 2;
    // A map 0.1° of latitude tall and with no width has a diagonal of about 6.9 miles, which gives
    // a radius of 3.45. A half diagonal above 100 is cut to 100.
    const radiusInMiles = Math.min(MAX_MAP_RADIUS_MILES, diagonal / METRES_PER_MILE / 2);
    const reply = await this.ref
      .read(locationServiceProvider)
      .fetchCarryoutLocations(latitude, longitude, { radiusInMiles });
    if (reply.error || !reply.data) {
      this.patch({ fullscreenLoading: false, error: reply.error ?? KVOError.create() });
      return;
    }
    this.patch({ inlineLoading: false, locations: reply.data.locations });
  }

  setViewType(viewType: ViewType): void {
    this.patch({ viewType });
  }

  navigateToLocationDetailScreen(location: Location): void {
    // The store is set before the flag is raised, so a details screen opened by the flag already
    // finds it.
    this.ref.set(locationModelProvider, location);
    this.patch({ goToLocationDetails: true });
    this.patch({ goToLocationDetails: false });
  }

  showInLineLoading(): void {
    this.patch({ inlineLoading: true });
  }

  showError(message: string): void {
    // The given text serves as both the technical and the customer-facing message, since no
    // back-end reply lies behind it.
    this.patch({
      inlineLoading: false,
      error: { code: 'Unknown', statusCode: 0, message, customerFacingMessage: message },
    });
    // Lowered straight away, so showing the same message twice still produces two changes.
    this.patch({ error: undefined });
  }

  clearError(): void {
    // Also ends both loading states, so dismissing an error never leaves the finder waiting.
    this.patch({ inlineLoading: false, fullscreenLoading: false, error: undefined });
  }

  /** Whether the loyalty-pilot notice shows above these stores. */
  hasAnyNonLoyaltyParticipant(locations: Iterable<Location> | undefined): boolean {
    if (!this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationPilot()) return false;
    // A missing list counts as empty and hides the notice; one excluded store among many is enough
    // to pass.
    if (![...(locations ?? [])].some((location) => location.excludedFromLoyalty)) return false;
    // A guest has no customer data, so the optional chain gives undefined and the notice stays
    // hidden.
    if (!this.ref.read(customerModelProvider).data?.loyalty.enrolled) return false;
    if (this.ref.read(locationSearchConfigProvider).nextScreen === AppRoute.loyaltyRewardScreen) return false;
    const tab = this.ref.read(selectedBottomNavigationItemProvider);
    return tab !== BottomNavigationItem.rewards;
  }
}

/**
 * Each newly built controller takes its own copy of the cart, so keeping one alive longer would
 * also keep its older copy in use.
 */
export const locationControllerProvider = provider(
  'locationControllerProvider',
  (ref) => new LocationController(ref),
  { autoDispose: true },
);
