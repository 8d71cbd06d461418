import type { z } from 'zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';
import { toHandoffMode, type HandoffMode } from '@/features/menu/domain/MenuEnumerations';

export const MarketingCampaignModelSchema = record({
  title: field.requiredText(),
  description: field.requiredText(),
  imageUrl: field.optionalText(),
  action1LinkType: field.optionalText(),
  action1Text: field.optionalText(),
  action1URL: field.optionalText(),
  action1OrderMode: field.optionalText(),
  action1ProductSlug: field.optionalText(),
  action1Screen: field.optionalText(),
  action2LinkType: field.optionalText(),
  action2Text: field.optionalText(),
  action2URL: field.optionalText(),
  action2OrderMode: field.optionalText(),
  action2ProductSlug: field.optionalText(),
  action2Screen: field.optionalText(),
});

/** The marketing pop-up: title, description, picture and up to two buttons. */
export type MarketingCampaignModel = Readonly<z.output<typeof MarketingCampaignModelSchema>>;

interface ButtonFields {
  readonly text?: string;
  readonly linkType?: string;
  readonly url?: string;
  readonly productSlug?: string;
  readonly screen?: string;
}

/** A button shows when it has a text and its link type has what it needs. */
function showsButton({ text, linkType, url, productSlug, screen }: ButtonFields): boolean {
  if (text === undefined) return false;
  switch (linkType?.toLowerCase()) {
    case 'url':
      return url !== undefined;
    case 'product':
      return productSlug !== undefined;
    case 'order':
      return true;
    case 'screen':
      return screen !== undefined;
    default:
      return false;
  }
}

export const MarketingCampaignModel = {
  fromJson: (json: unknown): MarketingCampaignModel =>
    readChecked(MarketingCampaignModelSchema, json, '_MarketingCampaignModel'),

  /** All fifteen keys in order, absent values as null. */
  toJson: (model: MarketingCampaignModel): Record<string, unknown> =>
    writeJson(MarketingCampaignModelSchema, model) as Record<string, unknown>,

  showPrimaryButton: (model: MarketingCampaignModel): boolean =>
    showsButton({
      text: model.action1Text,
      linkType: model.action1LinkType,
      url: model.action1URL,
      productSlug: model.action1ProductSlug,
      screen: model.action1Screen,
    }),

  showSecondaryButton: (model: MarketingCampaignModel): boolean =>
    showsButton({
      text: model.action2Text,
      linkType: model.action2LinkType,
      url: model.action2URL,
      productSlug: model.action2ProductSlug,
      screen: model.action2Screen,
    }),

  /** The first button's order mode; carryout when absent or not a mode. */
  primaryButtonOrderMode: (model: MarketingCampaignModel): HandoffMode =>
    // Stryker disable next-line StringLiteral: an absent mode and any text that is no mode both fall back to carryout
    toHandoffMode(model.action1OrderMode ?? '') ?? 'carryout',

  secondaryButtonOrderMode: (model: MarketingCampaignModel): HandoffMode =>
    // Stryker disable next-line StringLiteral: an absent mode and any text that is no mode both fall back to carryout
    toHandoffMode(model.action2OrderMode ?? '') ?? 'carryout',
};
