import type { KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  LoyaltyPointLinks,
  loyaltyReceiverHasCodeProvider,
} from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { MIN_SEND_POINTS } from '@/features/home/loyalty/presentation/send_points/LoyaltySendPointController';
import { sharePointsModeSelectionControllerProvider } from '@/features/home/loyalty/presentation/share_points/SharePointsModeSelectionController';

/** Why an opened receiver link cannot be answered. */
export type DeeplinkDialog =
  'invalidLink' | 'ownLinkClick' | 'notEnoughPoints' | 'nonLoyalty' | 'unavailableInArea';

export interface DeepLinkSharePointsState {
  /** A link flow is running. */
  readonly isLoading: boolean;
  /** One-shot: the share-points page closes. */
  readonly goBack: boolean;
  /** One-shot: the dialog the link's outcome asks for. */
  readonly deeplinkDialog?: DeeplinkDialog;
  readonly error?: KVOError;
}

/** The path of a receiver link: "/receiverlink/<code>". */
const RECEIVER_LINK = /^\/receiverlink\/([^/]+)$/;

/** The code of a receiver link's path; none for any other path. */
export function receiverLinkCode(path: string): string | undefined {
  return RECEIVER_LINK.exec(path)?.[1];
}

/**
 * Answers an opened receiver link: a member with a valid link and at least 10 points goes to the
 * send-points screen to transfer; a signed-out user gets the share-points page's sign-in first.
 */
export class DeepLinkSendPointsController extends Controller<DeepLinkSharePointsState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false, goBack: false });
  }

  /** Stores the link's code and answers it. */
  async openReceiverLink(code: string): Promise<void> {
    this.ref.set(loyaltyReceiverHasCodeProvider, code);
    if (!this.ref.read(customerModelProvider).data) {
      void this.ref.read(goRouterProvider).push(AppRoute.loyaltySharePointsScreen.screenName);
      return;
    }
    await this.handleDeepLinkSharePoints();
  }

  /** Validates the stored receiver code for the signed-in customer and opens the transfer, or names the dialog. */
  async handleDeepLinkSharePoints(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true, deeplinkDialog: undefined, error: undefined }));
    const dialog = await this.answer();
    this.setState((state) => ({ ...state, isLoading: false, deeplinkDialog: dialog }));
    this.setState((state) => ({ ...state, deeplinkDialog: undefined }));
  }

  private async answer(): Promise<DeeplinkDialog | undefined> {
    const loyalty = this.ref.read(loyaltyServiceProvider);
    const code = this.ref.read(loyaltyReceiverHasCodeProvider);
    if (!loyalty.isLoyaltyConfigurationOn()) return 'unavailableInArea';
    if (this.ref.read(customerModelProvider).data?.loyalty.enrolled !== true) {
      this.setState((state) => ({ ...state, goBack: true }));
      this.setState((state) => ({ ...state, goBack: false }));
      return 'nonLoyalty';
    }
    if (!code) return 'invalidLink';
    const validation = await loyalty.validateReceiverLink(code);
    const reason = LoyaltyPointLinks.receiverLinkReason(validation);
    if (reason === 'linkIsSameAsSender') return 'ownLinkClick';
    if (reason !== 'linkIsValid') return 'invalidLink';
    const points = await loyalty.getLoyaltyRewardPoints();
    if ((points.data.points ?? 0) < MIN_SEND_POINTS) return 'notEnoughPoints';
    this.ref.read(sharePointsModeSelectionControllerProvider).setSendPointsSource(false);
    void this.ref.read(goRouterProvider).push(AppRoute.loyaltySendPointsScreen.screenName);
    return undefined;
  }
}

export const deepLinkSendPointsControllerProvider = provider(
  'deepLinkSendPointsControllerProvider',
  (ref) => new DeepLinkSendPointsController(ref),
);

/**
 * On the web, the address the page was first opened at (the router later rewrites the address bar
 * to its own locations); none elsewhere or when it cannot be read.
 */
export function initialWebPath(): string | undefined {
  try {
    const entry = globalThis.performance?.getEntriesByType?.('navigation')[0];
    return entry ? new URL(entry.name).pathname : undefined;
  } catch {
    return undefined;
  }
}
