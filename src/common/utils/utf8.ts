/** A byte sequence that is not well-formed UTF-8; `offset` is the index of the first bad byte. */
export class Utf8DecodeError extends Error {
  constructor(readonly offset: number) {
    super(`Invalid UTF-8 byte at offset ${offset}`);
    this.name = 'Utf8DecodeError';
  }
}

/**
 * Decodes UTF-8; a leading byte-order mark is kept. Strict decoding throws `Utf8DecodeError`;
 * lenient decoding puts U+FFFD in place of each malformed sequence, as browsers do. Well-formed
 * input goes through the runtime's strict `TextDecoder` where there is one; the decoder here
 * (Hermes has no strict one) handles the rest and finds the offset of a fault.
 */
export function decodeUtf8(bytes: Uint8Array, { strict = false }: { strict?: boolean } = {}): string {
  // Stryker disable next-line ConditionalExpression,BlockStatement: the runtime's decoder is only a fast path, the one below reads the same text
  if (strictDecoder) {
    // The runtime's decoder answers well-formed input at once; the offset of a fault is ours to find.
    // Stryker disable next-line BlockStatement: the runtime's decoder is only a fast path, the one below reads the same text
    try {
      return strictDecoder.decode(bytes);
    } catch {
      // Decoded below, which throws with the offset (or, lenient, replaces the malformed bytes).
    }
  }
  return decodeUtf8Here(bytes, strict);
}

/** The runtime's strict UTF-8 decoder keeping a leading byte-order mark, where it has one. */
const strictDecoder: { decode(bytes: Uint8Array): string } | undefined = (() => {
  try {
    // Stryker disable next-line StringLiteral: a decoder of no named encoding cannot be made, and the one below is used instead
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
})();

function decodeUtf8Here(bytes: Uint8Array, strict: boolean): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  let i = 0;
  while (i < bytes.length) {
    // Written out in chunks: a call takes only so many arguments, and bad bytes add units too.
    // Stryker disable next-line EqualityOperator,ConditionalExpression: any chunk size gives the same text
    if (units.length > 4096) flush();
    const first = bytes[i] as number;
    let needed = 0;
    let codePoint = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (first < 0x80) {
      units.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      if (strict) throw new Utf8DecodeError(i);
      units.push(0xfffd);
      i += 1;
      continue;
    }
    let j = i + 1;
    let valid = true;
    for (let k = 0; k < needed; k += 1, j += 1) {
      const next = bytes[j];
      const min = k === 0 ? lower : 0x80;
      const max = k === 0 ? upper : 0xbf;
      if (next === undefined || next < min || next > max) {
        valid = false;
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (!valid) {
      if (strict) throw new Utf8DecodeError(i);
      units.push(0xfffd);
      // The bytes read so far form one malformed sequence; decoding resumes at the offending byte.
      i = j;
      continue;
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i = j;
  }
  flush();
  return out;
}

/** Decodes ISO-8859-1 (every byte is its own code point). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Stryker disable next-line EqualityOperator: one more step at the very end adds an empty chunk
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** The UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0) as number;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}
