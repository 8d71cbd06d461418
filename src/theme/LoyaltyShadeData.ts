/**
 * The loyalty status, challenge and offer-wallet screens' own shades. Kept apart from the shades
 * the first screen loads, as only those screens draw them.
 */
export const LoyaltyShadeData = {
  /** The status band's grounds: the VIP tier's and everybody else's. */
  vipGround: '#141212',
  clubGround: '#011111',
  /** The status band's glow, centre outwards: gold, then green. */
  vipGlow1: '#685819',
  vipGlow2: '#4A3F12',
  vipGlow3: '#2F2A0D',
  clubGlow1: '#2D5A45',
  clubGlow2: '#1A3A2E',
  clubGlow3: '#0D1F1A',
  /** The gauge's track once VIP is unlocked, and before. */
  gaugeUnlocked: '#706B5B',
  gaugeTrack: '#616161',
  /** The Club benefit rows' fill (20 %) and border (30 %). */
  clubRowFill: '#00693833',
  clubRowBorder: '#00DE554D',
  /** The challenge tracker's fill, dark to light, and its current step. */
  trackerStart: '#014121',
  trackerEnd: '#17D153',
  trackerStep: '#19DE55',
  /** The kraft-paper ground behind the challenges. */
  kraft: '#C9A878',
  /** The usable offer card's gradient, left to right. */
  offerStart: '#001111',
  offerEnd: '#006838',
  /** The soft shadow of an offer card (15 % black). */
  offerShadow: '#00000026',
} as const;
