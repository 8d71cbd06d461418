/*
 * Checks both passes of response decoding: valid UTF-8, malformed bytes replaced inside strings,
 * and bodies that still fail to parse after the replacement. Bodies are assembled from raw bytes,
 * since encoding a JavaScript string can never produce a malformed sequence.
 */
import { FormatException } from '@/common/utils/FormatException';
import { SafeJsonDecoder } from './SafeJsonDecoder';

/**
 * Text parts become their UTF-8 bytes and a number becomes one raw byte, so `bytes('"', 0xff)`
 * holds 0x22, 0xff.
 */
const bytes = (...parts: (string | number)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : [part])));

describe('SafeJsonDecoder.decode', () => {
  it.each([
    ['plain UTF-8 JSON', bytes('{"name":"Caf', 0xc3, 0xa9, '"}'), { name: 'Café' }],
    ['one stray invalid byte inside a string', bytes('{"name":"Caf', 0xe9, '"}'), { name: 'Caf\uFFFD' }],
    ['a truncated sequence inside a string', bytes('["a', 0xe2, 0x82, '"]'), ['a\uFFFD']],
    ['a four-byte character', bytes('"', 0xf0, 0x9f, 0x8d, 0x97, '"'), '🍗'],
  ])('decodes %s', (_case, body, expected) => {
    expect(SafeJsonDecoder.decode({ bytes: body })).toEqual(expected);
  });

  it('fails with a format error naming the first failure when the body is not JSON either way', () => {
    // "<html>" fills offsets 0 to 5, which puts the bad byte at 6. The second pass replaces it and
    // fails on the JSON instead, yet the first pass's message and offset are reported.
    const decode = () => SafeJsonDecoder.decode({ bytes: bytes('<html>', 0xff) });
    expect(decode).toThrow(FormatException);
    expect(decode).toThrow(/^Failed to decode response as UTF-8 JSON: Invalid UTF-8 byte at offset 6$/);
    try {
      decode();
    } catch (error) {
      expect((error as FormatException).offset).toBe(6);
    }
  });

  it('keeps a leading byte-order mark, which is not JSON', () => {
    expect(() => SafeJsonDecoder.decode({ bytes: bytes(0xef, 0xbb, 0xbf, '{}') })).toThrow(FormatException);
  });

  it('fails on an empty body', () => {
    expect(() => SafeJsonDecoder.decode({ bytes: new Uint8Array() })).toThrow(
      /^Failed to decode response as UTF-8 JSON: /,
    );
  });
});
