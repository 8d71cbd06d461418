import { z } from '@/common/utils/zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, readJson, record, writeJson, type ReadResult } from '@/common/utils/json';
import { isRecordLike } from '@/common/utils/fastRead';
import { StoreDetailsSchema, type StoreDetails } from './StoreDetails';
import { defaultImage, ItemImageSchema, ItemSchema, type Item, type ItemImage } from './Item';
import { MetaDataSchema } from './MetaData';

export type {
  Item,
  ItemImage,
  LoyaltyTierRestriction,
  Modifier,
  ModifierGroup,
  ModifierGroupElement,
  Restriction,
  UpsellItem,
  Upsells,
} from './Item';

/** A group of item variants shown as one product. */
export const ItemGroupSchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  description: field.text(),
  shortDescription: field.text(),
  images: z.array(ItemImageSchema),
  items: z.array(ItemSchema),
});
export interface ItemGroup {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly shortDescription: string;
  readonly images: readonly ItemImage[];
  readonly items: readonly Item[];
}

/** One entry of a category: a group of item variants or a single item (the group wins). */
export const ProductSchema = record({
  id: field.text(),
  itemGroup: field.optional(ItemGroupSchema),
  item: field.optional(ItemSchema),
  sortOrder: field.int(),
});
export interface Product {
  readonly id: string;
  readonly itemGroup?: ItemGroup;
  readonly item?: Item;
  readonly sortOrder: number;
}

export const CategorySchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  products: z.array(ProductSchema),
  imageUrl: field.optionalText(),
  slug: field.optionalText(),
  metadata: field.optional(MetaDataSchema),
  sortOrder: field.int(),
});
export type Category = Readonly<Omit<z.output<typeof CategorySchema>, 'products'>> & {
  readonly products: readonly Product[];
};

export const MenuDataSchema = record({
  contentVersion: field.requiredText(),
  categories: z.array(CategorySchema),
  storeDetails: StoreDetailsSchema,
});
export interface MenuData {
  readonly contentVersion: string;
  readonly categories: readonly Category[];
  readonly storeDetails: StoreDetails;
}

/** The envelope of every menu reply. */
export const MenuModelSchema = dataOrError(MenuDataSchema);
export interface MenuModel {
  readonly data?: MenuData;
  readonly error?: KVOError;
}

export const emptyMenuModel: MenuModel = { data: undefined, error: undefined };

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  isRecordLike(value) ? value : undefined;

/**
 * The menu reply with every product (or item of a group) that cannot be read left out, so one bad
 * entry never takes the whole menu down. Answers the reply to read and the ids of what was left out.
 */
export function withoutUnreadableProducts(json: unknown): {
  readonly json: unknown;
  readonly dropped: string[];
} {
  const dropped: string[] = [];
  const envelope = asRecord(json);
  const data = asRecord(envelope?.data);
  if (!envelope || !data || !Array.isArray(data.categories)) return { json, dropped };
  const idOf = (entry: unknown) => {
    const id = asRecord(entry)?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '?';
  };
  const categories = data.categories.map((category) => {
    const record = asRecord(category);
    if (!record || !Array.isArray(record.products)) return category;
    const products = record.products.flatMap((product) => {
      const entry = asRecord(product);
      const group = asRecord(entry?.itemGroup);
      let candidate: unknown = product;
      if (entry && group && Array.isArray(group.items)) {
        const items = group.items.filter((item) => {
          if (readJson(ItemSchema, item).ok) return true;
          dropped.push(idOf(item));
          return false;
        });
        if (items.length === 0) {
          dropped.push(idOf(product));
          return [];
        }
        candidate = { ...entry, itemGroup: { ...group, items } };
      }
      if (readJson(ProductSchema, candidate).ok) return [candidate];
      dropped.push(idOf(product));
      return [];
    });
    return { ...record, products };
  });
  return { json: { ...envelope, data: { ...data, categories } }, dropped };
}

export function readMenuModel(json: unknown): ReadResult<MenuModel> {
  return readJson(MenuModelSchema, json);
}

export function writeMenuModel(model: MenuModel): unknown {
  return writeJson(MenuModelSchema, model);
}

/**
 * Whether the store takes `paymentType` (exact text) for the handoff mode, matched by its wire text
 * in any letter case against the store's first entry for that mode.
 */
export function isPaymentSupported(model: MenuModel, paymentType: string, handoffMode: string): boolean {
  const wanted = handoffMode.toLowerCase();
  const entry = model.data?.storeDetails.handoffModes.find(
    (mode) => mode.handoffMode.toLowerCase() === wanted,
  );
  return entry?.paymentTypes.includes(paymentType) ?? false;
}

/** The items a product offers: its group's items, else its single item, else none. */
export function productItems(product: Product): readonly Item[] {
  if (product.itemGroup) return product.itemGroup.items;
  return product.item ? [product.item] : [];
}

/** Every item of the menu in order (category, product, then the product's items). */
export function allItems(data: MenuData): Item[] {
  return data.categories.flatMap((category) => category.products.flatMap(productItems));
}

export function isLayoutCondensed(category: Category): boolean {
  return category.metadata?.layout === 'condensed';
}

/** A product's name, description and image come from its group, else from its item ("" without either). */
export function productName(product: Product): string {
  return product.itemGroup?.name ?? product.item?.name ?? '';
}

export function productDescription(product: Product): string {
  return product.itemGroup?.description ?? product.item?.description ?? '';
}

export function productShortDescription(product: Product): string {
  return product.itemGroup?.shortDescription ?? product.item?.shortDescription ?? '';
}

export function productImage(product: Product): string {
  // Stryker disable next-line ArrayDeclaration: with no images at all, any list without a default image gives ""
  return defaultImage(product.itemGroup?.images ?? product.item?.images ?? []);
}

/** The chain-wide menu the hungrometer recommends from, as received. */
export const globalMenuModelProvider = cell<readonly Category[]>('globalMenuModelProvider', []);
