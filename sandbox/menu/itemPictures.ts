import { image, type JsonObject } from '../menuJson';
import { AppColorData as C } from '../../src/theme/AppColorData';
import { menuPicture, PICTURE_PATH, type PictureDesign } from '../pictures';
import { slugOf } from './values';

/** The pictures of the menu's products and categories: a family's shared one, or an item's own. */

/** How each category's products are drawn (its families share one picture each). */
const FAMILY_PICTURES: Record<string, PictureDesign> = {
  breakfast: { shape: 'waffle', tone: C.lightAmber },
  'bone-in-wings': { shape: 'wings', tone: C.orange },
  'boneless-wings': { shape: 'boneless', tone: C.amber },
  tenders: { shape: 'tenders', tone: C.lightAmber },
  combos: { shape: 'combo', tone: C.orange },
  sandwiches: { shape: 'sandwich', tone: C.bronze },
  'fries-and-sides': { shape: 'fries', tone: C.straw },
  'dips-and-sauces': { shape: 'dip', tone: C.cream },
  salads: { shape: 'bowl', tone: C.orange },
  desserts: { shape: 'dessert', tone: C.lightAmber },
  drinks: { shape: 'drink', tone: C.badgeRed },
  'late-night': { shape: 'night', tone: C.orange, backdrop: C.paleOlive },
  'club-exclusives': { shape: 'exclusive', tone: C.orange, backdrop: C.vipFill },
  'family-packs': { shape: 'bucket', tone: C.orange },
  kids: { shape: 'kids', tone: C.straw },
  'online-extras': { shape: 'extras', tone: C.midGrey },
};

const familyDesign = (category: string): PictureDesign =>
  FAMILY_PICTURES[category] ?? { shape: 'wings', tone: C.orange };

/** The picture of a category's products (a family's items share it). */
export const familyImages = (category: string) => [
  image(menuPicture(`family-${category}`, familyDesign(category))),
];

/** The colour a dip, side or drink is drawn in, from what its name says it is. */
const TONES: readonly (readonly [RegExp, string])[] = [
  [/atomic|strawberry|fountain|beans/i, C.badgeRed],
  [/mango|cajun|orange|habanero|sweet potato|hot honey/i, C.orange],
  [/bbq|chocolate|cold brew|teriyaki|sweet tea|unsweet|coffee|gravy/i, C.bronze],
  [/blue cheese|veggie|salad|coleslaw|celery|sparkling|water/i, C.leafGreen],
  [/mustard|lemon|cheese|corn|mac|honey/i, C.mustard],
  [/ranch|vanilla|garlic|milk/i, C.cream],
];
const toneOf = (name: string) => TONES.find(([pattern]) => pattern.test(name))?.[1] ?? C.amber;

/** The picture of one dip, side or drink, named by its kind and name. */
export function ownImages(kind: 'dip' | 'side' | 'drink', name: string) {
  const shape = kind === 'side' ? (/fries|wedges/i.test(name) ? 'fries' : 'side') : kind;
  return [image(menuPicture(`${kind}-${slugOf(name)}`, { shape, tone: toneOf(name) }))];
}

export const categoryImage = (id: string) => ({
  imageUrl: menuPicture(`category-${id}`, { ...familyDesign(id), backdrop: C.cream }),
});

/** An item keeps a picture of its own (a side, a drink, a dip) and shows its family's otherwise. */
export const withFamilyPicture = (item: JsonObject, category: string): JsonObject => {
  const own = JSON.stringify(item.images ?? []).includes(PICTURE_PATH);
  return own ? item : { ...item, images: familyImages(category) };
};
