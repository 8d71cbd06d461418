/*
 * Walks the finalised cart provider through its life in one store: no answer, an answer, then
 * invalidated. The answer is written to the socket cell, and the provider under test is only read
 * and invalidated.
 */
import { createStore } from 'jotai';

import { createRef } from '@/common/providers/Ref';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { emptyCartModel } from '@/features/cart/domain/CartModelCell';
import { finalizeCartResponseProvider } from './FinalizeCartResponse';
import { KVOSocketResponse, socketFinalizeCartResponseProvider } from './KVOSocketResponse';

describe('the finalised cart of checkout', () => {
  it('is the empty cart until finalisation answers, then the answer, and empty again once invalidated', () => {
    const read = readCartModel({
      type: 'cartFinalized',
      data: { cartId: 'cart-7', handoffMode: 'Carryout', total: 12 },
    });
    if (!read.ok) throw read.error;
    const answer = read.value;
    const ref = createRef(createStore());
    expect(ref.read(finalizeCartResponseProvider)).toBe(emptyCartModel);
    ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of(answer));
    expect(ref.read(finalizeCartResponseProvider)).toEqual(answer);
    ref.invalidate(finalizeCartResponseProvider);
    // The provider derives its value, so invalidating it has to empty the socket cell underneath;
    // otherwise the old answer would be derived again.
    expect(ref.read(socketFinalizeCartResponseProvider)).toBeNull();
    expect(ref.read(finalizeCartResponseProvider)).toBe(emptyCartModel);
  });
});
