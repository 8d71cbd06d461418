/*
 * Pins the size of the theme's tables and checks how `toTextStyle` turns entries into React Native
 * styles.
 */
import { AppColorData, AppTextStyleData, toTextStyle } from './index';

describe('theme', () => {
  // Aliases such as `shadow15Alt` count as keys of their own, so adding or removing any entry
  // means changing these numbers.
  it('has the 34 text styles and 48 colours of the app', () => {
    expect(Object.keys(AppTextStyleData)).toHaveLength(34);
    expect(Object.keys(AppColorData)).toHaveLength(48);
  });

  it.each([
    [
      'the dialog title',
      AppTextStyleData.condensedBold48Spaced,
      {},
      { fontFamily: 'RocGroteskCondensedBold', fontSize: 48, letterSpacing: 1.44, lineHeight: 48 },
    ],
    [
      'a semi-bold body text',
      AppTextStyleData.body12SemiBold,
      {},
      { fontFamily: 'OpenSans-600', fontSize: 12, lineHeight: 12 * 1.33 },
    ],
    [
      'a black-weight span',
      AppTextStyleData.body12,
      { weight: 900 as const },
      { fontFamily: 'OpenSans-800', fontSize: 12 },
    ],
    [
      'an underlined link',
      AppTextStyleData.body14SemiBoldUnderlined,
      {},
      { fontFamily: 'OpenSans-600', fontSize: 14, textDecorationLine: 'underline' },
    ],
  ])('draws %s with its face', (_name, style, overrides, expected) => {
    // `toEqual` fails on any extra defined property, so these rows also prove that no `fontWeight`
    // is set beside the face.
    expect(toTextStyle(style, overrides)).toEqual(expected);
  });
});
