import type { z } from 'zod';

import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType, kvoApiProvider, type KVOApi } from '@/common/utils/api/KVOApi';
import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { restCall } from '@/common/utils/api/restCall';
import type { DeliveryAddress } from '@/features/cart/domain/CartModel';
import {
  EventTokenModelSchema,
  GameTokenModelSchema,
  LoyaltyReceiverLinkModelSchema,
  LoyaltySenderLinkModelSchema,
  LoyaltyValidateReceiverLinkModelSchema,
  LoyaltyValidateSenderLinkGeneratedOrNotModelSchema,
  LoyaltyValidateSenderLinkModelSchema,
  readLoyaltyEnvelope,
  type EventTokenModel,
  type GameTokenModel,
  type LoyaltyDashboardChallengesModel,
  type LoyaltyReceiverLinkModel,
  type LoyaltySenderLinkModel,
  type LoyaltyValidateReceiverLinkModel,
  type LoyaltyValidateSenderLinkGeneratedOrNotModel,
  type LoyaltyValidateSenderLinkModel,
} from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { LoyaltyRewardPointsModel } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { LoyaltyRewardsHistoryModel } from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import { UserOfferModel, UserOffersModel } from '@/features/home/loyalty/domain/UserOffersModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

type Send = (api: KVOApi) => Promise<KVOResponse>;
const get =
  (path: string): Send =>
  (api) =>
    api.get(BaseUrlType.ecomm, path, { headers: JSON_HEADERS });
const post =
  (path: string, body?: unknown): Send =>
  (api) =>
    api.post(path, { body: body === undefined ? undefined : JSON.stringify(body), headers: JSON_HEADERS });

/** A coordinate of exactly 0 is sent as null: the address was never placed on the map. */
const coordinate = (value: number): number | null => (value === 0 ? null : value);

/**
 * The signed-in customer's sub-resources: offers, loyalty points and their sharing, campaign
 * tokens, challenges, enrolment, favourite stores and saved delivery addresses. It keeps no state
 * and never throws: failures come back as the result's error (with its empty data) or as a
 * `KVOError`.
 */
export class CustomerDetailsRepository {
  constructor(private readonly ref: Ref) {}

  getUserOffers(): Promise<UserOffersModel> {
    return this.readWith(get('api/customer/offers'), UserOffersModel.fromJson, UserOffersModel.withError);
  }

  getUserOffer(offerId: string): Promise<UserOfferModel> {
    return this.readWith(
      get(`api/customer/offers/${encodeURIComponent(offerId)}`),
      UserOfferModel.fromJson,
      UserOfferModel.withError,
    );
  }

  getLoyaltyRewardPoints(): Promise<LoyaltyRewardPointsModel> {
    return this.readWith(
      get('api/customer/loyalty'),
      LoyaltyRewardPointsModel.fromJson,
      LoyaltyRewardPointsModel.withError,
    );
  }

  getLoyaltyRewardsHistory(): Promise<LoyaltyRewardsHistoryModel> {
    return this.readWith(
      get('api/customer/loyalty/history'),
      LoyaltyRewardsHistoryModel.fromJson,
      LoyaltyRewardsHistoryModel.withError,
    );
  }

  acceptPoints(link: string): Promise<KVOError | undefined> {
    return this.command(post('api/customer/acceptpoints', { link }));
  }

  validateSenderLink(link: string): Promise<LoyaltyValidateSenderLinkModel> {
    return this.read(
      post('api/customer/validatesenderlink', { link }),
      LoyaltyValidateSenderLinkModelSchema,
      'LoyaltyValidateSenderLinkModel',
      (error) => ({ data: { points: 0 }, error }),
    );
  }

  transferPoints(points: number, receiverCode: string): Promise<KVOError | undefined> {
    return this.command(post('api/customer/transferpoints', { receiverCode, points }));
  }

  /** A new link that shares `points` with whoever opens it. */
  senderLink(points: number): Promise<LoyaltySenderLinkModel> {
    return this.read(
      post('api/customer/senderlink', { points }),
      LoyaltySenderLinkModelSchema,
      'LoyaltySenderLinkModel',
      (error) => ({ data: { link: '' }, error }),
    );
  }

  getSenderLink(): Promise<LoyaltyValidateSenderLinkGeneratedOrNotModel> {
    return this.read(
      get('api/customer/senderlink'),
      LoyaltyValidateSenderLinkGeneratedOrNotModelSchema,
      'LoyaltyValidateSenderLinkGeneratedOrNotModel',
      (error) => ({ data: { activeLinkCount: 0 }, error }),
    );
  }

  validateReceiverLink(link: string): Promise<LoyaltyValidateReceiverLinkModel> {
    return this.read(
      post('api/customer/validatereceiverlink', { link }),
      LoyaltyValidateReceiverLinkModelSchema,
      'LoyaltyValidateReceiverLinkModel',
      (error) => ({ data: { isLinkValid: false, reason: '' }, error }),
    );
  }

  getLoyaltyReceiverLink(): Promise<LoyaltyReceiverLinkModel> {
    return this.read(
      get('api/customer/receiverlink'),
      LoyaltyReceiverLinkModelSchema,
      'LoyaltyReceiverLinkModel',
      (error) => ({ data: { link: '' }, error }),
    );
  }

  getEventToken(): Promise<EventTokenModel> {
    return this.token(get('api/customer/eventtoken'), EventTokenModelSchema, 'EventTokenModel');
  }

  getGameToken(): Promise<GameTokenModel> {
    return this.token(get('api/customer/gametoken'), GameTokenModelSchema, 'GameTokenModel');
  }

  getChallenges(): Promise<LoyaltyDashboardChallengesModel> {
    return this.challenges(get('api/customer/challenges'));
  }

  /** Starts a challenge; answers the challenges as they stand after it. */
  startChallenge(id: number): Promise<LoyaltyDashboardChallengesModel> {
    return this.challenges(post('api/customer/challenges/start', { id }));
  }

  enrollLoyalty(emailPreference: boolean, enrolled: boolean): Promise<KVOError | undefined> {
    return this.command(post('api/customer/loyaltyenrollment', { emailPreference, enrolled }));
  }

  addFavoriteLocation(storeId: number): Promise<KVOError | undefined> {
    return this.command((api) =>
      api.put('api/customer/favoritelocations', JSON.stringify({ locationId: storeId }), JSON_HEADERS),
    );
  }

  deleteFavoriteLocation(storeId: number): Promise<KVOError | undefined> {
    return this.command((api) =>
      api.delete(`api/customer/favoritelocations/${String(storeId)}`, JSON_HEADERS),
    );
  }

  /** Saves a delivery address; whether the back end kept it is not looked at. */
  async addDeliveryAddresses(address: DeliveryAddress): Promise<void> {
    const body = {
      streetAddress: address.streetAddress,
      secondaryAddress: address.secondaryAddress,
      locality: address.locality,
      region: address.region,
      postalCode: address.postalCode,
      countryCode: address.countryCode,
      longitude: coordinate(address.longitude),
      latitude: coordinate(address.latitude),
    };
    try {
      await post('api/customer/addresses/delivery', body)(this.ref.read(kvoApiProvider));
    } catch {
      // The caller goes on whether or not the address was saved.
    }
  }

  deleteDeliveryAddresses(addressId: string): Promise<KVOError | undefined> {
    return this.command((api) => api.delete(`api/customer/addresses/delivery/${addressId}`, JSON_HEADERS));
  }

  /** The challenges' reader loads with the first challenges call, out of the app's start. */
  private async challenges(send: Send): Promise<LoyaltyDashboardChallengesModel> {
    const { LoyaltyDashboardChallengesModelSchema } =
      await import('@/features/home/loyalty/domain/LoyaltyDashboardChallengeItem');
    return this.read(
      send,
      LoyaltyDashboardChallengesModelSchema,
      'LoyaltyDashboardChallengesModel',
      (error) => ({ data: { challenges: [] }, error }),
    );
  }

  /**
   * A record read: the body is read whatever the status; 400 or more answers the failure value
   * with the error read from the reply, and a body that does not read gives it "Unknown".
   */
  private read<S extends z.ZodType, T>(
    send: Send,
    schema: S,
    typeName: string,
    failure: (error: KVOError) => T,
  ): Promise<T> {
    return this.readWith(send, (json) => readLoyaltyEnvelope(schema, json, typeName) as T, failure);
  }

  /**
   * A record read: the body is read whatever the status; 400 or more answers the failure value
   * with the error read from the reply, and a body that does not read gives it "Unknown".
   */
  private async readWith<T>(
    send: Send,
    fromJson: (json: unknown) => T,
    failure: (error: KVOError) => T,
  ): Promise<T> {
    const result = await restCall(this.ref, send, fromJson, { decodeFirst: true });
    return result.data ?? failure(result.error ?? unknownError());
  }

  /** A token read: an error status is answered without reading the body. */
  private async token<S extends z.ZodType, T>(send: Send, schema: S, typeName: string): Promise<T> {
    const result = await restCall(this.ref, send, (json) => readLoyaltyEnvelope(schema, json, typeName) as T);
    return result.data ?? ({ error: result.error ?? unknownError() } as T);
  }

  /** A command: below 400 none (the body unread), else the error read from the reply. */
  private async command(send: Send): Promise<KVOError | undefined> {
    try {
      const response = await send(this.ref.read(kvoApiProvider));
      return response.status < 400 ? undefined : this.ref.read(errorHandlingServiceProvider).error(response);
    } catch {
      return unknownError();
    }
  }
}

export const customerDetailsRepositoryProvider = provider(
  'customerDetailsRepositoryProvider',
  (ref) => new CustomerDetailsRepository(ref),
);
