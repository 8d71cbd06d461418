import { z } from 'zod';

import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';

/** The published list of e-mail domains the contact form suggests corrections towards. */
export const EmailDomainValidationSchema = record({
  /** The largest edit distance at which a domain is suggested. */
  distanceThreshold: field.int(1),
  validDomains: field.list(z.string()),
});
export type EmailDomainValidation = Readonly<{
  distanceThreshold: number;
  validDomains: readonly string[];
}>;

/** What stands when the document cannot be had. */
export const defaultEmailDomainValidation: EmailDomainValidation = { distanceThreshold: 1, validDomains: [] };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const EmailDomainValidation = {
  fromJson(json: unknown): EmailDomainValidation {
    return readChecked(EmailDomainValidationSchema, json, 'EmailDomainValidation');
  },
};

/** The e-mail domains the contact form checks against; the default until the document loads. */
export const emailDomainValidationProvider = cell<EmailDomainValidation>(
  'emailDomainValidationProvider',
  defaultEmailDomainValidation,
);
