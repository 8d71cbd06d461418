import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/** The product page's scrolling content, which groups ask to bring them into view. */
export interface ProductScroll {
  /** Scrolls the page so that `view` (a view inside its content) shows at the top, animated. */
  scrollToView(view: View): void;
}

export const ProductScrollContext = createContext<ProductScroll | null>(null);

/** The enclosing product page's scroll, when there is one (not in the customisation dialog). */
export function useProductScroll(): ProductScroll | null {
  return useContext(ProductScrollContext);
}
