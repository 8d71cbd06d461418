import { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import {
  LINK_DOES_NOT_EXIST,
  LINK_NOT_AVAILABLE,
  LINK_SAME_AS_SENDER,
  MIN_POINTS_TO_SHARE,
  type DeeplinkDialog,
} from '@/features/deep_link/domain/DeepLinkAction';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  LoyaltyPointLinks,
  loyaltyReceiverHasCodeProvider,
} from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { sharePointsModeSelectionControllerProvider } from '@/features/home/loyalty/presentation/api/sharePointsModeSelectionControllerProvider';

export interface DeepLinkSharePointsState {
  /** One-shot: the dialog a link's flow asks for. */
  readonly deeplinkDialog?: DeeplinkDialog;
  /** A link flow is running. */
  readonly isLoading: boolean;
  /** A claim waits for the customer to join the programme. */
  readonly isNotEnrolledForLoyaltyForClaimPoints: boolean;
  /** A receiver link waits for the customer to sign in or join. */
  readonly isNotEnrolledForLoyaltyForSendPoints: boolean;
  /** The sender link's code of the running claim. */
  readonly userHashCode: string;
  /** The home screen has opened the enrolment prompt. */
  readonly isPromptScreenShow: boolean;
  /** The points the sender link offers. */
  readonly points: number;
  /** One-shot: the share-points page closes. */
  readonly goBack: boolean;
  readonly error?: KVOError;
}

const initialState: DeepLinkSharePointsState = {
  isLoading: false,
  isNotEnrolledForLoyaltyForClaimPoints: false,
  isNotEnrolledForLoyaltyForSendPoints: false,
  userHashCode: '',
  isPromptScreenShow: false,
  points: 0,
  goBack: false,
};

export const POINT_TRANSFER_FAILED = "Something went wrong. This point transfer can't be completed.";

/**
 * The point links that need the customer's further steps: claiming a friend's sender link (after
 * signing in and joining, when needed) and answering a receiver link after signing in or joining.
 */
export class DeepLinkSendPointsController extends Controller<DeepLinkSharePointsState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  private publish(changes: Partial<DeepLinkSharePointsState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  private get customerId(): string {
    return this.ref.read(customerModelProvider).data?.customerId ?? '';
  }

  setIsPromptScreenShow(): void {
    this.publish({ isPromptScreenShow: true });
  }

  setIsNotEnrolledForLoyaltySendPoints(): void {
    this.publish({ isNotEnrolledForLoyaltyForSendPoints: true, deeplinkDialog: undefined });
  }

  setIsNotEnrolledForLoyaltyClaimPoints(): void {
    this.publish({ isNotEnrolledForLoyaltyForClaimPoints: true, deeplinkDialog: undefined });
  }

  setAcceptClaimPoints(points: number): void {
    this.publish({ points });
  }

  /** Claims a sender link's points: signs the customer in when needed, validates, then accepts or asks to join. */
  async handleDeepLinkClaimPoints(code: string): Promise<void> {
    this.publish({
      isLoading: true,
      userHashCode: code,
      isNotEnrolledForLoyaltyForClaimPoints: false,
      isPromptScreenShow: false,
    });
    const wasSignedIn = this.ref.read(customerModelProvider).data !== undefined;
    if (!wasSignedIn) await this.ref.read(sessionFlowProvider).login();
    // A sign-in given up leaves nothing to claim: the link is checked for members only.
    const valid =
      this.ref.read(customerModelProvider).data !== undefined && (await this.validateSenderLink());
    const customer = this.ref.read(customerModelProvider).data;
    // Points are taken only on a link that was validated.
    if (customer && valid) {
      if (customer.loyalty.enrolled === true) {
        void this.acceptPoints();
      } else {
        this.setIsNotEnrolledForLoyaltyClaimPoints();
        if (!this.state.isPromptScreenShow)
          this.ref.read(goRouterProvider).go(AppRoute.loyaltyPrompt.screenName);
      }
    }
    this.publish({ isLoading: false, deeplinkDialog: undefined, error: undefined });
  }

  /** Checks the claim's code; true when its points may be taken. */
  async validateSenderLink(): Promise<boolean> {
    const reply = await this.ref.read(loyaltyServiceProvider).validateSenderLink(this.state.userHashCode);
    if (!reply.error) {
      this.setAcceptClaimPoints(reply.data.points);
      return true;
    }
    const message = reply.error.message;
    if (message === LINK_SAME_AS_SENDER) {
      this.publish({ deeplinkDialog: { kind: 'ownLinkClick' }, isLoading: false });
    } else if (message === LINK_NOT_AVAILABLE || message === LINK_DOES_NOT_EXIST) {
      this.publish({ deeplinkDialog: { kind: 'invalidLink' }, isLoading: false });
    } else {
      this.publish({ isLoading: false, deeplinkDialog: undefined, error: reply.error });
    }
    return false;
  }

  /** Takes the claim's points, then reloads the member's rewards. */
  async acceptPoints(): Promise<void> {
    const error = await this.ref.read(loyaltyServiceProvider).acceptPoints(this.state.userHashCode);
    if (error) {
      this.publish({
        isLoading: false,
        deeplinkDialog: undefined,
        error: KVOError.create({
          message: POINT_TRANSFER_FAILED,
          customerFacingMessage: POINT_TRANSFER_FAILED,
        }),
      });
      return;
    }
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('points_shared', {
      user_id: this.customerId,
      number_points_shared: this.state.points,
    });
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform('Points Shared'))
      .catch(() => undefined);
    await this.ref.read(loyaltyRewardScreenControllerProvider).getData();
  }

  /** Answers the pending receiver link once the customer has signed in (or joined). */
  async handleDeepLinkSharePoints(): Promise<void> {
    this.publish({ isLoading: true, isNotEnrolledForLoyaltyForSendPoints: false, deeplinkDialog: undefined });
    if (!this.ref.read(customerModelProvider).data) {
      this.setIsNotEnrolledForLoyaltySendPoints();
      await this.ref.read(sessionFlowProvider).login();
    }
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const customer = this.ref.read(customerModelProvider).data;
    if (loyalty.isLoyaltyConfigurationOn()) {
      if (customer && customer.loyalty.enrolled !== true) {
        this.publish({ goBack: true });
        this.publish({ goBack: false });
        this.publish({
          deeplinkDialog: {
            kind: 'nonLoyalty',
            userHashCode: this.ref.read(loyaltyReceiverHasCodeProvider) ?? '',
          },
        });
      } else if (customer) {
        void this.checkReceiverLink();
      }
    } else {
      this.publish({ deeplinkDialog: { kind: 'unavailableInArea' } });
    }
    this.publish({ isLoading: false, deeplinkDialog: undefined });
  }

  /** The receiver link's check: a valid link and enough points open the transfer; else its dialog. */
  private async checkReceiverLink(): Promise<void> {
    const code = this.ref.read(loyaltyReceiverHasCodeProvider);
    // A flow resumed without a pending code ends with the invalid-link dialog rather than failing.
    if (!code) {
      this.publish({ deeplinkDialog: { kind: 'invalidLink' } });
      return;
    }
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const reason = LoyaltyPointLinks.receiverLinkReason(await loyalty.validateReceiverLink(code));
    if (reason === 'linkIsValid') {
      const points = await loyalty.getLoyaltyRewardPoints();
      if (!points.error && (points.data.points ?? 0) >= MIN_POINTS_TO_SHARE) {
        this.ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(false);
        void this.ref.read(goRouterProvider).push(AppRoute.loyaltySendPointsScreen.screenName);
        return;
      }
      this.publish({ deeplinkDialog: { kind: 'notEnoughRewardsPoints' } });
      return;
    }
    this.publish({
      deeplinkDialog: { kind: reason === 'linkIsSameAsSender' ? 'ownLinkClick' : 'invalidLink' },
    });
  }
}

export const deepLinkSendPointsControllerProvider = provider(
  'deepLinkSendPointsControllerProvider',
  (ref) => new DeepLinkSendPointsController(ref),
  { autoDispose: true },
);
