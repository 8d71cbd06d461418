import { cell } from '@/common/providers';
import type { ModifierGroup, ModifierGroupElement } from '@/features/menu/domain/Item';

/** What the open product page offers the parts drawn on it. */
export interface ProductPagePort {
  /** The page is adding or updating its line. */
  isLoading(): boolean;
  /** Publishes the text once as the page's error. */
  showError(text: string): void;
}

/** The open product page; its controller sets it while it lives. */
export const productPagePortProvider = cell<ProductPagePort | undefined>(
  'productPagePortProvider',
  undefined,
);

/** Chooses an element of a group without applying it (a reward taken on a modifier chooses it too). */
export type ChooseModifier = (group: ModifierGroup, element: ModifierGroupElement) => void;

/** How a group's choice is made from outside its selection; set once a group's selection exists. */
export const chooseModifierProvider = cell<ChooseModifier | undefined>('chooseModifierProvider', undefined);
