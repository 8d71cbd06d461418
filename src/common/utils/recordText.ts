/** What a secret field shows in a record's text form. */
export const REDACTED = '<redacted>';

/**
 * The readable text form of a record: its name and each field's name and value, in order, as
 * "Name(field: value, ...)". The fields named in `secrets` show only whether they hold a value, so
 * tokens and passwords never reach a log through a record's text.
 */
export function recordText(
  name: string,
  fields: Readonly<Record<string, unknown>>,
  // Stryker disable next-line ArrayDeclaration: a name planted in the empty default is one no record field has
  secrets: readonly string[] = [],
): string {
  const parts = Object.entries(fields).map(([key, value]) => {
    if (secrets.includes(key)) return `${key}: ${value === undefined || value === null ? 'null' : REDACTED}`;
    return `${key}: ${value === undefined ? 'null' : JSON.stringify(value)}`;
  });
  return `${name}(${parts.join(', ')})`;
}
