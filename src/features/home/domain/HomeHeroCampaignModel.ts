import * as z from '@/common/utils/lightZod';

import type { AppRoute } from '@/common/navigation/AppRoute';
import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import { readChecked } from '@/common/utils/checkedRead';
import type { ArgbColor } from '@/common/utils/color';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
import { field, record } from '@/common/utils/json';
import { parseBool } from '@/common/utils/parseBool';
import type { UserOffer } from '@/features/cart/domain/CartModel';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import { toHandoffMode, type HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** A campaign colour: the text read as a whole number (decimal or "0x" hexadecimal) taken as ARGB. */
export function parseColor(text: string | null | undefined): ArgbColor | undefined {
  if (text === null || text === undefined) return undefined;
  return TitleCase.toColor(text);
}

const flag = () => z.preprocess((value) => parseBool(value), z.boolean());
const colour = () => field.optionalText().transform((text) => parseColor(text));

/** The typed target of a hero or hero-slide button. */
export type LinkType =
  | { readonly kind: 'order'; readonly handoffMode: HandoffMode; readonly actionText?: string }
  | { readonly kind: 'product'; readonly productSlug?: string; readonly actionText?: string }
  | { readonly kind: 'url'; readonly actionUrl?: string; readonly actionText?: string }
  | { readonly kind: 'game'; readonly gameView: LoyaltyGameCardView }
  | { readonly kind: 'event'; readonly eventView: LoyaltyEventCardView }
  | { readonly kind: 'screen'; readonly route: AppRoute; readonly actionText?: string }
  | { readonly kind: 'offer'; readonly offerId?: string; readonly actionText?: string };

export interface LinkTypeHandlers<T> {
  event(view: LoyaltyEventCardView): T;
  game(view: LoyaltyGameCardView): T;
  offer(offerId: string | undefined, actionText: string | undefined): T;
  order(handoffMode: HandoffMode, actionText: string | undefined): T;
  product(productSlug: string | undefined, actionText: string | undefined): T;
  screen(route: AppRoute, actionText: string | undefined): T;
  url(actionUrl: string | undefined, actionText: string | undefined): T;
}

export const LinkType = {
  /** Calls exactly the handler of the link's kind. */
  when<T>(link: LinkType, handlers: LinkTypeHandlers<T>): T {
    switch (link.kind) {
      case 'order':
        return handlers.order(link.handoffMode, link.actionText);
      case 'product':
        return handlers.product(link.productSlug, link.actionText);
      case 'url':
        return handlers.url(link.actionUrl, link.actionText);
      case 'game':
        return handlers.game(link.gameView);
      case 'event':
        return handlers.event(link.eventView);
      case 'screen':
        return handlers.screen(link.route, link.actionText);
      case 'offer':
        return handlers.offer(link.offerId, link.actionText);
    }
  },
};

export interface LinkFields {
  readonly linkType?: string;
  readonly actionText?: string;
  readonly orderMode?: string;
  readonly url?: string;
  readonly productSlug?: string;
  readonly screen?: string;
  readonly offerId?: string;
  readonly allowGuests: boolean;
  readonly loyaltyOnly: boolean;
  readonly vipOnly: boolean;
  readonly gameAllowGuests: boolean;
  readonly gameLoyaltyOnly: boolean;
}

/** The button's target by its exact (case-sensitive) link type; none for an unknown type or unmapped screen. */
export function resolveLinkType(fields: LinkFields): LinkType | undefined {
  const { linkType, actionText, url } = fields;
  switch (linkType) {
    case 'order':
      return {
        kind: 'order',
        // Stryker disable next-line StringLiteral: an absent mode and any text that is no mode both fall back to carryout
        handoffMode: toHandoffMode(fields.orderMode ?? '') ?? 'carryout',
        actionText,
      };
    case 'url':
      return { kind: 'url', actionUrl: url, actionText };
    case 'game':
      return {
        kind: 'game',
        gameView: {
          ctaLabel: actionText,
          ctaUrl: url,
          gameAllowGuests: fields.gameAllowGuests,
          gameLoyaltyOnly: fields.gameLoyaltyOnly,
        },
      };
    case 'event':
      return {
        kind: 'event',
        eventView: {
          ctaLabel: actionText,
          ctaUrl: url,
          allowGuests: fields.allowGuests,
          loyaltyOnly: fields.loyaltyOnly,
          vipOnly: fields.vipOnly,
        },
      };
    case 'product':
      return { kind: 'product', productSlug: fields.productSlug, actionText };
    case 'screen': {
      const route = fields.screen === undefined ? undefined : AppRouteExt.toSFMCAppRoute(fields.screen);
      return route === undefined ? undefined : { kind: 'screen', route, actionText };
    }
    case 'loyaltyOffer':
      return { kind: 'offer', offerId: fields.offerId, actionText };
    // Stryker disable next-line ConditionalExpression: an unknown type falls out of the switch with no target all the same
    default:
      return undefined;
  }
}

export const HomeHeroCampaignModelSchema = record({
  title: field.requiredText(),
  imageUrl: field.requiredText(),
  subtitle: field.optionalText(),
  action1LinkType: field.optionalText(),
  action1OrderMode: field.optionalText(),
  action1Text: field.optionalText(),
  action1Url: field.optionalText(),
  action1ProductSlug: field.optionalText(),
  action1Screen: field.optionalText(),
  action2LinkType: field.optionalText(),
  action2OrderMode: field.optionalText(),
  action2Text: field.optionalText(),
  gameCampaignId: field.optionalText(),
  gameAllowGuests: flag(),
  gameLoyaltyOnly: flag(),
  eventCampaignId: field.optionalText(),
  allowGuests: flag(),
  loyaltyOnly: flag(),
  vipOnly: flag(),
  action2Url: field.optionalText(),
  action2ProductSlug: field.optionalText(),
  action2Screen: field.optionalText(),
  version: field.optionalText(),
  titleHexColor: colour(),
  subtitleHexColor: colour(),
  offerId: field.optionalText(),
});

/** The home screen's hero: its texts, picture and two call-to-action buttons. */
export type HomeHeroCampaignModel = Readonly<z.output<typeof HomeHeroCampaignModelSchema>>;

const accessFields = (model: HomeHeroCampaignModel) => ({
  offerId: model.offerId,
  allowGuests: model.allowGuests,
  loyaltyOnly: model.loyaltyOnly,
  vipOnly: model.vipOnly,
  gameAllowGuests: model.gameAllowGuests,
  gameLoyaltyOnly: model.gameLoyaltyOnly,
});

export const HomeHeroCampaignModel = {
  fromJson: (json: unknown): HomeHeroCampaignModel =>
    readChecked(HomeHeroCampaignModelSchema, json, '_HomeHeroCampaignModel'),

  hasImage: (model: HomeHeroCampaignModel): boolean => model.imageUrl.trim() !== '',

  link1Type: (model: HomeHeroCampaignModel): LinkType | undefined =>
    resolveLinkType({
      linkType: model.action1LinkType,
      actionText: model.action1Text,
      orderMode: model.action1OrderMode,
      url: model.action1Url,
      productSlug: model.action1ProductSlug,
      screen: model.action1Screen,
      ...accessFields(model),
    }),

  link2Type: (model: HomeHeroCampaignModel): LinkType | undefined =>
    resolveLinkType({
      linkType: model.action2LinkType,
      actionText: model.action2Text,
      orderMode: model.action2OrderMode,
      url: model.action2Url,
      productSlug: model.action2ProductSlug,
      screen: model.action2Screen,
      ...accessFields(model),
    }),

  /**
   * A hero whose first button applies a loyalty offer hides for a non-host group-order participant,
   * when the member's wallet lacks the offer, or when the bag already holds it.
   */
  shouldHideCampaign(
    model: HomeHeroCampaignModel,
    userOffers: readonly UserOfferItem[],
    cartOffers: readonly Pick<UserOffer, 'userOfferId'>[],
    isNonHostParticipant: boolean,
  ): boolean {
    if (model.action1LinkType !== 'loyaltyOffer') return false;
    if (isNonHostParticipant) return true;
    if (model.offerId === undefined) return false;
    const matched = userOffers.find((offer) => offer.offerId === model.offerId);
    if (matched === undefined) return true;
    return cartOffers.some((offer) => offer.userOfferId === matched.userOfferId);
  },
};

/** Slides as a list or as JSON text of one; a bad text or any slide that fails its read empties the list. */
const slides = z.preprocess(
  (value) => value ?? [],
  z.unknown().transform((value, context): HomeHeroCampaignModel[] => {
    let decoded: unknown = value;
    if (typeof value === 'string') {
      try {
        decoded = JSON.parse(value);
      } catch {
        return [];
      }
    }
    if (
      !Array.isArray(decoded) ||
      decoded.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))
    ) {
      // Stryker disable next-line ObjectLiteral,StringLiteral: the read fails on "slides" whatever the note says; only the error's text carries it
      context.addIssue({ code: 'custom', message: 'slides must be a list of objects' });
      return z.NEVER;
    }
    try {
      return decoded.map((item) => HomeHeroCampaignModel.fromJson(item));
    } catch {
      return [];
    }
  }),
);

export const HomeHeroCarousalModelSchema = record({ slides });

/** The home screen's hero carousel: one hero per slide. */
export type HomeHeroCarousalModel = Readonly<z.output<typeof HomeHeroCarousalModelSchema>>;

export const HomeHeroCarousalModel = {
  fromJson: (json: unknown): HomeHeroCarousalModel =>
    readChecked(HomeHeroCarousalModelSchema, json, '_HomeHeroCarousalModel'),
};
