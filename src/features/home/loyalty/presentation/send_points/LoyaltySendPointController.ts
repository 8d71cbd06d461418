import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { shareServiceProvider } from '@/features/home/loyalty/application/ShareService';
import {
  LoyaltyPointLinks,
  loyaltyReceiverHasCodeProvider,
} from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardScreenControllerProvider } from '../LoyaltyRewardScreenController';
import { sharePointsModeSelectionControllerProvider } from '../share_points/SharePointsModeSelectionController';

/** The smallest amount that can be shared, and the step of every amount. */
export const MIN_SEND_POINTS = 10;
export const SENDER_LINK_INVITATION = 'Hey! I sent you points. Use this link to accept them!';
const LINK_NOT_FOUND = 'link not found';

export interface LoyaltySendPointState {
  /** A balance or live-link check is running. */
  readonly isLoading: boolean;
  readonly availablePoints: number;
  readonly sendPoints: number;
  /** One-shot: fewer than 10 points to share. */
  readonly notEnoughRewardsPoints: boolean;
  /** One-shot: a sender link of the member is still live. */
  readonly isSenderLinkActive: boolean;
  /** One-shot: the live-link check failed. */
  readonly error?: KVOError;
}

/** The amount range of a balance: 10 to the balance rounded down to tens, one slider step per 10. */
export const SendPointsRange = {
  min: MIN_SEND_POINTS,
  max: (state: LoyaltySendPointState): number => Math.floor(state.availablePoints / 10) * 10,
  division: (state: LoyaltySendPointState): number =>
    Math.max(1, Math.floor((SendPointsRange.max(state) - MIN_SEND_POINTS) / 10)),
  /** Below 10 points there is no amount to choose: the controls and the slide are disabled. */
  isEmpty: (state: LoyaltySendPointState): boolean => SendPointsRange.max(state) < MIN_SEND_POINTS,
  minusDisabled: (state: LoyaltySendPointState): boolean =>
    SendPointsRange.isEmpty(state) || state.sendPoints <= MIN_SEND_POINTS,
  plusDisabled: (state: LoyaltySendPointState): boolean =>
    SendPointsRange.isEmpty(state) || state.sendPoints >= SendPointsRange.max(state),
  /** The amount within 10…max; 10 while the range is empty. */
  clamp: (state: LoyaltySendPointState, amount: number): number => {
    const max = SendPointsRange.max(state);
    if (max < MIN_SEND_POINTS) return MIN_SEND_POINTS;
    return Math.min(max, Math.max(MIN_SEND_POINTS, amount));
  },
};

const pointsOf = (ref: Ref): number => ref.read(loyaltyRewardPointsModelProvider).data.points ?? 0;

const initialSendPointState = (availablePoints: number): LoyaltySendPointState => ({
  isLoading: false,
  availablePoints,
  sendPoints: MIN_SEND_POINTS,
  notEnoughRewardsPoints: false,
  isSenderLinkActive: false,
  error: undefined,
});

const userId = (ref: Ref): string => ref.read(customerModelProvider).data?.customerId ?? '';

/**
 * The amount to send, bounded by the member's points, and the checks before the send-points
 * screen opens. A change of the member's points starts it afresh at 10.
 */
export class LoyaltySendPointController extends Controller<LoyaltySendPointState> {
  constructor(ref: Ref) {
    super(ref, initialSendPointState(pointsOf(ref)));
    this.onDispose(
      ref.listen(loyaltyRewardPointsModelProvider, (previous, next) => {
        const points = next.data.points ?? 0;
        if ((previous.data.points ?? 0) !== points) this.setState(initialSendPointState(points));
      }),
    );
  }

  setPoint(amount: number): void {
    this.setState((state) => ({ ...state, sendPoints: SendPointsRange.clamp(state, Math.trunc(amount)) }));
  }

  incrementPoints(step: number): void {
    this.setState((state) => ({
      ...state,
      sendPoints: SendPointsRange.clamp(state, state.sendPoints + step),
    }));
  }

  /** Checks the balance, then whether a sender link is live, before opening the send-points screen. */
  async getSenderLink(): Promise<void> {
    this.setState((state) => ({
      ...state,
      isLoading: true,
      notEnoughRewardsPoints: false,
      isSenderLinkActive: false,
    }));
    const loyalty = this.ref.read(loyaltyServiceProvider);
    await loyalty.getLoyaltyRewardPoints();
    if (this.state.availablePoints < MIN_SEND_POINTS) {
      this.setState((state) => ({ ...state, isLoading: false, notEnoughRewardsPoints: true }));
      return;
    }
    const reply = await loyalty.getSenderLink();
    if (!reply.error || reply.error.message === LINK_NOT_FOUND) {
      if (!reply.error && reply.data.activeLinkCount >= 1) {
        this.setState((state) => ({ ...state, isSenderLinkActive: true }));
      } else {
        this.navigateToSendPointsScreen();
      }
      this.setState((state) => ({ ...state, isLoading: false, isSenderLinkActive: false }));
    } else {
      const error = reply.error;
      this.setState((state) => ({ ...state, error }));
    }
    this.setState((state) => ({ ...state, isLoading: false, error: undefined }));
  }

  /** Opens the send-points screen in sender-link mode with the amount back at 10. */
  navigateToSendPointsScreen(): void {
    this.ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(true);
    this.setState((state) => ({ ...state, sendPoints: MIN_SEND_POINTS }));
    void this.ref.read(goRouterProvider).push(AppRoute.loyaltySendPointsScreen.screenName);
  }
}

export const loyaltySendPointControllerProvider = provider(
  'loyaltySendPointControllerProvider',
  (ref) => new LoyaltySendPointController(ref),
  { autoDispose: true },
);

/** The outcome of a send: success, or the failure with its error. */
export type ApiResult = { readonly kind: 'success' } | { readonly kind: 'failure'; readonly error: KVOError };

export const ApiResult = {
  success: (): ApiResult => ({ kind: 'success' }),
  failure: (error: KVOError): ApiResult => ({ kind: 'failure', error }),
  when: <T>(result: ApiResult, handlers: { success: () => T; failure: (error: KVOError) => T }): T =>
    result.kind === 'success' ? handlers.success() : handlers.failure(result.error),
};

export interface SlideToSendPointsControllerState {
  /** A send is running. */
  readonly isLoading: boolean;
  /** The mode flag as it was when the screen opened. */
  readonly isSendPoints: boolean;
  /** A sender link was created on this screen. */
  readonly isShareLinkCreated: boolean;
  /** The code of the created sender link. */
  readonly hashcode: string;
  /** The outcome of the last slide. */
  readonly result?: ApiResult;
}

/** What the slide does: creates and shares a sender link, or transfers to a receiver link's holder. */
export class SlideToSendPointsController extends Controller<SlideToSendPointsControllerState> {
  constructor(ref: Ref) {
    super(ref, {
      isLoading: false,
      isSendPoints: ref.read(ref.read(sharePointsModeSelectionControllerProvider).stateAtom).isSendPoints,
      isShareLinkCreated: false,
      hashcode: '',
      result: undefined,
    });
  }

  private startSend(): void {
    this.setState((state) => ({ ...state, isLoading: true, result: undefined }));
  }

  private fail(error: KVOError): false {
    this.setState((state) => ({ ...state, isLoading: false, result: ApiResult.failure(error) }));
    return false;
  }

  /** Creates a sender link for `points` and shares it; a reply without a link code is a failure. */
  async getLoyaltySenderLink(points: number): Promise<boolean> {
    this.startSend();
    const reply = await this.ref.read(loyaltyServiceProvider).senderLink(points);
    if (reply.error) return this.fail(reply.error);
    if (reply.data.link === '') return this.fail(KVOError.create());
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.senderLinkGenerate, { user_id: userId(this.ref) });
    void this.ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Sender Link Generate');
    this.setState((state) => ({
      ...state,
      isLoading: false,
      isShareLinkCreated: true,
      hashcode: reply.data.link,
      result: ApiResult.success(),
    }));
    void this.shareSenderLink();
    return true;
  }

  async shareSenderLink(): Promise<void> {
    const address = LoyaltyPointLinks.senderLinkAddress(
      this.ref.read(buildSettingsProvider).webBaseUrl,
      this.state.hashcode,
    );
    await this.ref.read(shareServiceProvider).share(`${SENDER_LINK_INVITATION} ${address}`);
  }

  /**
   * Sends `points` to the holder of the stored receiver code, refreshes the balance and returns to
   * the share-points screen. Without a code nothing is sent and the slide fails.
   */
  async transferPoints(points: number): Promise<boolean> {
    this.startSend();
    const code = this.ref.read(loyaltyReceiverHasCodeProvider);
    if (!code) return this.fail(KVOError.create());
    const error = await this.ref.read(loyaltyServiceProvider).transferPoints(points, code);
    if (error) return this.fail(error);
    await this.ref.read(loyaltyRewardScreenControllerProvider).fetchLoyaltyPoints();
    this.ref.read(goRouterProvider).go(AppRoute.loyaltySharePointsScreen.screenName);
    this.setState((state) => ({ ...state, isLoading: false, result: ApiResult.success() }));
    return true;
  }

  resetShareLinkCreated(): void {
    this.setState((state) => ({ ...state, isShareLinkCreated: false, result: undefined }));
  }
}

export const slideToSendPointsControllerProvider = provider(
  'slideToSendPointsControllerProvider',
  (ref) => new SlideToSendPointsController(ref),
  { autoDispose: true },
);
