import { provider, type Ref } from '@/common/providers';
import type { ModifierGroup, ModifierGroupElement } from '@/features/menu/domain/Item';

/** What the open product page offers the parts drawn on it. */
export interface ProductPagePort {
  /** The page is adding or updating its line. */
  isLoading(): boolean;
  /** Publishes the text once as the page's error. */
  showError(text: string): void;
}

/** Where the open product page's port is kept. */
export interface ProductPageSlot {
  current: ProductPagePort | undefined;
}

/**
 * The open product page; its controller fills the slot while it lives. The slot sits beside the
 * store, not in a cell: the controller is built while its provider is read, and a read must not
 * write to the store.
 */
export const productPagePortProvider = provider<ProductPageSlot>('productPagePortProvider', () => ({
  current: undefined,
}));

/** Chooses an element of a group without applying it (a reward taken on a modifier chooses it too). */
export type ChooseModifier = (group: ModifierGroup, element: ModifierGroupElement) => void;

type ChooseModifierIn = (ref: Ref, group: ModifierGroup, element: ModifierGroupElement) => void;

/** The group selections' own way of choosing; they hand it over when their module loads. */
let chooseInGroup: ChooseModifierIn | undefined;

/** Called once by the group selection's module: the groups import this file, never the reverse. */
export function registerChooseModifier(choose: ChooseModifierIn): void {
  chooseInGroup = choose;
}

/** How a group's choice is made from outside its selection (the loyalty pill's reward). */
export const chooseModifierProvider = provider<ChooseModifier>(
  'chooseModifierProvider',
  (ref) => (group, element) => chooseInGroup?.(ref, group, element),
);
