import * as z from './lightZod';

import { readFast } from './fastRead';

/**
 * Field helpers for the app's JSON models (zod schemas). The rules every model follows:
 * - a missing key and JSON null read alike;
 * - a field with a default takes it when absent ("" for text, false, 0, an empty list);
 * - `optional` fields stay `undefined` when absent;
 * - a required field that is absent, or any value of the wrong JSON kind, fails the whole read;
 * - unknown keys are ignored; integers drop their fraction.
 */

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

const orDefault = <S extends z.ZodType>(fallback: unknown, schema: S) =>
  z.preprocess((value) => (isAbsent(value) ? fallback : value), schema);

const nullAsUndefined = (value: unknown) => (value === null ? undefined : value);

const integer = z.number().transform((value) => Math.trunc(value));

/**
 * Schemas the helpers below hand out to every caller with the same arguments: a zod schema never
 * changes once built, and building one costs more than reading with it, so a model's hundred text
 * fields share one text schema (and one reader) instead of building a hundred.
 */
const sharedSchemas = new Map<string, z.ZodType>();
const shared = new WeakSet<AnySchema>();

function once<S extends z.ZodType>(key: string, build: () => S): S {
  let schema = sharedSchemas.get(key) as S | undefined;
  if (!schema) {
    schema = build();
    sharedSchemas.set(key, schema);
    shared.add(schema);
  }
  return schema;
}

export const field = {
  /** Text; `fallback` ("" unless given) when absent. */
  text: (fallback = '') => once(`text:${fallback}`, () => orDefault(fallback, z.string())),
  /** Text that must be present. */
  // Stryker disable next-line StringLiteral: a shared schema's key only has to differ from the other helpers' keys
  requiredText: () => once('requiredText', () => z.string()),
  /** Text or `undefined`. */
  // Stryker disable next-line StringLiteral: a shared schema's key only has to differ from the other helpers' keys
  optionalText: () => once('optionalText', () => z.preprocess(nullAsUndefined, z.string().optional())),
  /** Boolean; `fallback` (false unless given) when absent. */
  bool: (fallback = false) => once(`bool:${fallback}`, () => orDefault(fallback, z.boolean())),
  // Stryker disable next-line StringLiteral: a shared schema's key only has to differ from the other helpers' keys
  optionalBool: () => once('optionalBool', () => z.preprocess(nullAsUndefined, z.boolean().optional())),
  /** Integer (a fraction is dropped); `fallback` (0 unless given) when absent. */
  int: (fallback = 0) => once(`int:${fallback}`, () => orDefault(fallback, integer)),
  requiredInt: () => integer,
  // Stryker disable next-line StringLiteral: a shared schema's key only has to differ from the other helpers' keys
  optionalInt: () => once('optionalInt', () => z.preprocess(nullAsUndefined, integer.optional())),
  /** Real number; `fallback` (0 unless given) when absent. */
  number: (fallback = 0) => once(`number:${fallback}`, () => orDefault(fallback, z.number())),
  requiredNumber: () => once('requiredNumber', () => z.number()),
  optionalNumber: () => once('optionalNumber', () => z.preprocess(nullAsUndefined, z.number().optional())),
  /** A list of `item`; empty when absent. */
  list: <S extends z.ZodType>(item: S) => orDefault([], z.array(item)),
  optionalList: <S extends z.ZodType>(item: S) => z.preprocess(nullAsUndefined, z.array(item).optional()),
  /** Any schema, or `undefined` when absent. */
  optional: <S extends z.ZodType>(schema: S) => z.preprocess(nullAsUndefined, schema.optional()),
  /** Any schema with a value used when absent. */
  withDefault: <S extends z.ZodType>(schema: S, fallback: z.input<S>) => orDefault(fallback, schema),
  /** One of the given texts; `fallback` when absent (a text outside the set fails the read). */
  oneOf: <const T extends readonly [string, ...string[]]>(values: T, fallback?: T[number]) =>
    once(`oneOf:${JSON.stringify([values, fallback ?? null])}`, () =>
      fallback === undefined ? z.enum(values) : orDefault(fallback, z.enum(values)),
    ),
};

/** A JSON object record: unknown keys are dropped. */
export const record = <Shape extends z.ZodRawShape>(shape: Shape) => z.object(shape);

/** Schemas that write themselves (records with renamed keys); `writeJson` defers to them. */
const ownWriters = new WeakMap<AnySchema, (value: unknown) => unknown>();

/**
 * A schema whose values `writeJson` writes with `write` (for a value carried in another JSON form
 * than the one it is read into, such as a list sent as a JSON text).
 */
export function writtenWith<S extends z.ZodType>(schema: S, write: (value: z.output<S>) => unknown): S {
  // A field helper's schema serves every model: its writer would be theirs too.
  if (shared.has(schema)) throw new Error('A shared field schema cannot take its own writer');
  ownWriters.set(schema, (value) => write(value as z.output<S>));
  return schema;
}

/**
 * A record some of whose fields sit under another JSON key (`keys` maps a field name to its key,
 * such as "item-type" for `itemType`). Reading takes each field from its JSON key only; writing
 * puts every field back under its JSON key, in the order of `shape`.
 */
export function renamedRecord<Shape extends z.ZodRawShape>(
  shape: Shape,
  keys: Partial<Record<keyof Shape & string, string>>,
) {
  const fields = z.object(shape);
  const renames: Record<string, string | undefined> = keys;
  const jsonKey = (name: string): string => renames[name] ?? name;
  const schema = z.preprocess((input) => {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) return input;
    const source = input as Record<string, unknown>;
    const named: Record<string, unknown> = {};
    for (const name of Object.keys(shape)) {
      const key = jsonKey(name);
      if (Object.hasOwn(source, key)) named[name] = source[key];
    }
    return named;
  }, fields);
  return writtenWith(schema, (value) => {
    const written = writeJson(fields, value) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(written)) out[jsonKey(name)] = item;
    return out;
  });
}

export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: Error };

/** Reads `input` (parsed JSON) with `schema`; never throws. */
export function readJson<S extends z.ZodType>(schema: S, input: unknown): ReadResult<z.output<S>> {
  const fast = readFast(schema, input);
  if (fast.ok) return fast;
  const result = schema.safeParse(input);
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: the quick reader gives up only where zod refuses too, so zod never succeeds here
  if (result.success) return { ok: true, value: result.data };
  return { ok: false, error: new Error(z.prettifyError(result.error)) };
}

/** Parses a JSON text and reads it with `schema`; a text that is not JSON fails like a bad value. */
export function decodeJson<S extends z.ZodType>(schema: S, text: string): ReadResult<z.output<S>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
  return readJson(schema, parsed);
}

type AnySchema = z.core.$ZodType;

/** The schema a value is written from: wrappers, defaults and preprocessing are looked through. */
function writtenShape(schema: AnySchema): AnySchema {
  let current = schema;
  for (let depth = 0; depth < 20; depth += 1) {
    if (ownWriters.has(current)) return current;
    const def = current._zod.def as z.core.$ZodTypeDef & {
      innerType?: AnySchema;
      in?: AnySchema;
      out?: AnySchema;
      getter?: () => AnySchema;
    };
    switch (def.type) {
      case 'optional':
      case 'nullable':
      case 'default':
      case 'prefault':
      case 'catch':
      case 'readonly':
      case 'nonoptional':
        current = def.innerType as AnySchema;
        break;
      case 'pipe': {
        // z.preprocess(fn, schema) is a pipe into the schema; schema.transform(fn) a pipe out of it.
        const out = def.out as AnySchema;
        current = out._zod.def.type === 'transform' ? (def.in as AnySchema) : out;
        break;
      }
      case 'lazy':
        current = (def.getter as () => AnySchema)();
        break;
      // Stryker disable next-line ConditionalExpression: without this case the loop keeps the same schema and ends with it all the same
      default:
        return current;
    }
  }
  return current;
}

/**
 * Writes a model as JSON data: every field of an object schema under its key, absent values as
 * null, so that what is written reads back equal.
 */
export function writeJson(schema: AnySchema, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const shape = writtenShape(schema);
  const ownWriter = ownWriters.get(shape);
  if (ownWriter) return ownWriter(value);
  const def = shape._zod.def as z.core.$ZodTypeDef & {
    shape?: Record<string, AnySchema>;
    element?: AnySchema;
  };
  if (def.type === 'object' && def.shape && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, fieldSchema] of Object.entries(def.shape))
      out[key] = writeJson(fieldSchema, source[key]);
    return out;
  }
  if (def.type === 'array' && def.element && Array.isArray(value)) {
    const element = def.element;
    return value.map((item) => writeJson(element, item));
  }
  return plainJson(value);
}

function plainJson(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(plainJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = plainJson(item);
    return out;
  }
  return value;
}
