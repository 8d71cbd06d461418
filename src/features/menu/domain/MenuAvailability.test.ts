/*
 * Runs the availability filters over one menu and one item, both built as JSON and read through
 * the schemas. Each fixture is built once per describe block and shared by its tests, which works
 * because the filters leave their input as it was. The time is passed in as a week minute, so no
 * test depends on the clock, and the id source is passed in too, so ids can be predictable.
 */
import {
  categoryJson,
  daily,
  groupJson,
  itemJson,
  menuJson,
  modifierJson,
  productOfGroup,
  productOfItem,
  window,
} from '../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import { ItemSchema, type Item } from './Item';
import {
  availableInScheduleCategories,
  availableInScheduleMenu,
  availableInScheduleModifierGroups,
  availableInScheduleModifiers,
  availableInScheduleUpsells,
} from './MenuAvailability';
import { MenuDataSchema, type MenuData } from './MenuModel';

/**
 * Throws the read error, so a fixture the schema refuses shows its reason. `T` is only asserted by
 * a cast: the caller must name the type that belongs to the schema.
 */
function readAs<T>(schema: Parameters<typeof readJson>[0], json: unknown): T {
  const result = readJson(schema, json);
  if (!result.ok) throw result.error;
  return result.value as T;
}

const breakfastOnly = { alwaysAvailable: false, availabilitySchedule: daily('06:00', '10:30') };
const lateNight = { alwaysAvailable: false, availabilitySchedule: daily('22:00', '23:59') };
/**
 * Week minutes count from Monday 00:00, so this is 900. It lies outside both windows above,
 * leaving just the items without a limited schedule on sale.
 */
const MONDAY_15_00 = 15 * 60;

/**
 * Each source starts again at id-1, so ids differ within one filtering but repeat between two
 * sources.
 */
function counter(): () => string {
  let next = 0;
  return () => `id-${(next += 1)}`;
}

describe('filtering a menu', () => {
  const data = readAs<MenuData>(
    MenuDataSchema,
    menuJson(
      [
        categoryJson('breakfast', [productOfItem(itemJson('waffle', breakfastOnly))]),
        categoryJson('wings', [
          productOfGroup({
            id: 'boneless',
            name: 'Boneless',
            items: [itemJson('b6', breakfastOnly), itemJson('b10'), itemJson('b15', lateNight)],
          }),
          productOfItem(itemJson('night-box', lateNight)),
          productOfGroup({
            id: 'brunch',
            name: 'Brunch',
            items: [itemJson('br1', breakfastOnly), itemJson('br2', breakfastOnly)],
          }),
          productOfItem(itemJson('classic')),
        ]),
      ],
      { id: '101', timeZone: 'America/Chicago' },
    ),
  );

  // At 900 the waffle is off sale, which empties the breakfast category. In wings, boneless loses
  // b6 and b15, night-box goes, and brunch goes with both its items.
  it('keeps what is on sale, shrinks groups and drops emptied categories', () => {
    const filtered = availableInScheduleCategories(data, MONDAY_15_00);
    expect(filtered.map((category) => category.id)).toEqual(['wings']);
    const [group, single] = filtered[0].products;
    expect(group.itemGroup).toMatchObject({ id: 'boneless', name: 'Boneless' });
    expect(group.itemGroup!.items.map((item) => item.id)).toEqual(['b10']);
    expect(single.item!.id).toBe('classic');
    // The input must still hold the breakfast category that the result lost.
    expect(data.categories).toHaveLength(2);
  });

  it('follows the week minute it is given, dropping a group with no item on sale', () => {
    // 22 * 60 + 30 = 1350, Monday 22:30: b15 and night-box are back. Breakfast is still dropped,
    // so wings sits at index 0.
    const filtered = availableInScheduleCategories(data, 22 * 60 + 30);
    expect(filtered[0].products.map((product) => product.id)).toEqual(['boneless', 'night-box', 'classic']);
    // At 420, Monday 07:00, the waffle is on sale and its category stays, which moves wings to
    // index 1.
    const morning = availableInScheduleCategories(data, 7 * 60);
    expect(morning[1].products.map((product) => product.id)).toEqual(['boneless', 'brunch', 'classic']);
    expect(morning[1].products[1].itemGroup!.items.map((item) => item.id)).toEqual(['br1', 'br2']);
    // A group with every item on sale is the menu's own product, shared rather than copied.
    expect(morning[1].products[1]).toBe(data.categories[1].products[2]);
  });

  it('filters a whole menu, keeping its version and store', () => {
    const menu = availableInScheduleMenu(data, MONDAY_15_00);
    expect(menu.contentVersion).toBe(data.contentVersion);
    expect(menu.storeDetails).toEqual(data.storeDetails);
    expect(menu.storeDetails.id).toBe('101');
    // Shrunk groups are new objects on each call, so the two results can match by value but not by
    // identity.
    expect(menu.categories).toEqual(availableInScheduleCategories(data, MONDAY_15_00));
  });
});

describe('filtering an item', () => {
  // The groups cover three outcomes at 900: flavours loses one element, late-sauces loses its sole
  // one, and combo holds nested items, one of which has a group that empties.
  const item = readAs<Item>(
    ItemSchema,
    itemJson('wings-10', {
      modifierGroups: [
        groupJson('flavours', [
          { modifier: modifierJson('mango') },
          { modifier: modifierJson('ghost', lateNight) },
        ]),
        groupJson('late-sauces', [{ modifier: modifierJson('midnight', lateNight) }]),
        groupJson('combo', [
          {
            item: itemJson('fries', {
              modifierGroups: [groupJson('fries-size', [{ modifier: modifierJson('large', breakfastOnly) }])],
            }),
          },
          { item: itemJson('brunch-side', breakfastOnly) },
        ]),
      ],
      upsells: {
        message: 'Add a drink',
        upsellItems: [
          {
            id: 'shake',
            name: 'Shake',
            priceDifference: 3,
            images: [],
            alwaysAvailable: false,
            availabilitySchedule: [
              window({ startDay: 'Monday', startTime: '22:00', endDay: 'Monday', endTime: '23:00' }),
            ],
          },
        ],
      },
    }),
  );

  it('drops what is off sale, emptied groups too, but keeps a nested item whose groups all went', () => {
    const groups = availableInScheduleModifierGroups(item, MONDAY_15_00, counter());
    expect(groups.map((group) => group.id)).toEqual(['flavours', 'combo']);
    expect(groups[0].modifierGroupElements.map((element) => element.modifier?.id)).toEqual(['mango']);
    const [fries] = groups[1].modifierGroupElements;
    expect(groups[1].modifierGroupElements).toHaveLength(1);
    // A nested item is judged by its own windows, not by what is left inside it. The fries-size
    // group loses its breakfast modifier and is dropped, yet fries stays with an empty list.
    expect(fries.item).toMatchObject({ id: 'fries', modifierGroups: [] });
  });

  it('gives kept groups and nested items a fresh id on every filtering', () => {
    const first = availableInScheduleModifierGroups(item, MONDAY_15_00, counter());
    // A group takes its id before its elements do, and dropped groups use one up as well: flavours
    // gets id-1, late-sauces id-2, combo id-3 and fries id-4.
    const ids = [first[0].uniqueId, first[1].uniqueId, first[1].modifierGroupElements[0].item!.uniqueId];
    expect(new Set(ids).size).toBe(3);
    // A second `counter()` would hand out id-1 again and make both results equal, so this
    // filtering draws random ids.
    const second = availableInScheduleModifierGroups(item, MONDAY_15_00, () => crypto.randomUUID());
    expect(second[0]).not.toEqual(first[0]);
    expect(second[0].uniqueId).toMatch(/^[0-9a-f-]{36}$/);
    expect(item.modifierGroups[0].uniqueId).toBeUndefined();
  });

  it('does not sell an element holding neither a modifier nor an item', () => {
    const [flavours] = item.modifierGroups;
    const group = {
      ...flavours,
      modifierGroupElements: [...flavours.modifierGroupElements, { sortOrder: 5 }],
    };
    // Ghost falls to its schedule and the added element to having nothing to sell, which leaves
    // mango, passed through without a new id because it is no nested item.
    expect(availableInScheduleModifiers(group, MONDAY_15_00, counter())).toEqual([
      flavours.modifierGroupElements[0],
    ]);
  });

  it('keeps a suggestion while it is on sale', () => {
    // 1350 falls inside the shake's window, Monday 22:00 to 23:00, or 1320 to 1380.
    expect(availableInScheduleUpsells(item, 22 * 60 + 30)?.upsellItems.map((upsell) => upsell.id)).toEqual([
      'shake',
    ]);
  });

  it('keeps the upsells message when no suggestion is on sale', () => {
    expect(availableInScheduleUpsells(item, MONDAY_15_00)).toEqual({
      message: 'Add a drink',
      upsellItems: [],
    });
    // An item without upsells answers undefined rather than an empty list, so the two cases stay
    // distinguishable.
    expect(availableInScheduleUpsells({ ...item, upsells: undefined }, MONDAY_15_00)).toBeUndefined();
  });
});
