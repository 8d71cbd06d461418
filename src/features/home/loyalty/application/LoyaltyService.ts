import type { KVOError } from '@/common/domain/KVOError';
import { optionWholeNumber } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { provider, type Ref } from '@/common/providers';
import {
  kvoSharedPreferenceProvider,
  type KVOSharedPreference,
} from '@/common/shared_preference/KVOSharedPreference';
import { parseIsoDateTime } from '@/common/utils/isoDateTime';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
  type RegionalConfigurationOptions,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerDetailsRepositoryProvider } from '@/features/authentication/data/CustomerDetailsRepository';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import type { CartData, CartParticipant } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { remoteLoyaltyRepositoryProvider } from '@/features/home/loyalty/data/RemoteLoyaltyRepository';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import type { LoyaltyOverviewJsonModel } from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import {
  loyaltyPilotRegionMessagingModelProvider,
  type LoyaltyPilotRegionMessagingModel,
} from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';
import {
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
  type LoyaltyRewardPointsModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  loyaltyVipEarnedDialogJsonModelProvider,
  type LoyaltyVipEarnedDialogJsonModel,
} from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import {
  emptyUserOffersModel,
  userOffersModelProvider,
  type UserOfferModel,
  type UserOffersModel,
} from '@/features/home/loyalty/domain/UserOffersModel';
import {
  challengesModelProvider,
  type EventTokenModel,
  type GameTokenModel,
  type LoyaltyDashboardChallengesModel,
  type LoyaltyReceiverLinkModel,
  type LoyaltySenderLinkModel,
  type LoyaltyValidateReceiverLinkModel,
  type LoyaltyValidateSenderLinkGeneratedOrNotModel,
  type LoyaltyValidateSenderLinkModel,
} from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { isLoyaltyConfigurationOn } from '@/features/home/loyalty/application/LoyaltyConfiguration';
import { groupRewardsHistoryByMonth } from '@/features/home/loyalty/domain/groupRewardsHistoryByMonth';
import {
  loyaltyRewardsHistoryModelProvider,
  type LoyaltyRewardsHistoryModel,
  type LoyaltyRewardsHistoryPointsDiaplayData,
} from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import type { LoyaltyTierBenefitsJsonModel } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import {
  isItemUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';

/** The host of a group cart: its first participant of type host. */
export function hostParticipant(cart: CartData | undefined): CartParticipant | undefined {
  return cart?.participants.find((participant) => participant.participantType.toLowerCase() === 'host');
}

const holdsTier = (participant: CartParticipant, tier: string): boolean =>
  participant.tierLevel.some((level) => level.toLowerCase() === tier);

/** The points cache's lifetime when the option's text is not a whole number. */
const DEFAULT_POINTS_CACHE_MINUTES = 30;

/**
 * The one place loyalty questions are decided: whether the programme is on for this customer and
 * region, the tier that applies to the current order, whether the stored points are fresh, whether
 * the enrolment prompt may show and which signed token goes with cart and order requests. It keeps
 * nothing itself: every call reads the customer, cart and configuration afresh and publishes what
 * it fetched into the app-wide loyalty cells.
 */
export class LoyaltyService {
  constructor(private readonly ref: Ref) {}

  private get customer(): CustomerData | undefined {
    return this.ref.read(customerModelProvider).data;
  }

  private get enrolledCustomer(): CustomerData | undefined {
    const customer = this.customer;
    return customer?.loyalty.enrolled ? customer : undefined;
  }

  private get options(): RegionalConfigurationOptions {
    return RegionalConfigurationModel.optionsOf(this.ref.read(regionalConfigurationModelProvider));
  }

  private preferences(): Promise<KVOSharedPreference> {
    return this.ref.read(kvoSharedPreferenceProvider);
  }

  // Points.

  /**
   * The member's points: the stored model while it is fresh (unless `forceRefresh`), else fetched
   * and stored. A guest or a customer outside the programme gets the empty model without a request.
   * A failed read never replaces points that another read loaded while it ran.
   */
  async getLoyaltyRewardPoints({
    forceRefresh = false,
  }: { readonly forceRefresh?: boolean } = {}): Promise<LoyaltyRewardPointsModel> {
    const customer = this.enrolledCustomer;
    if (!customer) return emptyLoyaltyRewardPointsModel;
    if (!forceRefresh) {
      const stored = this.ref.read(loyaltyRewardPointsModelProvider);
      if (this.isLoyaltyPointsCacheValid(stored)) return stored;
    }
    const before = this.ref.read(loyaltyRewardPointsModelProvider);
    const fetched = await this.ref.read(customerDetailsRepositoryProvider).getLoyaltyRewardPoints();
    // A read that fails after a later one has loaded the points (a slow read asked again) keeps them.
    const now = this.ref.read(loyaltyRewardPointsModelProvider);
    if (fetched.error && now !== before && !now.error && now.lastFetchedRewardPoints) return now;
    this.updateLoyaltyRewardPointsModel(fetched);
    await this.ref
      .read(kvoSFMCLoggerProvider)
      .setUserEmailAddress(customer.customerId, customer.email, { loyaltyTier: marketingTierName(fetched) });
    return this.ref.read(loyaltyRewardPointsModelProvider);
  }

  /**
   * Reads a member's points again when the last read failed (a visit or a return to the app after
   * the back end refused for a while); points that loaded stay as they are.
   */
  async rereadFailedPoints(): Promise<void> {
    if (!this.ref.read(loyaltyRewardPointsModelProvider).error) return;
    await this.getLoyaltyRewardPoints();
  }

  /** Stores the model stamped with the current time (error models too; the cache refuses them). */
  updateLoyaltyRewardPointsModel(model: LoyaltyRewardPointsModel): void {
    this.ref.set(loyaltyRewardPointsModelProvider, {
      ...model,
      lastFetchedRewardPoints: new Date(Date.now()),
    });
  }

  /** Reuses fresh points, else fetches them. */
  async refreshRewardsPoints(): Promise<void> {
    await this.getLoyaltyRewardPoints();
  }

  /** Fresh: stamped, without error, with tiers, and fewer whole minutes old than the configured lifetime. */
  private isLoyaltyPointsCacheValid(model: LoyaltyRewardPointsModel): boolean {
    const fetchedAt = model.lastFetchedRewardPoints;
    if (!fetchedAt || model.error || model.data.tiers.length === 0) return false;
    const lifetime = optionWholeNumber(
      this.options.pointsCacheRefreshIntervalInMinutes,
      DEFAULT_POINTS_CACHE_MINUTES,
    );
    const minutes = Math.trunc((Date.now() - fetchedAt.getTime()) / 60_000);
    return minutes < lifetime;
  }

  // Tier.

  /** A participant of a group cart hosted by someone else (a signed-out user counts as one). */
  isGroupOrderGuest(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart?.groupOrder) return false;
    const host = hostParticipant(cart);
    if (!host) return false;
    return this.customer?.customerId !== host.customerId;
  }

  /** The regional switch "feature_enable_loyalty_vip"; off without a configuration. */
  isFeatureFlagLoyaltyVipEnabled(): boolean {
    return this.options.featureEnableLoyaltyVip.value;
  }

  private storedTierNames(): string[] {
    return this.ref.read(loyaltyRewardPointsModelProvider).data.tiers.map((tier) => tier.name.toLowerCase());
  }

  /** The signed-in member's own tier from the stored points, without side effects. */
  getOwnLoyaltyTier(): LoyaltyTier {
    if (!this.enrolledCustomer) return LoyaltyTier.none;
    const names = this.storedTierNames();
    if (names.includes('vip'))
      return this.isFeatureFlagLoyaltyVipEnabled() ? LoyaltyTier.vipUser : LoyaltyTier.baseUser;
    if (names.includes('base')) return LoyaltyTier.baseUser;
    return LoyaltyTier.none;
  }

  /**
   * The tier menus, rewards and tokens go by: a group guest takes the host's; otherwise the
   * member's own. A VIP member (with the VIP switch on) has the VIP dialog content fetched, and a
   * base member has the VIP dialog re-armed; neither is waited for.
   */
  getLoyaltyTier(): LoyaltyTier {
    if (this.isGroupOrderGuest()) {
      const host = hostParticipant(this.ref.read(cartModelProvider).data);
      // Stryker disable next-line ConditionalExpression: a group guest always has a host (isGroupOrderGuest found one)
      if (!host) return LoyaltyTier.none;
      if (holdsTier(host, 'vip')) return LoyaltyTier.vipUser;
      return holdsTier(host, 'base') ? LoyaltyTier.baseUser : LoyaltyTier.none;
    }
    if (!this.enrolledCustomer) return LoyaltyTier.none;
    const names = this.storedTierNames();
    if (names.includes('vip')) {
      if (!this.isFeatureFlagLoyaltyVipEnabled()) return LoyaltyTier.baseUser;
      void this.fetchLoyaltyVipEarnedDialog();
      return LoyaltyTier.vipUser;
    }
    if (names.includes('base')) {
      void this.setIsVipDialogShow(false);
      return LoyaltyTier.baseUser;
    }
    return LoyaltyTier.none;
  }

  /** The member's signed loyalty token from the stored points, while the tier is not none. */
  getLoyaltySignedToken(): string | undefined {
    if (this.getLoyaltyTier() === LoyaltyTier.none) return undefined;
    const token = this.ref.read(loyaltyRewardPointsModelProvider).data.signedToken;
    return token === '' ? undefined : token;
  }

  // Programme state and eligibility.

  /** Whether the programme is on for this user (see `isLoyaltyConfigurationOn`). */
  isLoyaltyConfigurationOn(): boolean {
    return isLoyaltyConfigurationOn(this.ref);
  }

  isLoyaltyConfigurationPilot(): boolean {
    return this.options.featureLoyaltyMode.value.toLowerCase() === 'pilot';
  }

  /** An enrolled member always; anyone else while the programme is on for them. */
  isUserEligibleAndEnrolledForLoyalty(): boolean {
    return this.enrolledCustomer !== undefined || this.isLoyaltyConfigurationOn();
  }

  /** The enrolment prompt may show: programme on, a signed-in customer neither enrolled nor opted out, not yet shown. */
  async canShowLoyaltyBannerPrompt(): Promise<boolean> {
    if (!this.isLoyaltyConfigurationOn()) return false;
    const customer = this.customer;
    if (!customer || customer.loyalty.enrolled || customer.loyalty.optOutDateTime !== undefined) return false;
    return !(await this.isLoyaltyPromptDisplayed());
  }

  /** The customer's account was created strictly after the enrolment-consent cut-off. */
  isNewLoyaltyCustomer(): boolean {
    const customer = this.customer;
    const cutoff = this.options.loyaltyEnrollmentConsentCutoffDate?.value;
    if (!customer || cutoff === undefined) return false;
    const cutoffAt = parseIsoDateTime(cutoff);
    // Stryker disable next-line StringLiteral: the customer reader requires the creation date, so the fallback is never read
    const createdAt = parseIsoDateTime(customer.createdAt ?? '');
    if (!cutoffAt || !createdAt) return false;
    return createdAt.instant.getTime() > cutoffAt.instant.getTime();
  }

  /** Sends the enrolment choice; none on success. The callers mark the customer enrolled. */
  enrollLoyalty(emailPreference: boolean, enrolled: boolean): Promise<KVOError | undefined> {
    return this.ref.read(customerDetailsRepositoryProvider).enrollLoyalty(emailPreference, enrolled);
  }

  // One-time flags.

  async isLoyaltyPromptDisplayed(): Promise<boolean> {
    return (await this.preferences()).isLoyaltyPromptDisplayed;
  }

  async setIsLoyaltyPromptDisplayed(): Promise<void> {
    await (await this.preferences()).setIsLoyaltyPromptDisplayed(true);
  }

  async isVipDialogShow(): Promise<boolean> {
    return (await this.preferences()).isVipDialogShow;
  }

  async setIsVipDialogShow(value: boolean): Promise<void> {
    await (await this.preferences()).setIsVipDialogShow(value);
  }

  async isLoyaltyBlockedDialogShow(): Promise<boolean> {
    return (await this.preferences()).isLoyaltyBlockedDialogShow;
  }

  async setIsLoyaltyBlockedDialogShow(value: boolean): Promise<void> {
    await (await this.preferences()).setIsLoyaltyBlockedDialogShow(value);
  }

  // Rewards menu and offers wallet (their work loads with the first call).

  /**
   * The rewards menu: the stored one while it is fresh, else fetched for the cart's store (none
   * without a cart) and the tier. A menu without error is stored stamped with the time; an error
   * reply is stored as it came, so the next call fetches again.
   */
  async fetchRewardsMenu(): Promise<LoyaltyRewardsMenuModel> {
    return (await import('./loyaltyServiceContent')).fetchRewardsMenu(this.ref, this);
  }

  /** Marks the stored rewards whose item the current store cannot sell now; order and the rest stay. */
  updateRewardsMenuWithUnavailableItems(): void {
    const menu = this.ref.read(loyaltyRewardsMenuModelProvider);
    const unavailable = this.ref.read(unavailableMenuItemModelProvider).data;
    const rewards = menu.data.rewards.map((reward) => ({
      ...reward,
      // Stryker disable next-line StringLiteral: a reward without an item matches no unavailable item, whatever the stand-in id
      is86ed: isItemUnavailable(unavailable, reward.itemId ?? ''),
    }));
    this.ref.set(loyaltyRewardsMenuModelProvider, { ...menu, data: { ...menu.data, rewards } });
  }

  /**
   * The member's offers wallet: the stored one while fresh, else fetched (and stored when without
   * error); then completed, in front, with the offers the cart names but the wallet lacks, each
   * fetched on its own. The completed wallet goes into its cell, never into the stored one.
   */
  async getUserOffers(): Promise<UserOffersModel> {
    // A guest has no offers wallet: the back end would only refuse the request.
    if (!this.customer) {
      this.ref.set(userOffersModelProvider, emptyUserOffersModel);
      return emptyUserOffersModel;
    }
    return (await import('./loyaltyServiceContent')).getUserOffers(this.ref, this, await this.preferences());
  }

  getUserOffer(offerId: string): Promise<UserOfferModel> {
    return this.customerDetails.getUserOffer(offerId);
  }

  /** A whole-number option, or `fallback` when it is absent or not a whole number. */
  wholeNumberOption(
    key: 'rewardsCacheRefreshIntervalInSeconds' | 'offersCacheRefreshInSeconds',
    fallback: number,
  ) {
    return optionWholeNumber(this.options[key], fallback);
  }

  // History.

  /** Fetches the points history (every time) and stores the reply, error or not. */
  async getLoyaltyRewardsHistory(): Promise<LoyaltyRewardsHistoryModel> {
    const model = await this.ref.read(customerDetailsRepositoryProvider).getLoyaltyRewardsHistory();
    this.updateLoyaltyRewardsHistoryModel(model);
    return model;
  }

  updateLoyaltyRewardsHistoryModel(model: LoyaltyRewardsHistoryModel): void {
    this.ref.set(loyaltyRewardsHistoryModelProvider, model);
  }

  /** The stored history's rows by month, newest first. */
  groupRewardsHistoryByMonth(): Map<string, LoyaltyRewardsHistoryPointsDiaplayData[]> {
    return groupRewardsHistoryByMonth(this.ref.read(loyaltyRewardsHistoryModelProvider).data.points);
  }

  // Content documents.

  /** Fetches the published tier benefits and stores the reply, error model included. */
  async fetchLoyaltyTierBenefits(): Promise<LoyaltyTierBenefitsJsonModel> {
    const document = await import('@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel');
    const model = await this.ref.read(remoteLoyaltyRepositoryProvider).fetchLoyaltyTierBenefits();
    this.ref.set(document.loyaltyTierBenefitsJsonModelProvider, model);
    return model;
  }

  /** The VIP dialog content, fetched and stored unless the dialog was already shown (then none). */
  async fetchLoyaltyVipEarnedDialog(): Promise<LoyaltyVipEarnedDialogJsonModel | undefined> {
    if (await this.isVipDialogShow()) return undefined;
    const model = await this.ref.read(remoteLoyaltyRepositoryProvider).fetchLoyaltyVipEarnedDialog();
    this.ref.set(loyaltyVipEarnedDialogJsonModelProvider, model);
    return model;
  }

  /** Reads the member's challenges into their cell. */
  async getChallenges(): Promise<LoyaltyDashboardChallengesModel> {
    const model = await this.ref.read(customerDetailsRepositoryProvider).getChallenges();
    this.ref.set(challengesModelProvider, model);
    return model;
  }

  /**
   * Starts a challenge; the challenges as they stand after it go into their cell. A refused start
   * leaves the challenges already shown in place.
   */
  async startChallenge(id: number): Promise<LoyaltyDashboardChallengesModel> {
    const model = await this.ref.read(customerDetailsRepositoryProvider).startChallenge(id);
    if (!model.error) this.ref.set(challengesModelProvider, model);
    return model;
  }

  /** Fetches the published pilot-region messaging into its cell (none when it cannot be had). */
  async fetchLoyaltyPilotRegionMessaging(): Promise<LoyaltyPilotRegionMessagingModel | undefined> {
    const model = await this.ref.read(remoteLoyaltyRepositoryProvider).fetchLoyaltyPilotRegionMessaging();
    this.ref.set(loyaltyPilotRegionMessagingModelProvider, model);
    return model;
  }

  /** Fetches the published programme overview into its cell: the document, or no document and the error. */
  async fetchLoyaltyProgramOverview(): Promise<LoyaltyOverviewJsonModel> {
    const model = await this.ref.read(remoteLoyaltyRepositoryProvider).fetchLoyaltyProgramOverview();
    this.ref.set(loyaltyOverviewJsonModelProvider, model);
    return model;
  }

  // Point sharing, tokens and challenges: the customer repository's answers, unchanged.

  private get customerDetails() {
    return this.ref.read(customerDetailsRepositoryProvider);
  }

  senderLink(points: number): Promise<LoyaltySenderLinkModel> {
    return this.customerDetails.senderLink(points);
  }

  getSenderLink(): Promise<LoyaltyValidateSenderLinkGeneratedOrNotModel> {
    return this.customerDetails.getSenderLink();
  }

  validateSenderLink(link: string): Promise<LoyaltyValidateSenderLinkModel> {
    return this.customerDetails.validateSenderLink(link);
  }

  acceptPoints(link: string): Promise<KVOError | undefined> {
    return this.customerDetails.acceptPoints(link);
  }

  getLoyaltyReceiverLink(): Promise<LoyaltyReceiverLinkModel> {
    return this.customerDetails.getLoyaltyReceiverLink();
  }

  validateReceiverLink(link: string): Promise<LoyaltyValidateReceiverLinkModel> {
    return this.customerDetails.validateReceiverLink(link);
  }

  transferPoints(points: number, receiverCode: string): Promise<KVOError | undefined> {
    return this.customerDetails.transferPoints(points, receiverCode);
  }

  getEventToken(): Promise<EventTokenModel> {
    return this.customerDetails.getEventToken();
  }

  getGameToken(): Promise<GameTokenModel> {
    return this.customerDetails.getGameToken();
  }
}

/** The tier name the marketing profile gets: the first "vip" tier's, else the first "base" one's, as written. */
function marketingTierName(model: LoyaltyRewardPointsModel): string {
  const tiers = model.data.tiers;
  return (
    tiers.find((tier) => tier.name.toLowerCase() === 'vip')?.name ??
    tiers.find((tier) => tier.name.toLowerCase() === 'base')?.name ??
    ''
  );
}

export const loyaltyServiceProvider = provider('loyaltyServiceProvider', (ref) => new LoyaltyService(ref));

/**
 * Whether the user may use loyalty in a group order, computed once when first watched: it does not
 * follow later changes of the customer or the configuration while it stays watched.
 */
export const isLoyaltyEligibleForGroupOrderProvider = provider(
  'isLoyaltyEligibleForGroupOrderProvider',
  (_ref, get) => get(loyaltyServiceProvider).isUserEligibleAndEnrolledForLoyalty(),
  { autoDispose: true },
);
