import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { TimestampConverter } from '@/common/utils/TimestampConverter';
import { field, record } from '@/common/utils/json';

/** A plain promo code ("Code") or an offer of the member's wallet ("UserOffer"); exact texts. */
export type OfferType = 'Code' | 'UserOffer';

export const OfferImageSchema = record({
  id: field.text(),
  type: field.text(),
  uri: field.text(),
  alternateText: field.text(),
});
export type OfferImage = Readonly<z.output<typeof OfferImageSchema>>;

/** The details of one offer as the offer look-up by code returns them. */
export const OfferSchema = record({
  id: field.text(),
  storeId: field.text(),
  code: field.text(),
  customerDescription: field.text(),
  customerOfferName: field.text(),
  name: field.text(),
  legalTerms: field.text(),
  promotionalCriteria: field.text(),
  primaryButtonText: field.text(),
  secondaryButtonText: field.text(),
  primaryButtonUrl: field.text(),
  secondaryButtonUrl: field.text(),
  /** End of validity as an ISO-8601 date-time; "" means no end. */
  ends: field.text(),
  offerType: field.oneOf(['Code', 'UserOffer'], 'Code'),
  userOfferId: field.text(),
  images: field.list(OfferImageSchema),
  isStackable: field.bool(),
  status: field.text(),
  statusReason: field.text('Offer is not valid'),
});
export type Offer = Readonly<z.output<typeof OfferSchema>>;

export const OfferResponseSchema = record({
  data: field.optional(OfferSchema),
  error: field.optional(KVOErrorSchema),
});
export type OfferResponse = Readonly<{ data?: Offer; error?: KVOError }>;

/** The calendar date an ISO-8601 text names, in its own offset (no conversion to the device zone). */
function ownDate(text: string): { year: number; month: number; day: number } | undefined {
  // Stryker disable next-line Regex: a date-time that reads always starts with its date, so the anchor never decides
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!match || !TimestampConverter.fromJson(text)) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

const two = (value: number) => String(value % 100).padStart(2, '0');

export const Offer = {
  /** The customer-facing name when set, else the offer's name. */
  title: (offer: Offer): string => (offer.customerOfferName !== '' ? offer.customerOfferName : offer.name),
  /** The customer-facing name when set, else the customer description. */
  description: (offer: Offer): string =>
    offer.customerOfferName !== '' ? offer.customerOfferName : offer.customerDescription,
  /** Whether `now` is after the end of validity; never for an offer without an end (or an unreadable one). */
  isExpired(offer: Offer, now: Date = new Date()): boolean {
    const ends = TimestampConverter.fromJson(offer.ends);
    return ends !== undefined && now.getTime() > ends.epochMs;
  },
  /** "", "Expired", or "Redeem by MM/dd/yy" in the end's own calendar date. */
  getRedeemByDateLabel(offer: Offer, now: Date = new Date()): string {
    if (Offer.isExpired(offer, now)) return 'Expired';
    const date = ownDate(offer.ends);
    if (!date) return '';
    return `Redeem by ${two(date.month)}/${two(date.day)}/${two(date.year)}`;
  },
};
