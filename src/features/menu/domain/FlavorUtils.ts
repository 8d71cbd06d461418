import { defaultImage, type Modifier, type ModifierGroupElement } from './Item';
import { FlavorGroup } from './MenuEnumerations';
import type { MetaData } from './MetaData';

/** The heat of a flavour from its metadata's "heat-scale" integer text; 0 when it is not one. */
export function heatScaleValue(modifier: Modifier): number {
  // Stryker disable next-line StringLiteral: without metadata any text that is no integer gives 0 alike
  const text = (modifier.metadata?.heatScale ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Above 3 is hot, below 2 mild, 2 and 3 medium. */
export function heatScale(modifier: Modifier): FlavorGroup {
  const value = heatScaleValue(modifier);
  if (value > 3) return FlavorGroup.hot;
  if (value < 2) return FlavorGroup.mild;
  return FlavorGroup.medium;
}

/** Limited-time flavours have their own group; the rest are grouped by heat. */
export function flavourGroup(modifier: Modifier): FlavorGroup {
  return modifier.isLimitedTime ? FlavorGroup.limited : heatScale(modifier);
}

export const flavorIcon = (modifier: Modifier): string => defaultImage(modifier.images);

export const heatScaleIcon = (modifier: Modifier): string => FlavorGroup.icon(heatScale(modifier));

/** A dry rub (the metadata reader takes "wet" when the rub type is not sent). */
export const isItDry = (metadata: MetaData): boolean => metadata.rubType === 'dry';

const ascendingHeat: readonly FlavorGroup[] = [FlavorGroup.mild, FlavorGroup.medium, FlavorGroup.hot];
const descendingHeat: readonly FlavorGroup[] = [FlavorGroup.hot, FlavorGroup.medium, FlavorGroup.mild];

/** Where a flavour group is shown: limited time first, then by heat in the asked direction. */
export function sortOrderForHeatScale(group: FlavorGroup, ascending: boolean): number {
  if (group === FlavorGroup.limited) return 0;
  const order = ascending ? ascendingHeat : descendingHeat;
  // A group in neither list (index -1) would come last, at 4.
  return order.indexOf(group) + 1 || 4;
}

type ElementComparison = (a: ModifierGroupElement, b: ModifierGroupElement) => number;

const bySortOrder: ElementComparison = (a, b) => a.sortOrder - b.sortOrder;

const isExclusive = (modifier: Modifier): boolean => modifier.restrictions.length > 0;

/** Popular first, then hotter first, then by sort order; elements without a modifier by sort order. */
function flavourComparison(exclusiveFirst: boolean): ElementComparison {
  return (a, b) => {
    const left = a.modifier;
    const right = b.modifier;
    if (!left || !right) return bySortOrder(a, b);
    if (exclusiveFirst && isExclusive(left) !== isExclusive(right)) return isExclusive(left) ? -1 : 1;
    if (left.isPopular !== right.isPopular) return left.isPopular ? -1 : 1;
    const heat = heatScaleValue(right) - heatScaleValue(left);
    if (heat !== 0) return heat;
    return bySortOrder(a, b);
  };
}

export const sortModifiers = (elements: readonly ModifierGroupElement[]): ModifierGroupElement[] =>
  [...elements].sort(bySortOrder);

export const sortFlavors = (elements: readonly ModifierGroupElement[]): ModifierGroupElement[] =>
  [...elements].sort(flavourComparison(false));

/** As `sortFlavors`, with exclusive (restricted) flavours before all others. */
export const sortFlavorsWithExclusive = (elements: readonly ModifierGroupElement[]): ModifierGroupElement[] =>
  [...elements].sort(flavourComparison(true));
