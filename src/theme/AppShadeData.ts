/**
 * Colours the components draw beyond the colour table: black for shadows and hairlines, the dialog
 * barrier, and see-through whites over pictures. `#RRGGBB` or `#RRGGBBAA` texts, like the table's.
 */
export const AppShadeData = {
  /** Shadows and black hairlines. */
  black: '#000000',
  /** The barrier behind a dialog. */
  barrier: '#0000008A',
  /** The social sign-up buttons' Facebook blue (the brand's darker shade, which white text reads on at 4.7:1) and Google border. */
  facebookBlue: '#166FE5',
  socialBorderGrey: '#DDDDDD',
  /** The backdrop behind the sign-in progress card. */
  black50: '#00000080',
  /** The progress indicator's backdrop. */
  white50: '#FFFFFF80',
  /** The round paging arrows over a carousel. */
  white60: '#FFFFFF99',
  /** The onboarding card over its picture. */
  white95: '#FFFFFFF2',
  /** The clear end of the fade that shows more of the onboarding card lies below. */
  white0: '#FFFFFF00',
  /** Inactive page dots over a picture. */
  lightGrey20: '#D3D3D333',
  /** The glow around the order tracker's current step. */
  paleMint70: '#AAFFCBB3',
  /** The two ends of the reward pill's green gradient. */
  rewardPillGreenStart: '#013D21',
  rewardPillGreenEnd: '#001111',
  /** The highlighted phrase of the programme overview's hero. */
  incentiveGreen: '#4CAF50',
  /** The fade under the enrolment prompt's background picture. */
  black0: '#00000000',
  /** The loyalty banner's gradients (the VIP look is ink to ink at 70 %) and its shadows. */
  bannerGreenStart: '#001111',
  bannerGreenEnd: '#013D21',
  ink70: '#050505B3',
  ink87: '#050505DE',
  loyaltyGreen70: '#00DE55B3',
  /** The programme overview's benefit tiles. */
  brandGreen20: '#00693833',
} as const;

export type AppShadeName = keyof typeof AppShadeData;
