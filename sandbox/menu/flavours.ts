import { daily, groupJson, image, modifierJson, type JsonObject } from '../menuJson';
import { flavourPicture } from '../pictures';
import { slugOf, VIP_ONLY } from './values';

/** The chain's flavours and the flavour group of a count of wings or tenders. */

interface Flavour {
  /** The modifier's own name, as the bag and the order show it. */
  readonly name: string;
  /** The flavour family the product page titles the entry by (metadata "group-name"). */
  readonly family: string;
  /** The variant's name within a family of several (metadata "display-name"). */
  readonly variant?: string;
  /** The modifier id's slug when it is not the name's. */
  readonly slug?: string;
  readonly heat: number;
  readonly rub: 'wet' | 'dry';
  readonly popular?: boolean;
  readonly limited?: boolean;
  readonly vipOnly?: boolean;
}

/**
 * The chain's flavours. A family of several variants (Original Hot, Lemon Pepper) is one entry on
 * the product page with a line per variant; every other flavour is a family of its own.
 */
const FLAVOURS: readonly Flavour[] = [
  { name: 'Plain', family: 'Plain', heat: 0, rub: 'wet' },
  { name: 'Original Hot', family: 'Original Hot', variant: 'Classic', heat: 3, rub: 'wet', popular: true },
  {
    name: 'Extra Original Hot',
    family: 'Original Hot',
    variant: 'Extra',
    slug: 'original-hot-extra',
    heat: 3,
    rub: 'wet',
  },
  { name: 'Mild', family: 'Mild', heat: 1, rub: 'wet' },
  { name: 'Garlic Parmesan', family: 'Garlic Parmesan', heat: 0, rub: 'wet', popular: true },
  { name: 'Lemon Pepper', family: 'Lemon Pepper', variant: 'Classic', heat: 1, rub: 'dry', popular: true },
  {
    name: 'Extra Lemon Pepper',
    family: 'Lemon Pepper',
    variant: 'Extra',
    slug: 'lemon-pepper-extra',
    heat: 1,
    rub: 'dry',
  },
  { name: 'Cajun', family: 'Cajun', heat: 3, rub: 'dry' },
  { name: 'Louisiana Rub', family: 'Louisiana Rub', heat: 2, rub: 'dry' },
  { name: 'Hickory Smoked BBQ', family: 'Hickory Smoked BBQ', heat: 0, rub: 'wet' },
  { name: 'Honey Mustard', family: 'Honey Mustard', heat: 0, rub: 'wet' },
  { name: 'Mango Habanero', family: 'Mango Habanero', heat: 4, rub: 'wet', popular: true },
  { name: 'Atomic', family: 'Atomic', heat: 5, rub: 'wet' },
  { name: 'Spicy Korean Q', family: 'Spicy Korean Q', heat: 2, rub: 'wet' },
  { name: 'Teriyaki', family: 'Teriyaki', heat: 0, rub: 'wet' },
  { name: 'Hawaiian', family: 'Hawaiian', heat: 1, rub: 'wet' },
  { name: 'Desert Heat', family: 'Desert Heat', heat: 4, rub: 'dry' },
  { name: 'Ghost Pepper Glaze', family: 'Ghost Pepper Glaze', heat: 5, rub: 'wet', limited: true },
  { name: 'Maple Bourbon', family: 'Maple Bourbon', heat: 1, rub: 'wet', limited: true },
  { name: 'Gold Reserve', family: 'Gold Reserve', heat: 2, rub: 'wet', vipOnly: true },
];

function flavourModifier(flavour: Flavour): JsonObject {
  const id = `flavor-${flavour.slug ?? slugOf(flavour.name)}`;
  return modifierJson(id, {
    name: flavour.name,
    description: `${flavour.name} ${flavour.rub === 'dry' ? 'dry rub' : 'sauce'}`,
    isPopular: flavour.popular ?? false,
    isLimitedTime: flavour.limited ?? false,
    images: [image(flavourPicture(id, flavour.heat, flavour.rub))],
    metadata: {
      'heat-scale': String(flavour.heat),
      'rub-type': flavour.rub,
      'group-name': flavour.family,
      ...(flavour.variant ? { 'display-name': flavour.variant } : {}),
    },
    restrictions: flavour.vipOnly ? VIP_ONLY : [],
    // The limited-time glaze is sold in the evenings only.
    ...(flavour.name === 'Ghost Pepper Glaze'
      ? { alwaysAvailable: false, availabilitySchedule: daily('16:00', '23:59') }
      : {}),
  });
}

/** How many flavours a count of wings may be split into. */
const flavoursFor = (count: number) => Math.max(1, Math.min(8, Math.floor(count / 5)));

/** What an item of this name is a count of, as its texts call it. */
export function countedOf(name: string): string {
  if (/tender/i.test(name)) return 'tenders';
  if (/boneless/i.test(name)) return 'boneless wings';
  return 'wings';
}

/** "1 flavor" or "up to 3 flavors". */
export function flavourChoice(count: number): string {
  const flavours = flavoursFor(count);
  return flavours === 1 ? '1 flavor' : `up to ${flavours} flavors`;
}

/** The flavour group of a count of wings or tenders: they are split among up to N flavours. */
export function flavourGroup(productId: string, count: number, counted: string): JsonObject {
  return groupJson(
    `${productId}-flavors`,
    FLAVOURS.map((flavour) => ({ modifier: flavourModifier(flavour) })),
    {
      name: `Choose ${flavourChoice(count)}`,
      type: 'flavor',
      message: `Split your ${count} ${counted}`,
      maxSelectionsAllowed: flavoursFor(count),
      minSelectionsRequired: 1,
      maxModifierQuantity: count,
      minModifierQuantity: 0,
      aggregateQuantity: count,
      quantitiesEnabled: true,
      required: true,
      sortOrder: 0,
    },
  );
}
