import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { Item } from '@/features/menu/domain/MenuModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import type { ChannelArguments, MessageChannel } from '@/platform/channel';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { httpClientProvider } from '@/common/utils/api/KVOApi';
import { oneTrustSdkProvider } from './OneTrustSdk';

/** Marks a marketing action with the platform: "[Android] " + the text. */
export function prefixPlatform(text: string): string {
  return `[Android] ${text}`;
}

/** The personalisation dataset the app's events belong to. */
export const PERSONALISATION_DATASET = 'engage';

const EVENT_PATH = 'api2/event/engage';

/**
 * The personalisation service's event base address: a build setting, by default the sandbox's
 * stand-in beside the ordering API.
 */
export function personalisationEventsUrl(settings: BuildSettings): string {
  let fallback = '/personalisation/';
  try {
    fallback = `${new URL(settings.ecommBaseUrl).origin}/personalisation/`;
  } catch {
    // a relative ordering address keeps the relative default
  }
  const base = buildSetting(settings, 'PERSONALISATION_EVENTS_URL', fallback);
  return `${base.endsWith('/') ? base : `${base}/`}${EVENT_PATH}`;
}

/**
 * The marketing personalisation tracker: identifies the user, sends actions, items, purchases and
 * campaign click-throughs over the personalisation channel, and posts the "User Update" and "View
 * Cart" events to the service's event endpoint. Most calls need targeting consent; none ever
 * fails its caller.
 */
export class KVOSFMCLogger {
  readonly eventEndpoint: string;
  readonly account: string;
  readonly dataset = PERSONALISATION_DATASET;

  constructor(private readonly ref: Ref) {
    const settings = ref.read(buildSettingsProvider);
    this.eventEndpoint = personalisationEventsUrl(settings);
    this.account = buildSetting(settings, 'PERSONALISATION_ACCOUNT', 'korvello');
  }

  private get channel(): MessageChannel {
    return this.ref.read(platformProvider).personalisation;
  }

  private async send(method: string, args?: ChannelArguments): Promise<void> {
    try {
      await this.channel.invoke(method, args);
    } catch {
      // marketing never fails its caller
    }
  }

  private async isConsentGiven(): Promise<boolean> {
    try {
      return await this.ref.read(oneTrustSdkProvider).isConsentGivenFor('targeting');
    } catch {
      return false;
    }
  }

  private async sendWithConsent(method: string, args?: ChannelArguments): Promise<void> {
    if (await this.isConsentGiven()) await this.send(method, args);
  }

  /** The tracker's user id; none when the channel fails or answers something else than text. */
  private async trackerUserId(): Promise<string | undefined> {
    try {
      const id = await this.channel.invoke('evergageUserId');
      return typeof id === 'string' ? id : undefined;
    } catch {
      return undefined;
    }
  }

  private async post(event: unknown): Promise<void> {
    try {
      await this.ref.read(httpClientProvider).send({
        method: 'POST',
        url: this.eventEndpoint,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      });
    } catch {
      // a failed event post is dropped
    }
  }

  initializeEvergage(userId: string): Promise<void> {
    return this.send('initializeEvergage', { account: this.account, dataset: this.dataset, userId });
  }

  trackAction(action: string): Promise<void> {
    return this.sendWithConsent('trackAction', { action });
  }

  trackViewItem(slug: string | undefined): Promise<void> {
    return this.sendWithConsent('trackViewItem', { slug: slug ?? null });
  }

  trackAddItemToCart(item: Item, quantity: number): Promise<void> {
    return this.sendWithConsent('trackAddItemToCart', {
      slug: item.slug ?? '',
      name: item.name,
      price: item.price,
      quantity,
    });
  }

  trackPurchase(order: OrderData): Promise<void> {
    return this.sendWithConsent('trackPurchase', {
      orderId: order.orderNumber,
      total: order.cart.total,
      lineItems: order.cart.items.map((line) => ({
        slug: line.slug,
        name: line.productName,
        price: line.itemSubtotal,
        quantity: line.quantity,
      })),
    });
  }

  trackHeroCampaignClickThrough(): Promise<void> {
    return this.sendWithConsent('trackHeroCampaignClickThrough');
  }

  trackHomeCampaignClickThrough(): Promise<void> {
    return this.sendWithConsent('trackHomeCampaignClickThrough');
  }

  trackMenuCampaignClickThrough(): Promise<void> {
    return this.sendWithConsent('trackMenuCampaignClickThrough');
  }

  trackCartCampaignClickThrough(): Promise<void> {
    return this.sendWithConsent('trackCartCampaignClickThrough');
  }

  trackLoyaltyJoinBannerCampaignClickThrough(): Promise<void> {
    return this.send('trackLoyaltyJoinBannerCampaignClickThrough');
  }

  trackProgramOverviewCampaignClickThrough(): Promise<void> {
    return this.send('trackProgramOverviewCampaignClickThrough');
  }

  trackLoyaltyOptInPromptCampaignClickThrough(): Promise<void> {
    return this.send('trackLoyaltyOptInPromptCampaignClickThrough');
  }

  /**
   * Identifies the customer to the tracker (no consent question): their e-mail address, id and
   * tier as attributes, then the "User Update" event when the tracker has a user id.
   */
  async setUserEmailAddress(
    customerId: string | undefined,
    email: string | undefined,
    { loyaltyTier }: { loyaltyTier?: string } = {},
  ): Promise<void> {
    await this.send('setUserAttributes', { attributeName: 'emailAddress', attributeValue: email ?? null });
    await this.send('setUserAttributes', { attributeName: 'customerId', attributeValue: customerId ?? null });
    await this.send('setUserAttributes', {
      attributeName: 'loyaltyTier',
      attributeValue: loyaltyTier ?? null,
    });
    const trackerId = await this.trackerUserId();
    if (!trackerId || customerId === undefined || email === undefined) return;
    await this.post({
      action: 'User Update',
      user: { id: trackerId, attributes: { emailAddress: email, customerId, qoma: true } },
    });
  }

  /** With targeting consent and a current cart, posts "View Cart" with the cart's lines (not awaited). */
  async modifyCart(): Promise<void> {
    if (!(await this.isConsentGiven())) return;
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) return;
    const trackerId = (await this.trackerUserId()) ?? '';
    void this.post({
      itemAction: 'View Cart',
      user: { id: trackerId },
      cart: {
        complete: {
          Product: cart.items.map((line) => ({
            id: line.slug,
            price: line.unitPrice,
            quantity: line.quantity,
          })),
        },
      },
    });
  }
}

export const kvoSFMCLoggerProvider = provider('kvoSFMCLoggerProvider', (ref) => new KVOSFMCLogger(ref));
