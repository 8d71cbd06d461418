/*
 * Feeds typed requests to the writers of the cart's request bodies and compares the results as
 * JSON text. Expected bodies go through the same stringifying helper, so a case fails on a
 * reordered key, or on a key left out where null is due, which a plain object comparison could
 * miss in part. The cases cover adding an item with nested groups, rewarding an existing line,
 * changing a quantity and changing the fulfilment time.
 */
import {
  cartItemQuantityUpdateRequestToJson,
  fulfillmentTimeUpdateRequestToJson,
  itemAddRequestToJson,
} from './ItemAddRequest';

/** The exact text sent, so that key order and nulls count. */
const sent = (json: unknown) => JSON.stringify(json);

describe('the bodies sent to the cart', () => {
  it('adds a customised item with whole quantities, names as given and groups only on items', () => {
    // The three dips modifiers cover the three states of modifierGroups: absent on 'ranch', filled
    // on 'side-fries' and empty on 'side-veggies'. The fractional quantities tell truncation from
    // rounding, since 2.9 must become 2 and 1.6 must become 1.
    const body = itemAddRequestToJson({
      menuContentVersion: 'v7',
      rewardId: '',
      quantity: 2.9,
      product: {
        itemId: 'ten-wings',
        modifierGroups: [
          {
            modifierGroupId: 'dips',
            modifiers: [
              { modifierId: 'ranch', quantity: 1.6, name: 'Ranch' },
              {
                modifierId: 'side-fries',
                quantity: 1,
                modifierGroups: [
                  { modifierGroupId: 'size', modifiers: [{ modifierId: 'large', quantity: 1 }] },
                ],
              },
              { modifierId: 'side-veggies', quantity: 1, modifierGroups: [] },
            ],
          },
        ],
      },
    });
    // A missing name is written as null, but a missing modifierGroups leaves its key out, while an
    // empty list is kept as []. The empty rewardId stays a text and does not turn into null. The
    // nested 'size' group follows the same rules, because the group and modifier writers call each
    // other.
    expect(sent(body)).toBe(
      sent({
        menuContentVersion: 'v7',
        rewardId: '',
        quantity: 2,
        product: {
          itemId: 'ten-wings',
          modifierGroups: [
            {
              modifierGroupId: 'dips',
              modifiers: [
                { modifierId: 'ranch', quantity: 1, name: 'Ranch' },
                {
                  modifierId: 'side-fries',
                  quantity: 1,
                  name: null,
                  modifierGroups: [
                    {
                      modifierGroupId: 'size',
                      modifiers: [{ modifierId: 'large', quantity: 1, name: null }],
                    },
                  ],
                },
                { modifierId: 'side-veggies', quantity: 1, name: null, modifierGroups: [] },
              ],
            },
          ],
        },
        modifierId: null,
        lineItemId: null,
      }),
    );
  });

  // Neither request has a product, so the writer must send product as null and not drop the key.
  // The second also lacks a modifierId, and that null is what sets a reward on the whole line
  // apart from one on a modifier.
  it.each([
    [
      'a reward on a modifier of a line',
      { menuContentVersion: 'v7', rewardId: 'r1', quantity: 1, modifierId: 'ranch', lineItemId: 'l1' },
      {
        menuContentVersion: 'v7',
        rewardId: 'r1',
        quantity: 1,
        product: null,
        modifierId: 'ranch',
        lineItemId: 'l1',
      },
    ],
    [
      'a reward on a whole line',
      { menuContentVersion: 'v7', rewardId: 'r1', quantity: 1, lineItemId: 'l1' },
      {
        menuContentVersion: 'v7',
        rewardId: 'r1',
        quantity: 1,
        product: null,
        modifierId: null,
        lineItemId: 'l1',
      },
    ],
  ])('sends %s', (_case, request, expected) => {
    expect(sent(itemAddRequestToJson(request))).toBe(sent(expected));
  });

  it('changes a quantity to a whole number', () => {
    // 3.7 becomes 3, where rounding would give 4.
    expect(sent(cartItemQuantityUpdateRequestToJson({ menuContentVersion: 'v7', quantity: 3.7 }))).toBe(
      sent({ menuContentVersion: 'v7', quantity: 3 }),
    );
  });

  // The request has no ASAP flag of its own: the writer derives isAsap from the time being
  // undefined, so a body cannot carry both a time and isAsap true. A given time is passed on as
  // the same text.
  it.each([
    [
      'a chosen time',
      { menuContentVersion: 'v7', fulfillmentTime: '2024-05-03T22:30:00Z' },
      { menuContentVersion: 'v7', fulfillmentTime: '2024-05-03T22:30:00Z', isAsap: false },
    ],
    [
      'no time, as soon as possible',
      { menuContentVersion: 'v7' },
      { menuContentVersion: 'v7', fulfillmentTime: null, isAsap: true },
    ],
  ])('sends a fulfilment time for %s', (_case, request, expected) => {
    expect(sent(fulfillmentTimeUpdateRequestToJson(request))).toBe(sent(expected));
  });
});
