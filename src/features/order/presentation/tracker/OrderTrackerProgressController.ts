import { Controller, provider, type Ref } from '@/common/providers';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { OrderData } from '@/features/order/domain/OrderModel';
import {
  OrderTrackerStatus,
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
import {
  orderTrackerStatusControllerProvider,
  type OrderTrackerStatusController,
} from './OrderTrackerStatusController';

/** The tracker's step row: which steps to draw and which one is current. */
export interface OrderTrackerProgressState {
  readonly stateDefinitions: readonly StateDefinition[];
  readonly currentStepIndex: number;
  /** The highest step reached so far. */
  readonly lastValidIndex: number;
  /** False without an order, a cart or a handoff mode. */
  readonly hasData: boolean;
  readonly initialStatus: OrderTrackerStatus;
  readonly isCarryout: boolean;
  readonly isAsap: boolean;
  /** Decides whether the steps or the cancelled button show. */
  readonly currentOrderStatus: OrderTrackerStatus;
}

export const emptyTrackerProgress: OrderTrackerProgressState = {
  stateDefinitions: [],
  currentStepIndex: 0,
  lastValidIndex: 0,
  hasData: false,
  initialStatus: 'received',
  isCarryout: false,
  isAsap: true,
  currentOrderStatus: 'received',
};

/**
 * The steps of the order's progress: only definitions with a place, one first step (received for
 * an ASAP order, scheduled for a later one), in their order.
 */
export function filterAndSortStateDefinitions(
  asap: boolean,
  definitions: readonly StateDefinition[],
): StateDefinition[] {
  const first = asap ? 'OrderReceived' : 'ScheduledOrder';
  return definitions
    .filter((definition) => definition.sequence !== undefined)
    .filter((definition) => definition.sequence !== 1 || definition.status === first)
    .sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
}

/** The position of the label's step; `lastValid` when the label or the steps are empty or it has none. */
export function calculateCurrentIndex(
  label: string,
  initialStatus: OrderTrackerStatus,
  steps: readonly StateDefinition[],
  lastValid: number,
): number {
  if (label === '' || steps.length === 0) return lastValid;
  const wanted = label.toUpperCase() === 'ORDERRECEIVED' ? OrderTrackerStatus.label(initialStatus) : label;
  const index = steps.findIndex((step) => step.status.toLowerCase() === wanted.toLowerCase());
  return index >= 0 ? index : lastValid;
}

export interface TrackerProgressInput {
  readonly order?: OrderData;
  readonly document?: OrderTrackerJsonDataModel;
  readonly trackerLabel?: string;
  /** The heading block's label to follow. */
  readonly lastValidStatus: string;
}

/** The step row; `lastValid` is the highest step reached before, and the result's never goes below it. */
export function computeTrackerProgress(
  input: TrackerProgressInput,
  lastValid: number,
): OrderTrackerProgressState {
  const { order } = input;
  if (!order || order.cart.handoffMode === '') return { ...emptyTrackerProgress, lastValidIndex: lastValid };
  const isCarryout = handOffMode(order.cart) !== HandoffMode.delivery;
  const asap = order.cart.asap === true;
  const list = input.document
    ? isCarryout
      ? input.document.stateDefinitions.carryout
      : input.document.stateDefinitions.delivery
    : [];
  const steps = list.length > 0 ? filterAndSortStateDefinitions(asap, list) : [];
  const initialStatus: OrderTrackerStatus = asap ? 'received' : 'scheduled';
  const trackerLabel = input.trackerLabel ?? '';
  const label = input.lastValidStatus !== '' ? input.lastValidStatus : trackerLabel;
  let toPlace = order.status === 'cancelled' ? 'Cancelled' : label;
  if (!isCarryout && trackerLabel.toLowerCase() === 'ready') {
    const pickedUp = list.findIndex((definition) => definition.status.toLowerCase() === 'pickedup');
    if (pickedUp > 0) toPlace = list[pickedUp - 1]?.status ?? toPlace;
  }
  let found: number;
  if (steps.length > 0) {
    found = calculateCurrentIndex(toPlace, initialStatus, steps, lastValid);
  } else if (toPlace === '') {
    found = 0;
  } else {
    const flow = isCarryout
      ? OrderTrackerStatusExtension.carryoutFlow(asap)
      : OrderTrackerStatusExtension.deliveryFlow(asap);
    found = flow.findIndex(
      (status) => OrderTrackerStatus.label(status).toUpperCase() === toPlace.toUpperCase(),
    );
  }
  let currentStepIndex = lastValid;
  let lastValidIndex = lastValid;
  if (found >= 0) {
    currentStepIndex = Math.max(found, lastValid);
    if (found >= lastValid) lastValidIndex = found;
  }
  return {
    stateDefinitions: steps,
    currentStepIndex,
    lastValidIndex,
    hasData: true,
    initialStatus,
    isCarryout,
    isAsap: asap,
    currentOrderStatus: OrderTrackerStatusExtension.fromLabel(label),
  };
}

/**
 * The tracker's step row, computed again whenever the order, the document, the live status or the
 * heading block changes. The current step never moves back while the page is open.
 */
export class OrderTrackerProgressController extends Controller<OrderTrackerProgressState> {
  #lastValid: number;

  constructor(
    ref: Ref,
    private readonly confirmation: OrderConfirmationController,
    private readonly status: OrderTrackerStatusController,
  ) {
    const first = computeTrackerProgress(OrderTrackerProgressController.input(ref, confirmation, status), 0);
    super(ref, first);
    this.#lastValid = first.lastValidIndex;
    const rebuild = () => this.build();
    this.onDispose(ref.listen(confirmation.stateAtom, rebuild));
    this.onDispose(ref.listen(status.stateAtom, rebuild));
    this.onDispose(ref.listen(orderTrackerStatusJsonModelProvider, rebuild));
    this.onDispose(ref.listen(orderTrackerStatusModelProvider, rebuild));
  }

  private static input(
    ref: Ref,
    confirmation: OrderConfirmationController,
    status: OrderTrackerStatusController,
  ): TrackerProgressInput {
    return {
      order: confirmation.state.orderData,
      document: ref.read(orderTrackerStatusJsonModelProvider).data,
      trackerLabel: ref.read(orderTrackerStatusModelProvider).data?.orderTrackerStatus,
      lastValidStatus: status.state.lastValidStatus,
    };
  }

  private build(): void {
    const next = computeTrackerProgress(
      OrderTrackerProgressController.input(this.ref, this.confirmation, this.status),
      this.#lastValid,
    );
    this.#lastValid = next.lastValidIndex;
    this.setState(next);
  }
}

export const orderTrackerProgressControllerProvider = provider(
  'orderTrackerProgressControllerProvider',
  (ref, get) =>
    new OrderTrackerProgressController(
      ref,
      get(orderConfirmationControllerProvider),
      get(orderTrackerStatusControllerProvider),
    ),
  { autoDispose: true },
);
