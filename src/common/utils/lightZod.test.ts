/*
 * Holds the light schemas to zod's behaviour by reading the same input both ways and comparing
 * data, issues, printed messages and absence rules. Two copies of the light module take part:
 * `light`, whose schemas parse through their zod twins, and `early`, loaded in isolation, which
 * has no twin builder and so reads with its own code. The first half reads one model-like record
 * through `readWithoutZod` and through its twin. The second half builds each schema kind once per
 * copy and compares the results. Expected values are mostly not written out, because the twin's
 * outcome is the expectation.
 */
import { field, readJson, record, renamedRecord } from './json';
import * as light from './lightZod';
import { LightSchema, readWithoutZod } from './lightZod';
import { twinOf, z } from './zod';

interface Node {
  readonly name: string;
  readonly children: readonly Node[];
}
/**
 * `z.lazy` puts off the reference to `NodeSchema` until a read, since the constant is not yet
 * assigned while its own initializer runs.
 */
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
    // Adding an issue is enough to fail the read, even though the value is still returned
    // afterwards.
    if (value <= 0) context.addIssue({ code: 'custom', message: 'must be positive' });
    return value;
  }),
  checked: light.unknown().transform((value, context) => {
    // No message is given here, so the reader has to fill in "Invalid input" as zod does.
    if (value === 'bad') context.addIssue({ code: 'custom' });
    return light.NEVER;
  }),
});

/**
 * The smallest input that reads successfully; the rows below spread it and override one part, so
 * that their faults come from the override alone.
 */
const valid = {
  id: 'x',
  strictKind: 'x',
  unknownValue: 1,
  positive: 1,
  checked: 'ok',
};

/**
 * Rows do not say whether they succeed: a row passes when both readers agree, so a new case needs
 * only a name and an input.
 */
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
    // `readWithoutZod` is called directly because `safeParse` would go to the twin now that zod is
    // loaded, and zod would then be compared with itself. The local `light` hides the module
    // import inside this test.
    const light = outcome(readWithoutZod(Schema as unknown as LightSchema, input));
    const zod = outcome((Schema as unknown as LightSchema).safeParse(input));
    expect(light).toStrictEqual(zod);
  });

  it('print a failed read as zod prints it', () => {
    // The row is found by its name, so renaming it there would leave `input` undefined and these
    // several faults unprinted.
    const input = inputs.find(([name]) => name === 'values of the wrong kind')?.[1];
    const error = readWithoutZod(Schema as unknown as LightSchema, input);
    const twin = Schema.safeParse(input);
    // The `||` is false only when both reads failed; the `if` after it just narrows the types.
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
      // Guards the next check: if both were the same object, comparing their presence values would
      // prove nothing.
      expect(twin).not.toBe(own);
      // For `transformed`, a pipe, the input side comes from `unknown` and the output side from
      // the transform, so both are undefined; for `optional` both are 'optional'.
      expect([own.optin, own.optout]).toEqual([twin.optin, twin.optout]);
    }
  });

  it('sit inside zod schemas, which parse them through their twins', () => {
    // A real zod object calls `_zod.run` on its fields, and a light schema's `run` hands the
    // payload to its twin.
    const Outer = z.object({ inner: Schema, list: z.array(field.optionalText()) });
    expect(Outer.safeParse({ inner: valid, list: ['a', null] })).toEqual({
      success: true,
      data: { inner: Schema.parse(valid), list: ['a', undefined] },
    });
    const failed = Outer.safeParse({ inner: { ...valid, id: 1 }, list: [] });
    expect(failed.success).toBe(false);
    // The twin reports the path `['id']` and the outer object puts its own key in front.
    expect(failed.error?.issues.map((issue) => issue.path)).toEqual([['inner', 'id']]);
  });
});

type Light = typeof import('./lightZod');

/** The light schemas as the start-up has them: loaded on their own, before zod is. */
function loadWithoutZod(): Light {
  let loaded: Light | undefined;
  // An isolated registry evaluates a second copy of the module, whose `twinOf` variable is still
  // unset although this test file has loaded zod. The callback runs synchronously, so `loaded` is
  // assigned before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Light>('./lightZod');
  });
  return loaded as Light;
}

/**
 * This copy has its own `LightSchema` class. A schema from the other copy would fail the
 * `instanceof` check in `readInto` and be treated as zod's, which is why the rows below take their
 * builders as an argument.
 */
const early = loadWithoutZod();

/**
 * A class instance is named by its constructor in messages, so this one reads as "received Basket"
 * rather than "received object".
 */
class Basket {
  readonly wings = 6;
}

/** Values of every kind a message names. */
const oddValues = [null, [], {}, new Map(), new Basket(), Object.create(null), Number.NaN, 5, true];

/** Each row builds its schema with the given builders, afresh (a schema works out its absences once). */
const kinds: readonly (readonly [string, (l: Light) => unknown, readonly unknown[]])[] = [
  ['a text', (l) => l.string(), ['a', undefined, ...oddValues]],
  ['a number', (l) => l.number(), [1, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, '1', ...oddValues]],
  ['a boolean', (l) => l.boolean(), [false, 0, 'true']],
  ['anything', (l) => l.unknown(), [undefined, 1, {}]],
  ['a one-value set', (l) => l.enum(['a']), ['a', 'b', 1]],
  ['a set', (l) => l.enum(['a', 'b']), ['b', 'c', null]],
  ['a list', (l) => l.array(l.string()), [[], ['a', 1, null], 'a', {}]],
  ['a list built from its item', (l) => l.string().array(), [['a'], [1]]],
  ['an optional text', (l) => l.string().optional(), [undefined, 'a', 1, null]],
  [
    'an optional text with a default of zod',
    (l) => new l.LightSchema({ type: 'optional', innerType: z.string().default('d') as never }),
    ['a', 1],
  ],
  ['a transformed text', (l) => l.string().transform((value) => String(value).length), ['ab', 1]],
  [
    'a preprocessing that adds issues',
    (l) =>
      l.preprocess((value, context) => {
        // An issue here stops the pipe before the number schema: 'bad' gives only "bad value",
        // while 'other' passes this stage and fails as a text where a number belongs.
        if (value === 'bad') context.addIssue({ code: 'custom', message: 'bad value' });
        return value;
      }, l.number()),
    [1, 'bad', 'other'],
  ],
  [
    'a transform adding issues of every form',
    (l) =>
      l.unknown().transform((value, context) => {
        // A bare string becomes the message of a custom issue with an empty path.
        if (value === 'text') context.addIssue('not this text');
        if (value === 'bare') context.addIssue({ code: 'custom' });
        // The given path replaces the empty default and prints as `["a b"][0].c`: a key with a
        // space is quoted in brackets, an index is bracketed and a plain key follows a dot.
        if (value === 'placed') context.addIssue({ code: 'custom', message: 'here', path: ['a b', 0, 'c'] });
        return value;
      }),
    ['fine', 'text', 'bare', 'placed'],
  ],
  [
    'a record of records, with issues at several depths',
    (l) =>
      l.object({
        'item-type': l.object({ tags: l.array(l.string()), $name: l.string() }),
        count: l.number(),
      }),
    [
      { 'item-type': { tags: ['a', 2], $name: 1 }, count: 'x' },
      { 'item-type': { tags: [], $name: 'n' }, count: 1 },
      null,
      [],
      'text',
    ],
  ],
  [
    'a record with a key zod never reads',
    (l) =>
      new l.LightSchema({
        type: 'object',
        shape: Object.defineProperty({ a: l.string() }, '__proto__', {
          value: l.string(),
          enumerable: true,
        }) as never,
      }),
    [{ a: 'x' }],
  ],
  // One field each, absent, given as undefined, null, a text and a number.
  ['a required text', (l) => l.object({ a: l.string() }), []],
  ['a required value of any kind', (l) => l.object({ a: l.unknown() }), []],
  ['a required transformed value', (l) => l.object({ a: l.unknown().transform(() => 'y') }), []],
  ['an optional field', (l) => l.object({ a: l.string().optional() }), []],
  [
    'an optional field whose preprocessing fills in a value',
    (l) => l.object({ a: l.preprocess((value) => value ?? 'x', l.string().optional()) }),
    [],
  ],
  [
    'an optional field whose preprocessing fails when absent',
    (l) => l.object({ a: l.preprocess((value) => (value === undefined ? 5 : value), l.string().optional()) }),
    [],
  ],
  [
    'a field whose preprocessing fills in a value',
    (l) => l.object({ a: l.preprocess((value) => value ?? 'x', l.string()) }),
    [],
  ],
  [
    'a field whose preprocessing gives nothing',
    (l) => l.object({ a: l.preprocess(() => undefined, l.unknown()) }),
    [],
  ],
  [
    'a required field read into an optional one',
    (l) =>
      l.object({
        a: new l.LightSchema({ type: 'pipe', in: l.string() as never, out: l.string().optional() as never }),
      }),
    [],
  ],
  ['a field of zod whose default is nothing', (l) => l.object({ a: z.unknown().default(undefined) }), []],
  ['an optional field of zod with a default', (l) => l.object({ a: z.string().default('d').optional() }), []],
  [
    'an optional field of zod whose default is nothing',
    (l) => l.object({ a: z.unknown().default(undefined).optional() }),
    [],
  ],
  [
    'an optional field of zod whose default fails',
    (l) => l.object({ a: z.pipe(z.string().default(''), z.number().optional() as never) }),
    [],
  ],
];

/**
 * `{}` and `{ a: undefined }` are separate cases because the record reader asks whether the key is
 * present. A required `unknown` field fails for the first and gives `{ a: undefined }` for the
 * second. Likewise, preprocessing that fills in 'x' before an optional text is dropped for `{}`,
 * yet gives `{ a: 'x' }` for the second.
 */
const fieldInputs = [{}, { a: undefined }, { a: null }, { a: 'x' }, { a: 5 }];

/** A failed read's issues as printed, or the value read. */
const printed = (result: ReturnType<LightSchema['safeParse']>, print: (error: never) => string) =>
  result.success ? { data: result.data } : { text: print(result.error as never) };

describe.each(kinds)('%s, read before zod is loaded', (_kind, build, inputs) => {
  // An empty input list selects `fieldInputs`. Each input is wrapped in an array because `it.each`
  // spreads array rows into arguments, so an input such as `[]` would otherwise arrive as no
  // argument at all.
  const rows = (inputs.length > 0 ? inputs : fieldInputs).map((input) => [input] as const);

  it.each(rows)('reads %p as its zod twin does, with the same issues and messages', (input) => {
    const own = build(early) as LightSchema;
    // The same recipe is built a second time with the copy that has twins; `own` itself never
    // reaches zod's reading of the light kinds.
    const twin = twinOf(build(light) as never);
    const read = own.safeParse(input);
    const twinRead = twin.safeParse(input) as ReturnType<LightSchema['safeParse']>;
    // `toStrictEqual` tells a missing key from one holding undefined, which `toEqual` would let
    // pass.
    expect(outcome(read)).toStrictEqual(outcome(twinRead));
    expect(printed(read, early.prettifyError)).toStrictEqual(printed(twinRead, z.prettifyError));
    // `parse` has to agree with `safeParse`: the same data, or an error carrying the printed
    // issues.
    if (read.success) expect(own.parse(input)).toStrictEqual(read.data);
    else expect(() => own.parse(input)).toThrow(early.prettifyError(read.error));
    // The presence getters work from the definition on first use and keep the answer, so checking
    // them after a read is fine.
    expect([own._zod.optin, own._zod.optout]).toEqual([twin._zod.optin, twin._zod.optout]);
  });
});

describe('light schemas and zod', () => {
  it('are read by zod only once zod is loaded through the app', () => {
    const text = early.string();
    // Only `run`, the entry zod itself uses, needs the twin; `safeParse` on the same schema works
    // without it.
    expect(() => text._zod.run({ value: 'a', issues: [] }, {})).toThrow(/only once it is loaded/);
  });

  it('get their twins when zod is loaded after them', () => {
    // Both modules must load within one registry, so that loading zod gives the twin builder to
    // this `late` copy and not to the one imported above.
    jest.isolateModules(() => {
      const late = jest.requireActual<Light>('./lightZod');
      const loaded = jest.requireActual<typeof import('./zod')>('./zod');
      // Built with `loaded.z`, the zod of this registry, and not with the `z` imported at the top.
      const Outer = loaded.z.object({ flag: late.boolean(), name: late.string().optional() });
      expect(Outer.safeParse({ flag: true })).toEqual({ success: true, data: { flag: true } });
      expect(Outer.safeParse({ flag: 1 }).success).toBe(false);
    });
  });

  it('print issues without a place first, as zod does', () => {
    // Issues are sorted by path length, a missing path counting as zero, and ties keep their
    // order: nowhere, top, near, deep, odd. A symbol key prints as its quoted description, here
    // `["Symbol(odd key)"].a`.
    const issues = [
      { message: 'deep', path: ['a', 0] },
      { message: 'nowhere' },
      { message: 'near', path: ['b'] },
      { message: 'top', path: [] },
      { message: 'odd', path: [Symbol('odd key'), 'a'] },
    ];
    expect(light.prettifyError({ issues })).toBe(z.prettifyError({ issues } as never));
    // Here the issue without a path comes last and has to move ahead of the other.
    const late = [{ message: 'near', path: ['b'] }, { message: 'nowhere' }];
    expect(light.prettifyError({ issues: late })).toBe(z.prettifyError({ issues: late } as never));
  });

  it('refuse a kind they do not build', () => {
    // The constructor accepts any type name; the refusal comes when the schema is read or its twin
    // is built.
    const odd = new LightSchema({ type: 'date' });
    expect(() => readWithoutZod(odd, 1)).toThrow('Unknown schema kind date');
    expect(() => twinOf(odd as never)).toThrow('Unknown schema kind date');
  });
});
