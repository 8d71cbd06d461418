import { Controller, provider, type Ref } from '@/common/providers';
import {
  optionWholeNumber,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { FulfillmentTimeUtil } from '@/features/cart/application/FulfillmentTimeUtil';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import type { OrderData } from '@/features/order/domain/OrderModel';
import {
  OrderTrackerStatusExtension,
  orderTrackerStatusModelProvider,
  type OrderTrackerStatusData,
} from '@/features/order/domain/OrderTrackerModels';
import {
  orderConfirmationControllerProvider,
  type OrderConfirmationController,
} from '../OrderConfirmationController';

const MINUTE_MS = 60_000;

/** Remembers the last status label read and when it was first seen. */
export class StatusChangeTracker {
  #status: string | undefined;
  #changedAt: number | undefined;

  /** Whether `status` differs (ignoring case) from the last one; an empty status is no change. */
  didStatusChange(status: string | undefined, now: number): boolean {
    if (status === undefined || status === '') return false;
    if (this.#status !== undefined && this.#status.toLowerCase() === status.toLowerCase()) return false;
    this.#status = status;
    this.#changedAt = now;
    return true;
  }

  /** Whether the last status has stood for at least `timeoutMinutes`. */
  isStale(now: number, timeoutMinutes: number): boolean {
    if (this.#changedAt === undefined) return false;
    return now - this.#changedAt >= timeoutMinutes * MINUTE_MS;
  }
}

/** Measures the current run of failed reads from its first failure. */
export class FailureTracker {
  #firstFailureAt: number | undefined;

  /** Records a read; answers whether failures have lasted at least `ttlSeconds`. */
  checkAndUpdate(failed: boolean, now: number, ttlSeconds: number): boolean {
    if (!failed) {
      this.#firstFailureAt = undefined;
      return false;
    }
    this.#firstFailureAt ??= now;
    return now - this.#firstFailureAt >= ttlSeconds * 1000;
  }
}

/**
 * Re-reads the tracked order's status while the tracker page is open: at a fixed interval, from a
 * while before the time of a scheduled order, until the status is terminal. The tracker turns
 * "Stale" when the status stands still too long or the reads keep failing. One polling timer at most.
 */
export class OrderTrackerPollingController extends Controller<null> {
  #pollingTimer: ReturnType<typeof setInterval> | undefined;
  #startTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while a start awaits its first read, so an overlapping start adds no second timer. */
  #starting = false;
  /** Counts stops: a start whose first read outlived a stop starts no timer. */
  #stops = 0;

  #orderId: string | undefined;
  #latest: OrderTrackerStatusData | undefined;
  #order: OrderData | undefined;
  #handoffMode: HandoffMode = HandoffMode.delivery;
  #isAsap = true;
  #fulfilmentEpochMs: number | undefined;
  #interval = 60;
  #lead = 30;
  #errorTtl = 180;
  #staleTimeout = 30;
  readonly #failures = new FailureTracker();
  readonly #changes = new StatusChangeTracker();

  constructor(
    ref: Ref,
    private readonly confirmation: OrderConfirmationController,
  ) {
    super(ref, null);
    const rebuild = () => this.build();
    for (const stop of [
      ref.listen(confirmation.stateAtom, rebuild),
      ref.listen(placeOrderResponseProvider, (previous, next) => {
        if (previous.data?.id !== next.data?.id) rebuild();
      }),
      ref.listen(fulfillmentTimeModelProvider, (previous, next) => {
        if (previous.data?.locationTimeZone !== next.data?.locationTimeZone) rebuild();
      }),
      ref.listen(regionalConfigurationModelProvider, (previous, next) => {
        if (previous.data?.regionalConfigurationOptions !== next.data?.regionalConfigurationOptions) {
          rebuild();
        }
      }),
      ref.listen(orderTrackerStatusModelProvider, (_previous, next) => {
        this.#latest = next.data;
        if (next.data && this.isTerminalOrStale(next.data.orderTrackerStatus)) this.stopPolling();
      }),
    ])
      this.onDispose(stop);
    this.onDispose(() => this.stopPolling());
    this.build();
  }

  /** Takes the order, its handoff, its time and the options afresh; the polling timer survives. */
  private build(): void {
    this.cancelStartTimer();
    const order = this.confirmation.state.orderData;
    this.#order = order;
    this.#handoffMode = order ? handOffMode(order.cart) : HandoffMode.delivery;
    // The placed order's id, else the confirmation's (a group-order guest's, one saved before a restart).
    this.#orderId = this.ref.read(placeOrderResponseProvider).data?.id ?? order?.id;
    this.#latest = this.ref.read(orderTrackerStatusModelProvider).data;
    this.#isAsap = order?.cart.asap ?? true;
    const timeZone = this.ref.read(fulfillmentTimeModelProvider).data?.locationTimeZone;
    if (timeZone !== undefined) {
      this.#fulfilmentEpochMs = order
        ? FulfillmentTimeUtil.getFulfillmentDateTime(order.cart, timeZone)?.epochMilliseconds
        : undefined;
    }
    const options = this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions;
    this.#interval = optionWholeNumber(options?.orderTrackerPollingIntervalSeconds, 60);
    this.#lead = optionWholeNumber(options?.orderTrackerScheduledPollingStartBeforeMinutes, 30);
    this.#errorTtl = optionWholeNumber(options?.orderTrackerPollingIntervalErrorTtlSeconds, 180);
    this.#staleTimeout = optionWholeNumber(options?.orderTrackerStaleTimeoutMinutes, 30);
    if (
      (this.#latest && this.isTerminalOrStale(this.#latest.orderTrackerStatus)) ||
      !order ||
      order.status === 'cancelled'
    ) {
      this.stopPolling();
    }
  }

  private isTerminalOrStale(label: string): boolean {
    const status = OrderTrackerStatusExtension.fromLabel(label);
    return status === 'stale' || OrderTrackerStatusExtension.isTerminalState(status, this.#handoffMode);
  }

  /**
   * Starts polling, or arms the start of a scheduled order due within the lead; nothing when
   * polling runs, the status is terminal or stale, or the order is cancelled. With `skipFirstCall`
   * the first read waits one interval.
   */
  async startPolling({ skipFirstCall = false }: { skipFirstCall?: boolean } = {}): Promise<void> {
    if (!this.mounted || this.#pollingTimer !== undefined || this.#starting) return;
    this.cancelStartTimer();
    if (this.#latest && this.isTerminalOrStale(this.#latest.orderTrackerStatus)) return;
    if (this.#order?.status === 'cancelled') return;
    if (!this.#isAsap && !this.isOrderAlreadyActive()) {
      const start = this.calculatePollingStartTime();
      if (start !== undefined) {
        const wait = start - Date.now();
        if (wait > 0) {
          if (Math.trunc(wait / MINUTE_MS) > this.#lead) return;
          this.#startTimer = setTimeout(() => {
            this.#startTimer = undefined;
            void this.beginPolling(false);
          }, wait);
          return;
        }
      }
    }
    await this.beginPolling(skipFirstCall);
  }

  /** Cancels the polling timer and the scheduled start. */
  stopPolling(): void {
    this.#stops += 1;
    if (this.#pollingTimer !== undefined) clearInterval(this.#pollingTimer);
    this.#pollingTimer = undefined;
    this.cancelStartTimer();
  }

  private cancelStartTimer(): void {
    if (this.#startTimer !== undefined) clearTimeout(this.#startTimer);
    this.#startTimer = undefined;
  }

  /** The kitchen already works on it: a status past received or scheduled. */
  private isOrderAlreadyActive(): boolean {
    const label = this.#latest?.orderTrackerStatus ?? '';
    if (label === '') return false;
    const status = OrderTrackerStatusExtension.fromLabel(label);
    return status !== 'received' && status !== 'scheduled';
  }

  /** The instant the lead before the fulfilment time, whatever zone the device is in. */
  private calculatePollingStartTime(): number | undefined {
    if (this.#fulfilmentEpochMs === undefined) return undefined;
    return this.#fulfilmentEpochMs - this.#lead * MINUTE_MS;
  }

  private async beginPolling(skipFirstCall: boolean): Promise<void> {
    if (!this.mounted || this.#pollingTimer !== undefined || this.#starting) return;
    const stops = this.#stops;
    const periodMs = this.#interval * 1000;
    if (!skipFirstCall) {
      this.#starting = true;
      try {
        await this.callApi();
      } finally {
        this.#starting = false;
      }
    }
    if (!this.mounted || stops !== this.#stops || this.#pollingTimer !== undefined) return;
    this.#pollingTimer = setInterval(() => void this.callApi(), periodMs);
  }

  /** One read of the status, and the stale rules. */
  private async callApi(): Promise<void> {
    const orderId = this.#orderId;
    if (orderId === undefined || orderId === '') {
      this.stopPolling();
      return;
    }
    const reply = await this.ref.read(orderServiceProvider).fetchOrderStatus(orderId);
    if (!this.mounted) return;
    const now = Date.now();
    if (!reply.error) {
      this.#failures.checkAndUpdate(false, now, this.#errorTtl);
      const label = reply.data?.orderTrackerStatus;
      const changed = this.#changes.didStatusChange(label, now);
      if (!changed && label !== undefined && label !== '' && !this.isTerminalOrStale(label)) {
        if (this.#changes.isStale(now, this.#staleTimeout)) this.triggerStaleState();
      }
    } else if (this.#failures.checkAndUpdate(true, now, this.#errorTtl)) {
      this.triggerStaleState();
    }
  }

  private triggerStaleState(): void {
    this.stopPolling();
    const previous = this.ref.read(orderTrackerStatusModelProvider).data;
    this.ref.set(orderTrackerStatusModelProvider, {
      data: {
        orderTrackerStatus: 'Stale',
        modifiedAt: previous?.modifiedAt ?? '',
        deliveryTrackingUrl: previous?.deliveryTrackingUrl ?? '',
      },
    });
  }
}

export const orderTrackerPollingControllerProvider = provider(
  'orderTrackerPollingControllerProvider',
  (ref, get) => new OrderTrackerPollingController(ref, get(orderConfirmationControllerProvider)),
  { autoDispose: true },
);
