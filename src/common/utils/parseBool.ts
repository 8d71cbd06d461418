/** A campaign flag: a boolean as is, a text when it lower-cases to "true" (untrimmed); anything else false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}
