import { z } from '@/common/utils/zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record, renamedRecord, writeJson, writtenWith } from '@/common/utils/json';

/*
 * The promo carousel of the rewards dashboard. Its reader stays out of the app's start: the
 * campaign bridge loads it with the first carousel event that passes the loyalty gate.
 */

const slideTexts = [
  'type',
  'imageUrl',
  'name',
  'subtitle',
  'action1LinkType',
  'action1OrderMode',
  'action1Text',
  'action1Url',
  'action1ProductSlug',
  'action2LinkType',
  'action2OrderMode',
  'action2Text',
  'action2Url',
  'action2ProductSlug',
] as const;

/**
 * One promo slide of the rewards dashboard: every text required, the two screen names optional.
 * An action whose link type is "screen" (any case) opens its screen, any other its address.
 */
export const LoyaltyDashboardCarouselCampaignItemSchema = renamedRecord(
  {
    ...(Object.fromEntries(slideTexts.map((key) => [key, field.requiredText()])) as Record<
      (typeof slideTexts)[number],
      ReturnType<typeof field.requiredText>
    >),
    id: field.requiredText(),
    action1Screen: field.optionalText(),
    action2Screen: field.optionalText(),
  },
  { id: '_id' },
);
export type LoyaltyDashboardCarouselCampaignItem = Readonly<
  z.output<typeof LoyaltyDashboardCarouselCampaignItemSchema>
>;
export const LoyaltyDashboardCarouselCampaignItem = {
  fromJson: (json: unknown): LoyaltyDashboardCarouselCampaignItem =>
    readChecked(LoyaltyDashboardCarouselCampaignItemSchema, json, 'LoyaltyDashboardCarouselCampaignItem', {
      id: '_id',
    }),
  /** Whether an action's link type opens one of the app's screens. */
  opensScreen: (linkType: string): boolean => linkType.toLowerCase() === 'screen',
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The promo slides of the carousel payload, sent as a JSON text of an array of slides. None when
 * absent, when the text is not JSON, or when any slide does not read (one bad slide empties the
 * carousel); a text of anything but an array of objects fails the payload.
 */
export function campaignItemConvertor(text: string | undefined): LoyaltyDashboardCarouselCampaignItem[] {
  // Stryker disable next-line ConditionalExpression: no text fails to read as JSON below, which is no slides as well
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  // Stryker disable next-line ConditionalExpression,StringLiteral: anything but a list fails at `every` below, failing the payload all the same; the message only reaches a log
  if (!Array.isArray(parsed)) throw new Error('"promoSlides" is not the text of an array');
  // Stryker disable next-line StringLiteral: the message only reaches a log
  if (!parsed.every(isPlainObject)) throw new Error('"promoSlides" holds a slide that is not an object');
  try {
    return parsed.map(LoyaltyDashboardCarouselCampaignItem.fromJson);
  } catch {
    return [];
  }
}

export const LoyaltyDashboardCarouselCampaignModelSchema = writtenWith(
  record({
    promoSlides: field.optionalText().transform((text, context) => {
      try {
        return campaignItemConvertor(text);
      } catch (error) {
        context.issues.push({ code: 'custom', message: (error as Error).message, input: text });
        return z.NEVER;
      }
    }),
  }),
  (model: { readonly promoSlides: readonly LoyaltyDashboardCarouselCampaignItem[] }) => ({
    promoSlides: model.promoSlides.map((slide) =>
      writeJson(LoyaltyDashboardCarouselCampaignItemSchema, slide),
    ),
  }),
);
export type LoyaltyDashboardCarouselCampaignModel = Readonly<{
  readonly promoSlides: readonly LoyaltyDashboardCarouselCampaignItem[];
}>;
export const LoyaltyDashboardCarouselCampaignModel = {
  fromJson: (json: unknown): LoyaltyDashboardCarouselCampaignModel =>
    readChecked(LoyaltyDashboardCarouselCampaignModelSchema, json, 'LoyaltyDashboardCarouselCampaignModel'),
  /** The slides as a JSON array (not the text the reader takes). */
  toJson: (model: LoyaltyDashboardCarouselCampaignModel): Record<string, unknown> =>
    writeJson(LoyaltyDashboardCarouselCampaignModelSchema, model) as Record<string, unknown>,
};
