/**
 * The app's spacing and corner scales. Components take their padding, margins, gaps and radii
 * from here rather than writing bare numbers, so one change moves every screen together.
 */
export const AppSpacing = {
  none: 0,
  hairline: 1,
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  mPlus: 11,
  md: 12,
  ml: 14,
  mlPlus: 15,
  lg: 16,
  lgPlus: 18,
  lx: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 40,
  huge: 48,
  /** Room kept clear beside a centred bar title for the leading and trailing actions. */
  jumbo: 72,
  /** The smallest touch target a pressable may have (dp). */
  touchTarget: 48,
} as const;

export const AppRadius = {
  none: 0,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  /** Fully rounded ends for pills and round buttons. */
  pill: 999,
} as const;

export type AppSpacingName = keyof typeof AppSpacing;
export type AppRadiusName = keyof typeof AppRadius;
