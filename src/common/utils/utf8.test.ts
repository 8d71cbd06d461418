/*
 * Runs one set of decoding cases against three loads of `./utf8`: with the runtime's own
 * TextDecoder, with none, and with one whose constructor throws. All three must agree on strict
 * errors, their offsets and the lenient text. `loadedWith` builds the two extra loads while this
 * module is evaluated, before any test runs. Encoding, the error class and Latin-1 reading are
 * checked on the normal import alone.
 */
import * as withRuntimeDecoder from './utf8';
import { decodeLatin1, encodeUtf8, Utf8DecodeError } from './utf8';

type Utf8Module = typeof withRuntimeDecoder;

/** The module loaded where the runtime's `TextDecoder` is `decoder` instead of the standard one. */
function loadedWith(decoder: unknown): Utf8Module {
  const original = globalThis.TextDecoder;
  let loaded: Utf8Module | undefined;
  // The swapped decoder is in place only while the module loads and is gone again when the tests
  // call it, so it can affect only what the module does at load time.
  Object.assign(globalThis, { TextDecoder: decoder });
  try {
    // An isolated registry makes `./utf8` evaluate afresh; a plain require could return the copy
    // already imported above, which loaded with the real decoder.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Utf8Module>('./utf8');
    });
  } finally {
    // Restored even when loading throws, or the tests that follow would run with the wrong global.
    Object.assign(globalThis, { TextDecoder: original });
  }
  // The cast is needed because TypeScript does not follow the assignment made inside the callback.
  return loaded as Utf8Module;
}

/** Hermes: no TextDecoder at all, or one that refuses the strict options. */
const withoutTextDecoder = loadedWith(undefined);
const withRefusingTextDecoder = loadedWith(
  class {
    /**
     * Throws on every construction, whatever options are passed.
     */
    constructor() {
      throw new RangeError('fatal mode is not supported');
    }
  },
);

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Takes one code unit per character, so it suits ASCII text only.
 */
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

// The error class comes from the same load as the decoder: each load defines its own class, and an
// `instanceof` check against another load's class would fail.
describe.each([
  ['with the runtime decoder', withRuntimeDecoder],
  ['without a TextDecoder', withoutTextDecoder],
  ['with a TextDecoder that refuses strict mode', withRefusingTextDecoder],
])('decodeUtf8 %s', (_, { decodeUtf8, Utf8DecodeError: DecodeError }) => {
  // The cases sit at the edges of each encoded length, where a range check is easily off by one:
  // U+07FF is the last character of two bytes and U+0800 the first of three.
  it.each([
    ['nothing', [], ''],
    ['NUL and DEL, the ends of one byte', [0x00, 0x7f], '\u0000\u007f'],
    ['the first two-byte character', [0xc2, 0x80], '\u0080'],
    ['the last two-byte character', [0xdf, 0xbf], '\u07ff'],
    ['the first three-byte character', [0xe0, 0xa0, 0x80], '\u0800'],
    ['a three-byte character after E0', [0xe1, 0x80, 0x80], '\u1000'],
    ['the last character before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['a character led by ED below the surrogates', [0xed, 0x80, 0xbf], '\ud03f'],
    ['the first character after the surrogates', [0xee, 0x80, 0x80], '\ue000'],
    ['the last three-byte character', [0xef, 0xbf, 0xbf], '\uffff'],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    ['the first four-byte character', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['a four-byte character led by F1', [0xf1, 0x80, 0x80, 0x80], '\u{40000}'],
    ['a four-byte character led by F3', [0xf3, 0xbf, 0xbf, 0xbf], '\u{fffff}'],
    ['a four-byte character led by F4 with a low second byte', [0xf4, 0x80, 0x80, 0x80], '\u{100000}'],
    ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    [
      'a delivery address with every length mixed',
      [
        0x7b, 0x22, 0x4a, 0x6f, 0x73, 0xc3, 0xa9, 0x20, 0xe2, 0x9c, 0x93, 0x20, 0xf0, 0x9f, 0x8d, 0x97, 0x22,
        0x7d,
      ],
      '{"José ✓ 🍗"}',
    ],
  ])('reads %s, strict or not', (_label, input, text) => {
    expect(decodeUtf8(bytes(...input), { strict: true })).toBe(text);
    expect(decodeUtf8(bytes(...input))).toBe(text);
  });

  it('reads a long text whole', () => {
    // Comes to 270,006 bytes, with the multi-byte characters last, so text lost at the very end
    // would show.
    const text = `${'wings '.repeat(45_000)}🍗é`;
    expect(decodeUtf8(encodeUtf8(text), { strict: true })).toBe(text);
  });

  // Lenient reading puts one U+FFFD for each maximal part of a sequence that could have begun a
  // character, and resumes at the byte that spoiled it, as browsers do.
  it.each([
    ['a lone continuation byte', [0x80], 0, '\ufffd'],
    ['the last continuation byte alone', [0xbf], 0, '\ufffd'],
    ['a continuation byte after text', [...ascii('ab'), 0x80], 2, 'ab\ufffd'],
    ['an overlong NUL (C0 80)', [0xc0, 0x80], 0, '\ufffd\ufffd'],
    ['an overlong two-byte form (C1 BF)', [0xc1, 0xbf], 0, '\ufffd\ufffd'],
    ['an overlong three-byte form (E0 80 80)', [0xe0, 0x80, 0x80], 0, '\ufffd\ufffd\ufffd'],
    ['the last overlong three-byte form (E0 9F BF)', [0xe0, 0x9f, 0xbf], 0, '\ufffd\ufffd\ufffd'],
    ['an overlong four-byte form (F0 80 80 80)', [0xf0, 0x80, 0x80, 0x80], 0, '\ufffd\ufffd\ufffd\ufffd'],
    [
      'the last overlong four-byte form (F0 8F BF BF)',
      [0xf0, 0x8f, 0xbf, 0xbf],
      0,
      '\ufffd\ufffd\ufffd\ufffd',
    ],
    ['the first surrogate (ED A0 80)', [0xed, 0xa0, 0x80], 0, '\ufffd\ufffd\ufffd'],
    ['the last surrogate (ED BF BF)', [0xed, 0xbf, 0xbf], 0, '\ufffd\ufffd\ufffd'],
    ['a code point past U+10FFFF (F4 90 80 80)', [0xf4, 0x90, 0x80, 0x80], 0, '\ufffd\ufffd\ufffd\ufffd'],
    ['a lead byte past F4', [0xf5, 0x80, 0x80, 0x80], 0, '\ufffd\ufffd\ufffd\ufffd'],
    ['the bytes never used', [0x61, 0xf8, 0xfe, 0xff], 1, 'a\ufffd\ufffd\ufffd'],
    ['a two-byte lead with nothing after it', [0xc2], 0, '\ufffd'],
    ['the last two-byte lead with nothing after it', [...ascii('a'), 0xdf], 1, 'a\ufffd'],
    ['a two-byte lead before a byte past the continuations', [0xc2, 0xc0], 0, '\ufffd\ufffd'],
    ['a two-byte lead before ASCII', [0xc2, 0x41], 0, '\ufffdA'],
    ['a three-byte sequence cut short', [...ascii('a'), 0xe2, 0x82, ...ascii('b')], 1, 'a\ufffdb'],
    ['a three-byte sequence at the end, cut short', [0xe2, 0x82], 0, '\ufffd'],
    ['a three-byte lead after a character', [0xc3, 0xa9, 0xef], 2, 'é\ufffd'],
    ['a bad third byte of three', [0xe2, 0x82, 0xc0], 0, '\ufffd\ufffd'],
    ['a bad second byte of three', [0xe2, 0x28, 0xa1], 0, '\ufffd(\ufffd'],
    ['a four-byte sequence cut short', [0xf0, 0x9f, 0x8d], 0, '\ufffd'],
    ['a four-byte sequence cut short before ASCII', [0xf0, 0x9f, 0x41], 0, '\ufffdA'],
    ['a bad last byte of four', [0xf0, 0x9f, 0x8d, 0x7f], 0, '\ufffd\u007f'],
    ['a good character after a bad one', [0xff, 0xc3, 0xa9], 0, '\ufffdé'],
  ])('refuses %s (offset %#)', (_label, input, offset, lenient) => {
    const read = () => decodeUtf8(bytes(...input), { strict: true });
    expect(read).toThrow(DecodeError);
    // The offset is where the bad sequence begins, not the byte that spoiled it. For "a", E2, 82,
    // "b" it is 1, although the "b" at 3 cuts the sequence short.
    expect(read).toThrow(`Invalid UTF-8 byte at offset ${offset as number}`);
    expect(() => read()).toThrow(expect.objectContaining({ name: 'Utf8DecodeError', offset }));
    expect(decodeUtf8(bytes(...input), { strict: false })).toBe(lenient);
    // Leaving the options out must mean lenient. E2 82 C0 gives two replacements, one for the
    // unfinished pair and one for C0, while ED A0 80 gives three, since A0 can't follow ED.
    expect(decodeUtf8(bytes(...input))).toBe(lenient);
  });

  it('reads a long malformed text leniently, one replacement for each bad byte', () => {
    // A lone continuation byte never joins its neighbour, so 250,000 bytes must give exactly as
    // many replacements.
    const input = new Uint8Array(250_000).fill(0x80);
    expect(decodeUtf8(input)).toBe('\ufffd'.repeat(250_000));
  });
});

describe('Utf8DecodeError', () => {
  it('names the offset of the first bad byte', () => {
    const error = new Utf8DecodeError(7);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'Utf8DecodeError',
      offset: 7,
      message: 'Invalid UTF-8 byte at offset 7',
    });
  });
});

describe('encodeUtf8', () => {
  // Mirrors the edge characters of the decoding table. The lone surrogates do not survive a round
  // trip, because their bytes read back as U+FFFD.
  it.each([
    ['', []],
    ['\u0000\u007f', [0x00, 0x7f]],
    ['\u0080', [0xc2, 0x80]],
    ['\u07ff', [0xdf, 0xbf]],
    ['\u0800', [0xe0, 0xa0, 0x80]],
    ['\ud7ff', [0xed, 0x9f, 0xbf]],
    ['\ue000', [0xee, 0x80, 0x80]],
    ['\uffff', [0xef, 0xbf, 0xbf]],
    ['\u{10000}', [0xf0, 0x90, 0x80, 0x80]],
    ['\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['José 🍗', [0x4a, 0x6f, 0x73, 0xc3, 0xa9, 0x20, 0xf0, 0x9f, 0x8d, 0x97]],
    // A lone surrogate has no UTF-8 form: it is written as U+FFFD.
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\udfff', [0xef, 0xbf, 0xbd]],
    ['a\udbff', [0x61, 0xef, 0xbf, 0xbd]],
  ])('writes %p', (text, expected) => {
    // Spread into a plain array, since `toEqual` does not treat a typed array and a list as equal.
    expect([...encodeUtf8(text)]).toEqual(expected);
  });
});

describe('decodeLatin1', () => {
  it('reads each byte as its own character, in a long text too', () => {
    // 0xE9 stands for é by itself here, whereas in UTF-8 it would be an unfinished three-byte
    // lead.
    expect(decodeLatin1(bytes(0x00, 0x61, 0xe9, 0xff))).toBe('\u0000aéÿ');
    // Cycles through A to Z, so a dropped, repeated or misplaced stretch changes the text.
    const long = new Uint8Array(10_000).map((_, i) => 0x41 + (i % 26));
    expect(decodeLatin1(long)).toBe(String.fromCharCode(...long));
  });
});
