import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, family, type Ref } from '@/common/providers';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import type { Offer } from '@/features/cart/domain/Offer';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';

export interface RetrieveOfferControllerState {
  /** A sign-in or look-up runs; the alert shows nothing meanwhile. */
  readonly isLoading: boolean;
  /** An error dialog shows instead of the offer. */
  readonly hasError: boolean;
  /** A guest tapped the button of an account offer and is signing in. */
  readonly hasPendingRetrieveOfferFlow: boolean;
  /** The error is that the offer was sent to another account. */
  readonly showNotYourOfferDialog: boolean;
  readonly currentOffer?: Offer;
}

/**
 * What an offer link shows: the offer, a sign-in for an account offer, the other-account notice,
 * and the redemption (the offer kept for this run, then the menu or the store finder).
 */
export class RetrieveOfferController extends Controller<RetrieveOfferControllerState> {
  #refreshing = false;

  constructor(ref: Ref, offer: Offer) {
    // Known from the start (a build must not write to the store).
    const notYours = RetrieveOfferController.notSentTo(ref, offer);
    super(ref, {
      isLoading: false,
      hasError: notYours,
      hasPendingRetrieveOfferFlow: false,
      showNotYourOfferDialog: notYours,
      currentOffer: offer,
    });
    // Held while this controller lives, so the sign-in it starts is the one it hears about.
    this.onDispose(ref.listen(sessionFlowProvider, () => undefined));
    this.onDispose(
      ref.listen(this.authController.stateAtom, (previous, next) => void this.onAuthChange(previous, next)),
    );
  }

  private set(changes: Partial<RetrieveOfferControllerState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  private get authController(): SessionFlow {
    return this.ref.read(sessionFlowProvider);
  }

  private get authState(): AuthControllerState {
    return this.ref.read(this.authController.stateAtom);
  }

  get isLoggedIn(): boolean {
    return this.authState.customer !== undefined;
  }

  /** A signed-in user holding an account offer that was not sent to them (no `userOfferId`). */
  userHasNotAccessToUserOffer(offer: Offer | undefined = this.state.currentOffer): boolean {
    return RetrieveOfferController.notSentTo(this.ref, offer);
  }

  private static notSentTo(ref: Ref, offer: Offer | undefined): boolean {
    const signedIn = ref.read(ref.read(sessionFlowProvider).stateAtom).customer !== undefined;
    if (!signedIn || !offer || offer.offerType !== 'UserOffer') return false;
    return offer.userOfferId === '';
  }

  /** The offer dialog's button; `close` closes the alert once the offer is redeemed. */
  async onTapPrimaryButton(offer: Offer, close: () => void = () => undefined): Promise<void> {
    if (this.state.isLoading) return;
    this.set({ hasError: false, currentOffer: offer });
    if (offer.offerType === 'Code') {
      this.saveOfferAndRedirect(close);
      return;
    }
    if (this.isLoggedIn) {
      await this.handleLoggedInUser(true, close);
      return;
    }
    this.set({ isLoading: true, hasPendingRetrieveOfferFlow: true });
    await this.authController.login();
  }

  /** The not-your-offer dialog's "Log Out": a sign-out, then a fresh sign-in. */
  async loginAgain(): Promise<void> {
    this.set({
      isLoading: true,
      hasError: true,
      hasPendingRetrieveOfferFlow: true,
      showNotYourOfferDialog: true,
    });
    try {
      await this.authController.logoutAndCleanCart(AppRoute.home, { sendEvent: false });
      await this.authController.login();
    } catch {
      this.handleError();
    }
  }

  /** Looks the offer up again for the signed-in account, then redeems it or shows why not. */
  private async handleLoggedInUser(redirect: boolean, close: () => void = () => undefined): Promise<void> {
    this.set({ isLoading: true, hasError: false, showNotYourOfferDialog: false });
    try {
      const current = this.state.currentOffer;
      if (!current) throw new Error('No offer to look up');
      const reply = await this.ref.read(cartOffersServiceProvider).fetchOfferDetailsByCode(current.id);
      this.set({ isLoading: false, currentOffer: reply.data });
      if (!reply.data || reply.error || this.userHasNotAccessToUserOffer()) {
        this.handleError();
        return;
      }
      if (redirect) this.saveOfferAndRedirect(close);
    } catch {
      this.handleError();
    }
  }

  private handleError(): void {
    this.set({
      isLoading: false,
      hasError: true,
      hasPendingRetrieveOfferFlow: false,
      showNotYourOfferDialog: this.userHasNotAccessToUserOffer(),
    });
  }

  private saveOfferAndRedirect(close: () => void): void {
    this.ref.read(cartOffersServiceProvider).addRedeemedOffer(this.state.currentOffer);
    close();
    void this.ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.menu);
    const router = this.ref.read(goRouterProvider);
    // The menu is the home screen's MENU tab, which the tap above selects once the menu loaded.
    if (this.ref.read(menuModelProvider).location.id !== '') router.go(AppRoute.home.screenName);
    else router.go(AppRoute.locationSearch.screenName);
  }

  private async onAuthChange(previous: AuthControllerState, next: AuthControllerState): Promise<void> {
    if (next.loginSuccess) {
      // The sign-in publishes several states with the customer; one look-up answers them all.
      if (this.#refreshing || !this.state.hasPendingRetrieveOfferFlow || !this.state.currentOffer) return;
      this.#refreshing = true;
      try {
        await this.handleLoggedInUser(false);
        this.set({ hasPendingRetrieveOfferFlow: false });
      } finally {
        this.#refreshing = false;
      }
    } else if (previous.customer !== undefined && next.customer === undefined) {
      this.set({ isLoading: true });
    } else if (!next.isLoading) {
      this.set({ isLoading: false, hasError: false, showNotYourOfferDialog: false });
    }
  }
}

/** One controller per offer (offers compare by value), released with the alert that watches it. */
export const retrieveOfferControllerProvider = family(
  'retrieveOfferControllerProvider',
  (ref, offer: Offer) => new RetrieveOfferController(ref, offer),
);
