/** What the product page sells: an ordinary purchase or a reward redeemed with points. */
export type ProductType = 'regular' | 'reward';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export const ProductType = {
  regular: 'regular',
  reward: 'reward',
  values: ['regular', 'reward'],
} as const;
