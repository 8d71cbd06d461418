/*
 * Keeps the theme's named text styles as plain data and turns one into the style React Native
 * draws. Entries are built once by `style`; `toTextStyle` lays a caller's overrides over an entry
 * and asks `fontFace` which registered face fits the resulting family and weight. It builds a new
 * object on each call, so the shared entries stay unchanged.
 */
import type { TextStyle } from 'react-native';

import { fontFace, type AppFontFamily, type FontWeight } from './fonts';

/** One text style of the theme: the family and weight pick the face; sizes are logical pixels. */
export interface AppTextStyle {
  readonly family: AppFontFamily;
  readonly size: number;
  /**
   * Picks a different face only for `OpenSans`; `fontFace` ignores it for the other families, so
   * `condensedBold32Spaced` (700) and `condensedBold32Regular` (400) draw with the same face.
   */
  readonly weight: FontWeight;
  /** Extra space between letters, in logical pixels. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly underline?: boolean;
}

const condensedBold = 'RocGroteskCondensedBold';
const condensedMedium = 'RocGroteskCondensedMedium';
const condensedExtraBold = 'RocGroteskCondensedExtraBold';
const body = 'OpenSans';

/**
 * Fields missing from `extra` stay absent, and `toTextStyle` then leaves out the matching React
 * Native property.
 */
function style(
  family: AppFontFamily,
  size: number,
  weight: FontWeight,
  extra: Omit<AppTextStyle, 'family' | 'size' | 'weight'> = {},
): AppTextStyle {
  return { family, size, weight, ...extra };
}

/** The theme's text styles, in the theme's order. */
export const AppTextStyleData = {
  condensedBold48: style(condensedBold, 48, 700, { height: 1.0 }),
  condensedBold60Spaced: style(condensedBold, 60, 700, { letterSpacing: 1.8, height: 1.0 }),
  /** Dialog titles. */
  condensedBold48Spaced: style(condensedBold, 48, 700, { letterSpacing: 1.44, height: 1.0 }),
  condensedBold32Spaced: style(condensedBold, 32, 700, { letterSpacing: 0.96, height: 1.0 }),
  condensedMedium22Spaced: style(condensedMedium, 22, 500, { letterSpacing: 0.66 }),
  condensedMedium18Spaced: style(condensedMedium, 18, 500, { letterSpacing: 0.54 }),
  condensedBold32Regular: style(condensedBold, 32, 400, { height: 1.2 }),
  condensedMedium22: style(condensedMedium, 22, 500),
  condensedMedium18: style(condensedMedium, 18, 500),
  condensedMedium22Regular: style(condensedMedium, 22, 400),
  condensedMedium14: style(condensedMedium, 14, 500),
  condensedMedium18Regular: style(condensedMedium, 18, 400),
  body18: style(body, 18, 400),
  body16: style(body, 16, 400),
  body14: style(body, 14, 400),
  body12: style(body, 12, 400),
  body20SemiBold: style(body, 20, 600),
  body18SemiBold: style(body, 18, 600),
  body16SemiBold: style(body, 16, 600),
  body14SemiBold: style(body, 14, 600),
  body12SemiBold: style(body, 12, 600, { height: 1.33 }),
  body22Bold: style(body, 22, 700),
  body11SemiBold: style(body, 11, 600, { height: 1.33 }),
  body22ExtraBold: style(body, 22, 800),
  body16ExtraBold: style(body, 16, 800),
  body14ExtraBold: style(body, 14, 800),
  body11Medium: style(body, 11, 500, { height: 1.275 }),
  body18SemiBoldUnderlined: style(body, 18, 600, { underline: true }),
  body16SemiBoldUnderlined: style(body, 16, 600, { underline: true }),
  body14SemiBoldUnderlined: style(body, 14, 600, { underline: true }),
  body12SemiBoldUnderlined: style(body, 12, 600, { underline: true }),
  /** Button labels. */
  button: style(condensedExtraBold, 22, 700, { letterSpacing: 0.66 }),
  condensedBold18: style(condensedBold, 18, 700, { height: 1.33 }),
  inter20Medium: style('Inter', 20, 500),
} as const satisfies Record<string, AppTextStyle>;

export type AppTextStyleName = keyof typeof AppTextStyleData;

/**
 * The React Native style that draws `textStyle`, with overrides (another weight, colour or line
 * height) applied first. The weight is carried by the face, never by `fontWeight`.
 */
export function toTextStyle(
  textStyle: AppTextStyle,
  overrides: Partial<AppTextStyle> & { readonly color?: string } = {},
): TextStyle {
  // `color` belongs to the drawn style, not to `AppTextStyle`, so it is split off before the
  // merge.
  const { color, ...rest } = overrides;
  // The merge comes before the face is chosen, so weight 900 over `body12` gives `OpenSans-800`. A
  // key passed as undefined still replaces the entry's value: an undefined `height` drops the line
  // height.
  const merged: AppTextStyle = { ...textStyle, ...rest };
  const result: TextStyle = {
    fontFamily: fontFace(merged.family, merged.weight),
    fontSize: merged.size,
  };
  // Compared with undefined rather than by truthiness, so an override of 0 is passed on.
  if (merged.letterSpacing !== undefined) result.letterSpacing = merged.letterSpacing;
  // React Native takes an absolute line height, so the multiple is applied to the merged size: 12
  // × 1.33 = 15.96. Overriding only the size scales it too, whereas letter spacing stays as given.
  if (merged.height !== undefined) result.lineHeight = merged.size * merged.height;
  if (merged.underline) result.textDecorationLine = 'underline';
  if (color !== undefined) result.color = color;
  return result;
}
