import { field, readJson, record, renamedRecord } from './json';
import * as light from './lightZod';
import { LightSchema, readWithoutZod } from './lightZod';
import { twinOf, z } from './zod';

interface Node {
  readonly name: string;
  readonly children: readonly Node[];
}
const NodeSchema: z.ZodType<Node> = record({
  name: field.requiredText(),
  children: field.list(z.lazy(() => NodeSchema)),
});

// The start-up's kinds, built as the models build them (the recursive tree is zod's lazy schema).
const Schema = record({
  id: field.requiredText(),
  label: field.text('none'),
  count: field.int(),
  price: field.optionalNumber(),
  flag: field.bool(true),
  kind: field.oneOf(['a', 'b'], 'a'),
  strictKind: field.oneOf(['x', 'y']),
  tags: field.list(light.string()),
  note: field.optionalText(),
  unknownValue: light.unknown(),
  meta: field.optional(renamedRecord({ itemType: field.text('wings') }, { itemType: 'item-type' })),
  tree: field.optional(NodeSchema),
  positive: light.number().transform((value, context) => {
    if (value <= 0) context.addIssue({ code: 'custom', message: 'must be positive' });
    return value;
  }),
  checked: light.unknown().transform((value, context) => {
    if (value === 'bad') context.addIssue({ code: 'custom' });
    return light.NEVER;
  }),
});

const valid = {
  id: 'x',
  strictKind: 'x',
  unknownValue: 1,
  positive: 1,
  checked: 'ok',
};

const inputs = [
  ['only the required fields', valid],
  ['null for every field with a default', { ...valid, label: null, count: null, flag: null, tags: null }],
  ['present values, a fraction and unknown keys', { ...valid, count: 2.7, price: 1.5, extra: 1 }],
  ['a renamed key', { ...valid, meta: { 'item-type': 'boneless', itemType: 'ignored' } }],
  ['a recursive value', { ...valid, tree: { name: 'a', children: [{ name: 'b', children: [] }] } }],
  ['a missing required key', { strictKind: 'x', positive: 1 }],
  ['nothing at all', {}],
  ['values of the wrong kind', { ...valid, count: '2', flag: 1, tags: [1, 'a', null], id: [] }],
  ['numbers that are not finite', { ...valid, price: Number.NaN, count: Number.POSITIVE_INFINITY }],
  ['texts outside their sets', { ...valid, kind: 'c', strictKind: 'z' }],
  ['issues added by transforms', { ...valid, positive: -1, checked: 'bad' }],
  ['a fault deep in a recursive value', { ...valid, tree: { name: 'a', children: [{ children: [] }] } }],
  ['a list where a record belongs', { ...valid, meta: [] }],
  ['not a record', [valid]],
  ['null', null],
  ['a text', 'text'],
] as const;

/** A parse's outcome without zod's extra issue members. */
const outcome = (result: ReturnType<LightSchema['safeParse']>) =>
  result.success
    ? { data: result.data }
    : { issues: result.error.issues.map(({ code, path, message }) => ({ code, path, message })) };

describe('light schemas', () => {
  it.each(inputs)('read %s as their zod twins do, issues and messages included', (_case, input) => {
    const light = outcome(readWithoutZod(Schema as unknown as LightSchema, input));
    const zod = outcome((Schema as unknown as LightSchema).safeParse(input));
    expect(light).toStrictEqual(zod);
  });

  it('print a failed read as zod prints it', () => {
    const input = inputs.find(([name]) => name === 'values of the wrong kind')?.[1];
    const error = readWithoutZod(Schema as unknown as LightSchema, input);
    const twin = Schema.safeParse(input);
    expect(error.success || twin.success).toBe(false);
    if (!error.success && !twin.success)
      expect(light.prettifyError(error.error)).toBe(z.prettifyError(twin.error));
    expect(readJson(Schema, input)).toEqual({ ok: false, error: new Error(z.prettifyError(twin.error!)) });
  });

  it('tell absent values apart as their twins do', () => {
    const kinds = {
      text: field.text(),
      requiredText: field.requiredText(),
      optionalText: field.optionalText(),
      optional: light.string().optional(),
      transformed: light.unknown().transform(String),
      record: Schema,
    };
    for (const schema of Object.values(kinds)) {
      const own = schema._zod;
      const twin = twinOf(schema)._zod;
      expect(twin).not.toBe(own);
      expect([own.optin, own.optout]).toEqual([twin.optin, twin.optout]);
    }
  });

  it('sit inside zod schemas, which parse them through their twins', () => {
    const Outer = z.object({ inner: Schema, list: z.array(field.optionalText()) });
    expect(Outer.safeParse({ inner: valid, list: ['a', null] })).toEqual({
      success: true,
      data: { inner: Schema.parse(valid), list: ['a', undefined] },
    });
    const failed = Outer.safeParse({ inner: { ...valid, id: 1 }, list: [] });
    expect(failed.success).toBe(false);
    expect(failed.error?.issues.map((issue) => issue.path)).toEqual([['inner', 'id']]);
  });
});
