/*
 * Runs one table of names through the initials twice, with the engine's own segmenter and with it
 * removed, so both ways of finding a first character must agree.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  const cases: [string | undefined, string | undefined, string][] = [
    ['pat', 'lee', 'PL'],
    ['Pat', undefined, 'P'],
    [undefined, 'lee', 'L'],
    ['', 'lee', 'L'],
    [undefined, undefined, ''],
    ['😀mily', 'ümit', '😀Ü'],
  ];

  it.each(cases)('takes %p %p to %p', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });

  it('keeps a letter and its combining accent together', () => {
    expect(initialsOf('e\u0301mile', 'zola')).toBe('E\u0301Z');
  });

  describe('on an engine without grapheme segmentation', () => {
    const intl = Intl as { Segmenter?: typeof Intl.Segmenter };
    const segmenter = intl.Segmenter;
    beforeEach(() => {
      // The segmenter is looked up on each call, so deleting it here is enough to force the split
      // by code points.
      delete intl.Segmenter;
    });
    afterEach(() => {
      intl.Segmenter = segmenter;
    });

    // The combining accent case is not repeated here: code points would give a bare "E".
    it.each(cases)('still takes %p %p to %p', (first, last, initials) => {
      expect(initialsOf(first, last)).toBe(initials);
    });
  });
});
