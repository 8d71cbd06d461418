/** Small values the menu's parts share: ids from names, prices, and the tiers an item is kept for. */

export const slugOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const price = (value: number) => Math.round(value * 100) / 100;

export const VIP_ONLY = [{ loyaltyTier: { enabledValues: ['vip'] } }];
export const MEMBERS_ONLY = [{ loyaltyTier: { enabledValues: ['base', 'vip'] } }];
