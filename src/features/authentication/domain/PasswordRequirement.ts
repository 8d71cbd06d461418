import type { z } from 'zod';

import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

/** One rule of the published password requirements; the id "minLength" marks the length rule. */
/** Every key is required: a rule missing one (a rule without a count would pass any password) fails the document. */
export const PasswordRequirementSchema = record({
  id: field.requiredText(),
  description: field.requiredText(),
  /** The characters of a character-class rule, as one text. */
  allowed: field.requiredText(),
  count: field.requiredInt(),
});
export type PasswordRequirement = Readonly<z.output<typeof PasswordRequirementSchema>>;

/** The id of the length rule. */
export const MIN_LENGTH_REQUIREMENT_ID = 'minLength';

/** The rule in force until a document with rules was loaded. */
export const builtInPasswordRequirement: PasswordRequirement = {
  id: MIN_LENGTH_REQUIREMENT_ID,
  description: '8 characters',
  allowed: '',
  count: 8,
};

/** The password rules in order: the built-in length rule until the published ones were loaded. */
export const passwordRequirementsProvider = cell<readonly PasswordRequirement[]>(
  'passwordRequirementsProvider',
  [builtInPasswordRequirement],
);

/** The published password requirements document. */
export const PasswordJsonModelSchema = record({
  passwordRequirements: PasswordRequirementSchema.array(),
  /** Read, but nothing acts on it. */
  isSuccess: field.bool(),
});
export type PasswordJsonModel = Readonly<{
  passwordRequirements: readonly PasswordRequirement[];
  isSuccess: boolean;
}>;

/** What stands when the document cannot be had: no rules, not successful. */
export const defaultPasswordJsonModel: PasswordJsonModel = { passwordRequirements: [], isSuccess: false };
