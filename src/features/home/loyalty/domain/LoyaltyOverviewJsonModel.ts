import type { z } from 'zod';

import type { KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
import { field, record, writeJson } from '@/common/utils/json';
import type { LoyaltyProgramOverviewCampaignModel } from './LoyaltyCampaignModels';

/** The hero block of the programme overview. */
export const LoyaltyOverviewHeroModelSchema = record({
  title: field.requiredText(),
  description: field.requiredText(),
  heroItem: field.requiredText(),
  imageUrl: field.requiredText(),
  imageAltText: field.requiredText(),
  /** "primary", or another style of the hero's texts. */
  style: field.requiredText(),
  /** "primary", or another style of the hero's join button. */
  buttonStyle: field.requiredText(),
  /** A hex colour text. */
  backgroundColor: field.requiredText(),
});
export type LoyaltyOverviewHeroModel = Readonly<z.output<typeof LoyaltyOverviewHeroModelSchema>>;

export const LoyaltyOverviewBenefitsCardModelSchema = record({
  title: field.requiredText(),
  description: field.text(),
  iconUrl: field.requiredText(),
});
export type LoyaltyOverviewBenefitsCardModel = Readonly<
  z.output<typeof LoyaltyOverviewBenefitsCardModelSchema>
>;

export const LoyaltyOverviewBenefitsModelSchema = record({
  title: field.requiredText(),
  description: field.requiredText(),
  cards: field.list(LoyaltyOverviewBenefitsCardModelSchema),
});
export type LoyaltyOverviewBenefitsModel = Readonly<z.output<typeof LoyaltyOverviewBenefitsModelSchema>>;

export const LoyaltyOverviewStepModelSchema = record({
  title: field.requiredText(),
  description: field.text(),
  imageUrl: field.requiredText(),
  imageAltText: field.requiredText(),
  iconUrl: field.requiredText(),
});
export type LoyaltyOverviewStepModel = Readonly<z.output<typeof LoyaltyOverviewStepModelSchema>>;

/** The points from which a milestone's rewards unlock; listed by ascending `min`, never sorted. */
export const RewardMilestoneSchema = record({
  iconUrl: field.optionalText(),
  min: field.int(),
  max: field.optionalInt(),
  /** A milestone without a title is not listed in the reward details. */
  title: field.optionalText(),
});
export type RewardMilestone = Readonly<z.output<typeof RewardMilestoneSchema>>;

/** The milestones of a document that names none. */
const DEFAULT_MILESTONES: readonly RewardMilestone[] = [{ min: 0 }];

export const LoyaltyOverviewJsonDataModelSchema = record({
  hero: LoyaltyOverviewHeroModelSchema,
  /** The join button's label for anyone not enrolled, guests included. */
  ctaLabel: field.requiredText(),
  enrolledCtaLabel: field.requiredText(),
  /** Markdown in which "<br>" marks a line break. */
  disclaimer: field.requiredText(),
  benefits: LoyaltyOverviewBenefitsModelSchema,
  steps: field.list(LoyaltyOverviewStepModelSchema),
  /** "primary" selects the primary look of the button under the steps. */
  stepButtonStyle: field.text(),
  rewardMilestones: field.withDefault(
    field.list(RewardMilestoneSchema),
    DEFAULT_MILESTONES.map((m) => ({ ...m })),
  ),
});
export type LoyaltyOverviewJsonDataModel = Readonly<z.output<typeof LoyaltyOverviewJsonDataModelSchema>>;

/** The published programme overview as fetched, or the error of a failed fetch. */
export interface LoyaltyOverviewJsonModel {
  readonly data?: LoyaltyOverviewJsonDataModel;
  readonly error?: KVOError;
}

export const LoyaltyOverviewJsonDataModel = {
  /** Reads the document; a missing required key or a value of the wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): LoyaltyOverviewJsonDataModel =>
    readChecked(LoyaltyOverviewJsonDataModelSchema, json, 'LoyaltyOverviewJsonDataModel'),

  toJson: (model: LoyaltyOverviewJsonDataModel): Record<string, unknown> =>
    writeJson(LoyaltyOverviewJsonDataModelSchema, model) as Record<string, unknown>,

  /** The disclaimer as Markdown: each "<br>" becomes a hard line break. */
  parsedDisclaimer: (model: LoyaltyOverviewJsonDataModel): string =>
    TitleCase.replaceLineBreaks(model.disclaimer),

  /** The overview hero as the programme-overview campaign gives it, for when no campaign came. */
  toCampaignModel: (model: LoyaltyOverviewJsonDataModel): LoyaltyProgramOverviewCampaignModel => ({
    hero_title: model.hero.title,
    hero_description: model.hero.description,
    hero_item: model.hero.heroItem,
    hero_image: model.hero.imageUrl,
    hero_image_alt_text: model.hero.imageAltText,
    hero_style: model.hero.style,
    hero_button_style: model.hero.buttonStyle,
    cta_label: model.ctaLabel,
    enrolled_cta_label: model.enrolledCtaLabel,
    background_color: model.hero.backgroundColor,
  }),
};
