import { unknownError } from '@/common/domain/KVOError';
import { provider, selector, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { ipZipcode } from '@/features/app_configuration/domain/ipZipcode';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartData, CartParticipant } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import {
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
  type LoyaltyRewardPointsModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  LoyaltyDocumentModel,
  loyaltyPilotRegionMessagingModelProvider,
  loyaltyProgramOverviewModelProvider,
  userOffersModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import {
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';

/** The host of a group cart: its first participant of type host. */
export function hostParticipant(cart: CartData | undefined): CartParticipant | undefined {
  return cart?.participants.find((participant) => participant.participantType.toLowerCase() === 'host');
}

const holdsTier = (participant: CartParticipant, tier: string): boolean =>
  participant.tierLevel.some((level) => level.toLowerCase() === tier);

/**
 * The member's tier, rewards menu and points. It answers the tier from the signed-in customer,
 * the stored points' tier names and the VIP switch of the regional configuration; a guest of
 * someone else's group order takes the host's tier.
 */
export class LoyaltyService {
  constructor(private readonly ref: Ref) {}

  private get enrolledCustomerId(): string | undefined {
    const customer = this.ref.read(customerModelProvider).data;
    return customer?.loyalty.enrolled ? customer.customerId : undefined;
  }

  /** A participant of a group cart hosted by someone else (a signed-out user counts as one). */
  isGroupOrderGuest(): boolean {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart?.groupOrder) return false;
    const host = hostParticipant(cart);
    if (!host) return false;
    return this.ref.read(customerModelProvider).data?.customerId !== host.customerId;
  }

  private isFeatureFlagLoyaltyVipEnabled(): boolean {
    const options = RegionalConfigurationModel.optionsOf(this.ref.read(regionalConfigurationModelProvider));
    return options.featureEnableLoyaltyVip.value;
  }

  /** The signed-in member's own tier, from the tier names of the stored points. */
  getOwnLoyaltyTier(): LoyaltyTier {
    if (this.enrolledCustomerId === undefined) return LoyaltyTier.none;
    const names = this.ref
      .read(loyaltyRewardPointsModelProvider)
      .data.tiers.map((tier) => tier.name.toLowerCase());
    if (names.includes('vip'))
      return this.isFeatureFlagLoyaltyVipEnabled() ? LoyaltyTier.vipUser : LoyaltyTier.baseUser;
    if (names.includes('base')) return LoyaltyTier.baseUser;
    return LoyaltyTier.none;
  }

  /** The tier menus, rewards and tokens go by: a group guest's host's, else the member's own. */
  getLoyaltyTier(): LoyaltyTier {
    if (this.isGroupOrderGuest()) {
      const host = hostParticipant(this.ref.read(cartModelProvider).data);
      if (!host) return LoyaltyTier.none;
      if (holdsTier(host, 'vip')) return LoyaltyTier.vipUser;
      return holdsTier(host, 'base') ? LoyaltyTier.baseUser : LoyaltyTier.none;
    }
    return this.getOwnLoyaltyTier();
  }

  /** The member's signed loyalty token from the stored points, while the tier is not none. */
  getLoyaltySignedToken(): string | undefined {
    if (this.getLoyaltyTier() === LoyaltyTier.none) return undefined;
    const token = this.ref.read(loyaltyRewardPointsModelProvider).data.signedToken;
    return token === '' ? undefined : token;
  }

  /** Asks for the rewards menu at the cart's store for the tier, and stores it. */
  async fetchRewardsMenu(): Promise<LoyaltyRewardsMenuModel> {
    const locationId = this.ref.read(cartModelProvider).data?.locationId;
    const { remoteMenuRepositoryProvider } = await import('@/features/menu/data/RemoteMenuRepository');
    const model = await this.ref
      .read(remoteMenuRepositoryProvider)
      .fetchRewardsMenu(locationId, LoyaltyTier.value(this.getLoyaltyTier()));
    this.ref.set(loyaltyRewardsMenuModelProvider, model);
    return model;
  }

  /** The member's points as stored; non-members have the empty model. */
  async getLoyaltyRewardPoints(
    _options: { readonly forceRefresh?: boolean } = {},
  ): Promise<LoyaltyRewardPointsModel> {
    if (this.enrolledCustomerId === undefined) return emptyLoyaltyRewardPointsModel;
    return this.ref.read(loyaltyRewardPointsModelProvider);
  }

  /**
   * Whether the loyalty programme is on for this user, from the option "feature_loyalty_mode": "on"
   * for everybody; "pilot" for a member, or where the device's postal code is a pilot code. Never fails.
   */
  isLoyaltyConfigurationOn(): boolean {
    try {
      const configuration = this.ref.read(regionalConfigurationModelProvider);
      const mode = RegionalConfigurationModel.optionsOf(configuration).featureLoyaltyMode.value.toLowerCase();
      if (mode === 'on') return true;
      if (mode !== 'pilot') return false;
      if (this.ref.read(customerModelProvider).data?.loyalty.enrolled) return true;
      return RegionalConfigurationModel.getAllPilotZipcodes(configuration).includes(ipZipcode());
    } catch {
      return false;
    }
  }

  /** Whether the loyalty programme runs as a pilot: "feature_loyalty_mode" is "pilot" in any case. */
  isLoyaltyConfigurationPilot(): boolean {
    try {
      const configuration = this.ref.read(regionalConfigurationModelProvider);
      return (
        RegionalConfigurationModel.optionsOf(configuration).featureLoyaltyMode.value.toLowerCase() === 'pilot'
      );
    } catch {
      return false;
    }
  }

  /** Fetches the published programme overview into its cell. */
  fetchLoyaltyProgramOverview(): Promise<LoyaltyDocumentModel> {
    return this.fetchDocument(
      loyaltyProgramOverviewModelProvider,
      BaseUrlType.web,
      'resources/loyalty-program-overview.json',
    );
  }

  /** Fetches the member's offers wallet into its cell. */
  getUserOffers(): Promise<LoyaltyDocumentModel> {
    return this.fetchDocument(userOffersModelProvider, BaseUrlType.ecomm, 'api/customer/offers');
  }

  /** Fetches the published pilot-region messaging into its cell. */
  fetchLoyaltyPilotRegionMessaging(): Promise<LoyaltyDocumentModel> {
    return this.fetchDocument(
      loyaltyPilotRegionMessagingModelProvider,
      BaseUrlType.web,
      'resources/loyalty-pilot-region-messaging.json',
    );
  }

  /** A document stored in its cell when it read; a failure leaves the cell's document and answers the error. */
  private async fetchDocument(
    target: typeof userOffersModelProvider,
    base: BaseUrlType,
    path: string,
  ): Promise<LoyaltyDocumentModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(base, path, { headers: { 'Content-Type': 'application/json' } }),
      (json) => LoyaltyDocumentModel.read(json, path),
    );
    if (result.data) {
      const model: LoyaltyDocumentModel = { data: result.data };
      this.ref.set(target, model);
      return model;
    }
    return { error: result.error ?? unknownError() };
  }
}

export const loyaltyServiceProvider = provider('loyaltyServiceProvider', (ref) => new LoyaltyService(ref));

/** A member may host a group order; anyone else only while the loyalty programme is on for them. */
export const isLoyaltyEligibleForGroupOrderProvider = selector(
  'isLoyaltyEligibleForGroupOrderProvider',
  (get) => {
    if (get(customerModelProvider).data?.loyalty.enrolled) return true;
    get(regionalConfigurationModelProvider);
    return get(loyaltyServiceProvider).isLoyaltyConfigurationOn();
  },
);
