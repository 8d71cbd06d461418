import { KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { decodeUtf8 } from '@/common/utils/utf8';
import type { CartData, DeliveryAddress } from '@/features/cart/domain/CartModel';
import type { OfferResponse } from '@/features/cart/domain/Offer';
import type { Location } from '@/features/location/domain/Location';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** The tabs of the home screen a link can select (the dashboard's own names). */
export type DeepLinkTab = 'home' | 'menu' | 'rewards' | 'accounts';

/** A dialog a link asks for, with what it shows. */
export type DeeplinkDialog =
  | { readonly kind: 'invalidLink' }
  | { readonly kind: 'ownLinkClick' }
  | { readonly kind: 'notEnoughRewardsPoints' }
  | { readonly kind: 'nonLoyalty'; readonly userHashCode: string }
  | { readonly kind: 'unavailableInArea' }
  | { readonly kind: 'claimRewardsPoints'; readonly userHashCode: string; readonly claimPointsTitle: string }
  | { readonly kind: 'redeemOffer'; readonly offer: OfferResponse }
  | { readonly kind: 'invalidOffer' }
  | { readonly kind: 'joinGroupOrder'; readonly cart: CartData; readonly location: Location }
  | { readonly kind: 'groupOrderCanceled' };

/** Where a link leads: the screen, the home tab to select first, a dialog, and the screen's arguments. */
export interface DeepLinkAction {
  readonly route: AppRoute;
  readonly dialog?: DeeplinkDialog;
  readonly bottomNavigationItem?: DeepLinkTab;
  readonly extra: Readonly<Record<string, unknown>>;
}

/**
 * A change of the bag the customer holds (its store, handoff mode or delivery address) that a link
 * asks for: put to the customer before anything changes.
 */
export interface BagChangeQuestion {
  /** The bag as it stands. */
  readonly cart: CartData;
  /** The handoff mode the link moves the bag to. */
  readonly handoffMode: HandoffMode;
  /** Makes the change the link asked for; answers where the link then leads. */
  readonly accept: () => Promise<DeepLinkResponse>;
  /** Where the link leads when the customer keeps the bag as it is. */
  readonly decline: DeepLinkResponse;
}

/**
 * What a handler answers: where to go, why the link could not be opened, or a change of the bag
 * to ask about first.
 */
export type DeepLinkResponse =
  { readonly action: DeepLinkAction } | { readonly error: KVOError } | { readonly ask: BagChangeQuestion };

/** An error a link's handling builds: code "Unknown", status 0, the text shown to the customer. */
export function deepLinkError(customerFacingMessage: string | undefined, message?: string): DeepLinkResponse {
  return { error: KVOError.create({ customerFacingMessage, message }) };
}

/** The standard answers of the handlers. */
export const DeepLinkActionBuilder = {
  home({ campaignId, dialog }: { campaignId?: string; dialog?: DeeplinkDialog } = {}): DeepLinkResponse {
    return {
      action: {
        route: AppRoute.home,
        bottomNavigationItem: 'home',
        dialog,
        extra: campaignId !== undefined ? { campaignId } : {},
      },
    };
  },
  menu(): DeepLinkResponse {
    return { action: { route: AppRoute.menu, bottomNavigationItem: 'menu', extra: {} } };
  },
  locationSearch({
    callBack,
    catSlug,
    handoffMode,
    itemSlug,
  }: {
    callBack?: () => void;
    catSlug?: string;
    handoffMode: HandoffMode;
    itemSlug?: string;
  }): DeepLinkResponse {
    const extra: Record<string, unknown> = { handoffMode, callBack };
    if (catSlug !== undefined) extra.catSlug = catSlug;
    if (itemSlug !== undefined) extra.itemSlug = itemSlug;
    return { action: { route: AppRoute.locationSearch, extra } };
  },
  loyaltyOverview(): DeepLinkResponse {
    return { action: { route: AppRoute.loyaltyOverview, extra: {} } };
  },
  loyaltyRewardScreen(): DeepLinkResponse {
    return { action: { route: AppRoute.loyaltyRewardScreen, bottomNavigationItem: 'rewards', extra: {} } };
  },
  loyaltySendPointsScreen(hashCode: string): DeepLinkResponse {
    return { action: { route: AppRoute.loyaltySendPointsScreen, extra: { hashCode } } };
  },
  loyaltySharePointsScreen(hashCode: string): DeepLinkResponse {
    return { action: { route: AppRoute.loyaltySharePointsScreen, extra: { hashCode } } };
  },
};

/** A delivery address as a link carries it. */
export interface DeepLinkDeliveryModel {
  readonly streetAddress: string;
  readonly secondaryAddress: string;
  readonly locality: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
// Number.isFinite is false for anything but a number (a text "41.9" included).
const coordinate = (value: unknown) => (Number.isFinite(value) ? (value as number) : undefined);

/** The JSON of a query value's Base64 of UTF-8 text; none when any step fails. */
function jsonOfBase64(value: string): unknown {
  try {
    const base64 = decodeURIComponent(value).replace(/-/g, '+').replace(/_/g, '/');
    // A blank here is a "+" the query turned into a space: that value is damaged, not Base64.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return undefined;
    // The device's decoder reads only whole groups of four: the padding left off is put back.
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    return JSON.parse(decodeUtf8(bytes, { strict: true }));
  } /* Stryker disable next-line BlockStatement: an empty catch falls through to the same none */ catch {
    return undefined;
  }
}

export const DeepLinkDeliveryModel = {
  fromJson(json: Readonly<Record<string, unknown>>): DeepLinkDeliveryModel {
    return {
      streetAddress: text(json.streetAddress),
      secondaryAddress: text(json.secondaryAddress),
      locality: text(json.locality),
      region: text(json.region),
      postalCode: text(json.postalCode),
      country: text(json.country),
      latitude: coordinate(json.latitude),
      longitude: coordinate(json.longitude),
    };
  },
  toJson(model: DeepLinkDeliveryModel): Record<string, unknown> {
    return { ...model, latitude: model.latitude ?? null, longitude: model.longitude ?? null };
  },
  toDeliveryAddress(model: DeepLinkDeliveryModel): DeliveryAddress {
    return {
      streetAddress: model.streetAddress,
      secondaryAddress: model.secondaryAddress,
      locality: model.locality,
      region: model.region,
      postalCode: model.postalCode,
      countryCode: model.country,
      latitude: model.latitude ?? 0,
      longitude: model.longitude ?? 0,
    };
  },

  /**
   * The address of a link's "deliveryAddress" value: Base64 (the URL-safe alphabet too, padding
   * optional) of a UTF-8 JSON object. Anything unreadable gives none.
   */
  fromQueryValue(value: string | undefined): DeliveryAddress | undefined {
    const json = value ? jsonOfBase64(value) : undefined;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return DeepLinkDeliveryModel.toDeliveryAddress(
      DeepLinkDeliveryModel.fromJson(json as Record<string, unknown>),
    );
  },
};

/** Ids and slugs taken from a link: letters, digits and "-", "_", "." (never only dots). */
const SAFE_SEGMENT = /^(?!\.+$)[A-Za-z0-9._-]{1,128}$/;

/** The id or slug when it is safe to put in a request as one path segment; none otherwise. */
export function safeLinkSegment(value: string | undefined): string | undefined {
  return value?.match(SAFE_SEGMENT) ? value : undefined;
}

/** The back end's texts for point links, matched exactly. */
export const LINK_SAME_AS_SENDER = 'Link is same as sender';
export const LINK_NOT_AVAILABLE = 'Link you are trying to access is not available';
export const LINK_DOES_NOT_EXIST = 'Link does not exist';
export const LINK_IS_VALID = 'Link is valid';
export const CLAIM_POINTS_TITLE = 'Claim points!';
/** The fewest points a member can share. */
export const MIN_POINTS_TO_SHARE = 10;
