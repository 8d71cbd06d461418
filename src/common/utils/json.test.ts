/*
 * Checks both directions of the JSON models: reading data into typed values and writing values
 * back as plain JSON data. Small models built from the field helpers are read with `readJson` or
 * `decodeJson`, which report failure in their result, so `ok` has to be looked at before `value`.
 * Several tests then pass the value through `writeJson` and read the output again to prove the
 * round trip. The last group covers how the writer finds a record's fields behind wrappers and
 * what it does with values that do not fit their schema.
 */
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
    // The fraction is cut, not rounded: 250.9 becomes 250, not 251. The `read.ok &&` narrows the
    // result for TypeScript, and a failed read would give false instead of the number.
    expect(read.ok && read.value.tipCents).toBe(250);
    expect(read.ok && read.value.items).toEqual([{ productId: 'p1', quantity: 2, note: undefined }]);
    expect(read.ok && 'extra' in read.value).toBe(false);
  });

  // Defaults stand in for absent values only. A number sent as text is not converted, a text
  // outside the set does not become "Carryout", and one bad line fails the whole cart.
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
    // Throwing narrows the result so that `read.value` can be used below, and shows the read error
    // itself if the read fails.
    if (!read.ok) throw read.error;
    const written = writeJson(Cart, read.value);
    // The writer walks the schema's fields, not the value's keys, so defaults filled in while
    // reading, such as quantity 1, are written out too.
    expect(written).toEqual({
      cartId: 'c1',
      asap: false,
      total: 0,
      tipCents: null,
      items: [{ productId: 'p1', quantity: 1, note: null }],
      mode: 'Carryout',
      address: { postalCode: '60601' },
    });
    // The trip through text shows that nothing is lost in real JSON, where a key holding
    // `undefined` would vanish.
    expect(readJson(Cart, JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('write through wrappers such as transforms and lazy schemas', () => {
    // The getter runs only when the schema is used, which lets `Node` name itself. The type is
    // spelled out because TypeScript cannot infer it from an initializer that refers to itself.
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
    // `itemType` and `heatScale` here are field names, not JSON keys, so both entries are dropped:
    // the list item takes "fries" from "item-type", and `meta` falls back to its defaults.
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
    // Compared as text because key order counts here: fields are written in the order of the
    // shape, which an object comparison would not check.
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
    // The two array literals are different objects, yet the schema is shared, because the cache
    // key is built from the values' JSON text and the fallback.
    expect(field.oneOf(['a', 'b'], 'a')).toBe(field.oneOf(['a', 'b'], 'a'));
    // The fallback is part of the cache key. Without it, the first text schema built would answer
    // for all three fields, and each would default to the same text.
    const Pair = record({ left: field.text('L'), right: field.text('R'), plain: field.text() });
    expect(readJson(Pair, {})).toEqual({ ok: true, value: { left: 'L', right: 'R', plain: '' } });
    expect(field.oneOf(['a', 'b'])).not.toBe(field.oneOf(['a', 'b'], 'a'));
    expect(field.int(1)).not.toBe(field.int());
  });

  it('refuse a writer of its own on a shared field schema', () => {
    expect(() => writtenWith(field.text(), (text) => text.toUpperCase())).toThrow(/shared field schema/);
    // The refusal comes before the writer is stored, so other models still write the text
    // unchanged, not as "WING".
    expect(writeJson(record({ name: field.text() }), { name: 'wing' })).toEqual({ name: 'wing' });
  });
});

describe('JSON field helpers built for one model', () => {
  it('take their own defaults, optional values and lists', () => {
    const Flags = record({
      on: field.bool(true),
      off: field.bool(),
      maybe: field.optionalBool(),
      name: field.requiredText(),
      nick: field.optionalText(),
      tip: field.optionalInt(),
      tags: field.list(field.requiredText()),
      kind: field.oneOf(['a', 'b'], 'b'),
      strictKind: field.oneOf(['a', 'b']),
    });
    expect(readJson(Flags, { name: 'n', strictKind: 'a' })).toEqual({
      ok: true,
      value: { on: true, off: false, name: 'n', tags: [], kind: 'b', strictKind: 'a' },
    });
    expect(
      readJson(Flags, {
        name: 'n',
        strictKind: 'b',
        maybe: true,
        nick: 'k',
        tip: 2.5,
        tags: ['t'],
        kind: 'a',
      }),
    ).toEqual({
      ok: true,
      value: {
        on: true,
        off: false,
        maybe: true,
        name: 'n',
        nick: 'k',
        tip: 2,
        tags: ['t'],
        kind: 'a',
        strictKind: 'b',
      },
    });
    // The nulls are accepted here; the read fails because `strictKind` has no fallback and is
    // missing.
    expect(readJson(Flags, { name: 'n', maybe: null, nick: null, tip: null }).ok).toBe(false);
    expect(readJson(Flags, { name: 'n', strictKind: 'a', maybe: 'yes' }).ok).toBe(false);
  });

  it('give the read error of zod, and the text error of a text that is not JSON', () => {
    const Named = record({ name: field.requiredText() });
    const read = readJson(Named, { name: 1 });
    // When the quick read does not succeed, `readJson` reads again with zod and wraps zod's
    // message, so the expected error is built from the same parse.
    expect(read).toEqual({
      ok: false,
      error: new Error(z.prettifyError(Named.safeParse({ name: 1 }).error!)),
    });
    const decoded = decodeJson(Named, '{"name":');
    expect(!decoded.ok && decoded.error).toBeInstanceOf(SyntaxError);
  });

  // The key renaming hands these inputs on untouched for the object schema to refuse. If it picked
  // keys from a list instead, it would find none and yield a record of defaults with "wings".
  it.each([
    ['null', null],
    ['a list', [{ 'item-type': 'fries' }]],
    ['a text', 'item-type'],
    ['a number', 5],
  ])('refuse %s where a renamed record belongs', (_case, input) => {
    const Meta = renamedRecord({ itemType: field.text('wings') }, { itemType: 'item-type' });
    expect(readJson(Meta, input).ok).toBe(false);
  });

  it('read a renamed record as the same record under plain keys', () => {
    const shape = { layout: field.optionalText(), itemType: field.text('wings') };
    const Meta = renamedRecord(shape, { itemType: 'item-type' });
    // The strict comparison also tells a key holding `undefined` from a missing one, so `layout`
    // must come out the same way from both schemas.
    expect(readJson(Meta, { 'item-type': 'fries' })).toStrictEqual(
      readJson(record(shape), { itemType: 'fries' }),
    );
  });
});

describe('writeJson', () => {
  const Rec = z.object({ a: field.text(), b: field.optionalText() });
  const written = { a: 'x', b: null };

  // Each wrapper hides the record in its own way. Preprocessing and transforming are both pipes,
  // but the record is the output of the first and the input of the second.
  it.each([
    ['optional', () => Rec.optional()],
    ['nullable', () => Rec.nullable()],
    ['defaulted', () => Rec.default({ a: 'd' })],
    ['prefaulted', () => Rec.prefault({ a: 'd' })],
    ['with a fallback on failure', () => Rec.catch({ a: 'd' })],
    ['read-only', () => Rec.readonly()],
    ['required again', () => Rec.optional().nonoptional()],
    ['lazy', () => z.lazy(() => Rec)],
    ['preprocessed', () => z.preprocess((value) => value, Rec)],
    ['transformed', () => Rec.transform((value) => value)],
  ])('writes a record that is %s by its fields', (_case, wrap) => {
    // The value has no `b`, so its null can only come from the record's fields: a writer that
    // missed them would copy the value as plain data and give just `a`.
    expect(writeJson(wrap(), { a: 'x' })).toStrictEqual(written);
  });

  it('writes absent and null records, lists and renamed records as null', () => {
    const Holder = record({
      inner: field.optional(Rec),
      list: field.optionalList(Rec),
      meta: field.optional(renamedRecord({ itemType: field.text() }, { itemType: 'item-type' })),
    });
    // `meta` is left out altogether. Absent values become null before a schema's own writer is
    // called, so the renaming never has to deal with them.
    expect(writeJson(Holder, { inner: null, list: null })).toStrictEqual({
      inner: null,
      list: null,
      meta: null,
    });
  });

  it('writes plain data with absent values as null, and values not of their schema as they are', () => {
    expect(writeJson(z.unknown(), { a: undefined, list: [undefined, { b: undefined }] })).toStrictEqual({
      a: null,
      list: [null, { b: null }],
    });
    // Writing does not validate: a value that is not the object or list its schema describes is
    // copied as plain data instead of failing.
    expect(writeJson(Rec, 'text')).toBe('text');
    expect(writeJson(z.array(Rec), { a: 'x' })).toStrictEqual({ a: 'x' });
    expect(writeJson(z.string(), ['a', undefined])).toStrictEqual(['a', null]);
  });

  it('writes through a lazy schema that only names itself as plain data', () => {
    // Looking through this schema leads back to itself each time, so only the cap of 20 steps ends
    // the search; the value is then written as plain data.
    const Loop: z.ZodType = z.lazy(() => Loop);
    expect(writeJson(Loop, { a: [1] })).toStrictEqual({ a: [1] });
  });
});
