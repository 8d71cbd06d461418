import { z } from '@/common/utils/zod';

import { decodeJson, field, readJson, record, renamedRecord, writeJson, writtenWith } from './json';

const Line = record({
  productId: field.requiredText(),
  quantity: field.int(1),
  note: field.optionalText(),
});

const Cart = record({
  cartId: field.text(),
  asap: field.bool(),
  total: field.number(),
  tipCents: field.optionalInt(),
  items: field.list(Line),
  mode: field.oneOf(['Carryout', 'Delivery'], 'Carryout'),
  address: field.optional(record({ postalCode: field.text() })),
});

describe('JSON field helpers', () => {
  it('read a missing key and null alike, with the defaults', () => {
    for (const input of [
      {},
      { cartId: null, asap: null, total: null, tipCents: null, items: null, mode: null },
    ]) {
      expect(readJson(Cart, input)).toEqual({
        ok: true,
        value: {
          cartId: '',
          asap: false,
          total: 0,
          tipCents: undefined,
          items: [],
          mode: 'Carryout',
          address: undefined,
        },
      });
    }
  });

  it('drop fractions of integers and unknown keys', () => {
    const read = readJson(Cart, { tipCents: 250.9, items: [{ productId: 'p1', quantity: 2.7 }], extra: 1 });
    expect(read.ok && read.value.tipCents).toBe(250);
    expect(read.ok && read.value.items).toEqual([{ productId: 'p1', quantity: 2, note: undefined }]);
    expect(read.ok && 'extra' in read.value).toBe(false);
  });

  it.each([
    ['a wrong kind', { total: '12.50' }],
    ['a missing required field', { items: [{ quantity: 1 }] }],
    ['a text outside its set', { mode: 'Drive-thru' }],
  ])('fail the whole read on %s', (_case, input) => {
    expect(readJson(Cart, input).ok).toBe(false);
  });

  it('fail on a text that is not JSON without throwing', () => {
    expect(decodeJson(Cart, '<html>').ok).toBe(false);
    expect(decodeJson(Cart, '{"cartId":"c1"}')).toMatchObject({ ok: true, value: { cartId: 'c1' } });
  });

  it('write every field with absent values as null, and read back equal', () => {
    const read = readJson(Cart, {
      cartId: 'c1',
      items: [{ productId: 'p1' }],
      address: { postalCode: '60601' },
    });
    if (!read.ok) throw read.error;
    const written = writeJson(Cart, read.value);
    expect(written).toEqual({
      cartId: 'c1',
      asap: false,
      total: 0,
      tipCents: null,
      items: [{ productId: 'p1', quantity: 1, note: null }],
      mode: 'Carryout',
      address: { postalCode: '60601' },
    });
    expect(readJson(Cart, JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('write through wrappers such as transforms and lazy schemas', () => {
    const Node: z.ZodType<{ name: string; children: unknown[] }> = z.lazy(() =>
      record({ name: field.text(), children: field.list(Node) }),
    );
    expect(writeJson(Node, { name: 'a', children: [{ name: 'b', children: [] }] })).toEqual({
      name: 'a',
      children: [{ name: 'b', children: [] }],
    });
  });

  it('read renamed keys only under their JSON key and write them back there, nested too', () => {
    const Meta = renamedRecord(
      { layout: field.optionalText(), itemType: field.text('wings'), heatScale: field.text('0') },
      { itemType: 'item-type', heatScale: 'heat-scale' },
    );
    const Holder = record({ metas: field.list(Meta), meta: field.optional(Meta) });
    const read = readJson(Holder, {
      metas: [{ 'item-type': 'fries', itemType: 'ignored' }],
      meta: { heatScale: '9' },
    });
    expect(read).toEqual({
      ok: true,
      value: {
        metas: [{ layout: undefined, itemType: 'fries', heatScale: '0' }],
        meta: { layout: undefined, itemType: 'wings', heatScale: '0' },
      },
    });
    if (!read.ok) throw read.error;
    const written = writeJson(Holder, read.value);
    expect(JSON.stringify(written)).toBe(
      '{"metas":[{"layout":null,"item-type":"fries","heat-scale":"0"}],' +
        '"meta":{"layout":null,"item-type":"wings","heat-scale":"0"}}',
    );
    expect(readJson(Holder, written)).toEqual(read);
    expect(readJson(Meta, { 'item-type': 3 }).ok).toBe(false);
  });

  it('share one schema between fields built alike, and keep fields with other defaults apart', () => {
    expect(field.text()).toBe(field.text(''));
    expect(field.optionalText()).toBe(field.optionalText());
    expect(field.oneOf(['a', 'b'], 'a')).toBe(field.oneOf(['a', 'b'], 'a'));
    const Pair = record({ left: field.text('L'), right: field.text('R'), plain: field.text() });
    expect(readJson(Pair, {})).toEqual({ ok: true, value: { left: 'L', right: 'R', plain: '' } });
    expect(field.oneOf(['a', 'b'])).not.toBe(field.oneOf(['a', 'b'], 'a'));
    expect(field.int(1)).not.toBe(field.int());
  });

  it('refuse a writer of its own on a shared field schema', () => {
    expect(() => writtenWith(field.text(), (text) => text.toUpperCase())).toThrow(/shared field schema/);
    expect(writeJson(record({ name: field.text() }), { name: 'wing' })).toEqual({ name: 'wing' });
  });
});
