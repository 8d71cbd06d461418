import { z } from '@/common/utils/zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { field, record } from '@/common/utils/json';

/** A JSON object from text to any value. */
const metadataMap = () => field.withDefault(z.record(z.string(), z.unknown()), {});

export const CarouselWorkerItemSchema = record({
  id: field.requiredText(),
  name: field.text(),
  shortName: field.text(),
  slug: field.requiredText(),
  description: field.text(),
  shortDescription: field.text(),
  price: field.number(),
  sortOrder: field.int(),
  metadata: metadataMap(),
  alwaysAvailable: field.bool(true),
  isNew: field.bool(),
  isPopular: field.bool(),
  isLimitedTime: field.bool(),
  highSodium: field.bool(),
  minCalories: field.optionalInt(),
  maxCalories: field.optionalInt(),
  images: field.list(z.record(z.string(), z.unknown())),
});
/** An item of the carousel menu; its metadata says in which product carousels it may appear. */
export type CarouselWorkerItem = Readonly<z.output<typeof CarouselWorkerItemSchema>>;

export const CarouselWorkerItemGroupSchema = record({
  id: field.requiredText(),
  name: field.text(),
  slug: field.requiredText(),
  description: field.text(),
  message: field.text(),
  items: field.list(CarouselWorkerItemSchema),
});
export type CarouselWorkerItemGroup = Readonly<z.output<typeof CarouselWorkerItemGroupSchema>>;

export const CarouselWorkerProductSchema = record({
  id: field.requiredText(),
  name: field.text(),
  slug: field.requiredText(),
  sortOrder: field.int(),
  imageUrl: field.text(),
  itemGroup: field.optional(CarouselWorkerItemGroupSchema),
  item: field.optional(CarouselWorkerItemSchema),
});
export type CarouselWorkerProduct = Readonly<z.output<typeof CarouselWorkerProductSchema>>;

export const CarouselWorkerCategorySchema = record({
  id: field.requiredText(),
  name: field.text(),
  slug: field.requiredText(),
  products: field.list(CarouselWorkerProductSchema),
  metadata: metadataMap(),
  sortOrder: field.int(),
  imageUrl: field.text(),
});
export type CarouselWorkerCategory = Readonly<z.output<typeof CarouselWorkerCategorySchema>>;

export const CarouselWorkerDataSchema = record({
  categories: field.list(CarouselWorkerCategorySchema),
});
export type CarouselWorkerData = Readonly<z.output<typeof CarouselWorkerDataSchema>>;

/** The carousel worker's reply: a small menu of carousel products. */
export const CarouselWorkerModelSchema = dataOrError(CarouselWorkerDataSchema);
export interface CarouselWorkerModel {
  readonly data?: CarouselWorkerData;
  readonly error?: KVOError;
}

/** The group's items when the product has a group, else its one item, else none. */
export function carouselProductItems(product: CarouselWorkerProduct): readonly CarouselWorkerItem[] {
  if (product.itemGroup) return product.itemGroup.items;
  return product.item ? [product.item] : [];
}

/** The "uri" of the first image, as text; "" without images or uri. */
export function carouselItemImageUrl(item: CarouselWorkerItem): string {
  const uri = item.images[0]?.uri;
  return uri === undefined || uri === null ? '' : String(uri);
}

/** Only the exact text "true" under the key counts (not a JSON boolean, not "TRUE"). */
const flagged = (key: string) => (item: CarouselWorkerItem) => item.metadata[key] === 'true';

export const isMenuProductCarousel = flagged('menu-product-carousel');
export const isCartProductCarousel = flagged('cart-product-carousel');
export const isHomeProductCarousel = flagged('home-product-carousel');

/** Every item of the reply in reply order that passes `keep`; no sorting, no merging of repeats. */
function carouselItems(model: CarouselWorkerModel, keep: (item: CarouselWorkerItem) => boolean) {
  return (model.data?.categories ?? []).flatMap((category) =>
    category.products.flatMap((product) => carouselProductItems(product).filter(keep)),
  );
}

export const whereItemsAreInMenuCarousel = (model: CarouselWorkerModel): CarouselWorkerItem[] =>
  carouselItems(model, isMenuProductCarousel);
export const whereItemsAreInCartCarousel = (model: CarouselWorkerModel): CarouselWorkerItem[] =>
  carouselItems(model, isCartProductCarousel);
export const whereItemsAreInHomeCarousel = (model: CarouselWorkerModel): CarouselWorkerItem[] =>
  carouselItems(model, isHomeProductCarousel);
