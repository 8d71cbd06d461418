/*
 * Exercises the metadata schema in both directions and the crew-size match on its rules. Input
 * goes through `readJson`, and the round-trip cases pass the value through `writeJson` and real
 * JSON text before reading it again. The rules inside `hungrometer-config` are themselves a JSON
 * text, so the tables separate bad input that yields an empty list from bad input that fails the
 * whole record.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { isMatching, MetaDataSchema } from './MetaData';

/**
 * The fractional 2.9 is deliberate: the integer field cuts it down, so the second rule is expected
 * with hunger index 2.
 */
const rules = '[{"hungerIndex":1,"peopleCount":[3,4,5]},{"hungerIndex":2.9,"peopleCount":[1]}]';

describe('menu metadata', () => {
  it('reads the hyphenated keys with their defaults and writes them back equal', () => {
    const read = readJson(MetaDataSchema, {
      display: 'hidden',
      'group-name': 'Classic',
      'hungrometer-config': rules,
    });
    if (!read.ok) throw read.error;
    expect(read.value).toMatchObject({
      display: 'hidden',
      itemType: 'wings',
      heatScale: '0',
      rubType: 'wet',
      groupKey: 'Classic',
    });
    expect(read.value.hungrometerConfig).toEqual([
      { hungerIndex: 1, peopleCount: [3, 4, 5] },
      { hungerIndex: 2, peopleCount: [1] },
    ]);
    // Writing must restore the hyphenated names, and `Object.keys` also pins their order, which
    // follows the schema's field order.
    const written = writeJson(MetaDataSchema, read.value) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'layout',
      'contextMenuImageUrl',
      'display',
      'item-type',
      'heat-scale',
      'rub-type',
      'group-name',
      'display-name',
      'hungrometer-config',
    ]);
    // Going through JSON text drops undefined values, as a stored copy would; comparing whole
    // results checks the success flag too.
    expect(readJson(MetaDataSchema, JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it('writes metadata without hungrometer rules so that it reads back equal', () => {
    const read = readJson(MetaDataSchema, { layout: 'condensed' });
    if (!read.ok) throw read.error;
    const written = JSON.parse(JSON.stringify(writeJson(MetaDataSchema, read.value)));
    // Accepts either an absent key or an explicit null, since both read back as no rules.
    expect(written['hungrometer-config'] ?? null).toBeNull();
    expect(readJson(MetaDataSchema, written)).toEqual(read);
  });

  // Absent and null stay undefined, while unreadable content becomes an empty list. In the last
  // row the second rule is valid, yet the first lacks `hungerIndex`, so both are dropped.
  it.each<[string, unknown, unknown]>([
    ['no key', undefined, undefined],
    ['null', null, undefined],
    ['a text that is not JSON', '[{"hungerIndex":', []],
    ['a rule that does not read', '[{"peopleCount":[2]},{"hungerIndex":1,"peopleCount":[2]}]', []],
  ])('reads hungrometer rules given as %s', (_case, value, expected) => {
    const read = readJson(MetaDataSchema, { 'hungrometer-config': value });
    // A failed read makes this expression false, which equals neither undefined nor an empty list,
    // so a refusal cannot pass here.
    expect(read.ok && read.value.hungrometerConfig).toEqual(expected);
  });

  it.each([
    ['an array instead of a text', [{ hungerIndex: 1, peopleCount: [1] }]],
    ['a text of an object', '{"hungerIndex":1}'],
    ['a text of an array of numbers', '[1, 2]'],
    ['a text of an array holding null', '[null]'],
    ['a text of an array of arrays', '[[{"hungerIndex":1,"peopleCount":[1]}]]'],
    ['a text of a rule followed by a number', '[{"hungerIndex":1,"peopleCount":[1]}, 5]'],
  ])('fails on hungrometer rules given as %s', (_case, value) => {
    expect(readJson(MetaDataSchema, { 'hungrometer-config': value }).ok).toBe(false);
  });

  it('matches a rule by hunger index and crew size', () => {
    const rule = { hungerIndex: 1, peopleCount: [3, 4, 5] };
    expect([isMatching(rule, 4, 1), isMatching(rule, 4, 2), isMatching(rule, 6, 1)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
