import { decodeUtf8 } from '@/common/utils/utf8';

/** A token or payload that is not in the three-part signed-token form. */
export class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url text (padding optional); throws on any other character or a bad length. */
function base64UrlBytes(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) throw new Error('Bad base64url length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = ALPHABET.indexOf(char);
    // Stryker disable next-line ConditionalExpression: an unknown character turns the next byte into 0xFF, which the strict UTF-8 read refuses
    if (value < 0) throw new Error('Bad base64url character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * Reads the claims of a signed token. The signature is not checked: the claims only describe the
 * app's own token, and no access decision may rest on them here; the back end enforces its rules.
 */
export const JwtDecoder = {
  decode(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenFormatError('Invalid token');
    try {
      const payload: unknown = JSON.parse(decodeUtf8(base64UrlBytes(parts[1]), { strict: true }));
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
        throw new Error('Not an object');
      return payload as Record<string, unknown>;
    } catch {
      throw new TokenFormatError('Invalid payload');
    }
  },
};
