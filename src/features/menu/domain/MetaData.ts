import { z } from '@/common/utils/zod';

import { field, readJson, record, renamedRecord, writeJson, writtenWith } from '@/common/utils/json';

/** One hungrometer rule: the item is recommended for these crew sizes at this hunger level. */
export const HungrometerConfigSchema = record({
  hungerIndex: field.requiredInt(),
  peopleCount: z.array(field.requiredInt()),
});
export type HungrometerConfig = Readonly<z.output<typeof HungrometerConfigSchema>>;

export function isMatching(config: HungrometerConfig, crewSize: number, hungerIndex: number): boolean {
  return config.hungerIndex === hungerIndex && config.peopleCount.includes(crewSize);
}

const HungrometerRules = z.array(HungrometerConfigSchema);

const isArrayOfObjects = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) &&
  value.every((element) => typeof element === 'object' && element !== null && !Array.isArray(element));

/**
 * The hungrometer rules arrive as a JSON text of an array of rule objects. A text that is not JSON,
 * or a rule that does not read, gives no rules; anything but a text holding an array of objects
 * fails. They are written back as the same kind of text, so that a written menu reads back equal.
 */
const hungrometerRules = writtenWith(
  field.optional(
    z.string().transform((text, context): HungrometerConfig[] => {
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        return [];
      }
      if (!isArrayOfObjects(decoded)) {
        // Stryker disable next-line ObjectLiteral, StringLiteral: words a schema's refusal, which only the log shows
        context.addIssue({ code: 'custom', message: 'must be a JSON text of an array of objects' });
        return z.NEVER;
      }
      const rules: HungrometerConfig[] = [];
      for (const element of decoded) {
        const rule = readJson(HungrometerConfigSchema, element);
        if (!rule.ok) return [];
        rules.push(rule.value);
      }
      return rules;
    }),
  ),
  // No rules never get here: writeJson writes an absent value as null itself.
  (rules) => JSON.stringify(writeJson(HungrometerRules, rules)),
);

/** Display hints of a category, item or modifier; six fields sit under hyphenated JSON keys. */
export const MetaDataSchema = renamedRecord(
  {
    layout: field.optionalText(),
    contextMenuImageUrl: field.optionalText(),
    display: field.text(),
    itemType: field.text('wings'),
    heatScale: field.text('0'),
    rubType: field.text('wet'),
    groupKey: field.optionalText(),
    displayName: field.optionalText(),
    hungrometerConfig: hungrometerRules,
  },
  {
    itemType: 'item-type',
    heatScale: 'heat-scale',
    rubType: 'rub-type',
    groupKey: 'group-name',
    displayName: 'display-name',
    hungrometerConfig: 'hungrometer-config',
  },
);
export type MetaData = Readonly<z.output<typeof MetaDataSchema>>;
