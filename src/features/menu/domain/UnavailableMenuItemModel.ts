import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

export const UnavailableMenuItemSchema = record({
  id: field.requiredText(),
});
export type UnavailableMenuItem = Readonly<z.output<typeof UnavailableMenuItemSchema>>;

/** The item ids and modifier ids a store cannot sell at the moment. */
export const UnavailableMenuDataSchema = record({
  items: field.list(UnavailableMenuItemSchema),
  modifiers: field.list(UnavailableMenuItemSchema),
});
export interface UnavailableMenuData {
  readonly items: readonly UnavailableMenuItem[];
  readonly modifiers: readonly UnavailableMenuItem[];
}

export const UnavailableMenuItemModelSchema = record({
  data: field.withDefault(UnavailableMenuDataSchema, { items: [], modifiers: [] }),
  error: field.optional(KVOErrorSchema),
});
export interface UnavailableMenuItemModel {
  readonly data: UnavailableMenuData;
  readonly error?: KVOError;
}

export const emptyUnavailableMenuItemModel: UnavailableMenuItemModel = {
  data: { items: [], modifiers: [] },
  error: undefined,
};

/** The failure value: nothing is shown as unavailable. */
export const unavailableMenuItemModelWithError = (error: KVOError): UnavailableMenuItemModel => ({
  ...emptyUnavailableMenuItemModel,
  error,
});

export function isItemUnavailable(data: UnavailableMenuData, itemId: string): boolean {
  return data.items.some((item) => item.id === itemId);
}

export function isModifierUnavailable(data: UnavailableMenuData, modifierId: string): boolean {
  return data.modifiers.some((modifier) => modifier.id === modifierId);
}

/**
 * The current store's temporarily unavailable items, consulted at display time and never merged
 * into the menu.
 */
export const unavailableMenuItemModelProvider = cell<UnavailableMenuItemModel>(
  'unavailableMenuItemModelProvider',
  emptyUnavailableMenuItemModel,
);
