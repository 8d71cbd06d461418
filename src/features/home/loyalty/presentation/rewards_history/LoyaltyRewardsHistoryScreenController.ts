import { Controller, provider, type Ref } from '@/common/providers';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  loyaltyRewardsHistoryModelProvider,
  type LoyaltyRewardsHistoryModel,
  type LoyaltyRewardsHistoryPointsDiaplayData,
} from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';

export interface LoyaltyRewardsHistoryScreenControllerState {
  /** The history as last loaded; its `error` reports a failed load. */
  readonly loyaltyRewardsHistoryModel?: LoyaltyRewardsHistoryModel;
  readonly isLoading: boolean;
  /** The rows by month heading ("MMMM yyyy"), newest month first. */
  readonly loyaltyRewardsHistoryDisplayData: ReadonlyMap<
    string,
    readonly LoyaltyRewardsHistoryPointsDiaplayData[]
  >;
}

/** Loads the member's points history and its points, then groups the history by month. */
export class LoyaltyRewardsHistoryScreenController extends Controller<LoyaltyRewardsHistoryScreenControllerState> {
  constructor(ref: Ref) {
    const stored = ref.read(loyaltyRewardsHistoryModelProvider);
    const empty = stored.data.points.length === 0 && !stored.error;
    super(ref, {
      loyaltyRewardsHistoryModel: empty ? undefined : stored,
      isLoading: false,
      loyaltyRewardsHistoryDisplayData: new Map(),
    });
  }

  /** Loads the history (every time) and the points (a fresh cache answers), then the rows by month. */
  async getLoyaltyRewardsHistoryAndGoToRewardsHistory(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const history = await loyalty.getLoyaltyRewardsHistory();
    await loyalty.getLoyaltyRewardPoints();
    this.setState({
      loyaltyRewardsHistoryModel: history,
      isLoading: false,
      loyaltyRewardsHistoryDisplayData: loyalty.groupRewardsHistoryByMonth(),
    });
  }
}

export const loyaltyRewardsHistoryScreenControllerProvider = provider(
  'loyaltyRewardsHistoryScreenControllerProvider',
  (ref) => new LoyaltyRewardsHistoryScreenController(ref),
  { autoDispose: true },
);
