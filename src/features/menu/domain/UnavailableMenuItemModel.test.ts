/*
 * Covers the reply that lists what a store cannot sell, from reading it to the two lookups on its
 * data. The first block checks reading, round trip, refusals and the empty and failed values; the
 * second checks that item ids and modifier ids are looked up in separate lists. Missing data
 * counts as nothing unavailable, whereas a malformed entry fails the read.
 */
import { readJson, writeJson } from '@/common/utils/json';
import {
  emptyUnavailableMenuItemModel,
  isItemUnavailable,
  isModifierUnavailable,
  unavailableMenuItemModelWithError,
  UnavailableMenuItemModelSchema,
  type UnavailableMenuData,
} from './UnavailableMenuItemModel';

/**
 * Data and error appear together, so the round trip shows that neither displaces the other.
 */
const reply = {
  data: { items: [{ id: 'wings-6' }, { id: 'fries' }], modifiers: [{ id: 'ranch' }] },
  error: { code: 'Partial', statusCode: 200 },
};

describe('unavailable menu items reply', () => {
  it('reads a reply and writes it back equal', () => {
    const read = readJson(UnavailableMenuItemModelSchema, reply);
    if (!read.ok) throw read.error;
    expect(read.value).toMatchObject(reply);
    // The second read starts from JSON text, so the written form must hold only what JSON can
    // carry.
    const again = readJson(
      UnavailableMenuItemModelSchema,
      JSON.parse(JSON.stringify(writeJson(UnavailableMenuItemModelSchema, read.value))),
    );
    expect(again).toEqual(read);
  });

  // Null and a missing key must both fall back to the two empty lists, so the lookups can use them
  // without a guard.
  it.each([
    ['without data', {}],
    ['with null data', { data: null }],
  ])('reads a reply %s as nothing unavailable', (_case, json) => {
    expect(readJson(UnavailableMenuItemModelSchema, json)).toMatchObject({
      ok: true,
      value: { data: { items: [], modifiers: [] } },
    });
  });

  // One bad entry fails the whole reply rather than being skipped. The id has no default, so
  // leaving it out is refused just like a wrong type.
  it.each([
    ['an item id that is a list', { data: { items: [{ id: ['wings'] }], modifiers: [] } }],
    ['an item without an id', { data: { items: [{}], modifiers: [] } }],
    ['a modifier without an id', { data: { items: [], modifiers: [{ name: 'ranch' }] } }],
  ])('refuses %s', (_case, json) => {
    expect(readJson(UnavailableMenuItemModelSchema, json).ok).toBe(false);
  });

  it('offers everything while empty or failed, and keeps the failure', () => {
    const error = { code: 'Timeout', statusCode: 504 };
    const failed = unavailableMenuItemModelWithError(error);
    expect(failed).toEqual({ data: { items: [], modifiers: [] }, error });
    // Both values go through the same checks because the failed one is spread from the empty one
    // and must differ only in its error.
    for (const model of [emptyUnavailableMenuItemModel, failed]) {
      expect(model.data.items).toHaveLength(0);
      expect(model.data.modifiers).toHaveLength(0);
      expect(isItemUnavailable(model.data, 'wings-6')).toBe(false);
      expect(isModifierUnavailable(model.data, 'ranch')).toBe(false);
    }
    expect(emptyUnavailableMenuItemModel.error).toBeUndefined();
  });
});

describe('what the store cannot sell now', () => {
  // The two lists share no id, so a lookup that searched the wrong list would show up in the last
  // row of either table.
  const data: UnavailableMenuData = {
    items: [{ id: 'wings-6' }, { id: 'fries' }],
    modifiers: [{ id: 'ranch' }, { id: 'blue-cheese' }],
  };

  // The later listed row guards against a lookup that looks at the first entry only.
  it.each([
    ['the first listed item', 'wings-6', true],
    ['a later listed item', 'fries', true],
    ['an item not listed', 'wings-10', false],
    ['an item whose id is only a modifier id', 'ranch', false],
  ])('%s (%s) is unavailable: %s', (_case, id, expected) => {
    expect(isItemUnavailable(data, id)).toBe(expected);
  });

  it.each([
    ['the first listed modifier', 'ranch', true],
    ['a later listed modifier', 'blue-cheese', true],
    ['a modifier not listed', 'honey-mustard', false],
    ['a modifier whose id is only an item id', 'fries', false],
  ])('%s (%s) is unavailable: %s', (_case, id, expected) => {
    expect(isModifierUnavailable(data, id)).toBe(expected);
  });
});
