/**
 * The app's font families. Their names are the theme's keys; the faces behind them are open fonts
 * of the same kind (a condensed grotesque for the display faces, Open Sans and Inter for text),
 * loaded by `loadAppFonts`. A family drawn in several weights has one registered face per weight,
 * because Android and the browser would otherwise fake the weight of a single face.
 */
export type AppFontFamily =
  | 'RocGroteskCondensedBold'
  | 'RocGroteskCondensedMedium'
  | 'RocGroteskCondensedExtraBold'
  | 'OpenSans'
  | 'Inter';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** The registered face name that draws `family` at `weight`. */
export function fontFace(family: AppFontFamily, weight: FontWeight): string {
  if (family !== 'OpenSans') return family;
  // Open Sans stops at 800; heavier text takes its heaviest face.
  const face = Math.min(weight, 800);
  return face === 400 ? 'OpenSans' : `OpenSans-${face}`;
}
