/*
 * Runs the placed order provider through sequences of submission replies, direct writes and
 * invalidations, and checks which order wins. Replies go into the socket cell, while writes go to
 * the provider itself, which remembers the reply it was written over. Each test makes its own
 * store, so no order carries over.
 */
import { createStore } from 'jotai';

import { createRef } from '@/common/providers/Ref';
import { testOrder } from '@/testing/testOrder';
import { KVOSocketResponse, socketPlaceOrderResponseProvider } from './KVOSocketResponse';
import { placeOrderResponseProvider } from './PlaceOrderResponse';

const scheduled = (id: string) => ({ type: 'orderScheduled', data: testOrder({ id }) });
const tracked = (id: string) => ({ type: '', data: testOrder({ id }) });

/** The id of the order the confirmation and tracker pages show ('' for the empty order). */
const shownId = (ref: ReturnType<typeof createRef>) => ref.read(placeOrderResponseProvider).data?.id ?? '';

describe('the placed order shown after checkout', () => {
  it('is an empty order while no submission has answered', () => {
    const ref = createRef(createStore());
    expect(ref.read(placeOrderResponseProvider)).toEqual({ type: '' });
  });

  // A write counts only while the current reply is the very object it was written over. Before any
  // reply that object is null and still matches, so t-1 shows; after o-1, t-1 and then o-2, the
  // remembered holder is o-1's, so o-2 shows.
  it.each([
    ['the submission reply', [['reply', 'o-1']], 'o-1'],
    ['an order written by the track action before any reply', [['write', 't-1']], 't-1'],
    [
      'the order written after the reply',
      [
        ['reply', 'o-1'],
        ['write', 't-1'],
      ],
      't-1',
    ],
    [
      'a newer reply over the written order',
      [
        ['reply', 'o-1'],
        ['write', 't-1'],
        ['reply', 'o-2'],
      ],
      'o-2',
    ],
    [
      'the reply again once the written order is invalidated',
      [['reply', 'o-1'], ['write', 't-1'], ['invalidate']],
      'o-1',
    ],
  ] as const)('shows %s', (_name, steps, expected) => {
    const ref = createRef(createStore());
    // The invalidate step has no id, so `id` is undefined there and is not used.
    for (const [step, id] of steps) {
      if (step === 'reply') ref.set(socketPlaceOrderResponseProvider, KVOSocketResponse.of(scheduled(id)));
      else if (step === 'write') ref.set(placeOrderResponseProvider, tracked(id));
      else ref.invalidate(placeOrderResponseProvider);
    }
    expect(shownId(ref)).toBe(expected);
  });

  it('shows the whole reply, its type included', () => {
    const ref = createRef(createStore());
    ref.set(socketPlaceOrderResponseProvider, KVOSocketResponse.of(scheduled('o-1')));
    expect(ref.read(placeOrderResponseProvider)).toEqual(scheduled('o-1'));
  });
});
