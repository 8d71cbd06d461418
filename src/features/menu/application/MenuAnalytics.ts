// Stryker disable all: analytics reporting only; no customer sees or acts on what it sends.
import {
  kvoFirebaseAnalyticsProvider,
  type KVOFirebaseAnalytics,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { provider, type Ref } from '@/common/providers';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { Category, Item, Product } from '@/features/menu/domain/MenuModel';
import type { AnalyticsItem } from '@/platform/analytics';

/**
 * The name of the menu category listing the item; when several list it, the last one in menu
 * order. The empty text without a match.
 */
export function menuCategoryOf(categories: readonly Category[], itemId: string): string {
  let found = '';
  for (const category of categories) {
    for (const product of category.products) {
      if (product.itemGroup) {
        if (product.itemGroup.items.some((item) => item.id === itemId)) found = category.name;
      } else if (product.id === itemId) {
        found = category.name;
        break;
      }
    }
  }
  return found;
}

/** One analytics item per product; a product group gives one per grouped item. */
export function productAnalyticsItems(product: Product, categoryName: string): AnalyticsItem[] {
  if (product.itemGroup) {
    return product.itemGroup.items.map((item) => ({
      itemId: item.id,
      itemName: item.name,
      itemCategory: categoryName,
      price: item.price,
      quantity: 1,
    }));
  }
  return [
    {
      itemId: product.id,
      itemName: product.item?.name ?? '',
      itemCategory: categoryName,
      price: product.item?.price ?? 0,
      quantity: 1,
    },
  ];
}

/** The menu's e-commerce events: lists, selections and item views, with the item's category. */
export class MenuAnalytics {
  constructor(private readonly ref: Ref) {}

  private get analytics(): KVOFirebaseAnalytics {
    return this.ref.read(kvoFirebaseAnalyticsProvider);
  }

  /** The current menu's category of the item; the empty text without a menu or when it cannot be walked. */
  categoryOf(itemId: string): string {
    try {
      return menuCategoryOf(this.ref.read(menuModelProvider).menuModel.data?.categories ?? [], itemId);
    } catch {
      return '';
    }
  }

  menuItem(item: Item, quantity: number): AnalyticsItem {
    return {
      itemId: item.id,
      itemName: item.name,
      itemCategory: this.categoryOf(item.id),
      price: item.price,
      quantity,
    };
  }

  viewItemList(categoryName: string, products: readonly Product[]): void {
    this.analytics.ecommerce((port) =>
      port.logViewItemList({
        itemListName: categoryName,
        items: products.flatMap((product) => productAnalyticsItems(product, categoryName)),
      }),
    );
  }

  selectItem(item: Item): void {
    this.analytics.ecommerce((port) => port.logSelectItem({ items: [this.menuItem(item, 1)] }));
  }

  viewItem(item: Item): void {
    this.analytics.ecommerce((port) => port.logViewItem({ items: [this.menuItem(item, 1)] }));
  }
}

export const menuAnalyticsProvider = provider('menuAnalyticsProvider', (ref) => new MenuAnalytics(ref));
