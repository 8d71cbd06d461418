import { atom } from 'jotai';
import { z } from '@/common/utils/zod';

import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';
import { field, record } from '@/common/utils/json';

/** The round-up charity's texts, as the published document "resources/roundup-charity.json" gives them. */
export const CharityJsonModelSchema = record({
  charityName: field.requiredText(),
  /** The logo beside the donation choice; none shows no logo. */
  charityImageUrl: field.optionalText(),
  roundupDescription: field.requiredText(),
  modalImageUrl: field.requiredText(),
  modalTitle: field.requiredText(),
  modalDescription: field.requiredText(),
});
export type CharityJsonModel = Readonly<z.output<typeof CharityJsonModelSchema>>;

/** The charity's green logo until the published document names another picture. */
export const DEFAULT_CHARITY_MODAL_IMAGE_URL =
  'https://images.example/charities/korvello-charities-logo-green.png';

/** The built-in texts; the dialog's picture is the build setting `EXPO_PUBLIC_CHARITY_MODAL_IMAGE_URL`. */
export function defaultCharityModel(settings: Pick<BuildSettings, 'env'>): CharityJsonModel {
  return {
    charityName: 'Korvello Charities',
    charityImageUrl: undefined,
    roundupDescription: 'Round up your bill to the nearest dollar and donate to support our communities!',
    modalImageUrl: buildSetting(settings, 'CHARITY_MODAL_IMAGE_URL', DEFAULT_CHARITY_MODAL_IMAGE_URL),
    modalTitle: 'Our Commitment',
    modalDescription:
      'Korvello Charities serves the community through community grants, sponsorships, and service. Our mission is to amplify the flavor of our communities through service. Korvello Charities’ five focus areas are education, food, sports, entrepreneurship, and environment.',
  };
}

const fetchedCharityModel = atom<CharityJsonModel | undefined>(undefined);

/** The charity texts the cart shows: the built-in ones until a fetched document replaces them. */
export const charityModelProvider = atom(
  (get): CharityJsonModel => get(fetchedCharityModel) ?? defaultCharityModel(get(buildSettingsProvider)),
  (_get, set, model: CharityJsonModel) => set(fetchedCharityModel, model),
);
charityModelProvider.debugLabel = 'charityModelProvider';
