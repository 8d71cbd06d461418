import { customerText, type KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { Ref } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { offerToBeReplaced } from '@/features/cart/presentation/api/offerToBeReplaced';
import { showSwapConfirmationFor } from '@/features/cart/presentation/api/showSwapConfirmationFor';
import { showSwapDialog } from '@/features/cart/presentation/api/showSwapDialog';
import { userOffersControllerProvider } from '@/features/cart/presentation/api/userOffersControllerProvider';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';

export const OFFER_APPLIED_TEXT = 'Offer applied to bag';

const errorText = (error: KVOError) => customerText(error);

/** A target path that names somewhere: an address with at least one path segment. */
function targetOf(path: string | undefined): DeepLinkModel | undefined {
  if (!path) return undefined;
  // Only links the app opens, with at least one path segment, read.
  return DeepLinkModel.fromUri(path);
}

/**
 * Applies one of the member's loyalty offers to the bag when a campaign button names it. Made for
 * each tap, with the calling screen's context.
 */
export class CampaignOfferHandler {
  constructor(
    private readonly ref: Ref,
    private readonly context: KvoViewContext,
  ) {}

  async applyOfferFromCampaign(offerId: string, route: AppRoute): Promise<void> {
    const customer = this.ref.read(customerModelProvider).data;
    if (customer?.loyalty.enrolled !== true) return;
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) {
      if (!this.context.mounted) return;
      this.ref.read(locationSearchFlowProvider).openForCarryout();
      void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
      return;
    }
    const wallet = await this.ref.read(loyaltyServiceProvider).getUserOffers();
    if (wallet.error) {
      if (this.context.mounted) KvoSnackBar.error(errorText(wallet.error));
      return;
    }
    const offer = wallet.data.offers.find((each) => each.offerId === offerId);
    if (!offer) return;
    // Through the offers controller, so the dashboard covers the screen while the bag takes it.
    const apply = () =>
      this.ref.read(userOffersControllerProvider).applyOffer(offer.title, { offerId: offer.userOfferId });
    const result = await apply();
    if (!this.context.mounted) return;
    if (result && showSwapDialog(result)) {
      // "WANNA SWAP?" names the offer the back end says is in the way; once it is off the bag the
      // offer is applied again.
      const again = async () => this.reportApplied(await apply(), offer);
      await showSwapConfirmationFor('offer', {
        ref: this.ref,
        dialogs: this.context.dialogs,
        cart,
        route,
        swapAction: again,
        defaultAction: again,
        offerTitleToBeReplaced: offerToBeReplaced(result.error).offerTitleToBeReplaced,
      });
      return;
    }
    this.reportApplied(result, offer);
  }

  /**
   * "Offer applied to bag" only for an offer that really was applied; an error shows instead, and a
   * missing result shows nothing. An offer whose line waits for something opens its target path.
   */
  private reportApplied(result: CartModel | undefined, offer: UserOfferItem): boolean {
    if (!this.context.mounted || !result) return false;
    if (result.error) {
      KvoSnackBar.error(errorText(result.error));
      return false;
    }
    if (!result.data) return false;
    const line = result.data.userOffers.find((each) => each.userOfferId === offer.userOfferId);
    const target = targetOf(offer.targetPath);
    if (line && !line.applied && target)
      void this.ref.read(goRouterProvider).push(AppRoute.deeplink.screenName, target);
    KvoSnackBar.success(OFFER_APPLIED_TEXT);
    return true;
  }
}
