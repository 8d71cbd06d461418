import { z } from '@/common/utils/zod';

import { field, record, renamedRecord } from './json';

type ReadFast = typeof import('./fastRead').readFast;

/** The reader as a runtime loads it: one that makes functions from text, or Hermes, which does not. */
function loadReader(hermes: boolean): ReadFast {
  const global = globalThis as { HermesInternal?: unknown };
  if (hermes) global.HermesInternal = {};
  try {
    let readFast: ReadFast | undefined;
    jest.isolateModules(() => {
      ({ readFast } = jest.requireActual<typeof import('./fastRead')>('./fastRead'));
    });
    return readFast as ReadFast;
  } finally {
    delete global.HermesInternal;
  }
}

interface Node {
  readonly name: string;
  readonly children: readonly Node[];
}
const NodeSchema: z.ZodType<Node> = record({
  name: field.requiredText(),
  children: field.list(z.lazy(() => NodeSchema)),
});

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
    if (value <= 0) context.addIssue({ code: 'custom', message: 'must be positive' });
    return value;
  }),
});

const valid = { id: 'x', code: 'ab', positive: 1 };

describe.each([
  ['with readers made from text', false],
  ['on Hermes', true],
])('readFast %s', (_runtime, hermes) => {
  const readFast = loadReader(hermes);

  const readable = [
    ['only the required fields', valid],
    ['null for every field with a default', { ...valid, label: null, count: null, flag: null, tags: null }],
    ['present values, an integer fraction and unknown keys', { ...valid, count: 2.7, price: 1.5, extra: 1 }],
    ['optional fields given as null', { ...valid, price: null, note: null, meta: null, tree: null }],
    ['a renamed key', { ...valid, meta: { 'item-type': 'boneless', itemType: 'ignored' } }],
    ['a recursive value', { ...valid, tree: { name: 'a', children: [{ name: 'b', children: [] }] } }],
  ] as const;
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
    expect(fast.ok && fast.value).toStrictEqual(Schema.parse(input));
  });

  it.each(unreadable)('leaves %s to zod', (_case, input) => {
    expect(Schema.safeParse(input).success).toBe(false);
    expect(readFast(Schema, input)).toEqual({ ok: false });
  });

  it('reads alike on every read of a record read often (its reader changes form after a few reads)', () => {
    const Often = record({ ...Schema.shape });
    for (let round = 0; round < 40; round += 1) {
      for (const [, input] of readable) {
        expect(readFast(Often, input)).toStrictEqual({ ok: true, value: Often.parse(input) });
      }
      for (const [, input] of unreadable) expect(readFast(Often, input)).toEqual({ ok: false });
    }
  });
});
