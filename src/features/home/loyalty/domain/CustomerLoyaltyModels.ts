import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';
import type { LoyaltyDashboardChallengesModel } from './LoyaltyDashboardChallengeItem';

/**
 * The replies of the signed-in customer's loyalty resources, each an envelope of its data and
 * error. Where a failed call still hands its caller data (an empty list, a zero), the data is
 * never absent: an envelope without it reads with the same empty data.
 */

const envelope = <S extends z.ZodType>(data: S, fallback: unknown) =>
  record({ data: field.withDefault(data, fallback as z.input<S>), error: field.optional(KVOErrorSchema) });

const optionalEnvelope = <S extends z.ZodType>(data: S) =>
  record({ data: field.optional(data), error: field.optional(KVOErrorSchema) });

type Envelope<D> = Readonly<{ data: D; error?: KVOError }>;
type OptionalEnvelope<D> = Readonly<{ data?: D; error?: KVOError }>;

export const LoyaltyValidateSenderLinkModelSchema = envelope(record({ points: field.int() }), {});
export type LoyaltyValidateSenderLinkModel = Envelope<Readonly<{ points: number }>>;

export const LoyaltySenderLinkModelSchema = envelope(record({ link: field.text() }), {});
export type LoyaltySenderLinkModel = Envelope<Readonly<{ link: string }>>;

export const LoyaltyValidateSenderLinkGeneratedOrNotModelSchema = envelope(
  record({ activeLinkCount: field.int() }),
  {},
);
export type LoyaltyValidateSenderLinkGeneratedOrNotModel = Envelope<Readonly<{ activeLinkCount: number }>>;

export const LoyaltyValidateReceiverLinkModelSchema = envelope(
  record({ isLinkValid: field.bool(), reason: field.text() }),
  {},
);
export type LoyaltyValidateReceiverLinkModel = Envelope<Readonly<{ isLinkValid: boolean; reason: string }>>;

export const LoyaltyReceiverLinkModelSchema = envelope(record({ link: field.text() }), {});
export type LoyaltyReceiverLinkModel = Envelope<Readonly<{ link: string }>>;

export const EventTokenModelSchema = optionalEnvelope(record({ token: field.text() }));
export type EventTokenModel = OptionalEnvelope<Readonly<{ token: string }>>;

/** The game campaign's token sits beside the error, not inside a "data" object. */
export const GameTokenModelSchema = record({
  token: field.optionalText(),
  error: field.optional(KVOErrorSchema),
});
export type GameTokenModel = Readonly<{ token?: string; error?: KVOError }>;

export type {
  LoyaltyDashboardChallengesData,
  LoyaltyDashboardChallengesModel,
} from './LoyaltyDashboardChallengeItem';

/** The member's challenges as last fetched or started, app-wide; starts empty. */
export const challengesModelProvider = cell<LoyaltyDashboardChallengesModel>('challengesModelProvider', {
  data: { challenges: [] },
});

/** Reads `json` as the envelope `schema`, or throws a `JsonReadingError` naming `typeName`. */
export function readLoyaltyEnvelope<S extends z.ZodType>(
  schema: S,
  json: unknown,
  typeName: string,
): z.output<S> {
  return readChecked(schema, json, typeName);
}
