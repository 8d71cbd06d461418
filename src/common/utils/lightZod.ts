import type { z as zod } from 'zod';

import { isRecordLike } from './fastRead';

/**
 * The few zod builders the start-up's models use (texts, numbers, switches, lists, records, one-of
 * sets, preprocessing, transforms and optional schemas), without zod itself: zod is a fifth
 * of the first bundle, and the first screen reads its documents with the fast reader alone.
 *
 * A schema built here carries the definition zod would give it (`_zod.def`, `optin`, `optout`), so
 * the fast reader and the JSON writer read it as they read zod's, and types are zod's own. Once zod
 * is loaded (through `@/common/utils/zod`, the app's only door to it), every schema here has a zod
 * twin built from its definition: a zod schema holding one of these parses through its twin, and a
 * failing read reports zod's own issues. Before that, a failing read reports the same issues from
 * the small reading below (kept equal to zod's by the tests).
 */

export type { core, input, output, ZodRawShape, ZodType } from 'zod';

type AnySchema = zod.core.$ZodType;

interface Issue {
  code: string;
  path: PropertyKey[];
  message: string;
  input?: unknown;
  expected?: string;
  values?: readonly unknown[];
}

/** What a transform gets beside the value, as zod's payload: issues it adds fail the read. */
interface Payload {
  value: unknown;
  issues: Issue[];
  addIssue(issue: string | Partial<Issue>): void;
}

type Transform = (value: unknown, payload: Payload) => unknown;

interface Definition {
  readonly type: string;
  readonly shape?: Record<string, AnySchema>;
  readonly element?: AnySchema;
  readonly innerType?: AnySchema;
  readonly in?: AnySchema;
  readonly out?: AnySchema;
  readonly entries?: Record<string, string>;
  readonly transform?: Transform;
}

type Presence = 'optional' | 'defaulted' | undefined;

interface Internals {
  readonly def: Definition;
  readonly optin: Presence;
  readonly optout: Presence;
  readonly traits: ReadonlySet<string>;
  run(payload: unknown, context: unknown): unknown;
}

type SafeParse =
  { success: true; data: unknown; error?: undefined } | { success: false; error: { issues: Issue[] } };

/** Builds a schema's zod twin; set when zod is loaded. */
let twinOf: ((schema: LightSchema) => { safeParse(input: unknown): unknown; _zod: Internals }) | undefined;

/** Gives the schemas here their zod twins (called once, by the module that loads zod). */
export function setTwinBuilder(build: NonNullable<typeof twinOf>): void {
  twinOf = build;
}

const traits: ReadonlySet<string> = new Set(['$ZodType']);

const innerOf = (schema: AnySchema) => schema._zod as unknown as Internals;

/** Where a schema's definition says an absent value is allowed, as zod works it out; other kinds say nothing. */
function presence(def: Definition, side: 'optin' | 'optout'): Presence {
  switch (def.type) {
    case 'optional':
      if (side === 'optout') return 'optional';
      return innerOf(def.innerType as AnySchema).optin === 'defaulted' ? 'defaulted' : 'optional';
    case 'transform':
      return side === 'optin' ? 'optional' : undefined;
    case 'pipe':
      return side === 'optin' ? innerOf(def.in as AnySchema).optin : innerOf(def.out as AnySchema).optout;
  }
}

export class LightSchema {
  readonly _zod: Internals;

  constructor(def: Definition) {
    const schema = this;
    let optin: Presence | null = null;
    let optout: Presence | null = null;
    this._zod = {
      def,
      traits,
      get optin() {
        return optin === null ? (optin = presence(def, 'optin')) : optin;
      },
      get optout() {
        return optout === null ? (optout = presence(def, 'optout')) : optout;
      },
      run(payload: unknown, context: unknown) {
        if (!twinOf)
          throw new Error('zod reads this schema only once it is loaded through @/common/utils/zod');
        return twinOf(schema)._zod.run(payload, context);
      },
    };
  }

  /** A record's fields, as zod's records give them. */
  get shape(): Record<string, AnySchema> | undefined {
    return this._zod.def.shape;
  }

  optional(): LightSchema {
    return new LightSchema({ type: 'optional', innerType: this as never });
  }

  array(): LightSchema {
    return array(this as never) as unknown as LightSchema;
  }

  transform(transform: Transform): LightSchema {
    return pipe(this, new LightSchema({ type: 'transform', transform }));
  }

  safeParse(input: unknown): SafeParse {
    return twinOf ? (twinOf(this).safeParse(input) as SafeParse) : readWithoutZod(this, input);
  }

  parse(input: unknown): unknown {
    const result = this.safeParse(input);
    if (result.success) return result.data;
    throw new Error(prettifyError(result.error));
  }
}

const pipe = (first: LightSchema, second: AnySchema | LightSchema) =>
  new LightSchema({ type: 'pipe', in: first as never, out: second as never });

const leaf = (type: string) => () => new LightSchema({ type });

// The builders, typed as zod's so the models and their types read the same either way.
export const string = leaf('string') as unknown as typeof zod.string;
export const number = leaf('number') as unknown as typeof zod.number;
export const boolean = leaf('boolean') as unknown as typeof zod.boolean;
export const unknown = leaf('unknown') as unknown as typeof zod.unknown;

export const array = ((element: AnySchema) =>
  new LightSchema({ type: 'array', element })) as unknown as typeof zod.array;

export const object = ((shape: Record<string, AnySchema>) =>
  new LightSchema({ type: 'object', shape: { ...shape } })) as unknown as typeof zod.object;

const enum_ = ((values: readonly string[]) =>
  new LightSchema({
    type: 'enum',
    entries: Object.fromEntries(values.map((value) => [value, value])),
  })) as unknown as typeof zod.enum;
export { enum_ as enum };

export const preprocess = ((transform: Transform, schema: AnySchema) =>
  pipe(new LightSchema({ type: 'transform', transform }), schema)) as unknown as typeof zod.preprocess;

/** What a transform returns after adding an issue (the read fails; the value is never used). */
export const NEVER = Object.freeze({ status: 'aborted' }) as never;

// ---- Reading with issues, as zod does, for a failing read before zod is loaded ----

/** What zod's `safeParse` gives for `schema` and `input`, read here (zod's twin reads once loaded). */
export function readWithoutZod(schema: LightSchema, input: unknown): SafeParse {
  const payload = newPayload(input);
  const out = readInto(schema as never, payload);
  return payload.issues.length === 0
    ? { success: true, data: out.value }
    : { success: false, error: { issues: payload.issues.map(finalIssue) } };
}

interface Result {
  value: unknown;
  issues: Issue[];
}

function newPayload(value: unknown, issues: Issue[] = []): Payload & Result {
  return {
    value,
    issues,
    addIssue(issue) {
      if (typeof issue === 'string') issues.push({ code: 'custom', path: [], message: issue, input: value });
      else issues.push({ code: 'custom', path: [], input: value, ...issue } as Issue);
    },
  };
}

const typeIssue = (expected: string, input: unknown): Issue => ({
  code: 'invalid_type',
  expected,
  input,
  path: [],
  message: '',
});

const prefixed = (key: PropertyKey, issues: Issue[]) =>
  issues.map((issue) => ({ ...issue, path: [key, ...issue.path] }));

function readInto(schema: AnySchema, payload: Result): Result {
  if (!(schema instanceof LightSchema)) {
    // A zod schema inside one of ours: only reached once zod is loaded, when the twin reads instead.
    const result = (schema as unknown as zod.ZodType).safeParse(payload.value);
    if (result.success) payload.value = result.data;
    else payload.issues.push(...(result.error.issues as unknown as Issue[]));
    return payload;
  }
  const def = schema._zod.def;
  const input = payload.value;
  switch (def.type) {
    case 'string':
    case 'boolean':
      if (typeof input !== def.type) payload.issues.push(typeIssue(def.type, input));
      return payload;
    case 'number':
      if (typeof input !== 'number' || !Number.isFinite(input))
        payload.issues.push(typeIssue('number', input));
      return payload;
    case 'unknown':
      return payload;
    case 'enum': {
      const values = Object.values(def.entries ?? {});
      if (!values.includes(input as string))
        payload.issues.push({ code: 'invalid_value', values, input, path: [], message: '' });
      return payload;
    }
    case 'array': {
      if (!Array.isArray(input)) {
        payload.issues.push(typeIssue('array', input));
        return payload;
      }
      // Stryker disable next-line ArrayDeclaration: the list is filled index by index, so its preallocated length changes nothing
      const out = new Array<unknown>(input.length);
      input.forEach((item, index) => {
        const result = readInto(def.element as AnySchema, { value: item, issues: [] });
        payload.issues.push(...prefixed(index, result.issues));
        out[index] = result.value;
      });
      payload.value = out;
      return payload;
    }
    case 'object':
      return readRecord(def.shape as Record<string, AnySchema>, payload);
    case 'optional':
      return input === undefined ? payload : readInto(def.innerType as AnySchema, payload);
    case 'pipe': {
      const first = readInto(def.in as AnySchema, payload);
      return first.issues.length > 0 ? first : readInto(def.out as AnySchema, first);
    }
    case 'transform': {
      const transformPayload = newPayload(input, payload.issues);
      payload.value = (def.transform as Transform)(input, transformPayload);
      return payload;
    }
    default:
      throw new Error(`Unknown schema kind ${def.type}`);
  }
}

/** A record's fields, with zod's rules for absent keys (see `handlePropertyResult` in zod). */
function readRecord(shape: Record<string, AnySchema>, payload: Result): Result {
  const input = payload.value;
  if (!isRecordLike(input)) {
    payload.issues.push(typeIssue('object', input));
    return payload;
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    if (key === '__proto__') continue;
    const field = shape[key] as AnySchema;
    const { optin, optout } = field._zod;
    const result = readInto(field, { value: input[key], issues: [] });
    const present = key in input;
    const optionalOut = optout === 'optional';
    if (!present && optionalOut && optin === 'optional') continue;
    if (result.issues.length > 0) {
      if (optin !== undefined && optionalOut && !present) continue;
      payload.issues.push(...prefixed(key, result.issues));
    }
    if (!present && optin === undefined) {
      if (result.issues.length === 0)
        payload.issues.push({ ...typeIssue('nonoptional', undefined), path: [key] });
      continue;
    }
    if (result.value !== undefined) out[key] = result.value;
    else if (present || (optin === 'defaulted' && !optionalOut)) out[key] = undefined;
  }
  payload.value = out;
  return payload;
}

/** zod's name of a value's kind in its messages. */
function kindName(value: unknown): string {
  if (typeof value === 'number')
    return Number.isNaN(value) ? 'NaN' : Number.isFinite(value) ? 'number' : String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value) as unknown;
    if (prototype !== Object.prototype && 'constructor' in value && typeof value.constructor === 'function')
      return value.constructor.name;
  }
  return typeof value;
}

const primitiveText = (value: unknown) => (typeof value === 'string' ? `"${value}"` : `${String(value)}`);

/** An issue with zod's English message, and without the value read. */
function finalIssue(issue: Issue): Issue {
  let message = issue.message;
  if (!message) {
    if (issue.code === 'invalid_type')
      message = `Invalid input: expected ${String(issue.expected)}, received ${kindName(issue.input)}`;
    else if (issue.code === 'invalid_value')
      message =
        // Stryker disable next-line OptionalChaining: a rejected value always lists the values allowed
        issue.values?.length === 1
          ? `Invalid input: expected ${primitiveText(issue.values[0])}`
          : // Stryker disable next-line ArrayDeclaration: a rejected value always lists the values allowed
            `Invalid option: expected one of ${(issue.values ?? []).map(primitiveText).join('|')}`;
    else message = 'Invalid input';
  }
  const { input: _input, ...rest } = issue;
  return { ...rest, message };
}

function dotPath(path: readonly PropertyKey[]): string {
  const parts: string[] = [];
  for (const part of path) {
    if (typeof part === 'number') parts.push(`[${part}]`);
    else if (typeof part === 'symbol') parts.push(`[${JSON.stringify(String(part))}]`);
    else if (/[^\w$]/.test(part)) parts.push(`[${JSON.stringify(part)}]`);
    else {
      if (parts.length > 0) parts.push('.');
      parts.push(part);
    }
  }
  return parts.join('');
}

/** A failed read's issues as zod prints them: one line per issue, then where it is. */
export function prettifyError(error: {
  readonly issues: readonly { path?: PropertyKey[]; message: string }[];
}): string {
  const lines: string[] = [];
  const issues = [...error.issues].sort((a, b) => (a.path ?? []).length - (b.path ?? []).length);
  for (const issue of issues) {
    lines.push(`✖ ${issue.message}`);
    if (issue.path?.length) lines.push(`  → at ${dotPath(issue.path)}`);
  }
  return lines.join('\n');
}
