import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { ViewStatusMode } from '@/features/home/loyalty/domain/LoyaltyEnumerations';
import {
  loyaltyTierBenefitsJsonModelProvider,
  type LoyaltyTierBenefitsJsonModel,
  type TierModel,
} from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';

export interface LoyaltyTierBenefitsState {
  readonly loyaltyTierBenefitsJsonModel: LoyaltyTierBenefitsJsonModel;
  readonly isLoading: boolean;
  /** One-shot: the status screen may open. */
  readonly goToYourStatusScreen: boolean;
  /** One-shot: the load failed. */
  readonly error?: KVOError;
}

export interface LoyaltyViewStatusModeSelectionState {
  readonly selectedViewStatusMode: ViewStatusMode;
}

/** Which tier the status card shows; it starts at the member's own tier. */
export class LoyaltyViewStatusModeSelectionController extends Controller<LoyaltyViewStatusModeSelectionState> {
  constructor(ref: Ref) {
    const vip = ref.read(loyaltyServiceProvider).getLoyaltyTier() === LoyaltyTier.vipUser;
    super(ref, { selectedViewStatusMode: vip ? ViewStatusMode.vip : ViewStatusMode.club });
  }

  setViewStatusModeSelection(mode: ViewStatusMode): void {
    this.setState({ selectedViewStatusMode: mode });
  }
}

export const loyaltyViewStatusModeSelectionControllerProvider = provider(
  'loyaltyViewStatusModeSelectionControllerProvider',
  (ref) => new LoyaltyViewStatusModeSelectionController(ref),
  { autoDispose: true },
);

/**
 * Loads the published tier benefits and signals once that the status screen may open; its state
 * starts afresh when a new document is stored or the card's tier changes.
 */
export class LoyaltyTierBenefitsController extends Controller<LoyaltyTierBenefitsState> {
  constructor(ref: Ref) {
    super(ref, LoyaltyTierBenefitsController.initialState(ref));
    const rebuild = () => this.setState(LoyaltyTierBenefitsController.initialState(ref));
    this.onDispose(ref.listen(loyaltyTierBenefitsJsonModelProvider, rebuild));
  }

  static initialState(ref: Ref): LoyaltyTierBenefitsState {
    return {
      loyaltyTierBenefitsJsonModel: ref.read(loyaltyTierBenefitsJsonModelProvider),
      isLoading: false,
      goToYourStatusScreen: false,
      error: undefined,
    };
  }

  async fetchLoyaltyTierBenefits(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const result = await this.ref.read(loyaltyServiceProvider).fetchLoyaltyTierBenefits();
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToYourStatusScreen: !result.error,
      error: result.error,
    }));
    this.setState((state) => ({ ...state, goToYourStatusScreen: false, error: undefined }));
  }

  /** The stored document's tier for the mode the card shows ("club" or "vip"); none without one. */
  getTierModelBySlug(mode: ViewStatusMode): TierModel | undefined {
    const data = this.state.loyaltyTierBenefitsJsonModel.data;
    return data?.tiers.find((tier) => tier.slug === mode.toLowerCase());
  }
}

export const loyaltyTierBenefitsControllerProvider = provider(
  'loyaltyTierBenefitsControllerProvider',
  (ref) => new LoyaltyTierBenefitsController(ref),
);

/** The status message with "{points_remaining}" replaced, every time, by the points as a decimal. */
export function convertApiTextToMarkdown(text: string, points: number): string {
  return text.split('{points_remaining}').join(String(points));
}
