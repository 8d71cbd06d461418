import { registerInvalidator } from '@/common/providers/Ref';
import { selector } from '@/common/providers';
import { emptyCartModel } from '@/features/cart/domain/CartModelCell';
import { socketFinalizeCartResponseProvider } from './KVOSocketResponse';

/**
 * The finalised cart of checkout: the cart of the latest finalisation answer, an empty model while
 * there is none. Invalidating it drops the answer.
 */
export const finalizeCartResponseProvider = selector(
  'finalizeCartResponseProvider',
  (get) => get(socketFinalizeCartResponseProvider)?.data ?? emptyCartModel,
);
registerInvalidator(finalizeCartResponseProvider, (ref) =>
  ref.invalidate(socketFinalizeCartResponseProvider),
);
