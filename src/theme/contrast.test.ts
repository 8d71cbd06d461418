/*
 * Checks the contrast arithmetic against known ratios, then the choice of text colour that
 * `readableTextColor` builds on it.
 */
import { AppColorData } from './AppColorData';
import { contrastRatio, readableTextColor } from './contrast';

describe('text contrast', () => {
  // White on black is the upper limit: (1 + 0.05) / (0 + 0.05) = 21. The last row shows that an
  // alpha byte is accepted but does not alter the ratio.
  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['near black on brand green', AppColorData.nearBlack, AppColorData.brandGreen, 2.95],
    ['white on brand green, as rgba', AppColorData.white, 'rgba(0, 105, 56, 1)', 6.82],
    ['a colour with its alpha byte', '#FFFFFFFF', '#A1A1A1', 2.58],
  ])('%s', (_name, first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
  });

  // Near black on brand green reaches only 2.95, under the 4.5 minimum, so white with 6.82
  // replaces it.
  it.each([
    [
      'dark text named over a dark green fill turns white',
      AppColorData.nearBlack,
      'rgba(0, 105, 56, 1)',
      AppColorData.white,
    ],
    [
      'white text over a pale fill turns near black',
      AppColorData.white,
      AppColorData.mint,
      AppColorData.nearBlack,
    ],
    ['text that reads keeps its colour', AppColorData.white, AppColorData.deepForest, AppColorData.white],
    [
      'a background that is no colour text keeps the colour',
      AppColorData.nearBlack,
      'transparent',
      AppColorData.nearBlack,
    ],
  ])('%s', (_name, preferred, background, expected) => {
    expect(readableTextColor(preferred, background)).toBe(expected);
  });
});
