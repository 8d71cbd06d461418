/** What the product page sells: an ordinary purchase or a reward redeemed with points. */
export type ProductType = 'regular' | 'reward';

export const ProductType = {
  regular: 'regular',
  reward: 'reward',
  values: ['regular', 'reward'],
} as const;
