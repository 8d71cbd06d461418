import { z } from '@/common/utils/zod';

import { buildSetting, readBuildSettings, type BuildSettings } from '@/config/BuildSettings';
import { dataOrError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, readJson, record, renamedRecord } from '@/common/utils/json';
import { StoreFeeSchema } from '@/features/menu/domain/StoreFee';
import { StoreHoursRangeSchema } from '@/features/menu/domain/StoreHoursRange';

// `Location` is the app's store record. It shares its name with the browser's `Location`, so it is
// always imported by name from this module.

/** A temporary change of carryout or delivery. */
export type HandoffModeOverrideType = 'shortTerm' | 'longTerm' | 'variable';
export const HandoffModeOverrideType = {
  shortTerm: 'shortTerm',
  longTerm: 'longTerm',
  variable: 'variable',
  values: ['shortTerm', 'longTerm', 'variable'],
} as const;

/** The regulatory warnings a store shows next to items. */
export type RegulatoryWarningType = 'sodium' | 'sugar';
export const RegulatoryWarningType = {
  sodium: 'sodium',
  sugar: 'sugar',
  values: ['sodium', 'sugar'],
} as const;

/** The amenities that have a picture, in order: the name an amenity carries and its picture. */
export type Amenity = 'cokeFreestyle' | 'wifi' | 'cashless';
const amenityValues: Readonly<Record<Amenity, { readonly name: string; readonly asset: string }>> = {
  cokeFreestyle: { name: 'cokeFreestyle', asset: 'assets/coke_freestyle.png' },
  wifi: { name: 'wifi', asset: 'assets/wifi.svg' },
  cashless: { name: 'cashless', asset: 'assets/cashless.svg' },
};
export const Amenity = {
  cokeFreestyle: 'cokeFreestyle',
  wifi: 'wifi',
  cashless: 'cashless',
  values: ['cokeFreestyle', 'wifi', 'cashless'],
  name: (amenity: Amenity): string => amenityValues[amenity].name,
  asset: (amenity: Amenity): string => amenityValues[amenity].asset,
} as const;

/** The two states of the favourite button: the picture and the key it is shown under. */
export type FavoriteIcon = 'favorite' | 'unFavorite';
const favoriteIconValues: Readonly<Record<FavoriteIcon, { readonly asset: string; readonly key: string }>> = {
  favorite: { asset: 'assets/favorite_filled.svg', key: 'favAsset' },
  unFavorite: { asset: 'assets/favorite_empty.svg', key: 'unfavAsset' },
};
export const FavoriteIcon = {
  favorite: 'favorite',
  unFavorite: 'unFavorite',
  values: ['favorite', 'unFavorite'],
  asset: (icon: FavoriteIcon): string => favoriteIconValues[icon].asset,
  key: (icon: FavoriteIcon): string => favoriteIconValues[icon].key,
} as const;

export const SODIUM_WARNING_ALT_TEXT = 'Sodium warning icon';
export const SUGAR_WARNING_ALT_TEXT = 'Sugar warning icon';

export interface WarningIconUrls {
  /** Shown for a store's sodium display and for a sodium warning without its own image. */
  readonly sodium: string;
  /** The default picture of a store's sugar display. */
  readonly sugarDisplay: string;
  /** The default picture of a sugar warning. */
  readonly sugarWarning: string;
}

/** The built-in warning icons: build settings, by default pictures of the web site. */
export function warningIconUrls(settings: BuildSettings = readBuildSettings()): WarningIconUrls {
  const image = (name: string) => `${settings.webBaseUrl}images/warnings/${name}`;
  return {
    sodium: buildSetting(settings, 'SODIUM_WARNING_ICON_URL', image('high-sodium.png')),
    sugarDisplay: buildSetting(settings, 'SUGAR_DISPLAY_ICON_URL', image('high-sugar.png')),
    sugarWarning: buildSetting(settings, 'SUGAR_WARNING_ICON_URL', image('added-sugar.png')),
  };
}

/** Text that takes a default computed when it is read. */
const textOr = (fallback: () => string) =>
  z.preprocess((value) => (value === null || value === undefined ? fallback() : value), z.string());

export const LocationHandoffModeHoursSchema = record({
  handoffMode: field.text(),
  hours: field.list(StoreHoursRangeSchema),
});
export type LocationHandoffModeHours = Readonly<z.output<typeof LocationHandoffModeHoursSchema>>;

export const LocationHandoffModePaymentTypeSchema = record({
  handoffMode: field.text(),
  markupRate: field.optionalNumber(),
  paymentTypes: field.list(z.string()),
});
export type LocationHandoffModePaymentType = Readonly<z.output<typeof LocationHandoffModePaymentTypeSchema>>;

export const LocationAmenitiesSchema = record({
  name: field.text(),
  description: field.text(),
});
export type LocationAmenities = Readonly<z.output<typeof LocationAmenitiesSchema>>;

export const DisclaimerSchema = record({
  id: field.requiredText(),
  name: field.text(),
  message: field.text(),
});
export type Disclaimer = Readonly<z.output<typeof DisclaimerSchema>>;

export const HandoffModeOverrideSchema = record({
  description: field.optionalText(),
  type: field.optional(z.enum(HandoffModeOverrideType.values)),
});
export type HandoffModeOverride = Readonly<z.output<typeof HandoffModeOverrideSchema>>;

export const HighSodiumDisplaySchema = record({
  imageUrl: textOr(() => warningIconUrls().sodium),
  label: field.optionalText(),
  altText: field.text(SODIUM_WARNING_ALT_TEXT),
});
export type HighSodiumDisplay = Readonly<z.output<typeof HighSodiumDisplaySchema>>;

export const HighSugarDisplaySchema = record({
  imageUrl: textOr(() => warningIconUrls().sugarDisplay),
  label: field.optionalText(),
  altText: field.text(SUGAR_WARNING_ALT_TEXT),
});
export type HighSugarDisplay = Readonly<z.output<typeof HighSugarDisplaySchema>>;

export const RegulatoryWarningSchema = record({
  type: z.enum(RegulatoryWarningType.values),
  imageUrl: field.optionalText(),
  label: field.optionalText(),
  altText: field.optionalText(),
  priority: field.optionalInt(),
});
export type RegulatoryWarning = Readonly<z.output<typeof RegulatoryWarningSchema>>;

/** The per-item and per-modifier warning switch of the menu. */
export const RegulatoryWarningFlagSchema = record({
  type: z.enum(RegulatoryWarningType.values),
  enabled: field.bool(),
});
export type RegulatoryWarningFlag = Readonly<z.output<typeof RegulatoryWarningFlagSchema>>;

/** The app's record of a restaurant; the payment types sit under "handOffModePaymentTypes". */
export const LocationSchema = renamedRecord(
  {
    id: field.text(),
    name: field.text(),
    slug: field.text(),
    number: field.text(),
    locationStatus: field.text(),
    streetAddress: field.text(),
    secondaryAddress: field.text(),
    locality: field.text(),
    region: field.text(),
    message: field.text(),
    postalCode: field.text(),
    countryCode: field.text(),
    description: field.text(),
    timeZone: field.text(),
    latitude: field.number(),
    longitude: field.number(),
    phoneNumber: field.text(),
    handoffModes: field.list(z.string()),
    handoffModePaymentTypes: field.list(LocationHandoffModePaymentTypeSchema),
    storeFees: field.list(StoreFeeSchema),
    businessDay: field.text(),
    amenities: field.list(LocationAmenitiesSchema),
    comingSoonStatus: field.bool(),
    newlyOpenedStatus: field.bool(),
    excludedFromLoyalty: field.bool(),
    unavailableCarryoutOverrideHoursActive: field.bool(),
    unavailableDeliveryOverrideHoursActive: field.bool(),
    disclaimers: field.list(DisclaimerSchema),
    unavailableOverrideReasonDescription: field.optionalText(),
    unavailableCarryoutOverrideReasonDescription: field.optionalText(),
    unavailableDeliveryOverrideReasonDescription: field.optionalText(),
    storeHours: field.list(StoreHoursRangeSchema),
    storeHandoffModeHours: field.list(LocationHandoffModeHoursSchema),
    carryoutOverride: field.optional(HandoffModeOverrideSchema),
    deliveryOverride: field.optional(HandoffModeOverrideSchema),
    highSodiumDisplay: field.optional(HighSodiumDisplaySchema),
    highSugarDisplay: field.optional(HighSugarDisplaySchema),
    regulatoryWarnings: field.list(RegulatoryWarningSchema),
  },
  { handoffModePaymentTypes: 'handOffModePaymentTypes' },
);
export type Location = Readonly<z.output<typeof LocationSchema>>;

export const LocationListSchema = record({
  locations: z.array(LocationSchema),
});
export type LocationList = Readonly<z.output<typeof LocationListSchema>>;

/** The reply of the store searches and of the lookup of several stores by id. */
export const LocationListDataSchema = dataOrError(LocationListSchema);
export type LocationListData = Readonly<z.output<typeof LocationListDataSchema>>;

/** The delivery address put into the web-ordering address of a store ordered from on the web. */
export const LegacyStoreDeliveryAddressSchema = record({
  streetAddress: field.text(),
  country: field.text(),
  latitude: field.number(),
  longitude: field.number(),
  postalCode: field.text(),
  city: field.text(),
  state: field.text(),
});
export type LegacyStoreDeliveryAddress = Readonly<z.output<typeof LegacyStoreDeliveryAddressSchema>>;

function readEmptyLocation(): Location {
  const read = readJson(LocationSchema, {});
  if (!read.ok) throw read.error;
  return read.value;
}

/** The store read from an empty JSON object: empty texts, zero coordinates, no lists, nothing set. */
export const emptyLocation: Location = readEmptyLocation();

/** The store whose detail screen is open; the store finder sets it before opening the screen. */
export const locationModelProvider = cell<Location>('locationModelProvider', emptyLocation);

/** One line: street, city, and region with postal code, each trimmed, the empty ones left out. */
export function addressDisplayString(location: Location): string {
  return [location.streetAddress, location.locality, `${location.region} ${location.postalCode}`]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** Two lines: the street, then city, region and postal code (empty parts left out, then trimmed). */
export function addressDisplayString2(location: Location): string {
  return [location.streetAddress, `${location.locality}, ${location.region} ${location.postalCode}`]
    .filter((part) => part !== '')
    .map((part) => part.trim())
    .join('\n');
}

export function isDeliveryAvailable(location: Location): boolean {
  return location.handoffModes.some((mode) => mode.toLowerCase() === 'delivery');
}

/** A store still ordered from through the web site. */
export function isOpenInBrowser(location: Pick<Location, 'locationStatus'>): boolean {
  return location.locationStatus.toLowerCase() === 'legacy';
}

/** The amenity with a picture that an amenity's name stands for (the exact name), if any. */
export function amenityOf(amenity: LocationAmenities): Amenity | undefined {
  return Amenity.values.find((member) => Amenity.name(member) === amenity.name);
}

export function isSmartKitchenEnabledDelivery(disclaimer: Disclaimer): boolean {
  return disclaimer.name.toLowerCase() === 'smart kitchen enabled delivery';
}

export function isSmartKitchenEnabledCarryout(disclaimer: Disclaimer): boolean {
  return disclaimer.name.toLowerCase() === 'smart kitchen enabled carryout';
}

export function effectiveImageUrl(warning: RegulatoryWarning): string {
  if (warning.imageUrl !== undefined) return warning.imageUrl;
  const icons = warningIconUrls();
  return warning.type === RegulatoryWarningType.sodium ? icons.sodium : icons.sugarWarning;
}

export function effectiveAltText(warning: RegulatoryWarning): string {
  if (warning.altText !== undefined) return warning.altText;
  return warning.type === RegulatoryWarningType.sodium ? SODIUM_WARNING_ALT_TEXT : SUGAR_WARNING_ALT_TEXT;
}
