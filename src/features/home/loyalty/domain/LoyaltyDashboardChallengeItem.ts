import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { parseIsoDateTime, type IsoDateTime } from '@/common/utils/isoDateTime';
import { field, record } from '@/common/utils/json';

/** Where the member stands with a challenge (the back end's texts, exactly). */
export const ChallengeStatus = ['Eligible', 'Active', 'Completed'] as const;
export type ChallengeStatus = (typeof ChallengeStatus)[number];

const isoField = () =>
  z.preprocess(
    (value) => (value === null ? undefined : value),
    z
      .string()
      .transform((text, context) => {
        const parsed = parseIsoDateTime(text);
        if (parsed) return parsed;
        context.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: text });
        return z.NEVER;
      })
      .optional(),
  );

export const LoyaltyDashboardChallengeItemSchema = record({
  /** Sent back as "id" to join the challenge; a fraction is cut off. */
  id: field.requiredInt(),
  imageUrl: field.optionalText(),
  starts: isoField(),
  ends: isoField(),
  title: field.requiredText(),
  description: field.requiredText(),
  status: z.enum(ChallengeStatus),
  goal: field.requiredInt(),
  current: field.requiredInt(),
  terms: field.optionalText(),
});

/** One challenge of the loyalty dashboard. */
export type LoyaltyDashboardChallengeItem = Readonly<z.output<typeof LoyaltyDashboardChallengeItemSchema>>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const monthDay = (date: IsoDateTime) => `${MONTHS[date.fields.month - 1]} ${date.fields.day}`;

export const LoyaltyDashboardChallengeItem = {
  fromJson: (json: unknown): LoyaltyDashboardChallengeItem =>
    readChecked(LoyaltyDashboardChallengeItemSchema, json, 'LoyaltyDashboardChallengeItem'),

  /** The card's dates from the calendar fields as written: "Jan 5 - 20", or "Jan 28 - Feb 3" across months; "" without both. */
  formatDateRange({ starts, ends }: Pick<LoyaltyDashboardChallengeItem, 'starts' | 'ends'>): string {
    if (starts === undefined || ends === undefined) return '';
    const sameMonth = starts.fields.year === ends.fields.year && starts.fields.month === ends.fields.month;
    return sameMonth ? `${monthDay(starts)} - ${ends.fields.day}` : `${monthDay(starts)} - ${monthDay(ends)}`;
  },
};

export const LoyaltyDashboardChallengesDataSchema = record({
  sessionMCustomerId: field.optionalText(),
  pingId: field.optionalText(),
  challenges: field.list(LoyaltyDashboardChallengeItemSchema),
});
export type LoyaltyDashboardChallengesData = Readonly<{
  sessionMCustomerId?: string;
  pingId?: string;
  challenges: readonly LoyaltyDashboardChallengeItem[];
}>;

/**
 * The challenges reply: always data (no challenges without any); a challenge that does not read
 * makes the whole reply unreadable.
 */
export const LoyaltyDashboardChallengesModelSchema = record({
  data: field.withDefault(LoyaltyDashboardChallengesDataSchema, { challenges: [] }),
  error: field.optional(KVOErrorSchema),
});
export type LoyaltyDashboardChallengesModel = Readonly<{
  data: LoyaltyDashboardChallengesData;
  error?: KVOError;
}>;
