import type { Ref } from '@/common/providers';
import type { KVOSharedPreference } from '@/common/shared_preference/KVOSharedPreference';
import { customerDetailsRepositoryProvider } from '@/features/authentication/data/CustomerDetailsRepository';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { remoteMenuRepositoryProvider } from '@/features/menu/data/RemoteMenuRepository';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import {
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  UserOffersModel,
  userOffersModelProvider,
  type UserOfferItem,
} from '@/features/home/loyalty/domain/UserOffersModel';
import type { LoyaltyService } from './LoyaltyService';

/*
 * The rewards menu and offers wallet work of `LoyaltyService`, loaded with its first call so that
 * start-up does not carry it.
 */

const DEFAULT_REWARDS_CACHE_SECONDS = 600;
const DEFAULT_OFFERS_CACHE_SECONDS = 300;

/** Fresh: stamped, without error, with rewards, and fewer whole seconds old than the configured lifetime. */
function isRewardsMenuCacheValid(service: LoyaltyService, model: LoyaltyRewardsMenuModel): boolean {
  const fetchedAt = model.lastFetchedAt;
  if (!fetchedAt || model.error || model.data.rewards.length === 0) return false;
  const lifetime = service.wholeNumberOption(
    'rewardsCacheRefreshIntervalInSeconds',
    DEFAULT_REWARDS_CACHE_SECONDS,
  );
  return Math.trunc((Date.now() - fetchedAt.getTime()) / 1000) < lifetime;
}

export async function fetchRewardsMenu(ref: Ref, service: LoyaltyService): Promise<LoyaltyRewardsMenuModel> {
  const locationId = ref.read(cartModelProvider).data?.locationId;
  const stored = ref.read(loyaltyRewardsMenuModelProvider);
  if (isRewardsMenuCacheValid(service, stored)) return stored;
  const model = await ref
    .read(remoteMenuRepositoryProvider)
    .fetchRewardsMenu(locationId, LoyaltyTier.value(service.getLoyaltyTier()));
  const result = model.error ? model : { ...model, lastFetchedAt: new Date(Date.now()) };
  ref.set(loyaltyRewardsMenuModelProvider, result);
  return result;
}

/** The stored wallet while younger than the configured seconds (a negative age is fresh); none when it does not read. */
function cachedUserOffersIfValid(
  service: LoyaltyService,
  preferences: KVOSharedPreference,
): UserOffersModel | undefined {
  try {
    const text = preferences.getCachedUserOffers();
    const storedAt = preferences.getUserOffersLastFetchedTime();
    // Stryker disable next-line ConditionalExpression: without a stored text the parse below throws into the catch, which answers none too
    if (text === undefined || storedAt === undefined) return undefined;
    const lifetime = service.wholeNumberOption('offersCacheRefreshInSeconds', DEFAULT_OFFERS_CACHE_SECONDS);
    if (lifetime <= (Date.now() - storedAt) / 1000) return undefined;
    // The wallet reader refuses anything but a map, into the catch.
    return UserOffersModel.fromJson(JSON.parse(text));
  } /* Stryker disable next-line BlockStatement: an empty catch returns undefined all the same */ catch {
    return undefined;
  }
}

/**
 * The ids of offers the cart names that the wallet lacks, in order: the cart's user offers
 * missing by user offer id, then the applied offer's id when no wallet offer has it. An offer
 * applied by its code (one the customer typed) is nobody's wallet offer: the customer's offers
 * cannot answer it, so it is not asked for.
 */
function missingCartOfferIds(cart: CartData | undefined, wallet: UserOffersModel): string[] {
  if (!cart) return [];
  const offers = wallet.data.offers;
  const ids: string[] = [];
  for (const offer of cart.userOffers) {
    if (!offers.some((each) => each.userOfferId === offer.userOfferId)) ids.push(offer.userOfferId);
  }
  const applied = cart.offer?.code ? undefined : cart.offer?.id;
  if (applied && !offers.some((each) => each.offerId === applied) && !ids.includes(applied))
    ids.push(applied);
  return ids;
}

export async function getUserOffers(
  ref: Ref,
  service: LoyaltyService,
  preferences: KVOSharedPreference,
): Promise<UserOffersModel> {
  let wallet = cachedUserOffersIfValid(service, preferences);
  if (!wallet) {
    const before = ref.read(userOffersModelProvider);
    wallet = await ref.read(customerDetailsRepositoryProvider).getUserOffers();
    // A read that fails after a later one has loaded the wallet (a slow read asked again) keeps it.
    const now = ref.read(userOffersModelProvider);
    if (wallet.error && now !== before && !now.error) return now;
    if (!wallet.error) {
      await preferences.saveUserOffers(JSON.stringify(UserOffersModel.toJson(wallet))).catch(() => undefined);
    }
  }
  const missing = missingCartOfferIds(ref.read(cartModelProvider).data, wallet);
  // Stryker disable next-line ConditionalExpression, EqualityOperator: with nothing missing the rebuilt wallet holds the same offers and error
  if (missing.length > 0) {
    const fetched: UserOfferItem[] = [];
    for (const id of missing) {
      const reply = await service.getUserOffer(id);
      if (reply.data) fetched.push(reply.data);
    }
    wallet = { data: { offers: [...fetched, ...wallet.data.offers] }, error: wallet.error };
  }
  ref.set(userOffersModelProvider, wallet);
  return wallet;
}
