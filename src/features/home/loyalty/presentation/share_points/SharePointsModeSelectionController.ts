import { DEFAULT_CUSTOMER_TEXT, KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { shareServiceProvider } from '@/features/home/loyalty/application/ShareService';
import { SharePointsMode } from '@/features/home/loyalty/domain/LoyaltyEnumerations';
import { LoyaltyPointLinks } from '@/features/home/loyalty/domain/LoyaltyPointLinks';

export const RECEIVER_LINK_INVITATION = 'Hey! Use this link to send me points!';

export interface SharePointsModeSelectionState {
  readonly selectedSharePointsMode: SharePointsMode;
  readonly isLoading: boolean;
  /** True: the send-points screen creates a sender link; false: it transfers to a receiver link's holder. */
  readonly isSendPoints: boolean;
  readonly goBack: boolean;
}

/** Which half of the share-points screen shows, and how the send-points screen was reached. */
export class SharePointsModeSelectionController extends Controller<SharePointsModeSelectionState> {
  constructor(ref: Ref) {
    super(ref, {
      selectedSharePointsMode: SharePointsMode.sendPoints,
      isLoading: false,
      isSendPoints: false,
      goBack: false,
    });
  }

  setSharePointsModeSelection(mode: SharePointsMode): void {
    this.setState((state) => ({
      selectedSharePointsMode: mode,
      isLoading: false,
      isSendPoints: state.isSendPoints,
      goBack: false,
    }));
  }

  setSendPointsSource(isSendPoints: boolean): void {
    this.setState((state) => ({
      selectedSharePointsMode: state.selectedSharePointsMode,
      isLoading: false,
      isSendPoints,
      goBack: false,
    }));
  }
}

export const sharePointsModeSelectionControllerProvider = provider(
  'sharePointsModeSelectionControllerProvider',
  (ref) => new SharePointsModeSelectionController(ref),
  { autoDispose: true },
);

export interface LoyaltySharePointsControllerState {
  readonly isLoading: boolean;
  readonly error?: KVOError;
}

/** The text shown for the state's error. */
export const sharePointsErrorText = (state: LoyaltySharePointsControllerState): string =>
  state.error?.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;

/** Asks for points: fetches the member's receiver link and hands the invitation to the share sheet. */
export class LoyaltySharePointsController extends Controller<LoyaltySharePointsControllerState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false, error: undefined });
  }

  /**
   * A reply without a link code shares nothing and counts as a failure: the invitation would
   * otherwise carry an address that leads nowhere.
   */
  async fetchLoyaltyReceiveLink(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.ref.read(loyaltyServiceProvider).getLoyaltyReceiverLink();
    let error = reply.error;
    if (!error && reply.data.link === '') error = KVOError.create();
    if (!error) {
      const address = LoyaltyPointLinks.receiverLinkAddress(
        this.ref.read(buildSettingsProvider).webBaseUrl,
        reply.data.link,
      );
      await this.ref.read(shareServiceProvider).share(`${RECEIVER_LINK_INVITATION} ${address}`);
    }
    this.setState({ isLoading: false, error });
    this.setState((state) => ({ ...state, error: undefined }));
  }
}

export const loyaltySharePointsControllerProvider = provider(
  'loyaltySharePointsControllerProvider',
  (ref) => new LoyaltySharePointsController(ref),
  { autoDispose: true },
);
