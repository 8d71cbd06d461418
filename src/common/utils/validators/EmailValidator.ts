/**
 * E-mail address syntax: a dot-atom or quoted local part, "@", then a domain of at least two labels
 * (letters, digits and inner hyphens; letters beyond ASCII allowed) or an address literal in
 * brackets. No look-up of the domain is made.
 */
const atomCharacter = /[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]/;

function isInternational(char: string): boolean {
  return (char.codePointAt(0) ?? 0) > 0x7f;
}

function isAtomCharacter(char: string): boolean {
  return atomCharacter.test(char) || isInternational(char);
}

function isLabelCharacter(char: string): boolean {
  return /[A-Za-z0-9-]/.test(char) || isInternational(char);
}

function validLocalPart(local: string): boolean {
  if (local.startsWith('"')) {
    // A quoted string: any printable character, with backslash escapes, up to the closing quote.
    if (local.length < 2 || !local.endsWith('"')) return false;
    const inner = local.slice(1, -1);
    // Stryker disable next-line EqualityOperator: one step past the end reads no character, which passes
    for (let i = 0; i < inner.length; i += 1) {
      const char = inner[i];
      if (char === '\\') {
        i += 1;
        if (i >= inner.length) return false;
      } else if (char === '"' || char === '\r' || char === '\n') {
        return false;
      }
    }
    return true;
  }
  return local.split('.').every((atom) => atom.length > 0 && [...atom].every(isAtomCharacter));
}

function validIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

function validIpv6(text: string): boolean {
  const compressed = text.split('::');
  if (compressed.length > 2) return false;
  const groups = text.split(':').filter((group) => group !== '');
  // Stryker disable next-line StringLiteral: the stand-in for no group is only searched for a dot, which no text without one has
  const last = groups.at(-1) ?? '';
  const withIpv4 = last.includes('.');
  if (withIpv4 && !validIpv4(last)) return false;
  const hexGroups = withIpv4 ? groups.slice(0, -1) : groups;
  if (!hexGroups.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group))) return false;
  const count = hexGroups.length + (withIpv4 ? 2 : 0);
  return compressed.length === 2 ? count < 8 : count === 8;
}

function validDomain(domain: string): boolean {
  if (domain.startsWith('[')) {
    if (!domain.endsWith(']')) return false;
    const literal = domain.slice(1, -1);
    return literal.toLowerCase().startsWith('ipv6:') ? validIpv6(literal.slice(5)) : validIpv4(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every(
    (label) =>
      label.length > 0 &&
      label.length <= 63 &&
      !label.startsWith('-') &&
      !label.endsWith('-') &&
      [...label].every(isLabelCharacter),
  );
}

export const EmailValidator = {
  validate(email: string): boolean {
    // An empty text has no "@" and is refused below.
    if (email.length >= 255) return false;
    const at = email.lastIndexOf('@');
    // Stryker disable next-line EqualityOperator: an "@" in front leaves an empty local part, which is refused anyway
    if (at <= 0) return false;
    return validLocalPart(email.slice(0, at)) && validDomain(email.slice(at + 1));
  },
};
