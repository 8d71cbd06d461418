import type { z } from 'zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';

export const HomeHeroCampaignModelSchema = record({
  title: field.text(),
  imageUrl: field.text(),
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
  action2Url: field.optionalText(),
  action2ProductSlug: field.optionalText(),
  action2Screen: field.optionalText(),
  gameCampaignId: field.optionalText(),
  eventCampaignId: field.optionalText(),
  version: field.optionalText(),
  offerId: field.optionalText(),
  gameAllowGuests: field.bool(),
  gameLoyaltyOnly: field.bool(),
  allowGuests: field.bool(),
  loyaltyOnly: field.bool(),
  vipOnly: field.bool(),
  titleHexColor: field.optionalText(),
  subtitleHexColor: field.optionalText(),
});

/** The home screen's hero: its texts, picture and two call-to-action buttons. */
export type HomeHeroCampaignModel = Readonly<z.output<typeof HomeHeroCampaignModelSchema>>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const HomeHeroCampaignModel = {
  fromJson: (json: unknown): HomeHeroCampaignModel =>
    readChecked(HomeHeroCampaignModelSchema, json, 'HomeHeroCampaignModel'),
};

export const HomeHeroCarousalModelSchema = record({ slides: field.list(HomeHeroCampaignModelSchema) });

/** The home screen's hero carousel: one hero per slide. */
export type HomeHeroCarousalModel = Readonly<z.output<typeof HomeHeroCarousalModelSchema>>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const HomeHeroCarousalModel = {
  fromJson: (json: unknown): HomeHeroCarousalModel =>
    readChecked(HomeHeroCarousalModelSchema, json, 'HomeHeroCarousalModel'),
};
