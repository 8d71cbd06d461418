/**
 * The small enumerations the store and menu records, their services and screens share. Each is a
 * union of member names (plain data in state and JSON) with a namespace of its members in order
 * and the values each member carries.
 */

/** How the order is handed over; `label` is the wire text of cart and menu requests and replies. */
export type HandoffMode = 'carryout' | 'delivery';

const handoffModeLabels = { carryout: 'Carryout', delivery: 'Delivery' } as const;

export const HandoffMode = {
  carryout: 'carryout',
  delivery: 'delivery',
  values: ['carryout', 'delivery'],
  label: (mode: HandoffMode): (typeof handoffModeLabels)[HandoffMode] => handoffModeLabels[mode],
} as const;

/** The handoff mode named by `text` in any letter case, or none. */
export function toHandoffMode(text: string): HandoffMode | undefined {
  const lower = text.toLowerCase();
  return lower === 'carryout' || lower === 'delivery' ? lower : undefined;
}

/** The customer's loyalty tier; `value` is what menu requests send (none for `none`). */
export type LoyaltyTier = 'vipUser' | 'baseUser' | 'none';

const loyaltyTierValues = { vipUser: 'vip', baseUser: 'base', none: undefined } as const;

export const LoyaltyTier = {
  vipUser: 'vipUser',
  baseUser: 'baseUser',
  none: 'none',
  values: ['vipUser', 'baseUser', 'none'],
  value: (tier: LoyaltyTier): (typeof loyaltyTierValues)[LoyaltyTier] => loyaltyTierValues[tier],
} as const;

/** Who may order a menu item; the members are ordered (cards compare positions). */
export type MenuRestrictionType = 'everyOne' | 'allLoyalty' | 'vipOnly';

const menuRestrictionTypes = ['everyOne', 'allLoyalty', 'vipOnly'] as const;

export const MenuRestrictionType = {
  everyOne: 'everyOne',
  allLoyalty: 'allLoyalty',
  vipOnly: 'vipOnly',
  values: menuRestrictionTypes,
  index: (type: MenuRestrictionType): number => menuRestrictionTypes.indexOf(type),
} as const;

/** Where an upsell campaign is shown. */
export type UpsellCampaignType = 'upsell' | 'addOn' | 'carousel';

export const UpsellCampaignType = {
  upsell: 'upsell',
  addOn: 'addOn',
  carousel: 'carousel',
  values: ['upsell', 'addOn', 'carousel'],
} as const;

/** The kinds of store fees; JSON carries the member names. */
export const storeFeeTypes = [
  'fixedAmount',
  'fixedAmountChoice',
  'roundUp',
  'fixedAmountPlusRoundUp',
  'percentage',
] as const;

export type StoreFeeType = (typeof storeFeeTypes)[number];

export const StoreFeeType = {
  fixedAmount: 'fixedAmount',
  fixedAmountChoice: 'fixedAmountChoice',
  roundUp: 'roundUp',
  fixedAmountPlusRoundUp: 'fixedAmountPlusRoundUp',
  percentage: 'percentage',
  values: storeFeeTypes,
} as const;

/** The heat groups flavours are shown in, each with its number, title and icon. */
export type FlavorGroup = 'limited' | 'hot' | 'medium' | 'mild';

interface FlavorGroupValues {
  readonly number: number;
  readonly title: string;
  readonly icon: string;
}

const flavorGroupValues: Readonly<Record<FlavorGroup, FlavorGroupValues>> = {
  limited: { number: 1, title: 'limited time', icon: 'assets/limited_icon.svg' },
  hot: { number: 2, title: 'All The Heat', icon: 'assets/hot_icon.svg' },
  medium: { number: 3, title: 'Some Heat', icon: 'assets/medium_icon.svg' },
  mild: { number: 4, title: 'No Heat', icon: 'assets/mild_icon.svg' },
};

export const FlavorGroup = {
  limited: 'limited',
  hot: 'hot',
  medium: 'medium',
  mild: 'mild',
  values: ['limited', 'hot', 'medium', 'mild'],
  number: (group: FlavorGroup): number => flavorGroupValues[group].number,
  title: (group: FlavorGroup): string => flavorGroupValues[group].title,
  icon: (group: FlavorGroup): string => flavorGroupValues[group].icon,
} as const;

/** The list or map presentation of the store finder. */
export type ViewType = 'listView' | 'mapView';

const viewTypeLabels = { listView: 'List', mapView: 'Map' } as const;

export const ViewType = {
  listView: 'listView',
  mapView: 'mapView',
  values: ['listView', 'mapView'],
  label: (type: ViewType): (typeof viewTypeLabels)[ViewType] => viewTypeLabels[type],
} as const;
