import { z } from '@/common/utils/zod';

import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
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

export const EmailDomainValidation = {
  fromJson(json: unknown): EmailDomainValidation {
    return readChecked(EmailDomainValidationSchema, json, 'EmailDomainValidation');
  },
  toJson(validation: EmailDomainValidation): Record<string, unknown> {
    return { distanceThreshold: validation.distanceThreshold, validDomains: [...validation.validDomains] };
  },
  /**
   * The correction to suggest for a typed domain: none when it is listed as typed or differs from a
   * listed one only in letter case; else the first listed domain within the threshold, in list order.
   */
  warningMessage(validation: EmailDomainValidation, domain: string): string | undefined {
    if (validation.validDomains.includes(domain)) return undefined;
    for (const candidate of validation.validDomains) {
      const distance = TitleCase.levenshtein(domain, candidate);
      if (distance === 0) return undefined;
      if (distance <= validation.distanceThreshold) return `Did you mean @${candidate}?`;
    }
    return undefined;
  },
};

/** The e-mail domains the contact form checks against; the default until the document loads. */
export const emailDomainValidationProvider = cell<EmailDomainValidation>(
  'emailDomainValidationProvider',
  defaultEmailDomainValidation,
);
