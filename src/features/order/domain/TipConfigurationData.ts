import * as z from '@/common/utils/lightZod';

import type { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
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

/** The preset tips of one handoff mode. */
export type PresetOption = TipPresetOption;

export const TipOption = {
  copyWith: (option: TipOption, changes: Partial<TipOption>): TipOption => ({ ...option, ...changes }),
};

/** The tip configuration of the current regional configuration, or that configuration's error. */
export type TipConfigurationModel = Readonly<{ data?: TipConfigurationData; error?: KVOError }>;

/** The tip configuration the cart's tip section offers; none until the order service builds one. */
export const tipConfigurationModelProvider = cell<TipConfigurationModel | undefined>(
  'tipConfigurationModelProvider',
  undefined,
);
