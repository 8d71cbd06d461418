/*
 * Compares readFast with zod's own parse: the same value where zod succeeds, `{ ok: false }` where
 * it refuses, and the same message where a transform throws. The suite runs once for each of three
 * runtimes, and `loadReader` loads a separate copy of the reader for each under the globals of
 * that runtime. Many tests repeat their reads, so that agreement is checked on later reads as well
 * as on the first.
 */
import { z } from '@/common/utils/zod';

import { field, record, renamedRecord } from './json';

/**
 * A type alone, erased before running, so the reader module is not loaded here. `loadReader` has
 * to set the globals first.
 */
type ReadFast = typeof import('./fastRead').readFast;

type Runtime = 'text' | 'hermes' | 'no-text';

/** Runs `run` where functions cannot be made from text (as under a content policy that forbids it). */
function withoutFunctionsFromText<T>(run: () => T): T {
  // `run` has to be synchronous: the original constructor is put back as soon as it returns,
  // before a promise it gave could settle.
  const global = globalThis as { Function: unknown };
  const original = global.Function;
  // An ordinary function can be called with or without `new`, so both ways of making a function
  // from text end in this error. EvalError is also what browsers throw when a content policy
  // forbids it.
  global.Function = function refused() {
    throw new EvalError('functions from text are refused here');
  };
  try {
    return run();
  } finally {
    global.Function = original;
  }
}

/**
 * The reader as a runtime loads it: one that makes functions from text, Hermes (which does not), or
 * one where making them is refused.
 */
function loadReader(runtime: Runtime): ReadFast {
  const global = globalThis as { HermesInternal?: unknown };
  // Set before the module loads and deleted in the `finally`, so only what the module looks up
  // while loading can see it, and the next runtime starts without it.
  if (runtime === 'hermes') global.HermesInternal = {};
  try {
    let readFast: ReadFast | undefined;
    const load = () =>
      jest.isolateModules(() => {
        // The isolated registry gives each runtime its own copy of the module. Without it, the
        // later runtimes would get the copy already loaded under the first one's globals.
        ({ readFast } = jest.requireActual<typeof import('./fastRead')>('./fastRead'));
      });
    if (runtime === 'no-text') withoutFunctionsFromText(load);
    else load();
    // `isolateModules` runs its callback at once, so the variable is set by now; the type checker
    // cannot see that, hence the cast.
    const loaded = readFast as ReadFast;
    // The refusal has to hold during each read as well as during loading, because a schema's
    // reader is built when the schema is read.
    return runtime === 'no-text'
      ? (schema, input) => withoutFunctionsFromText(() => loaded(schema, input))
      : loaded;
  } finally {
    delete global.HermesInternal;
  }
}

interface Node {
  readonly name: string;
  readonly children: readonly Node[];
}
/**
 * `z.lazy` puts off the use of `NodeSchema` until a value is read, as the constant is not yet set
 * while `record` runs. The written type is needed because TypeScript cannot infer a type from a
 * schema that refers to itself.
 */
const NodeSchema: z.ZodType<Node> = record({
  name: field.requiredText(),
  children: field.list(z.lazy(() => NodeSchema)),
});

/**
 * One record mixes defaults, optional fields, a renamed key, recursion, a check and a transform,
 * so a fault in one field has to refuse the whole record however well the others read.
 */
const Schema = record({
  id: field.requiredText(),
  label: field.text('none'),
  count: field.int(),
  price: field.optionalNumber(),
  flag: field.bool(true),
  kind: field.oneOf(['a', 'b'], 'a'),
  tags: field.list(z.string()),
  note: field.optionalText(),
  meta: field.optional(renamedRecord({ itemType: field.text('wings') }, { itemType: 'item-type' })),
  tree: field.optional(NodeSchema),
  code: z.string().min(2),
  positive: z.number().transform((value, context) => {
    // The value is returned even after the issue is added, so a reader that looked at the returned
    // value alone would accept -1.
    if (value <= 0) context.addIssue({ code: 'custom', message: 'must be positive' });
    return value;
  }),
});

/**
 * The smallest input that reads: these three fields have neither a default nor leave to be absent.
 * The rows below spread it and change what they test.
 */
const valid = { id: 'x', code: 'ab', positive: 1 };

/** What zod's own parse gives: the value, a refusal, or the error a transform threw. */
function zodOutcome(schema: z.ZodType, input: unknown) {
  try {
    const result = schema.safeParse(input);
    // The issues are left out because a refusal from readFast carries none; readChecked runs zod's
    // parse again to get them.
    return result.success ? { ok: true, value: result.data } : { ok: false };
  } catch (error) {
    // `safeParse` turns issues into a result but lets an error thrown inside a transform through,
    // so such an error is an outcome of its own.
    return { threw: (error as Error).message };
  }
}

/**
 * Gives a thrown error the same shape as `zodOutcome` does, so that the two outcomes can be
 * compared directly.
 */
function fastOutcome(readFast: ReadFast, schema: z.ZodType, input: unknown) {
  try {
    return readFast(schema, input);
  } catch (error) {
    return { threw: (error as Error).message };
  }
}

interface Tree {
  readonly name: string;
  readonly children: readonly Tree[];
}

/** Each row builds its schema afresh (a reader is built once per schema) and reads every input. */
const kinds: readonly (readonly [string, () => z.ZodType, readonly unknown[]])[] = [
  ['a text', () => z.string(), ['a', '', 1, null, undefined]],
  ['a number', () => z.number(), [0, 1.5, Number.NaN, Number.POSITIVE_INFINITY, '1', null]],
  ['a boolean', () => z.boolean(), [true, false, 0, 'true', null]],
  ['anything', () => z.unknown(), [1, 'a', null, undefined, { a: 1 }]],
  ['any value', () => z.any(), [1, 'a', null, undefined]],
  ['an enumeration', () => z.enum(['a', 'b']), ['a', 'b', 'c', 1, null]],
  ['literals', () => z.literal(['a', 1]), ['a', 1, 'b', 2, null]],
  ['a list', () => z.array(z.string()), [[], ['a', 'b'], ['a', 1], 'ab', {}, { length: 1 }, null]],
  ['a nullable text', () => z.string().nullable(), ['a', null, undefined, 1]],
  ['an optional text', () => z.string().optional(), ['a', undefined, null, 1]],
  ['an optional text with a default', () => z.string().default('d').optional(), ['a', undefined, 1]],
  ['a text with checks', () => z.string().min(2), ['ab', 'a', 1]],
  ['a preprocessed text', () => z.preprocess((value) => value ?? 'x', z.string()), ['a', null, undefined, 1]],
  [
    'a preprocessing that adds issues',
    () =>
      z.preprocess((value, context) => {
        // "bad" is returned unchanged and is a valid text for the inner schema, so the added issue
        // is the sole reason to refuse it.
        if (value === 'bad') context.addIssue({ code: 'custom', message: 'bad value' });
        return value;
      }, z.string()),
    ['ok', 'bad', 1],
  ],
  [
    'a preprocessing with checks of its own',
    () =>
      z.pipe(
        z.transform((value: unknown) => value).refine((value) => value !== 'bad'),
        z.string(),
      ),
    ['ok', 'bad', 1],
  ],
  ['a transform of the value alone', () => z.string().transform((value) => value.length), ['ab', 1]],
  [
    'a transform that adds issues',
    () =>
      z.unknown().transform((value, context) => {
        // `z.unknown()` accepts every input, so here too the refusal rests on the issue alone.
        if (value === 'bad') context.addIssue({ code: 'custom', message: 'bad value' });
        return value;
      }),
    ['ok', 'bad'],
  ],
  [
    'a transform that only looks at the issues',
    () => z.unknown().transform((value, context) => (context.issues.length === 0 ? value : 'had issues')),
    ['ok'],
  ],
  [
    'a transform that throws',
    () =>
      z.unknown().transform(() => {
        throw new Error('cannot read this');
      }),
    ['any'],
  ],
  ['a lazy text', () => z.lazy(() => z.string()), ['a', 1]],
  ['a union (left to zod)', () => z.union([z.string(), z.number()]), ['a', 1, true]],
  [
    'a record with a catch-all',
    () => z.object({ a: z.string() }).catchall(z.number()),
    [
      { a: 'x', b: 1 },
      { a: 'x', b: 'y' },
    ],
  ],
  [
    'a record containing itself',
    () => {
      const Node: z.ZodType<Tree> = z.object({
        name: z.string(),
        // The getter puts off the use of `Node` until the shape is asked for. A plain property
        // would use the constant before it is set.
        get children() {
          return z.array(Node);
        },
      });
      return Node;
    },
    [
      { name: 'a', children: [{ name: 'b', children: [] }] },
      { name: 'a', children: [{ children: [] }] },
    ],
  ],
  // One field each, absent, given as undefined and given.
  ['a required text', () => z.object({ a: z.string() }), [{}, { a: undefined }, { a: 'x' }, { a: 1 }]],
  ['a required value of any kind', () => z.object({ a: z.unknown() }), [{}, { a: undefined }, { a: 1 }]],
  [
    'a required transformed value',
    () => z.object({ a: z.unknown().transform(() => 'y') }),
    [{}, { a: undefined }, { a: 1 }],
  ],
  [
    'an optional field',
    () => z.object({ a: z.string().optional() }),
    [{}, { a: undefined }, { a: 'x' }, { a: 1 }],
  ],
  [
    'an optional field whose preprocessing fills in a value',
    () => z.object({ a: z.preprocess((value) => value ?? 'x', z.string().optional()) }),
    [{}, { a: undefined }, { a: null }, { a: 'y' }],
  ],
  [
    'a field whose preprocessing fills in a value',
    () => z.object({ a: z.preprocess((value) => value ?? 'x', z.string()) }),
    [{}, { a: null }, { a: 'y' }, { a: 1 }],
  ],
  [
    'a field whose preprocessing gives nothing',
    () => z.object({ a: z.preprocess(() => undefined, z.unknown()) }),
    [{}, { a: 1 }],
  ],
  ['a field with a default', () => z.object({ a: z.string().default('d') }), [{}, { a: 'x' }, { a: 1 }]],
  ['a field whose default is nothing', () => z.object({ a: z.unknown().default(undefined) }), [{}, { a: 1 }]],
  [
    'an optional field with a default',
    () => z.object({ a: z.string().default('d').optional() }),
    [{}, { a: 'x' }, { a: 1 }],
  ],
  ['a record of optional fields', () => z.object({ a: z.string().optional() }), [{}, [], null, 'text', 1]],
];

describe.each([
  ['with readers made from text', 'text'],
  ['on Hermes', 'hermes'],
  ['where functions cannot be made from text', 'no-text'],
] as const)('readFast %s', (_runtime, runtime) => {
  // Runs while the tests are being declared, once for each runtime. The tests of one runtime share
  // this copy, along with the readers it has already built.
  const readFast = loadReader(runtime);

  const readable = [
    ['only the required fields', valid],
    ['null for every field with a default', { ...valid, label: null, count: null, flag: null, tags: null }],
    ['present values, an integer fraction and unknown keys', { ...valid, count: 2.7, price: 1.5, extra: 1 }],
    ['optional fields given as null', { ...valid, price: null, note: null, meta: null, tree: null }],
    ['a renamed key', { ...valid, meta: { 'item-type': 'boneless', itemType: 'ignored' } }],
    ['a recursive value', { ...valid, tree: { name: 'a', children: [{ name: 'b', children: [] }] } }],
  ] as const;
  // Apart from the last, an array, each input departs from a readable one in a single place, so
  // the refusal can be put down to that place.
  const unreadable = [
    ['a missing required key', { code: 'ab', positive: 1 }],
    ['a value of the wrong kind', { ...valid, count: '2' }],
    ['a text outside the set', { ...valid, kind: 'c' }],
    ['a failing check', { ...valid, code: 'a' }],
    ['an issue added by a transform', { ...valid, positive: -1 }],
    ['a fault deep in a recursive value', { ...valid, tree: { name: 'a', children: [{ children: [] }] } }],
    ['not an object', [valid]],
  ] as const;

  it.each(readable)('gives what zod gives for %s', (_case, input) => {
    const fast = readFast(Schema, input);
    expect(fast.ok).toBe(true);
    // `toStrictEqual` tells an absent key from one holding undefined, which `toEqual` does not, so
    // the fast value must have exactly the keys zod gives. The `fast.ok &&` narrows the type.
    expect(fast.ok && fast.value).toStrictEqual(Schema.parse(input));
  });

  it.each(unreadable)('leaves %s to zod', (_case, input) => {
    // Checks the row itself: if zod accepted the input, expecting a refusal from readFast would be
    // wrong.
    expect(Schema.safeParse(input).success).toBe(false);
    expect(readFast(Schema, input)).toEqual({ ok: false });
  });

  it('reads alike on every read of a record read often (its reader changes form after a few reads)', () => {
    // A new record over the same fields, so its reads are counted from zero; the tests above have
    // already read `Schema` with this copy of the reader.
    const Often = record({ ...Schema.shape });
    // With 6 readable and 7 unreadable inputs, 40 rounds make 520 reads of the one record. The
    // refusals are mixed in so that they too are met before and after the change.
    for (let round = 0; round < 40; round += 1) {
      for (const [, input] of readable) {
        expect(readFast(Often, input)).toStrictEqual({ ok: true, value: Often.parse(input) });
      }
      for (const [, input] of unreadable) expect(readFast(Often, input)).toEqual({ ok: false });
    }
  });

  it('reads a record whose field could not be built on an earlier read, once it can', () => {
    let later: z.ZodType | undefined;
    const Early = z.object({
      // The getter throws until `later` is set, like a field whose schema is declared further down
      // a module.
      get a() {
        if (!later) throw new Error('a field declared later');
        return later;
      },
    });
    // The error has to reach the caller, and the failed build must not be kept: the same schema
    // object is read again below and has to work.
    expect(() => readFast(Early, { a: 'x' })).toThrow('a field declared later');
    later = z.string();
    expect(readFast(Early, { a: 'x' })).toStrictEqual({ ok: true, value: { a: 'x' } });
  });

  // A record's reader changes form after a few reads: each input is read enough times to meet both.
  it.each(kinds)('reads %s as zod does, on every read', (_kind, build, inputs) => {
    // Built once, outside the loop: a schema made anew in each round would get a new reader every
    // time and never reach the later form.
    const schema = build();
    // Even a row with a single input is read 20 times this way.
    for (let round = 0; round < 20; round += 1)
      for (const input of inputs)
        expect(fastOutcome(readFast, schema, input)).toStrictEqual(zodOutcome(schema, input));
  });
});
