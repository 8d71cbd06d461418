import { z } from 'zod';

import { field, record, renamedRecord } from '@/common/utils/json';

/** One preset tip: its id, its amount (dollars or percent, a whole number) and whether it is preselected. */
export const TipOptionSchema = renamedRecord(
  {
    id: field.requiredText(),
    amount: field.requiredInt(),
    isDefault: field.bool(),
  },
  { isDefault: 'default' },
);
export type TipOption = Readonly<z.output<typeof TipOptionSchema>>;

/** The preset tips of one handoff mode ("Carryout" or "Delivery"). */
export const TipPresetOptionSchema = record({
  handoffMode: field.requiredText(),
  dollarOptions: field.list(TipOptionSchema),
  percentOptions: field.list(TipOptionSchema),
});
export type TipPresetOption = Readonly<z.output<typeof TipPresetOptionSchema>>;

/** The tip configuration carried by the regional configuration. */
export const TipConfigurationDataSchema = record({
  threshold: field.requiredNumber(),
  presetOptions: field.list(TipPresetOptionSchema),
});
export type TipConfigurationData = Readonly<z.output<typeof TipConfigurationDataSchema>>;

/** The tip configuration of a regional configuration that carries none. */
export const emptyTipConfiguration: TipConfigurationData = { threshold: 0, presetOptions: [] };
