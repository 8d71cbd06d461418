/*
 * Holds the seeded menu's texts to what a customer should read. The catalogue fixture is flattened
 * once, as the module loads, into a list of the entries that have a name, a description and a
 * price. The tests with expected wording look single items up in that list by name, while the last
 * one sweeps the whole list for faulty phrasing.
 */
import { DEFAULT_FIXTURES_DIR } from './server';
import { loadFixtures, type Json } from './state';

type JsonObject = { [key: string]: Json };

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Puts an object ahead of those nested in it, at any depth, so a side inside a modifier group is
 * found like a top-level item. Text, numbers, null and undefined give an empty list.
 */
function objectsIn(value: Json | undefined): JsonObject[] {
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  if (!isObject(value)) return [];
  return [value, ...Object.values(value).flatMap(objectsIn)];
}

/** Every item of the seeded menu the customer can open, nested sides and drinks included. */
const items = objectsIn(loadFixtures(DEFAULT_FIXTURES_DIR).get('menu/catalogue')).filter(
  (entry) => typeof entry.name === 'string' && typeof entry.description === 'string' && 'price' in entry,
);
/**
 * The first match of the walk wins when a name occurs twice.
 */
const byName = (name: string) => {
  const found = items.find((item) => item.name === name);
  if (!found) throw new Error(`No item "${name}" on the seeded menu`);
  return found;
};
/**
 * Needs an item that has modifier groups, one of them of type "flavor"; the casts do not check it.
 */
const flavourGroupOf = (item: JsonObject) =>
  (item.modifierGroups as JsonObject[]).find((group) => group.type === 'flavor') as JsonObject;

describe('the seeded menu reads as a customer expects', () => {
  it.each([
    ['6 Classic Wings', '6 wings, 1 flavor and 1 dip', 'Choose 1 flavor', 'Split your 6 wings'],
    [
      '10 Classic Wings',
      '10 wings, up to 2 flavors and 1 dip',
      'Choose up to 2 flavors',
      'Split your 10 wings',
    ],
    ['5 Tenders', '5 tenders, 1 flavor and 1 dip', 'Choose 1 flavor', 'Split your 5 tenders'],
    [
      '20 Boneless',
      '20 boneless wings, up to 4 flavors and 2 dips',
      'Choose up to 4 flavors',
      'Split your 20 boneless wings',
    ],
    [
      'Club Mango Tenders',
      '10 tenders, up to 2 flavors and 1 dip',
      'Choose up to 2 flavors',
      'Split your 10 tenders',
    ],
  ])('%s: "%s", its flavours "%s" / "%s"', (name, description, groupName, message) => {
    const item = byName(name);
    expect(item.description).toBe(description);
    expect(flavourGroupOf(item)).toMatchObject({ name: groupName, message });
  });

  it('a combo of tenders splits tenders', () => {
    expect(flavourGroupOf(byName('3 Tender Combo')).message).toBe('Split your 3 tenders');
  });

  it('no description counts one flavour in the plural, calls tenders wings, or repeats its own name', () => {
    const faults = items.flatMap((item) => {
      const name = String(item.name);
      const description = String(item.description);
      const found: string[] = [];
      // The word boundary keeps "11 flavors" out, while "up to 1 flavor" is a fault even in the
      // singular.
      if (/\b1 flavors\b|up to 1 flavor/.test(description)) found.push(`${name}: "${description}"`);
      if (/tender/i.test(name) && /\bwings\b/.test(description)) found.push(`${name}: "${description}"`);
      // "Seasoned Fries, seasoned": the name, then only words of the name again.
      const nameWords = name.toLowerCase().split(/\s+/);
      const rest = description.toLowerCase().startsWith(`${name.toLowerCase()}, `)
        ? description
            .slice(name.length + 2)
            .toLowerCase()
            .split(/\s+/)
        : [];
      // `every` holds for an empty list, so without the length check each description that doesn't
      // open with the name would be reported.
      if (rest.length > 0 && rest.every((word) => nameWords.includes(word)))
        found.push(`${name}: "${description}"`);
      return found;
    });
    expect(faults).toEqual([]);
  });
});
