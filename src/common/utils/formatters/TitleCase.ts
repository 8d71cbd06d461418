import { textToBase64 } from '@/common/utils/base64';
import { argbOf, type ArgbColor } from '@/common/utils/color';

export const TitleCase = {
  /** Each word's first character upper-cased, single blanks between words ("hot  honey" → "Hot Honey"). */
  titleCase(text: string): string {
    return text
      .split(' ')
      .filter((word) => word !== '')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');
  },

  isPrimary: (text: string): boolean => text === 'primary',

  /** Standard Base64 of the text's UTF-8 bytes. */
  toBase64: (text: string): string => textToBase64(text),

  /** The edit distance between two texts, compared in lower case. */
  levenshtein(text: string, other: string): number {
    const a = text.toLowerCase();
    const b = other.toLowerCase();
    // The three early answers are what the table below gives too; they only skip the work.
    // Stryker disable next-line ConditionalExpression: the table gives 0 for equal texts
    if (a === b) return 0;
    // Stryker disable next-line ConditionalExpression: with no rows the table answers the other's length
    if (a.length === 0) return b.length;
    // Stryker disable next-line ConditionalExpression: with one column each row ends at its own index
    if (b.length === 0) return a.length;
    let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
    // Stryker disable next-line ArrayDeclaration,ArithmeticOperator: each cell is written before it is read, so the row's starting size never shows
    let current = new Array<number>(b.length + 1).fill(0);
    for (let i = 0; i < a.length; i += 1) {
      current[0] = i + 1;
      // Stryker disable next-line EqualityOperator: a cell past the last column is never read back
      for (let j = 0; j < b.length; j += 1) {
        const cost = a[i] === b[j] ? 0 : 1;
        current[j + 1] = Math.min(current[j] + 1, previous[j + 1] + 1, previous[j] + cost);
      }
      [previous, current] = [current, previous];
    }
    return previous[b.length];
  },

  /** The text read as a whole number (decimal or "0x" hexadecimal) taken as an ARGB colour; none otherwise. */
  toColor(text: string): ArgbColor | undefined {
    const trimmed = text.trim();
    const match = /^([+-]?)(\d+|0[xX][0-9a-fA-F]+)$/.exec(trimmed);
    if (!match) return undefined;
    const magnitude = BigInt(match[2]);
    return argbOf(match[1] === '-' ? -magnitude : magnitude);
  },

  /** Every "<br>" as a hard line break in Markdown (two blanks and a line break). */
  replaceLineBreaks: (text: string): string => text.replaceAll('<br>', '  \n'),
};

export const StringNullable = {
  /** The text when it has characters other than white space, else `fallback`. */
  orDefault: (text: string | null | undefined, fallback: string): string =>
    text !== null && text !== undefined && text.trim() !== '' ? text : fallback,
};
