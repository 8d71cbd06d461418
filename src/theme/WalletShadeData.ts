/**
 * The wallet buttons' own colours, as the wallets publish them. Kept apart from the shades the
 * first screen loads, as only checkout draws them.
 */
export const WalletShadeData = {
  paypalYellow: '#FFC439',
  venmoBlue: '#3D95CE',
} as const;
