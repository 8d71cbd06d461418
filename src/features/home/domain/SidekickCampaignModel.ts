import { z } from '@/common/utils/zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';
import { parseBool } from '@/common/utils/parseBool';

const flag = () => z.preprocess((value) => parseBool(value), z.boolean());

export const SidekickCardModelSchema = record({
  id: field.requiredText(),
  imageUrl: field.requiredText(),
  slideType: field.optionalText(),
  creativeType: field.optionalText(),
  action1Text: field.optionalText(),
  action1LinkType: field.optionalText(),
  action1OrderMode: field.optionalText(),
  action1ProductSlug: field.optionalText(),
  action1Url: field.optionalText(),
  action1Screen: field.optionalText(),
  gameId: field.optionalText(),
  gameTitle: field.optionalText(),
  gameTermsUrl: field.optionalText(),
  eventId: field.optionalText(),
  offerId: field.optionalText(),
  sweepstakesId: field.optionalText(),
  sweepstakesPrizeDescription: field.optionalText(),
  sweepstakesRulesUrl: field.optionalText(),
  loyaltyOnly: flag(),
  vipOnly: flag(),
});

/** One sidekick card of the home feed: its picture and its one call to action. */
export type SidekickCardModel = Readonly<z.output<typeof SidekickCardModelSchema>>;

/** A card's call to action, as the campaign wrote it. */
export interface SidekickCtaModel {
  readonly text?: string;
  readonly linkType?: string;
  readonly productSlug?: string;
  readonly url?: string;
  readonly screen?: string;
  readonly orderMode?: string;
}

export const SidekickCardModel = {
  /** The card's JSON ("_id" carries the id); a missing id or picture, or a text of another kind, throws. */
  fromJson: (json: unknown): SidekickCardModel => {
    const source = json as Record<string, unknown>;
    return readChecked(SidekickCardModelSchema, { ...source, id: source._id }, 'SidekickCardModel', {
      id: '_id',
    });
  },

  /** None when the card has neither a button text nor a link type. */
  cta: (card: SidekickCardModel): SidekickCtaModel | undefined => {
    if (card.action1Text === undefined && card.action1LinkType === undefined) return undefined;
    return {
      text: card.action1Text,
      linkType: card.action1LinkType,
      productSlug: card.action1ProductSlug,
      url: card.action1Url,
      screen: card.action1Screen,
      orderMode: card.action1OrderMode,
    };
  },
};

class UnreadableSlides extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function slidesMember(object: Record<string, unknown>): unknown[] {
  return decodeSidekickCards(object.slides);
}

/**
 * The raw slide list: an array as is; a text decoded as JSON (an array, or an object's "slides");
 * a text that is not JSON but starts with the quoted key "slides" is read wrapped in braces.
 */
function decodeSidekickCards(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // Stryker disable next-line ConditionalExpression,ArrayDeclaration: any other value fails as JSON text below, which the converter answers with no cards too
  if (typeof value !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    const trimmed = value.trim();
    if (!trimmed.startsWith('"slides"')) throw new UnreadableSlides('slides: not JSON');
    try {
      decoded = JSON.parse(`{${trimmed}}`);
    } /* Stryker disable next-line BlockStatement: an unparsed text leaves nothing decoded, which is no cards as well */ catch {
      throw new UnreadableSlides('slides: not JSON');
    }
    // Stryker disable next-line ArrayDeclaration: a text in braces decodes to an object or not at all
    return isObject(decoded) ? slidesMember(decoded) : [];
  }
  if (Array.isArray(decoded)) return decoded;
  // Stryker disable next-line ArrayDeclaration: the converter keeps only the objects of the raw list
  return isObject(decoded) ? slidesMember(decoded) : [];
}

/** The campaign's cards, forgivingly: one unreadable card or text empties the whole list. */
export function sidekickCardConverter(value: unknown): SidekickCardModel[] {
  try {
    return decodeSidekickCards(value)
      .filter(isObject)
      .map((card) => SidekickCardModel.fromJson(card));
  } catch {
    return [];
  }
}

/** One update of the home feed's sidekick campaign. */
export interface SidekickCampaignModel {
  readonly slides: readonly SidekickCardModel[];
}

export const SidekickCampaignModel = {
  /** Never fails on the content of "slides"; only a value that is not a JSON object throws. */
  fromJson: (json: unknown): SidekickCampaignModel => {
    // Stryker disable next-line StringLiteral: the campaign stream's listeners only see that the read failed
    if (!isObject(json)) throw new TypeError('SidekickCampaignModel: not a JSON object');
    return { slides: sidekickCardConverter(json.slides) };
  },
};
