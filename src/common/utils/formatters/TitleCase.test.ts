/*
 * Tables fix the results of the text helpers: title casing, Base64, edit distance, colour reading,
 * line breaks and the fallback for blank text.
 */
import { StringNullable, TitleCase } from './TitleCase';

describe('TitleCase', () => {
  it.each([
    ['', ''],
    ['hot  honey', 'Hot Honey'],
    [' lemon pepper ', 'Lemon Pepper'],
    ['mANGO habanero', 'MANGO Habanero'],
  ])('title-cases %p as %p', (text, titled) => {
    expect(TitleCase.titleCase(text)).toBe(titled);
  });

  // The first rows cover two, one and no padding characters; the last has letters of two and four
  // UTF-8 bytes, ten bytes in all.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['Café 🍗', 'Q2Fmw6kg8J+Nlw=='],
  ])('writes %p in Base64 as %p', (text, encoded) => {
    expect(TitleCase.toBase64(text)).toBe(encoded);
  });

  // Case does not count as an edit, and against an empty text the distance is the other text's
  // length.
  it.each([
    ['Wings', 'wing', 1],
    ['wings', 'WINGS', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
  ])('measures %p to %p as %p edits', (a, b, distance) => {
    expect(TitleCase.levenshtein(a, b)).toBe(distance);
  });

  // Whole numbers wrap to unsigned 32 bits, so -1 becomes 0xffffffff and 4294967296, which is 2 to
  // the power 32, becomes 0.
  it.each([
    ['4278217016', 0xff006938],
    ['0xFF006938', 0xff006938],
    [' 0xFF006938 ', 0xff006938],
    ['-1', 0xffffffff],
    ['4294967296', 0],
    ['#FF006938', undefined],
    ['12.5', undefined],
    ['', undefined],
  ])('reads %p as the colour %p', (text, color) => {
    expect(TitleCase.toColor(text)).toBe(color);
  });

  it('turns <br> into Markdown hard line breaks and tells "primary"', () => {
    expect(TitleCase.replaceLineBreaks('a<br>b<br>')).toBe('a  \nb  \n');
    expect([TitleCase.isPrimary('primary'), TitleCase.isPrimary('Primary')]).toEqual([true, false]);
  });

  // A text of spaces alone counts as missing, like null and undefined.
  it.each([
    ['Pat', 'Pat'],
    ['  ', 'guest'],
    [undefined, 'guest'],
    [null, 'guest'],
  ])('orDefault of %p is %p', (text, result) => {
    expect(StringNullable.orDefault(text, 'guest')).toBe(result);
  });
});
