/*
 * Checks that readChecked gives the value read, or throws a JsonReadingError whose key and message
 * name the place that failed. The expected messages hold zod's own wording, so a change in that
 * wording fails these tests too.
 */
import { z } from '@/common/utils/zod';

import { JsonReadingError, readChecked } from './checkedRead';
import { field, record, renamedRecord } from './json';

const Line = record({ productId: field.requiredText(), quantity: field.int(1) });
const Order = record({
  orderId: field.requiredText(),
  lines: field.list(Line),
  meta: field.optional(renamedRecord({ itemType: field.requiredText() }, { itemType: 'item-type' })),
});

describe('readChecked', () => {
  it('gives the value read', () => {
    // `quantity` is absent from the input and comes out as its default, 1.
    expect(readChecked(Order, { orderId: 'o1', lines: [{ productId: 'p1' }] }, 'Order')).toEqual({
      orderId: 'o1',
      lines: [{ productId: 'p1', quantity: 1 }],
    });
  });

  it.each([
    [
      'a missing key',
      { lines: [] },
      {},
      'orderId',
      'Order: "orderId": Invalid input: expected string, received undefined',
    ],
    [
      'a key deep in a list',
      { orderId: 'o1', lines: [{ productId: 2 }] },
      {},
      'lines.0.productId',
      'Order: "lines.0.productId": Invalid input: expected string, received number',
    ],
    [
      'a renamed key, named by its JSON key',
      { orderId: 'o1', meta: { 'item-type': 3 } },
      { itemType: 'item-type' },
      'meta.item-type',
      'Order: "meta.item-type": Invalid input: expected string, received number',
    ],
    [
      'a value that is not a record',
      'text',
      {},
      '',
      'Order: Invalid input: expected object, received string',
    ],
  ])('names the model and the key for %s', (_case, input, jsonKeys, key, message) => {
    // If nothing is thrown this stays undefined, and the first expectation below fails.
    let thrown: unknown;
    try {
      // `jsonKeys` is looked up for each part of the failing path: `itemType` becomes `item-type`,
      // while parts without an entry, such as `meta`, stay as they are.
      readChecked(Order, input, 'Order', jsonKeys);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonReadingError);
    expect(thrown).toMatchObject({ name: 'JsonReadingError', typeName: 'Order', key, message });
  });

  it('reads what the quick reader leaves to zod', () => {
    // A refinement of the whole object fails with an empty path, so the message has the model's
    // name but no quoted key.
    const Refined = z
      .object({ code: field.requiredText() })
      .refine((value) => value.code.length > 1, 'code too short');
    expect(readChecked(Refined, { code: 'ab' }, 'Code')).toEqual({ code: 'ab' });
    expect(() => readChecked(Refined, { code: 'a' }, 'Code')).toThrow('Code: code too short');
  });
});
