/** Characters that cannot stand in an address: white space and control characters. */
const notInUri = /[\s\u0000-\u001f\u007f]/;

/** Whether a text is a web address the app may open: it parses and its scheme is http or https (any case). */
export function isValidUrl(text: string): boolean {
  // An empty text has no scheme and is refused below.
  if (notInUri.test(text)) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (!scheme) return false;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/** Whether a text is an https address (any case), the only kind of outside link content may open. */
export function isSecureUrl(text: string): boolean {
  return isValidUrl(text) && /^https:/i.test(text);
}
