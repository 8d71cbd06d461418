/**
 * The app's colour table, in the theme's order. Values are `#RRGGBB` or `#RRGGBBAA` texts that
 * React Native draws directly.
 */
const shadow15 = '#00000026';
const errorFill = '#F8E6E6';

export const AppColorData = {
  /** Brand green: primary buttons, links, active states. */
  brandGreen: '#006938',
  deepForest: '#06341B',
  midGrey: '#6C6C6C',
  /** Read-only field fill and the system navigation bar. */
  readOnlyFill: '#F4F4F2',
  white: '#FFFFFF',
  sand: '#C5C19B',
  olive: '#8F8946',
  darkOlive: '#7E782E',
  paleOlive: '#E0E1CA',
  /** Dividers and inactive page dots. */
  divider: '#E0E0E0',
  shadow24: '#0000003D',
  shadow16: '#00000029',
  shadow15,
  /** The same as `shadow15`. */
  shadow15Alt: shadow15,
  /** Error texts and the error snackbar's mark. */
  errorRed: '#BB0000',
  /** Error fill (error snackbar, field errors). */
  errorFill,
  /** Near-black text. */
  nearBlack: '#070707',
  /** Dark grey text and the secondary button's outline. */
  darkGrey: '#4A4A4A',
  /** Hints and close icons. */
  hintGrey: '#757575',
  /** Disabled fills. */
  disabled: '#A1A1A1',
  lightGrey: '#F0F0F0',
  orange: '#FD8809',
  mint: '#70E8B0',
  /** The bag badge. */
  badgeRed: '#D82525',
  /** The same as `errorFill`. */
  errorFillAlt: errorFill,
  /** Success fill (success snackbar, pills). */
  successFill: '#D1E8DA',
  /** Warning fill (warning snackbar). */
  warningFill: '#FFE7CE',
  /** Loyalty green. */
  loyaltyGreen: '#00DE55',
  loyaltyDeepGreen: '#003E20',
  loyaltyMidGreen: '#009338',
  /** VIP fill. */
  vipFill: '#FFF8E1',
  /** VIP gold. */
  vipGold: '#D39500',
  /** Loyalty fill. */
  loyaltyFill: '#D9FCEA',
  mistGreen: '#E5F0EB',
  amber: '#CF9828',
  lightAmber: '#F2C873',
  lightAmber60: '#F2C87399',
  bronze: '#906000',
  /** Club gold. */
  clubGold: '#CAAC33',
  ink: '#050505',
  steelGrey: '#787878',
  cream: '#FFEBC3',
  paleYellow: '#FFF3A8',
  mustard: '#BB9F2F',
  straw: '#EFDF86',
  paleMint: '#AAFFCB',
  forest: '#004324',
  leafGreen: '#178C48',
} as const;

export type AppColorName = keyof typeof AppColorData;
