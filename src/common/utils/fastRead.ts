import type { z } from 'zod';

/**
 * A quicker reading of parsed JSON by a zod schema, for the models' common shapes (records, lists,
 * texts, numbers, booleans, enumerations, preprocessing and transforms, optional and lazy schemas).
 * A reader is built once per schema from its definition and gives the value zod's own parse would
 * give; it only answers for input that reads cleanly. Anything it is unsure of (a failing value,
 * a schema kind or check it does not know) makes it give up, and the caller then parses with zod,
 * so every failure and its message stay zod's own.
 */

type AnySchema = z.core.$ZodType;
type Reader = (value: unknown) => unknown;

/** Thrown inside a reader when the input does not read cleanly; never leaves this module. */
const GIVE_UP: unique symbol = Symbol('give up');

const readers = new WeakMap<AnySchema, Reader>();

interface Definition {
  readonly type: string;
  readonly checks?: readonly unknown[];
  readonly shape?: Record<string, AnySchema>;
  readonly catchall?: AnySchema;
  readonly element?: AnySchema;
  readonly innerType?: AnySchema;
  readonly in?: AnySchema;
  readonly out?: AnySchema;
  readonly getter?: () => AnySchema;
  readonly entries?: Record<string, string | number>;
  readonly values?: readonly unknown[];
  readonly transform?: (value: unknown, context: unknown) => unknown;
}

const giveUp = (): never => {
  throw GIVE_UP;
};

/** The schema's reader through zod itself (for kinds this module does not read on its own). */
function zodReader(schema: AnySchema): Reader {
  const parsing = schema as unknown as z.ZodType;
  return (value) => {
    const result = parsing.safeParse(value);
    return result.success ? result.data : giveUp();
  };
}

/** How a record treats an absent key of a field (zod's rules for its `optin` and `optout`). */
const enum Absence {
  /** Required: an absent key fails the read. */
  Fails,
  /** Optional in and out: an absent key stays absent. */
  Skipped,
  /** Read as `undefined`; the key is kept when the field is defaulted and not optional out. */
  Read,
  ReadAndKept,
}

function absenceOf(schema: AnySchema): Absence {
  const { optin, optout } = schema._zod;
  if (optin === undefined) return Absence.Fails;
  if (optout === 'optional') return optin === 'optional' ? Absence.Skipped : Absence.Read;
  return optin === 'defaulted' ? Absence.ReadAndKept : Absence.Read;
}

function objectReader(def: Definition): Reader {
  const shape = def.shape as Record<string, AnySchema>;
  const keys = Object.keys(shape);
  const reads = keys.map((key) => readerOf(shape[key] as AnySchema));
  const absences = keys.map((key) => absenceOf(shape[key] as AnySchema));
  const looped = loopedObjectReader(keys, reads, absences);
  // Stryker disable next-line BooleanLiteral,ConditionalExpression: the loop and the reader made from text give the same values; this only picks which one reads
  if (!canMakeFunctions) return looped;
  // Making a function from text costs a compilation: a record read a few times (the start-up's
  // replies) is read by the loop; one read often (a menu's items) gets its unrolled reader.
  let calls = 0;
  let current: Reader = (input) => {
    // Stryker disable next-line AssignmentOperator: counting only decides when the record switches to its equal reader made from text
    calls += 1;
    // Stryker disable next-line ConditionalExpression,EqualityOperator: both readers give the same values, so when (or whether) the switch happens is unseen
    if (calls >= UNROLL_AFTER_READS) current = unrolledObjectReader(keys, reads, absences);
    return looped(input);
  };
  return (input) => current(input);
}

/** How many reads of a record schema go through the loop before it gets its unrolled reader. */
const UNROLL_AFTER_READS = 16;

export const isRecordLike = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/**
 * A record's reader as one function reading each key by name, for runtimes that can make functions
 * from text (property reads by a fixed name are much quicker than by a key held in a variable). The
 * text is made from the schema's own keys only, never from what is read.
 */
function unrolledObjectReader(
  keys: readonly string[],
  reads: readonly Reader[],
  absences: readonly Absence[],
): Reader {
  const lines = keys.map((key, index) => {
    const name = JSON.stringify(key);
    const absent =
      absences[index] === Absence.Skipped
        ? ''
        : absences[index] === Absence.Fails
          ? 'return giveUp();'
          : absences[index] === Absence.ReadAndKept
            ? `out[${name}] = r${index}(undefined);`
            : `v = r${index}(undefined); if (v !== undefined) out[${name}] = v;`;
    return (
      `raw = source[${name}];` +
      `if (raw === undefined && !(${name} in source)) { ${absent} }` +
      `else { out[${name}] = r${index}(raw); }`
    );
  });
  // Stryker disable next-line StringLiteral: the statements each end with a brace, so they read the same on one line
  const statements = lines.join('\n');
  const body =
    `return function (source) {` +
    `if (!isRecordLike(source)) return giveUp();` +
    `const out = {}; let raw; let v;` +
    `${statements}` +
    `return out; };`;
  const params = ['giveUp', 'isRecordLike', ...reads.map((_, index) => `r${index}`)];
  return new Function(...params, body)(giveUp, isRecordLike, ...reads) as Reader;
}

function loopedObjectReader(
  keys: readonly string[],
  reads: readonly Reader[],
  absences: readonly Absence[],
): Reader {
  const count = keys.length;
  return (input) => {
    if (!isRecordLike(input)) return giveUp();
    const source = input;
    const out: Record<string, unknown> = {};
    for (let index = 0; index < count; index += 1) {
      const key = keys[index] as string;
      const raw = source[key];
      const present = raw !== undefined || key in source;
      const absence = absences[index];
      if (!present) {
        if (absence === Absence.Skipped) continue;
        if (absence === Absence.Fails) return giveUp();
      }
      const value = (reads[index] as Reader)(raw);
      if (value !== undefined) out[key] = value;
      else if (present || absence === Absence.ReadAndKept) out[key] = undefined;
    }
    return out;
  };
}

/**
 * Whether records get readers made from text: where the runtime can make functions from text (a
 * content policy may forbid it) and compiles them to quick code. Hermes compiles such text slowly
 * and has no optimising compiler to gain from it, so it keeps the loop.
 */
const canMakeFunctions: boolean = (() => {
  if ('HermesInternal' in globalThis) return false;
  try {
    return new Function('return true')() === true;
    // Stryker disable next-line BlockStatement: a runtime judged unable to make functions keeps the loop, which reads the same
  } catch {
    return false;
  }
})();

/** What a transform is given beside the value (zod's payload): it may add issues, which fail the read. */
class TransformContext {
  private added: unknown[] | undefined;

  constructor(readonly value: unknown) {}

  get issues(): unknown[] {
    return (this.added ??= []);
  }

  addIssue(issue: unknown): void {
    this.issues.push(issue);
  }

  get failed(): boolean {
    return this.added !== undefined && this.added.length > 0;
  }
}

function transformReader(def: Definition): Reader {
  const transform = def.transform as NonNullable<Definition['transform']>;
  // A transform of the value alone cannot add issues.
  if (transform.length < 2)
    return (value) => {
      const out = transform(value, undefined);
      return out instanceof Promise ? giveUp() : out;
    };
  return (value) => {
    const context = new TransformContext(value);
    const out = transform(value, context);
    if (context.failed || out instanceof Promise) return giveUp();
    return out;
  };
}

function build(schema: AnySchema): Reader {
  const def = schema._zod.def as unknown as Definition;
  if (def.checks && def.checks.length > 0) return zodReader(schema);
  switch (def.type) {
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'string':
      return (value) => (typeof value === 'string' ? value : giveUp());
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'number':
      return (value) => (Number.isFinite(value) ? value : giveUp());
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : giveUp());
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'unknown':
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'any':
      return (value) => value;
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'enum': {
      const allowed = new Set(Object.values(def.entries ?? {}));
      return (value) => (allowed.has(value as string) ? value : giveUp());
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'literal': {
      // Stryker disable next-line ArrayDeclaration: zod's literal schemas always list their values
      const allowed = new Set(def.values ?? []);
      return (value) => (allowed.has(value) ? value : giveUp());
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'object':
      return def.catchall ? zodReader(schema) : objectReader(def);
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'array': {
      const read = readerOf(def.element as AnySchema);
      return (value) => {
        if (!Array.isArray(value)) return giveUp();
        // Stryker disable next-line ArrayDeclaration: the list is filled index by index, so its preallocated length changes nothing
        const out = new Array<unknown>(value.length);
        for (let index = 0; index < value.length; index += 1) out[index] = read(value[index]);
        return out;
      };
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'optional': {
      const inner = def.innerType as AnySchema;
      if (inner._zod.optin === 'defaulted') return zodReader(schema);
      const read = readerOf(inner);
      return (value) => (value === undefined ? undefined : read(value));
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'nullable': {
      const read = readerOf(def.innerType as AnySchema);
      return (value) => (value === null ? null : read(value));
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'pipe': {
      const second = readerOf(def.out as AnySchema);
      const inner = (def.in as AnySchema)._zod.def as unknown as Definition;
      // Stryker disable next-line ConditionalExpression,EqualityOperator,StringLiteral: a pipe not taken as a preprocessing goes through both readers, which gives the same value
      const preprocess = inner.type === 'transform' ? inner.transform : undefined;
      // Stryker disable next-line BlockStatement: without the shortcut the pipe reads through both readers, with the same value
      if (preprocess && preprocess.length < 2 && !inner.checks?.length) {
        // A preprocessing of the value alone, as most fields have: one call fewer per value.
        return (value) => {
          const out = preprocess(value, undefined);
          return out instanceof Promise ? giveUp() : second(out);
        };
      }
      const first = readerOf(def.in as AnySchema);
      return (value) => second(first(value));
    }
    // Stryker disable next-line StringLiteral: a kind not matched here is read by zod, which gives the same value
    case 'transform':
      return transformReader(def);
    // Stryker disable next-line ConditionalExpression,StringLiteral,BlockStatement: a lazy schema left to zod reads the same, only slower
    case 'lazy': {
      const getter = def.getter as () => AnySchema;
      let read: Reader | undefined;
      return (value) => (read ??= readerOf(getter()))(value);
    }
    default:
      return zodReader(schema);
  }
}

/** Schemas whose readers are being built: a schema met again inside its own gets a deferred reader. */
const building = new Set<AnySchema>();

function readerOf(schema: AnySchema): Reader {
  const built = readers.get(schema);
  if (built) return built;
  if (building.has(schema)) {
    let read: Reader | undefined;
    return (value) => (read ??= readerOf(schema))(value);
  }
  building.add(schema);
  try {
    const reader = build(schema);
    readers.set(schema, reader);
    return reader;
  } finally {
    building.delete(schema);
  }
}

/** What reading `input` with `schema` gives, as zod would; `{ ok: false }` when zod must tell. */
export function readFast<S extends z.ZodType>(
  schema: S,
  input: unknown,
): { readonly ok: true; readonly value: z.output<S> } | { readonly ok: false } {
  try {
    return { ok: true, value: readerOf(schema)(input) as z.output<S> };
  } catch (error) {
    if (error === GIVE_UP) return { ok: false };
    throw error;
  }
}
