import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import type { AppRoute } from '@/common/navigation/AppRoute';
import { useAtomListener, type Listener } from '@/common/providers';
import { cartControllerProvider, type CartControllerState } from './CartController';

/** What a bag button asks of the cart: load the stored cart and, once in, open it. */
export interface CartOpener {
  fetchCart(cartId: string): Promise<void>;
}

/** A screen's door to the cart. */
export interface CartEntry {
  /** The screen's cart state: busy while the cart loads or an offer or reward comes off, the error, and the one-shot request to open the cart. */
  readonly state: CartControllerState;
  /** For the screen's app bar: its bag button opens the cart through it. */
  readonly bag: CartOpener;
}

const ignore = (): void => undefined;

/**
 * The cart as the screen of `route` sees it; `onChange` hears every change of its state with the
 * previous one, one-shot flags included.
 */
export function useCartEntry(route: AppRoute, onChange: Listener<CartControllerState> = ignore): CartEntry {
  const controller = useAtomValue(cartControllerProvider(route));
  const state = useAtomValue(controller.stateAtom);
  useAtomListener(controller.stateAtom, onChange);
  const bag = useMemo<CartOpener>(
    () => ({ fetchCart: (cartId) => controller.fetchCart(cartId) }),
    [controller],
  );
  return { state, bag };
}
