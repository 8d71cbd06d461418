/** A copy of `object` without the keys whose value is `undefined` (JSON messages that leave out absent keys). */
export function withoutAbsent(object: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined));
}
