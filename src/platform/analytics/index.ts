import type { DebugLog } from '@/platform/log';

/** A parameter value the analytics service accepts. */
export type AnalyticsValue = string | number;

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** The standard e-commerce item of the analytics service. */
export interface AnalyticsItem {
  readonly itemId: string;
  readonly itemName: string;
  readonly itemCategory: string;
  readonly price: number;
  readonly quantity: number;
}

export interface AnalyticsItemList {
  readonly itemListName?: string;
  readonly itemListId?: string;
  readonly items: readonly AnalyticsItem[];
  readonly parameters?: AnalyticsParameters;
}

export interface AnalyticsCart {
  readonly items: readonly AnalyticsItem[];
  readonly value?: number;
  readonly currency?: string;
  readonly coupon?: string;
  readonly parameters?: AnalyticsParameters;
}

export interface AnalyticsPurchase extends AnalyticsCart {
  readonly transactionId: string;
  readonly tax: number;
  readonly shipping: number;
  readonly affiliation?: string;
}

/**
 * The analytics service: custom events, the standard e-commerce events, the user id and screen
 * views. Calls may fail; the app's analytics gateway swallows every failure.
 */
export interface AnalyticsPort {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  resetAnalyticsData(): Promise<void>;
  logScreenView(view: { readonly screenName: string; readonly screenClass: string }): Promise<void>;
  logViewItemList(list: AnalyticsItemList): Promise<void>;
  logSelectItem(list: AnalyticsItemList): Promise<void>;
  logViewItem(list: AnalyticsItemList): Promise<void>;
  logAddToCart(cart: AnalyticsCart): Promise<void>;
  logRemoveFromCart(cart: AnalyticsCart): Promise<void>;
  logViewCart(cart: AnalyticsCart): Promise<void>;
  logBeginCheckout(cart: AnalyticsCart): Promise<void>;
  logPurchase(purchase: AnalyticsPurchase): Promise<void>;
}

/** One call as the recording implementation keeps it: the port method and its argument. */
export interface AnalyticsCall {
  readonly method: keyof AnalyticsPort;
  readonly argument: unknown;
}

/**
 * The app's own analytics implementation while the vendor SDK is not part of the build: it keeps
 * every call (tests inspect `calls`) and writes one debug-log line per call.
 */
export class RecordingAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];

  constructor(private readonly log?: DebugLog) {}

  private record(method: keyof AnalyticsPort, argument: unknown): Promise<void> {
    this.calls.push({ method, argument });
    this.log?.debug(`${method} ${describe(argument)}`, 'analytics');
    return Promise.resolve();
  }

  /** The custom events logged so far, in order. */
  get events(): { name: string; parameters?: AnalyticsParameters }[] {
    return this.calls
      .filter((call) => call.method === 'logEvent')
      .map((call) => call.argument as { name: string; parameters?: AnalyticsParameters });
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.record('logEvent', parameters === undefined ? { name } : { name, parameters });
  }
  setUserId(id: string | null): Promise<void> {
    return this.record('setUserId', id);
  }
  resetAnalyticsData(): Promise<void> {
    return this.record('resetAnalyticsData', undefined);
  }
  logScreenView(view: { readonly screenName: string; readonly screenClass: string }): Promise<void> {
    return this.record('logScreenView', view);
  }
  logViewItemList(list: AnalyticsItemList): Promise<void> {
    return this.record('logViewItemList', list);
  }
  logSelectItem(list: AnalyticsItemList): Promise<void> {
    return this.record('logSelectItem', list);
  }
  logViewItem(list: AnalyticsItemList): Promise<void> {
    return this.record('logViewItem', list);
  }
  logAddToCart(cart: AnalyticsCart): Promise<void> {
    return this.record('logAddToCart', cart);
  }
  logRemoveFromCart(cart: AnalyticsCart): Promise<void> {
    return this.record('logRemoveFromCart', cart);
  }
  logViewCart(cart: AnalyticsCart): Promise<void> {
    return this.record('logViewCart', cart);
  }
  logBeginCheckout(cart: AnalyticsCart): Promise<void> {
    return this.record('logBeginCheckout', cart);
  }
  logPurchase(purchase: AnalyticsPurchase): Promise<void> {
    return this.record('logPurchase', purchase);
  }
}

function describe(argument: unknown): string {
  if (argument === undefined) return '';
  try {
    return JSON.stringify(argument);
  } catch {
    return String(argument);
  }
}
