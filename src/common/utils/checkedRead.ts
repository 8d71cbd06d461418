import type { z } from 'zod';

import { readFast } from './fastRead';

/**
 * A JSON value that does not fit its model: a member of the wrong kind or a required member
 * missing. The message names the model and the key that failed.
 */
export class JsonReadingError extends Error {
  constructor(
    readonly typeName: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${typeName}: ${key === '' ? detail : `"${key}": ${detail}`}`);
    this.name = 'JsonReadingError';
  }
}

/**
 * Reads `input` (parsed JSON) with `schema`, or throws a `JsonReadingError` naming `typeName` and the
 * key. `jsonKeys` maps field names read from another JSON key (renamed records) back to that key.
 */
export function readChecked<S extends z.ZodType>(
  schema: S,
  input: unknown,
  typeName: string,
  jsonKeys: Readonly<Record<string, string>> = {},
): z.output<S> {
  const fast = readFast(schema, input);
  if (fast.ok) return fast.value;
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue ? issue.path.map((part) => jsonKeys[String(part)] ?? String(part)).join('.') : '';
  // Stryker disable next-line OptionalChaining,StringLiteral: zod's failed reads always carry at least one issue, with its message
  throw new JsonReadingError(typeName, key, issue?.message ?? 'unreadable value');
}
