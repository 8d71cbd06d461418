import { z } from '@/common/utils/zod';

import { field, record } from '@/common/utils/json';
import { RegulatoryWarningFlagSchema, type RegulatoryWarningFlag } from '@/features/location/domain/Location';
import { AvailabilityScheduleSchema, type AvailabilitySchedule } from './AvailabilitySchedule';
import { MetaDataSchema, type MetaData } from './MetaData';

/**
 * The records an orderable item is made of: its images, loyalty restrictions and upsells, and its
 * modifier groups, whose elements are modifiers or nested items with groups of their own.
 * `uniqueId` (items and modifier groups) exists only in the app: it is neither read nor written,
 * and each availability filtering gives a fresh one.
 */

export const ItemImageSchema = record({
  type: field.requiredText(),
  uri: field.requiredText(),
});
export type ItemImage = Readonly<z.output<typeof ItemImageSchema>>;

/** The loyalty tiers ("base", "vip") for which an item or modifier is exclusive. */
export const LoyaltyTierRestrictionSchema = record({
  enabledValues: field.list(z.string()),
});
export type LoyaltyTierRestriction = Readonly<z.output<typeof LoyaltyTierRestrictionSchema>>;

export const RestrictionSchema = record({
  loyaltyTier: field.optional(LoyaltyTierRestrictionSchema),
});
export type Restriction = Readonly<z.output<typeof RestrictionSchema>>;

export const UpsellItemSchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  minCalories: field.optionalNumber(),
  maxCalories: field.optionalNumber(),
  priceDifference: field.requiredNumber(),
  images: z.array(ItemImageSchema),
  alwaysAvailable: z.boolean(),
  availabilitySchedule: z.array(AvailabilityScheduleSchema),
});
export type UpsellItem = Readonly<z.output<typeof UpsellItemSchema>>;

/** Suggestions shown with an item. */
export const UpsellsSchema = record({
  message: field.text(),
  upsellItems: z.array(UpsellItemSchema),
});
export type Upsells = Readonly<z.output<typeof UpsellsSchema>>;

export const ModifierSchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  description: field.requiredText(),
  isDefault: field.bool(),
  isLimitedTime: z.boolean(),
  isPopular: z.boolean(),
  isNew: z.boolean(),
  metadata: field.optional(MetaDataSchema),
  images: z.array(ItemImageSchema),
  minCalories: field.optionalNumber(),
  maxCalories: field.optionalNumber(),
  price: field.optionalNumber(),
  alwaysAvailable: z.boolean(),
  availabilitySchedule: field.list(AvailabilityScheduleSchema),
  restrictions: field.list(RestrictionSchema),
  highSodium: field.bool(),
  warnings: field.list(RegulatoryWarningFlagSchema),
});
/** A choice of a modifier group; one with a restriction is exclusive to loyalty members. */
export type Modifier = Readonly<z.output<typeof ModifierSchema>>;

/** An orderable menu item (also the nested item of a modifier-group element). */
export interface Item {
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  readonly shortDescription: string;
  readonly price: number;
  readonly minCalories?: number;
  readonly maxCalories?: number;
  readonly images: readonly ItemImage[];
  readonly modifierGroups: readonly ModifierGroup[];
  readonly isDefault: boolean;
  readonly isLimitedTime: boolean;
  readonly isPopular: boolean;
  readonly isNew: boolean;
  readonly highSodium: boolean;
  readonly metadata?: MetaData;
  readonly alwaysAvailable: boolean;
  readonly availabilitySchedule: readonly AvailabilitySchedule[];
  readonly sortOrder: number;
  readonly upsells?: Upsells;
  readonly uniqueId?: string;
  readonly slug?: string;
  readonly restrictions: readonly Restriction[];
  readonly warnings: readonly RegulatoryWarningFlag[];
}

/** A group of choices of an item: flavours, sizes, add-ons, special requests, nested items. */
export interface ModifierGroup {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly message: string;
  readonly maxSelectionsAllowed: number;
  readonly minSelectionsRequired: number;
  readonly maxModifierQuantity: number;
  readonly minModifierQuantity: number;
  readonly aggregateQuantity: number;
  readonly modifierGroupElements: readonly ModifierGroupElement[];
  readonly required: boolean;
  readonly sortOrder: number;
  readonly quantitiesEnabled: boolean;
  readonly uniqueId?: string;
}

/** One choice of a group: a modifier, or a nested item (the item wins when both are present). */
export interface ModifierGroupElement {
  readonly sortOrder: number;
  readonly modifier?: Modifier;
  readonly item?: Item;
}

export const ItemSchema: z.ZodType<Item> = record({
  id: field.requiredText(),
  name: field.requiredText(),
  shortName: field.text(),
  description: field.requiredText(),
  shortDescription: field.text(),
  price: field.requiredNumber(),
  minCalories: field.optionalNumber(),
  maxCalories: field.optionalNumber(),
  images: z.array(ItemImageSchema),
  modifierGroups: field.list(z.lazy(() => ModifierGroupSchema)),
  isDefault: field.bool(),
  isLimitedTime: z.boolean(),
  isPopular: z.boolean(),
  isNew: z.boolean(),
  highSodium: field.bool(),
  metadata: field.optional(MetaDataSchema),
  alwaysAvailable: z.boolean(),
  availabilitySchedule: field.list(AvailabilityScheduleSchema),
  sortOrder: field.int(),
  upsells: field.optional(UpsellsSchema),
  slug: field.optionalText(),
  restrictions: field.list(RestrictionSchema),
  warnings: field.list(RegulatoryWarningFlagSchema),
});

export const ModifierGroupElementSchema: z.ZodType<ModifierGroupElement> = record({
  sortOrder: field.int(),
  modifier: field.optional(ModifierSchema),
  item: field.optional(z.lazy(() => ItemSchema)),
});

export const ModifierGroupSchema: z.ZodType<ModifierGroup> = record({
  id: field.requiredText(),
  name: field.requiredText(),
  type: field.requiredText(),
  message: field.text(),
  maxSelectionsAllowed: field.requiredInt(),
  minSelectionsRequired: field.requiredInt(),
  maxModifierQuantity: field.requiredInt(),
  minModifierQuantity: field.requiredInt(),
  aggregateQuantity: field.requiredInt(),
  modifierGroupElements: z.array(ModifierGroupElementSchema),
  required: field.bool(),
  sortOrder: field.int(),
  quantitiesEnabled: z.boolean(),
});

/** The group types the app tells apart; any other text is a standard group. */
export const ModifierGroupType = {
  flavor: 'flavor',
  multipleQuantity: 'multiple-quantity',
  addOn: 'add-on',
  specialRequest: 'special-request',
} as const;

export const isFlavour = (group: ModifierGroup): boolean => group.type === ModifierGroupType.flavor;
export const isMultipleQuantity = (group: ModifierGroup): boolean =>
  group.type === ModifierGroupType.multipleQuantity;

/** Single choice (at most one selection) or multiple choice. */
export type SelectionType = { readonly kind: 'Single' } | { readonly kind: 'Multiple' };

export const SelectionType = {
  single: { kind: 'Single' } as SelectionType,
  multiple: { kind: 'Multiple' } as SelectionType,
  /** The text form of a case. */
  describe: (type: SelectionType): string =>
    type.kind === 'Single' ? 'SelectionType.single()' : 'SelectionType.multiple()',
  /** `Single` for a group allowing one selection, else `Multiple`. */
  of: (group: Pick<ModifierGroup, 'maxSelectionsAllowed'>): SelectionType =>
    group.maxSelectionsAllowed === 1 ? SelectionType.single : SelectionType.multiple,
  /** Runs the handler of the case and returns its result. */
  when: <R>(type: SelectionType, handlers: { single: () => R; multiple: () => R }): R => {
    switch (type.kind) {
      case 'Single':
        return handlers.single();
      case 'Multiple':
        return handlers.multiple();
      default:
        throw new Error('Unexpected subclass');
    }
  },
};

/** The `uri` of the first image of type "default", "" when there is none. */
export function defaultImage(images: readonly ItemImage[]): string {
  return images.find((image) => image.type === 'default')?.uri ?? '';
}

/** Calories are known when the minimum is above 0, or it is 0 and the maximum is above 0. */
export function hasCalorieInfo(record: {
  readonly minCalories?: number;
  readonly maxCalories?: number;
}): boolean {
  if (record.minCalories === undefined) return false;
  if (Math.abs(record.minCalories) > 0) return true;
  return Math.abs(record.maxCalories ?? 0) > 0;
}

export const itemImage = (item: Pick<Item, 'images'>): string => defaultImage(item.images);
export const upsellItemImage = (item: Pick<UpsellItem, 'images'>): string => defaultImage(item.images);

/** Whether a top-level group of the item offers this modifier (nested items are not searched). */
export function hasModifierSameAsCartModifier(item: Item, modifierId: string): boolean {
  return item.modifierGroups.some((group) =>
    group.modifierGroupElements.some((element) => element.modifier?.id === modifierId),
  );
}

/**
 * Element accessors: an element answers with its nested item's value when it holds one, else with
 * its modifier's. An element holding neither answers with empty values.
 */
export const ModifierGroupElementExt = {
  id: (element: ModifierGroupElement): string => element.item?.id ?? element.modifier?.id ?? '',
  name: (element: ModifierGroupElement): string => element.item?.name ?? element.modifier?.name ?? '',
  isDefault: (element: ModifierGroupElement): boolean =>
    element.item?.isDefault ?? element.modifier?.isDefault ?? false,
  minCalories: (element: ModifierGroupElement): number | undefined =>
    element.item ? element.item.minCalories : element.modifier?.minCalories,
  maxCalories: (element: ModifierGroupElement): number | undefined =>
    element.item ? element.item.maxCalories : element.modifier?.maxCalories,
  metadata: (element: ModifierGroupElement): MetaData | undefined =>
    element.item ? element.item.metadata : element.modifier?.metadata,
  warnings: (element: ModifierGroupElement): readonly RegulatoryWarningFlag[] =>
    element.item?.warnings ?? element.modifier?.warnings ?? [],
  price: (element: ModifierGroupElement): number | undefined =>
    element.item ? element.item.price : element.modifier?.price,
  image: (element: ModifierGroupElement): string =>
    // Stryker disable next-line ArrayDeclaration: with no images at all, any list without a default image gives ""
    defaultImage(element.item?.images ?? element.modifier?.images ?? []),
  /** The noun of quantity texts; "wings" without metadata. */
  itemType: (element: ModifierGroupElement): string =>
    ModifierGroupElementExt.metadata(element)?.itemType ?? 'wings',
  hasCustomization: (element: ModifierGroupElement): boolean =>
    (element.item?.modifierGroups.length ?? 0) > 0,
  hasCalorieInfo: (element: ModifierGroupElement): boolean =>
    hasCalorieInfo(element.item ?? element.modifier ?? {}),
};
