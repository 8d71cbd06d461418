import { z } from '@/common/utils/zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';
import { parseBool } from '@/common/utils/parseBool';

/** The readers of the loyalty campaign slots' contents; a member of the wrong kind fails the read. */
function reader<S extends z.ZodType>(schema: S, typeName: string) {
  return { fromJson: (json: unknown): z.output<S> => readChecked(schema, json, typeName) };
}

/** A record of texts only, each required (absent or null fails the read). */
function textsRecord<K extends string>(keys: readonly K[]) {
  return record(
    Object.fromEntries(keys.map((key) => [key, field.requiredText()])) as Record<
      K,
      ReturnType<typeof field.requiredText>
    >,
  );
}

/** A gate flag: false when absent or null, else read forgivingly (only the text "true" in any case). */
const gateFlag = () => z.preprocess((value) => parseBool(value), z.boolean());

/** A visibility flag sent as text: only the text "false" hides; absent or null shows. */
export function convertStringToBoolean(text: string | undefined): boolean {
  return text !== 'false';
}

const visibility = () => field.optionalText().transform(convertStringToBoolean);

/** What an event card's call to action does. */
export const EventCtaType = { url: 'url', event: 'event' } as const;
export type EventCtaType = (typeof EventCtaType)[keyof typeof EventCtaType];

/** What a game card's call to action does. */
export const CtaType = { url: 'url', game: 'game' } as const;
export type CtaType = (typeof CtaType)[keyof typeof CtaType];

export const EventCampaignModelSchema = record({
  header: field.optionalText(),
  headerHexColor: field.optionalText(),
  ctaLabel: field.optionalText(),
  ctaHexColor: field.optionalText(),
  ctaType: field.optional(z.enum(['url', 'event'])),
  ctaUrl: field.optionalText(),
  eventId: field.requiredText(),
  allowGuests: gateFlag(),
  loyaltyOnly: gateFlag(),
  vipOnly: gateFlag(),
  image: field.optionalText(),
  backgroundImage: field.optionalText(),
});
export type EventCampaignModel = Readonly<z.output<typeof EventCampaignModelSchema>>;
export const EventCampaignModel = reader(EventCampaignModelSchema, 'EventCampaignModel');

export const GamificationCampaignModelSchema = record({
  header: field.optionalText(),
  headerHexColor: field.optionalText(),
  ctaLabel: field.optionalText(),
  ctaHexColor: field.optionalText(),
  ctaType: field.optional(z.enum(['url', 'game'])),
  ctaUrl: field.optionalText(),
  gameCampaignId: field.requiredText(),
  gameAllowGuests: gateFlag(),
  gameLoyaltyOnly: gateFlag(),
  orderMode: field.optionalText(),
  productSlug: field.text(),
  image: field.optionalText(),
  backgroundImage: field.optionalText(),
});
export type GamificationCampaignModel = Readonly<z.output<typeof GamificationCampaignModelSchema>>;
export const GamificationCampaignModel = reader(GamificationCampaignModelSchema, 'GamificationCampaignModel');

export const LoyaltyGuestJoinBannerCampaignModelSchema = record({
  title: field.requiredText(),
  join_now_button_text: field.requiredText(),
  show_banner: visibility(),
});
export type LoyaltyGuestJoinBannerCampaignModel = Readonly<
  z.output<typeof LoyaltyGuestJoinBannerCampaignModelSchema>
>;
export const LoyaltyGuestJoinBannerCampaignModel = reader(
  LoyaltyGuestJoinBannerCampaignModelSchema,
  'LoyaltyGuestJoinBannerCampaignModel',
);

export const LoyaltyJoinBannerCampaignModelSchema = record({
  title: field.requiredText(),
  more_text: field.requiredText(),
  join_CTA_text: field.requiredText(),
  visible: visibility(),
});
export type LoyaltyJoinBannerCampaignModel = Readonly<z.output<typeof LoyaltyJoinBannerCampaignModelSchema>>;
export const LoyaltyJoinBannerCampaignModel = reader(
  LoyaltyJoinBannerCampaignModelSchema,
  'LoyaltyJoinBannerCampaignModel',
);

const optinPromptTexts = [
  'header',
  'logo_image',
  'background_color',
  'background_image_url',
  'text_color',
  'benefit_description_1',
  'benefit_description_2',
  'benefit_description_3',
  'benefit_heading_1',
  'benefit_heading_2',
  'benefit_heading_3',
  'heading',
  'icon_1',
  'icon_2',
  'icon_3',
  'join_button_text',
  'no_thanks_button_text',
] as const;

export const LoyaltyOptinPromptCampaignModelSchema = textsRecord(optinPromptTexts);
export type LoyaltyOptinPromptCampaignModel = Readonly<
  z.output<typeof LoyaltyOptinPromptCampaignModelSchema>
>;
export const LoyaltyOptinPromptCampaignModel = reader(
  LoyaltyOptinPromptCampaignModelSchema,
  'LoyaltyOptinPromptCampaignModel',
);

export const LoyaltyOrderBannerCampaignModelSchema = record({
  earn_button_text: field.requiredText(),
  show_banner: visibility(),
});
export type LoyaltyOrderBannerCampaignModel = Readonly<
  z.output<typeof LoyaltyOrderBannerCampaignModelSchema>
>;
export const LoyaltyOrderBannerCampaignModel = reader(
  LoyaltyOrderBannerCampaignModelSchema,
  'LoyaltyOrderBannerCampaignModel',
);

const programOverviewTexts = [
  'hero_title',
  'hero_description',
  'hero_item',
  'hero_image',
  'hero_image_alt_text',
  'hero_style',
  'hero_button_style',
  'cta_label',
  'enrolled_cta_label',
  'background_color',
] as const;

export const LoyaltyProgramOverviewCampaignModelSchema = textsRecord(programOverviewTexts);
export type LoyaltyProgramOverviewCampaignModel = Readonly<
  z.output<typeof LoyaltyProgramOverviewCampaignModelSchema>
>;
export const LoyaltyProgramOverviewCampaignModel = reader(
  LoyaltyProgramOverviewCampaignModelSchema,
  'LoyaltyProgramOverviewCampaignModel',
);

export const LoyaltyRedeemBannerCampaignModelSchema = record({
  redeem_button_text: field.requiredText(),
  show_banner: visibility(),
});
export type LoyaltyRedeemBannerCampaignModel = Readonly<
  z.output<typeof LoyaltyRedeemBannerCampaignModelSchema>
>;
export const LoyaltyRedeemBannerCampaignModel = reader(
  LoyaltyRedeemBannerCampaignModelSchema,
  'LoyaltyRedeemBannerCampaignModel',
);

/** The common shape of the signed-in customers' banner campaigns: the button label and whether the banner shows. */
export interface LoyaltyBannerCampaignModel {
  readonly label: string;
  readonly show: boolean;
  /**
   * The latest label of each banner slot so far (merged streams only), so that the banner's button
   * takes the label of the campaign for the action it shows.
   */
  readonly labels?: Readonly<Partial<Record<LoyaltyBannerSlot, string>>>;
}

/** The signed-in customers' banner slots. */
export type LoyaltyBannerSlot = 'join' | 'earn' | 'redeem';

export const LoyaltyBannerCampaigns = {
  fromJoin: (model: LoyaltyJoinBannerCampaignModel): LoyaltyBannerCampaignModel => ({
    label: model.join_CTA_text,
    show: model.visible,
  }),
  fromEarn: (model: LoyaltyOrderBannerCampaignModel): LoyaltyBannerCampaignModel => ({
    label: model.earn_button_text,
    show: model.show_banner,
  }),
  fromRedeem: (model: LoyaltyRedeemBannerCampaignModel): LoyaltyBannerCampaignModel => ({
    label: model.redeem_button_text,
    show: model.show_banner,
  }),
};
