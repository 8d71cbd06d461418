import { unknownError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { LoyaltyPilotRegionMessagingModel } from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';
import type { LoyaltyOverviewJsonModel } from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import {
  LoyaltyVipEarnedDialogJsonDataModel,
  type LoyaltyVipEarnedDialogJsonModel,
} from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';

import type { LoyaltyTierBenefitsJsonModel } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The loyalty documents published under the web site's `resources/`. */
export class RemoteLoyaltyRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * The programme overview; any failure, an error status or a document that does not read
   * included, is "Unknown" with status 0. Its reader loads with the first fetch.
   */
  async fetchLoyaltyProgramOverview(): Promise<LoyaltyOverviewJsonModel> {
    const { LoyaltyOverviewJsonDataModel } =
      await import('@/features/home/loyalty/domain/LoyaltyOverviewJsonModel');
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/loyalty-program-overview.json', { headers: JSON_HEADERS }),
      (json) => LoyaltyOverviewJsonDataModel.fromJson(json),
    );
    return result.data ? { data: result.data } : { error: unknownError() };
  }

  /** The tier benefits; any failure is "Unknown" with status 0. Its reader loads with the first fetch. */
  async fetchLoyaltyTierBenefits(): Promise<LoyaltyTierBenefitsJsonModel> {
    const { LoyaltyTierBenefitsJsonDataModel } =
      await import('@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel');
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/loyalty-tier-benefits.json', { headers: JSON_HEADERS }),
      (json) => LoyaltyTierBenefitsJsonDataModel.fromJson(json),
    );
    return result.data ? { data: result.data, error: undefined } : { data: undefined, error: unknownError() };
  }

  /** The VIP-earned dialog content; any failure, an error status included, is "Unknown" with status 0. */
  async fetchLoyaltyVipEarnedDialog(): Promise<LoyaltyVipEarnedDialogJsonModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/vip-earned-dialog.json', { headers: JSON_HEADERS }),
      (json) => LoyaltyVipEarnedDialogJsonDataModel.fromJson(json),
    );
    return result.data ? { data: result.data, error: undefined } : { data: undefined, error: unknownError() };
  }

  /** The pilot-region messaging; none for an error status or a document that does not read. */
  async fetchLoyaltyPilotRegionMessaging(): Promise<LoyaltyPilotRegionMessagingModel | undefined> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.get(BaseUrlType.web, 'resources/loyalty-pilot-region-messaging.json', { headers: JSON_HEADERS }),
      (json) => LoyaltyPilotRegionMessagingModel.fromJson(json),
    );
    return result.data;
  }
}

export const remoteLoyaltyRepositoryProvider = provider(
  'remoteLoyaltyRepositoryProvider',
  (ref) => new RemoteLoyaltyRepository(ref),
);
