import { JsonReadingError } from '@/common/utils/checkedRead';

export type CampaignItemType = 'item' | 'promo' | 'offer';

const CAMPAIGN_ITEM_TYPES: readonly string[] = ['item', 'promo', 'offer'];

/**
 * One card of a home, menu or cart campaign. `id` names a menu item by its slug on item and promo
 * cards, and an offer on offer cards; the list a card came in decides its kind.
 */
export interface CampaignItem {
  readonly type: string;
  readonly id: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly itemPrice?: number;
  readonly campaignItemType: CampaignItemType;
}

/** A card as the carousels show it (the same record). */
export type CampaignCard = CampaignItem;

/** The content of a campaign slot: its title, its price switch and three lists of cards. */
export interface CampaignResponseModel {
  /** The item cards ("items"). */
  readonly items: readonly CampaignItem[];
  readonly promoSlides: readonly CampaignItem[];
  readonly offerSlides: readonly CampaignItem[];
  readonly title?: string;
  readonly subtitle?: string;
  readonly showPrice: boolean;
}

type JsonObject = Record<string, unknown>;

const WRONG_KIND = 'a value of the wrong kind';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadingError('CampaignItem', key, WRONG_KIND);
  return value;
}

function optionalText(json: JsonObject, key: string, typeName: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadingError(typeName, key, WRONG_KIND);
  return value;
}

export const CampaignItem = {
  /** Reads one card; a required key missing or of the wrong kind throws a `JsonReadingError`. */
  fromJson(json: JsonObject): CampaignItem {
    const price = json.itemPrice;
    if (price !== undefined && price !== null && typeof price !== 'number')
      throw new JsonReadingError('CampaignItem', 'itemPrice', WRONG_KIND);
    const kind = json.campaignItemType ?? 'item';
    // Stryker disable next-line ConditionalExpression: the list holds only texts, so a value of another kind is refused by it as well
    if (typeof kind !== 'string' || !CAMPAIGN_ITEM_TYPES.includes(kind))
      throw new JsonReadingError('CampaignItem', 'campaignItemType', WRONG_KIND);
    return {
      type: requiredText(json, 'type'),
      id: requiredText(json, '_id'),
      description: requiredText(json, 'description'),
      imageUrl: requiredText(json, 'imageUrl'),
      name: requiredText(json, 'name'),
      itemPrice: typeof price === 'number' ? price : undefined,
      campaignItemType: kind as CampaignItemType,
    };
  },

  toJson: (item: CampaignItem): JsonObject => ({
    type: item.type,
    _id: item.id,
    description: item.description,
    imageUrl: item.imageUrl,
    name: item.name,
    itemPrice: item.itemPrice ?? null,
    campaignItemType: item.campaignItemType,
  }),
};

/**
 * A list of cards, given as a JSON array or as a text encoding one, each tagged with `kind`. A
 * text that is no JSON or a card that cannot be read empties the list; a value that is no list of
 * objects fails the payload.
 */
function convertToCampaignItems(value: unknown, kind: CampaignItemType, key: string): CampaignItem[] {
  if (value === undefined || value === null) return [];
  let decoded: unknown = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(decoded) || !decoded.every(isObject))
    throw new JsonReadingError('CampaignResponseModel', key, WRONG_KIND);
  try {
    return decoded.map((card) => ({ ...CampaignItem.fromJson(card), campaignItemType: kind }));
  } catch {
    return [];
  }
}

/** Slides come only as a text encoding the list. */
function slides(json: JsonObject, key: string, kind: CampaignItemType): CampaignItem[] {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new JsonReadingError('CampaignResponseModel', key, WRONG_KIND);
  return convertToCampaignItems(value, kind, key);
}

export const CampaignResponseModel = {
  /** Reads one campaign payload; a value of the wrong kind throws a `JsonReadingError`. */
  fromJson(json: unknown): CampaignResponseModel {
    if (!isObject(json)) throw new JsonReadingError('CampaignResponseModel', '', WRONG_KIND);
    const showPrice = optionalText(json, 'showPrice', 'CampaignResponseModel');
    return {
      items: convertToCampaignItems(json.items, 'item', 'items'),
      promoSlides: slides(json, 'promoSlides', 'promo'),
      offerSlides: slides(json, 'offerSlides', 'offer'),
      title: optionalText(json, 'title', 'CampaignResponseModel'),
      subtitle: optionalText(json, 'subtitle', 'CampaignResponseModel'),
      // Only the text "false" turns the prices off.
      showPrice: showPrice !== undefined && showPrice !== 'false',
    };
  },

  /** The written form (lists as arrays, the switch as a boolean): it does not read back. */
  toJson: (model: CampaignResponseModel): JsonObject => ({
    items: model.items.map(CampaignItem.toJson),
    promoSlides: model.promoSlides.map(CampaignItem.toJson),
    offerSlides: model.offerSlides.map(CampaignItem.toJson),
    title: model.title ?? null,
    subtitle: model.subtitle ?? null,
    showPrice: model.showPrice,
  }),
};

/** Every card in display order: promo cards, then item cards, then offer cards. */
export function campaignCards(model: CampaignResponseModel): CampaignCard[] {
  return [...model.promoSlides, ...model.items, ...model.offerSlides];
}

/** Without the offer cards for a guest of someone else's group order (offers are the host's). */
export function filterOffersForNonHostParticipant<T extends CampaignItem>(
  isNonHostParticipant: boolean,
  cards: readonly T[],
): readonly T[] {
  return isNonHostParticipant ? cards.filter((card) => card.campaignItemType !== 'offer') : cards;
}
