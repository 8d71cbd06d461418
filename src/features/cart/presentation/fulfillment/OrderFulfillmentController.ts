import { atom, type Atom } from 'jotai';
import { Temporal } from 'temporal-polyfill';

import { KVOError } from '@/common/domain/KVOError';
import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { Controller, provider, type Ref, selection } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { smartQuoteTimeControllerProvider } from '@/features/app_configuration/application/SmartQuoteTimeController';
import { FulfillmentMode, FulfillmentTimeUtil } from '@/features/cart/application/FulfillmentTimeUtil';
import { orderFulfillmentServiceProvider } from '@/features/cart/application/OrderFulfillmentService';
import { readCartData, type CartData, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import {
  fulfillmentTimeModelProvider,
  type Day,
  type FulfillmentData,
} from '@/features/location/domain/FulfillmentTimeModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { cartValidationScrollControllerProvider } from '../CartValidationScrollController';

/** A picker's options and picks; the effective pick is the customer's, else the cart's. */
export interface FulfillmentDropDownState {
  readonly dropdownData: readonly string[];
  readonly userSelected?: string;
  readonly systemSelected?: string;
  /** The cart is scheduled at a time the options do not hold. */
  readonly systemSelectionError: boolean;
}

export const effectiveSelection = (state: FulfillmentDropDownState): string | undefined =>
  state.userSelected ?? state.systemSelected;

/** The joined picks: the day, a blank and the time. */
export interface SaveFulfillmentState {
  readonly dateTime: string;
  readonly isValid: boolean;
}

const UTC = 'UTC';

/** The store's zone for the pickers: the zone the times are given in, else UTC. */
export function storeZone(locationTimeZone: string | undefined): string {
  if (!locationTimeZone) return UTC;
  try {
    Temporal.Now.instant().toZonedDateTimeISO(locationTimeZone);
    return locationTimeZone;
  } catch {
    return UTC;
  }
}

const OFFSET_OR_Z = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The cart's scheduled time in the store's zone: a text with "Z" or an offset is converted, one
 * without is the zone's local time. None when absent, empty or unreadable.
 */
export function scheduledTimeInZone(
  fulfillmentTime: string | undefined,
  zone: string,
): Temporal.ZonedDateTime | undefined {
  if (!fulfillmentTime) return undefined;
  try {
    return OFFSET_OR_Z.test(fulfillmentTime)
      ? Temporal.Instant.from(fulfillmentTime).toZonedDateTimeISO(zone)
      : Temporal.PlainDateTime.from(fulfillmentTime).toZonedDateTime(zone);
  } catch {
    return undefined;
  }
}

/**
 * A local day and time of the store (ISO date, then a blank or "T", then a time) as that moment
 * in the zone, seconds dropped. None when the text is not a date and time.
 */
export function localSlotInZone(dateTime: string, zone: string): Temporal.ZonedDateTime | undefined {
  try {
    const local = Temporal.PlainDateTime.from(dateTime.trim().replace(' ', 'T'));
    return local.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 }).toZonedDateTime(zone);
  } catch {
    return undefined;
  }
}

interface PickerInputs {
  readonly days: readonly Day[];
  readonly zone: string;
  readonly fulfillmentTime: string | undefined;
}

/** Only the days, the zone and the scheduled time: other cart changes keep the customer's picks. */
const pickerInputsAtom: Atom<PickerInputs> = selection(
  atom((get) => {
    const data = get(fulfillmentTimeModelProvider).data;
    return {
      days: data?.days ?? [],
      zone: storeZone(data?.locationTimeZone),
      fulfillmentTime: get(cartModelProvider).data?.fulfillmentTime,
    };
  }),
  (inputs) => inputs,
  deepEqual,
);

export function dateDropDownState({ days, zone, fulfillmentTime }: PickerInputs): FulfillmentDropDownState {
  const scheduled = scheduledTimeInZone(fulfillmentTime, zone);
  const scheduledDate = scheduled?.toPlainDate().toString();
  const matching =
    scheduledDate === undefined ? undefined : days.find((day) => sameDate(day.date, scheduledDate));
  return {
    dropdownData: days.map((day) => day.date),
    systemSelected: matching?.date,
    systemSelectionError: scheduled !== undefined && matching === undefined,
  };
}

function sameDate(date: string, isoDate: string): boolean {
  try {
    return Temporal.PlainDate.from(date).toString() === isoDate;
  } catch {
    return false;
  }
}

export function timeDropDownState(
  { days, zone, fulfillmentTime }: PickerInputs,
  day: string | undefined,
  dayPicked: boolean,
): FulfillmentDropDownState {
  const times = day === undefined ? [] : (days.find((entry) => entry.date === day)?.availableTimes ?? []);
  const scheduled = scheduledTimeInZone(fulfillmentTime, zone);
  const matching =
    scheduled === undefined || day === undefined
      ? undefined
      : times.find(
          (time) =>
            localSlotInZone(`${day} ${time}`, zone)?.epochMilliseconds === scheduled.epochMilliseconds,
        );
  return {
    dropdownData: times,
    systemSelected: matching,
    systemSelectionError: !dayPicked && scheduled !== undefined && matching === undefined,
  };
}

abstract class FulfillmentDropDownController extends Controller<FulfillmentDropDownState> {
  protected select(option: string): void {
    this.setState((state) => ({ ...state, userSelected: option }));
  }

  /** Forgets the customer's pick; the options, the cart's pick and the error stay. */
  clearSelection(): void {
    this.setState(({ userSelected: _dropped, ...state }) => state);
  }
}

/** The day picker: the offered days, preselecting the day the cart is scheduled on. */
export class FulfillmentDateController extends FulfillmentDropDownController {
  constructor(ref: Ref, inputs: PickerInputs) {
    super(ref, dateDropDownState(inputs));
  }

  /** Nothing is sent until a time is picked. */
  setSelectedDate(date: string): void {
    this.select(date);
  }
}

export const fulfillmentDateControllerProvider = provider(
  'fulfillmentDateControllerProvider',
  (ref, get) => new FulfillmentDateController(ref, get(pickerInputsAtom)),
  { autoDispose: true },
);

const dateStateAtom = atom((get) => get(get(fulfillmentDateControllerProvider).stateAtom));
const effectiveDateAtom = selection(dateStateAtom, effectiveSelection);
const datePickedAtom = selection(dateStateAtom, (state) => state.userSelected !== undefined);

/** The time picker: the slots of the effective day, preselecting the cart's scheduled slot. */
export class FulfillmentTimeController extends FulfillmentDropDownController {
  constructor(ref: Ref, inputs: PickerInputs, day: string | undefined, dayPicked: boolean) {
    super(ref, timeDropDownState(inputs, day, dayPicked));
  }

  /** Picking a slot saves the day and time at once. */
  setSelectedTime(time: string): void {
    this.select(time);
    this.ref.read(saveFulfillmentControllerProvider).saveDateTime();
  }
}

export const fulfillmentTimeControllerProvider = provider(
  'fulfillmentTimeControllerProvider',
  (ref, get) =>
    new FulfillmentTimeController(ref, get(pickerInputsAtom), get(effectiveDateAtom), get(datePickedAtom)),
  { autoDispose: true },
);

const effectiveTimeAtom = selection(
  atom((get) => get(get(fulfillmentTimeControllerProvider).stateAtom)),
  effectiveSelection,
);

/** Joins the two picks and sends them to the cart. */
export class SaveFulfillmentController extends Controller<SaveFulfillmentState> {
  constructor(ref: Ref, date: string | undefined, time: string | undefined) {
    super(ref, {
      dateTime: `${date ?? ''} ${time ?? ''}`,
      isValid: date !== undefined && time !== undefined,
    });
  }

  saveDateTime(): void {
    void this.ref
      .read(orderFulfillmentControllerProvider)
      .updateFulfillmentTime({ fulfillmentTime: this.state.dateTime })
      .catch(() => undefined);
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.orderTime);
  }
}

export const saveFulfillmentControllerProvider = provider(
  'saveFulfillmentControllerProvider',
  (ref, get) => new SaveFulfillmentController(ref, get(effectiveDateAtom), get(effectiveTimeAtom)),
  { autoDispose: true },
);

// The section.

/** What the fulfilment section shows and works from. */
export interface OrderFulfillmentState {
  readonly fulfillmentData: FulfillmentData;
  readonly fulfillmentMode: FulfillmentMode;
  readonly cartData: CartData;
  readonly thresholdSmartQuoteTimeCarryout: number;
  readonly thresholdSmartQuoteTimeDelivery: number;
  /** A change of time is on its way to the back end. */
  readonly isLoading: boolean;
  readonly showInlineErrorMessage: boolean;
  readonly error?: KVOError;
}

export type FulfillmentRenderState = 'loading' | 'asapText' | 'laterSelection';

export const MISSING_TIME_TEXT = 'Please select a later day and time.';

/** How long the missing-time error shows before the screen scrolls to the section. */
export const FULFILLMENT_SCROLL_DELAY_MS = 1500;

const missingTimeError = (): KVOError => KVOError.create({ customerFacingMessage: MISSING_TIME_TEXT });

const emptyFulfillmentData: FulfillmentData = {
  locationId: '',
  handoffMode: '',
  days: [],
  locationTimeZone: '',
  isStoreAcceptingAsapOrders: true,
};

const emptyCartData: CartData = (() => {
  const read = readCartData({});
  if (!read.ok) throw read.error;
  return read.value;
})();

/** The values the section shows, worked out from its state. */
export const OrderFulfillmentValues = {
  /** The quote is within the threshold of the cart's handoff mode; never without ready times. */
  isExactTime(state: OrderFulfillmentState): boolean {
    const ready = state.cartData.readyTimes;
    if (!ready) return false;
    const threshold =
      handOffMode(state.cartData) === HandoffMode.carryout
        ? state.thresholdSmartQuoteTimeCarryout
        : state.thresholdSmartQuoteTimeDelivery;
    return ready.minutes <= threshold;
  },

  laterTime(state: OrderFulfillmentState, now?: Temporal.ZonedDateTime): string {
    return FulfillmentTimeUtil.getLaterTimeDisplayText(
      state.cartData,
      storeZone(state.fulfillmentData.locationTimeZone),
      now,
    );
  },

  fulfillmentTimeLabel(state: OrderFulfillmentState, now?: Temporal.ZonedDateTime): string {
    if (state.fulfillmentMode === FulfillmentMode.asap) {
      return FulfillmentTimeUtil.getASAPOrderTitle(state.cartData, {
        thresholdSmartQuoteTimeCarryout: state.thresholdSmartQuoteTimeCarryout,
        thresholdSmartQuoteTimeDelivery: state.thresholdSmartQuoteTimeDelivery,
      });
    }
    return `Scheduled for ${state.cartData.handoffMode} ${OrderFulfillmentValues.laterTime(state, now)}.`;
  },

  isLaterTimeSelected: (state: OrderFulfillmentState): boolean => !!state.cartData.fulfillmentTime,

  asapUnavailableDescription: (state: OrderFulfillmentState): string =>
    OrderFulfillmentValues.isLaterTimeSelected(state)
      ? 'We are not currently accepting ASAP orders.'
      : 'We are not currently accepting ASAP orders. Please select a later time to continue with your order.',

  renderState: (state: OrderFulfillmentState): FulfillmentRenderState =>
    state.isLoading
      ? 'loading'
      : state.fulfillmentMode === FulfillmentMode.asap
        ? 'asapText'
        : 'laterSelection',
};

/** A picker without a pick of the customer that cannot show the cart's scheduled time. */
const dateErrorAtom = selection(
  dateStateAtom,
  (state) => state.userSelected === undefined && state.systemSelectionError,
);
const timeErrorAtom = selection(
  atom((get) => get(get(fulfillmentTimeControllerProvider).stateAtom)),
  (state) => state.userSelected === undefined && state.systemSelectionError,
);

interface SectionInputs {
  readonly cart: CartModel;
  readonly fulfillmentData: FulfillmentData | undefined;
  readonly thresholds: { readonly carryout: number; readonly delivery: number };
  readonly pickerError: boolean;
}

function sectionState({
  cart,
  fulfillmentData,
  thresholds,
  pickerError,
}: SectionInputs): OrderFulfillmentState {
  const data = fulfillmentData ?? emptyFulfillmentData;
  const cartData = cart.data ?? emptyCartData;
  const base: OrderFulfillmentState = {
    fulfillmentData: data,
    fulfillmentMode:
      cartData.asap && data.isStoreAcceptingAsapOrders ? FulfillmentMode.asap : FulfillmentMode.later,
    cartData,
    thresholdSmartQuoteTimeCarryout: thresholds.carryout,
    thresholdSmartQuoteTimeDelivery: thresholds.delivery,
    isLoading: false,
    showInlineErrorMessage: false,
    error: cart.error,
  };
  if (cartData.fulfillment?.status === 'invalid') {
    return {
      ...base,
      showInlineErrorMessage: true,
      error: KVOError.create({ customerFacingMessage: cartData.fulfillment.statusReason }),
    };
  }
  if (pickerError) return { ...base, showInlineErrorMessage: true, error: missingTimeError() };
  return base;
}

/**
 * The "TIME:" section's controller: ASAP or Later from the cart and the store's times, the change
 * of time sent to the cart, and the check of a later time before checkout. Built again from the
 * cart on every change of the cart, the store's times, the thresholds or the pickers' errors.
 */
export class OrderFulfillmentController extends Controller<OrderFulfillmentState> {
  constructor(ref: Ref, inputs: SectionInputs) {
    super(ref, sectionState(inputs));
  }

  private logTimeChange(): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.timeChange);
  }

  /** The radio buttons: Later waits for a slot to be picked; ASAP is sent unless the cart is ASAP already. */
  async updateSelectedOption(mode: FulfillmentMode): Promise<void> {
    this.logTimeChange();
    if (mode === FulfillmentMode.later) {
      this.ref.read(fulfillmentDateControllerProvider).clearSelection();
      this.ref.read(fulfillmentTimeControllerProvider).clearSelection();
      this.setState((state) => ({
        ...state,
        fulfillmentMode: FulfillmentMode.later,
        showInlineErrorMessage: false,
        error: undefined,
      }));
      return;
    }
    const cart = this.state.cartData;
    if (cart.asap && !cart.fulfillmentTime) {
      this.setState((state) => ({
        ...state,
        fulfillmentMode: FulfillmentMode.asap,
        showInlineErrorMessage: false,
        error: undefined,
      }));
      return;
    }
    await this.updateFulfillmentTime({});
  }

  /**
   * Sends the store-local day and time ("2025-05-01 17:30:00", seconds dropped) as the UTC instant,
   * or ASAP without one. The stored reply rebuilds the section.
   */
  async updateFulfillmentTime({ fulfillmentTime }: { readonly fulfillmentTime?: string }): Promise<void> {
    this.logTimeChange();
    this.setState((state) => ({
      ...state,
      isLoading: true,
      fulfillmentMode: fulfillmentTime === undefined ? FulfillmentMode.asap : FulfillmentMode.later,
    }));
    const { cartData, fulfillmentData } = this.state;
    let utc: string | undefined;
    if (fulfillmentTime !== undefined) {
      const slot = localSlotInZone(fulfillmentTime, storeZone(fulfillmentData.locationTimeZone));
      if (!slot) {
        this.setState((state) => ({ ...state, isLoading: false }));
        return;
      }
      utc = new Date(slot.epochMilliseconds).toISOString();
    }
    await this.ref
      .read(orderFulfillmentServiceProvider)
      .updateFulfillmentTime(cartData.cartId, utc, cartData.menuContentVersion);
    // The stored cart has built the section again; this only ends a wait that stored nothing new.
    this.setState((state) => ({ ...state, isLoading: false }));
  }

  /**
   * Before checkout: true (checkout stops) when Later is chosen without a saved day and time; the
   * section then shows the missing-time error and, 1.5 seconds later, the screen scrolls to it.
   */
  performLocalValidation(): boolean {
    if (this.state.fulfillmentMode !== FulfillmentMode.later) return false;
    if (this.ref.read(saveFulfillmentControllerProvider).state.isValid) return false;
    this.setState((state) => ({ ...state, showInlineErrorMessage: true, error: missingTimeError() }));
    const ref = this.ref;
    setTimeout(() => ref.read(cartValidationScrollControllerProvider).update(), FULFILLMENT_SCROLL_DELAY_MS);
    return true;
  }
}

export const orderFulfillmentControllerProvider = provider(
  'orderFulfillmentControllerProvider',
  (ref, get) => {
    const quote = get(get(smartQuoteTimeControllerProvider).stateAtom);
    // Both pickers are watched, which keeps them alive while the section lives.
    const dateError = get(dateErrorAtom);
    const timeError = get(timeErrorAtom);
    return new OrderFulfillmentController(ref, {
      cart: get(cartModelProvider),
      fulfillmentData: get(fulfillmentTimeModelProvider).data,
      thresholds: {
        carryout: quote.thresholdSmartQuoteTimeCarryout,
        delivery: quote.thresholdSmartQuoteTimeDelivery,
      },
      pickerError: dateError || timeError,
    });
  },
  { autoDispose: true },
);
