import { randomUUID } from 'expo-crypto';

import { buildSetting, buildSettingsProvider } from '@/config/BuildSettings';
import type { OrderData } from '@/features/order/domain/OrderModel';
import type { SubmitOrderRequest } from '@/features/order/domain/SubmitOrderRequestModel';
import type { ExperimentClient, ExperimentUserContext } from '@/platform/experiments';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';

/** How long the experiments client may take to start before the run goes on without experiments. */
export const EXPERIMENTS_START_LIMIT_MS = 3500;

const LOG_PREFIX = 'optimizely ';

/** The three conversion events the app tracks. */
export const OptimizelyEvent = {
  addToCart: 'add_to_cart',
  loyaltyOptIn: 'loyalty_optin',
  purchase: 'purchase',
} as const;

/**
 * The payment type of an order for experiments: the distinct, non-empty types of the request's
 * payment lines joined with "+" in order, or else the order's billing method; absent when empty.
 */
export function resolvePaymentType(order: OrderData, request?: SubmitOrderRequest): string | undefined {
  const payments = request?.payments;
  if (payments && payments.length > 0) {
    const types: string[] = [];
    for (const payment of payments) {
      const type = payment.type.trim();
      if (type !== '' && !types.includes(type)) types.push(type);
    }
    return types.length > 0 ? types.join('+') : undefined;
  }
  const billingMethod = order.payment.billingMethod?.trim() ?? '';
  return billingMethod === '' ? undefined : billingMethod;
}

/**
 * Whole cents of a dollar amount, the fraction of a cent dropped. Taken from the amount's decimal
 * digits, so 19.99 gives 1999 (multiplying first would give 1998.9999… and lose a cent).
 */
export function truncatedCents(amount: number): number {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(amount));
  if (!match) return Math.trunc(amount * 100);
  const [, sign, whole, fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Tracks the app's conversion events for the experiment user; never fails its caller. */
export class OptimizelySdkService {
  constructor(
    readonly userContext: ExperimentUserContext,
    private readonly log: (message: string) => void,
  ) {}

  optTrackAddToCart(): void {
    this.userContext.trackEvent(OptimizelyEvent.addToCart).catch(() => undefined);
  }

  optTrackLoyaltyOptIn(): void {
    this.userContext.trackEvent(OptimizelyEvent.loyaltyOptIn).catch(() => undefined);
  }

  /** Tracks a placed order's purchase with its subtotal as revenue in whole cents. */
  async trackOrderCompletion(order: OrderData, request?: SubmitOrderRequest): Promise<void> {
    try {
      const paymentType = resolvePaymentType(order, request);
      if (paymentType === undefined) return;
      const amount = order.cart.displayedSubtotal ?? order.cart.subtotal;
      this.log(`trackEvent purchase (paymentType=${paymentType}, subtotal=${amount})`);
      await this.userContext.trackEvent(OptimizelyEvent.purchase, {
        revenue: truncatedCents(amount),
        $opt_event_properties: { paymentType, purchaseSubTotal: amount },
      });
    } catch (error) {
      this.log(`failed to track purchase - ${describeError(error)}`);
    }
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** A promise that also releases what it holds when its provider lets go of it. */
type DisposablePromise<T> = Promise<T> & { dispose(): void };

async function startClient(client: ExperimentClient, log: (message: string) => void): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), EXPERIMENTS_START_LIMIT_MS);
  });
  try {
    const result = await Promise.race([client.start(), timedOut]);
    if (result === 'timeout') {
      log('initialize timed-out');
      return false;
    }
    if (!result.success) {
      log(`initialize failed: ${result.reason ?? ''}`);
      return false;
    }
    return true;
  } catch (error) {
    log(`initialize threw: ${describeError(error)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function createUserContext(
  ref: Ref,
  client: ExperimentClient,
): Promise<ExperimentUserContext | undefined> {
  const log = experimentsLog(ref);
  if (!(await startClient(client, log))) return undefined;
  client.onLogEvent((event) => {
    log(`logEvent url ${event.url}`);
    log(`logEvent params ${JSON.stringify(event.params)}`);
  });
  try {
    const preferences = await ref.read(kvoSharedPreferenceProvider);
    let userId = preferences.optimizelyUserUuid;
    if (userId === undefined || userId === '') {
      userId = randomUUID();
      await preferences.setOptimizelyUserUuid(userId);
    }
    return (await client.createUserContext(userId)) ?? undefined;
  } catch (error) {
    log(`initialize threw: ${describeError(error)}`);
    return undefined;
  }
}

function experimentsLog(ref: Ref): (message: string) => void {
  const debugLog = ref.read(platformProvider).log;
  return (message) => debugLog.debug(`${LOG_PREFIX}${message}`);
}

/**
 * The experiment user context for the run, or none when the client did not start within the limit
 * (no later read starts it again). Disposing the provider closes the client.
 */
export const optimizelyUserContextProvider = provider(
  'optimizelyUserContextProvider',
  (ref): DisposablePromise<ExperimentUserContext | undefined> => {
    const settings = ref.read(buildSettingsProvider);
    const client = ref.read(platformProvider).experiments.createClient({
      sdkKey: buildSetting(settings, 'OPTIMIZELY_SDK_KEY', ''),
      datafilePeriodicDownloadInterval: 1440,
      logLevel: 'info',
    });
    const context = createUserContext(ref, client);
    return Object.assign(context, { dispose: () => client.close() });
  },
);

/** The experiments service, or none when there is no experiment user context. */
export const optimizelySdkServiceProvider = provider(
  'optimizelySdkServiceProvider',
  async (ref, get): Promise<OptimizelySdkService | undefined> => {
    const context = await get(optimizelyUserContextProvider);
    return context ? new OptimizelySdkService(context, experimentsLog(ref)) : undefined;
  },
);
