import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { FulfillmentTimeUtil } from '@/features/cart/application/FulfillmentTimeUtil';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { OrderDateTimeUtil } from '@/features/order/domain/OrderDateTimeUtil';
import type { OrderData } from '@/features/order/domain/OrderModel';
import {
  DEFAULT_STATUS_HEADING,
  DEFAULT_STATUS_SUBTEXT,
  OrderTrackerStatusExtension,
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
  type OrderTrackerJsonDataModel,
  type StateDefinition,
} from '@/features/order/domain/OrderTrackerModels';
import {
  orderConfirmationControllerProvider,
  type OrderConfirmationController,
} from '@/features/order/presentation/OrderConfirmationController';

/** The heading block of the tracker: what the order's status means now. */
export interface OrderTrackerStatusState {
  readonly statusHeading: string;
  readonly statusSubtext: string;
  /** The ready-time range or the scheduled time; empty for a cancelled order. */
  readonly timeMessage: string;
  /** The status label the progress steps follow. */
  readonly lastValidStatus: string;
  /** While the published tracker texts are fetched. */
  readonly isLoading: boolean;
  readonly error?: KVOError;
}

const NO_DOCUMENT_SUBTEXT = "Thanks for your order! We'll take it from here.";
const GUEST_CANCELLED_HEADING = 'MAYBE NEXT TIME...';
const GUEST_CANCELLED_SUBTEXT = 'Plans changed? No worries, we’ve cancelled your order.';
const CANCELLED_LABEL = 'Cancelled';
const SCHEDULED_LABEL = 'ScheduledOrder';
const PICKED_UP_LABEL = 'pickedup';

const isDeliveryOrder = (order: OrderData): boolean => handOffMode(order.cart) === HandoffMode.delivery;

/** The document's steps for the order's handoff mode. */
function definitionsFor(
  order: OrderData,
  document: OrderTrackerJsonDataModel | undefined,
): StateDefinition[] {
  if (!document) return [];
  return isDeliveryOrder(order)
    ? [...document.stateDefinitions.delivery]
    : [...document.stateDefinitions.carryout];
}

/**
 * For a delivery reported "Ready": the definition just before pick-up, when the document has one.
 * The driver has not collected the order yet, so the tracker shows the step before it.
 */
function beforePickUp(definitions: readonly StateDefinition[], label: string): StateDefinition | undefined {
  if (label.toLowerCase() !== 'ready') return undefined;
  const index = definitions.findIndex((definition) => definition.status.toLowerCase() === PICKED_UP_LABEL);
  return index > 0 ? definitions[index - 1] : undefined;
}

/** The time line: the ready-time range of an ASAP order, the scheduled time of a later one. */
export function trackerTimeMessage(order: OrderData, timeZone: string): string {
  if (timeZone === '') return '';
  try {
    if (order.cart.asap) {
      const heading = isDeliveryOrder(order) ? 'DELIVERY BETWEEN' : 'CARRYOUT BETWEEN';
      return `${heading} ${OrderDateTimeUtil.getFormattedTimeInRangeWithAMPMAtLast(order, timeZone)}`;
    }
    return FulfillmentTimeUtil.getScheduledOrderMessage(order.cart, timeZone);
  } catch {
    return '';
  }
}

export interface TrackerStatusInput {
  readonly order?: OrderData;
  readonly document?: OrderTrackerJsonDataModel;
  readonly timeZone: string;
  /** The live status label; absent before the first read. */
  readonly trackerLabel?: string;
  readonly signedIn: boolean;
}

/**
 * The heading block for the order and its live status. `remembered` is the last label that the
 * document defined; the result carries the label to remember next.
 */
export function computeTrackerStatus(
  input: TrackerStatusInput,
  remembered: string,
): { readonly state: OrderTrackerStatusState; readonly remembered: string } {
  const { order, document } = input;
  const fallback = (timeMessage: string): OrderTrackerStatusState => ({
    statusHeading: DEFAULT_STATUS_HEADING,
    statusSubtext: NO_DOCUMENT_SUBTEXT,
    timeMessage,
    lastValidStatus: '',
    isLoading: false,
  });
  if (!order) return { state: fallback(''), remembered };
  const timeMessage = trackerTimeMessage(order, input.timeZone);
  if (!document) return { state: fallback(timeMessage), remembered };

  const definitions = definitionsFor(order, document);
  const firstStatus = definitions[0]?.status ?? '';
  const raw = input.trackerLabel;
  let label: string;
  let valid: boolean;
  if (raw === undefined) {
    label = firstStatus;
    valid = true;
  } else if (raw === '') {
    label = '';
    valid = true;
  } else {
    const found = definitions.find((definition) => definition.status.toLowerCase() === raw.toLowerCase());
    if (found && found.status !== '') {
      label = found.status;
      valid = true;
    } else {
      label = remembered !== '' ? remembered : firstStatus;
      valid = false;
    }
  }
  let status = OrderTrackerStatusExtension.fromLabel(label);
  if (isDeliveryOrder(order)) {
    const before = beforePickUp(definitions, raw ?? '');
    if (before) {
      label = before.status;
      status = OrderTrackerStatusExtension.fromLabel(label);
    }
  }
  let nextRemembered = remembered;
  if (valid && label !== '') nextRemembered = label;
  if (status === 'received' && !order.cart.asap) {
    status = 'scheduled';
    label = SCHEDULED_LABEL;
  }
  if (order.status === 'cancelled') {
    status = 'cancelled';
    label = CANCELLED_LABEL;
  }
  const shown = definitions.find((definition) => definition.status === label) ?? definitions[0];
  let statusHeading = shown?.statusHeading ?? DEFAULT_STATUS_HEADING;
  let statusSubtext = shown?.statusSubtext ?? DEFAULT_STATUS_SUBTEXT;
  if (!input.signedIn && status === 'cancelled') {
    statusHeading = GUEST_CANCELLED_HEADING;
    statusSubtext = GUEST_CANCELLED_SUBTEXT;
  }
  return {
    state: {
      statusHeading,
      statusSubtext,
      timeMessage: status === 'cancelled' ? '' : timeMessage,
      lastValidStatus: valid ? label : nextRemembered,
      isLoading: false,
    },
    remembered: nextRemembered,
  };
}

/**
 * The tracker's heading block, computed again whenever the document, the order, the store's zone,
 * the live status or the customer changes. It remembers the last status the document defined, so
 * an unknown status keeps showing the last known one.
 */
export class OrderTrackerStatusController extends Controller<OrderTrackerStatusState> {
  #remembered: string;
  #loading = false;

  constructor(
    ref: Ref,
    private readonly confirmation: OrderConfirmationController,
  ) {
    const first = computeTrackerStatus(OrderTrackerStatusController.input(ref, confirmation), '');
    super(ref, first.state);
    this.#remembered = first.remembered;
    const rebuild = () => this.build();
    this.onDispose(ref.listen(confirmation.stateAtom, rebuild));
    this.onDispose(ref.listen(orderTrackerStatusJsonModelProvider, rebuild));
    this.onDispose(ref.listen(orderTrackerStatusModelProvider, rebuild));
    this.onDispose(ref.listen(fulfillmentTimeModelProvider, rebuild));
    this.onDispose(ref.listen(customerModelProvider, rebuild));
  }

  private static input(ref: Ref, confirmation: OrderConfirmationController): TrackerStatusInput {
    return {
      order: confirmation.state.orderData,
      document: ref.read(orderTrackerStatusJsonModelProvider).data,
      timeZone: ref.read(fulfillmentTimeModelProvider).data?.locationTimeZone ?? '',
      trackerLabel: ref.read(orderTrackerStatusModelProvider).data?.orderTrackerStatus,
      signedIn: ref.read(customerModelProvider).data !== undefined,
    };
  }

  private build(): void {
    const result = computeTrackerStatus(
      OrderTrackerStatusController.input(this.ref, this.confirmation),
      this.#remembered,
    );
    this.#remembered = result.remembered;
    this.setState({ ...result.state, isLoading: this.#loading });
  }

  /** Fetches the published tracker texts, loading meanwhile. */
  async fetchOrderTrackerDetails(): Promise<void> {
    this.#loading = true;
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      await this.ref.read(orderServiceProvider).fetchOrderTrackerDetails();
    } finally {
      this.#loading = false;
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }
}

export const orderTrackerStatusControllerProvider = provider(
  'orderTrackerStatusControllerProvider',
  (ref, get) => new OrderTrackerStatusController(ref, get(orderConfirmationControllerProvider)),
  { autoDispose: true },
);
