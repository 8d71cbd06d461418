import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { parseIsoDateTime } from '@/common/utils/isoDateTime';
import { field, record, writeJson } from '@/common/utils/json';
import type { UserOffer } from '@/features/cart/domain/CartModel';

/** One offer of the member's wallet. */
export const UserOfferItemSchema = record({
  /** The wallet entry's own id: carts apply and refer to the offer by it. */
  userOfferId: field.requiredText(),
  /** The underlying offer (the cart's applied offer carries it as its id). */
  offerId: field.text(),
  title: field.requiredText(),
  description: field.requiredText(),
  terms: field.requiredText(),
  iconUrl: field.requiredText(),
  /** ISO 8601 start of validity. */
  starts: field.requiredText(),
  /** ISO 8601 end of validity; none means no end. */
  ends: field.optionalText(),
  targetPath: field.text(),
  /** Applied by the back end without the member choosing it. */
  isAutomatic: field.bool(),
  offerCustomData: field.text(),
});
export type UserOfferItem = Readonly<z.output<typeof UserOfferItemSchema>>;

export const UserOffersDataSchema = record({
  offers: field.list(UserOfferItemSchema),
});
export interface UserOffersData {
  readonly offers: readonly UserOfferItem[];
}

export const UserOffersModelSchema = record({
  data: field.withDefault(UserOffersDataSchema, { offers: [] }),
  error: field.optional(KVOErrorSchema),
});
export interface UserOffersModel {
  readonly data: UserOffersData;
  readonly error?: KVOError;
}

export const UserOfferModelSchema = record({
  data: field.optional(UserOfferItemSchema),
  error: field.optional(KVOErrorSchema),
});
export interface UserOfferModel {
  readonly data?: UserOfferItem;
  readonly error?: KVOError;
}

const isoInstant = (text: string): number | undefined => parseIsoDateTime(text)?.instant.getTime();
const pad = (value: number): string => String(value).padStart(2, '0');

export const UserOfferItem = {
  fromJson: (json: unknown): UserOfferItem => readChecked(UserOfferItemSchema, json, 'UserOfferItem'),
  toJson: (item: UserOfferItem): Record<string, unknown> =>
    writeJson(UserOfferItemSchema, item) as Record<string, unknown>,

  /**
   * The current time is before `starts`. A start that is no ISO 8601 date-time counts as not
   * started, so such an offer is never offered as active.
   */
  notStartedYet(item: UserOfferItem, now: number = Date.now()): boolean {
    const starts = isoInstant(item.starts);
    return starts === undefined || now < starts;
  },

  /** `ends` is present and passed; an end that is no date-time counts as no end. */
  isExpired(item: UserOfferItem, now: number = Date.now()): boolean {
    if (item.ends === undefined) return false;
    const ends = isoInstant(item.ends);
    // Stryker disable next-line ConditionalExpression: a time is never after an unreadable end (undefined) either
    return ends !== undefined && now > ends;
  },

  /** "" without an (readable) end, "Expired" once passed, else "Redeem by MM/dd/yy" of the end as written. */
  getRedeemByDateLabel(item: UserOfferItem, now: number = Date.now()): string {
    const ends = item.ends === undefined ? undefined : parseIsoDateTime(item.ends);
    if (!ends) return '';
    if (UserOfferItem.isExpired(item, now)) return 'Expired';
    const { year, month, day } = ends.fields;
    return `Redeem by ${pad(month)}/${pad(day)}/${pad(year % 100)}`;
  },
};

export const UserOffersData = {
  /** Started offers the member chooses (automatic ones left out), in wallet order; expired ones stay. */
  activeOffers(data: UserOffersData, now: number = Date.now()): UserOfferItem[] {
    return data.offers.filter((offer) => !UserOfferItem.notStartedYet(offer, now) && !offer.isAutomatic);
  },

  /** `activeOffers` without those the cart already holds (matched by `userOfferId`). */
  getFilteredActiveOffers(
    data: UserOffersData,
    cartOffers: readonly Pick<UserOffer, 'userOfferId'>[],
    now: number = Date.now(),
  ): UserOfferItem[] {
    const inCart = new Set(cartOffers.map((offer) => offer.userOfferId));
    return UserOffersData.activeOffers(data, now).filter((offer) => !inCart.has(offer.userOfferId));
  },
};

export const UserOffersModel = {
  /** Reads a wallet reply; a missing required key or a wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): UserOffersModel => readChecked(UserOffersModelSchema, json, 'UserOffersModel'),
  toJson: (model: UserOffersModel): Record<string, unknown> =>
    writeJson(UserOffersModelSchema, model) as Record<string, unknown>,
  /** The failure value of the wallet request: no offers, and the error. */
  withError: (error: KVOError): UserOffersModel => ({ data: { offers: [] }, error }),
};

export const UserOfferModel = {
  fromJson: (json: unknown): UserOfferModel => readChecked(UserOfferModelSchema, json, 'UserOfferModel'),
  toJson: (model: UserOfferModel): Record<string, unknown> =>
    writeJson(UserOfferModelSchema, model) as Record<string, unknown>,
  withError: (error: KVOError): UserOfferModel => ({ data: undefined, error }),
};

export const emptyUserOffersModel: UserOffersModel = { data: { offers: [] }, error: undefined };

/** The member's offers wallet, app-wide. */
export const userOffersModelProvider = cell<UserOffersModel>('userOffersModelProvider', emptyUserOffersModel);

/** One offer fetched by id; only logout resets it. */
export const userOfferModelProvider = cell<UserOfferModel>('userOfferModelProvider', {
  data: undefined,
  error: undefined,
});
