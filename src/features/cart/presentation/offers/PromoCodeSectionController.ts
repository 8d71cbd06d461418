import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import type { CartOffer } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { offerToBeReplaced, showSwapDialog } from '@/features/cart/presentation/CartSwapItems';

export const INVALID_CODE_TEXT = 'Please input a valid offer code.';
export const NO_CART_TEXT = 'Unable to apply offer. Please try again.';

/** The error line under the code field. */
export interface PromoInlineError {
  readonly message: string;
  /** The code it concerns. */
  readonly offerCode: string;
  readonly showInfoIcon: boolean;
}

/** A one-shot request to show a code's details. */
export interface PromoCodeDetailModal {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly legalTerms: string;
  readonly isStackable: boolean;
}

/** A one-shot request to ask whether the offer in the way should make room for the code. */
export interface PromoCodeSwapRequest {
  readonly offerCode: string;
  readonly offerTitleToBeReplaced?: string;
  readonly offerDescriptionToBeReplaced?: string;
}

export interface PromoCodeSectionState {
  /** The cart's promo code. */
  readonly offer?: CartOffer;
  readonly modalState?: PromoCodeDetailModal;
  readonly inlineError?: PromoInlineError;
  /** A code's details are being fetched. */
  readonly isFullScreenLoading: boolean;
  /** A code is being applied. */
  readonly isInlineLoading: boolean;
  /** A one-shot request to empty the field. */
  readonly clearInput: boolean;
  readonly swapDialogState?: PromoCodeSwapRequest;
}

const initial = (offer: CartOffer | undefined): PromoCodeSectionState => ({
  offer,
  isFullScreenLoading: false,
  isInlineLoading: false,
  clearInput: false,
});

/** The cart's promo code when it is the code just typed and the back end marked it not valid. */
function refusedCode(offer: CartOffer | undefined, typed: string): CartOffer | undefined {
  if (!offer || offer.status.toLowerCase() !== 'invalid') return undefined;
  return offer.code.toLowerCase() === typed.toLowerCase() ? offer : undefined;
}

/** Applies typed offer codes and fetches a code's details; starts afresh when the cart's code changes. */
export class PromoCodeSectionController extends Controller<PromoCodeSectionState> {
  constructor(ref: Ref) {
    super(ref, initial(ref.read(cartModelProvider).data?.offer));
    this.onDispose(
      ref.listen(cartModelProvider, (_previous, next) => {
        if (!deepEqual(next.data?.offer, this.state.offer)) this.setState(initial(next.data?.offer));
      }),
    );
  }

  resetInlineError(): void {
    if (this.state.inlineError) this.setState((state) => ({ ...state, inlineError: undefined }));
  }

  private validatePromoCode(code: string): boolean {
    if (code !== '') return true;
    this.setState((state) => ({
      ...state,
      inlineError: { message: INVALID_CODE_TEXT, offerCode: code, showInfoIcon: true },
    }));
    return false;
  }

  /** Applies the (already trimmed) code as typed; never throws. */
  async applyPromoCode(code: string): Promise<void> {
    this.resetInlineError();
    if (!this.validatePromoCode(code)) return;
    const cartId = this.ref.read(cartModelProvider).data?.cartId;
    if (!cartId) {
      this.setState((state) => ({
        ...state,
        inlineError: { message: NO_CART_TEXT, offerCode: code, showInfoIcon: false },
      }));
      return;
    }
    this.setState((state) => ({ ...state, isInlineLoading: true }));
    const offers = this.ref.read(cartOffersServiceProvider);
    const reply = await offers.applyOffer(cartId, code, { offerCode: code });
    const refused = refusedCode(reply.data?.offer, code);
    if (!reply.error && refused) {
      // The back end took the code onto the cart only to mark it not valid: it comes off again, so
      // it is never listed as applied, and the field keeps it with the refusal under it.
      await offers.removeOfferFromCart(cartId, refused.code, '');
      this.setState((state) => ({
        ...state,
        inlineError: {
          message: refused.statusReason || DEFAULT_CUSTOMER_TEXT,
          offerCode: code,
          // A code the back end does not know has no details to show.
          showInfoIcon: refused.id !== '',
        },
      }));
    } else if (!reply.error) {
      this.setState((state) => ({ ...state, clearInput: true }));
      this.setState((state) => ({ ...state, clearInput: false }));
    } else if (showSwapDialog(reply)) {
      const request: PromoCodeSwapRequest = { offerCode: code, ...offerToBeReplaced(reply.error) };
      this.setState((state) => ({ ...state, swapDialogState: request }));
      this.setState((state) => ({ ...state, swapDialogState: undefined }));
    } else {
      const error = reply.error;
      this.setState((state) => ({
        ...state,
        inlineError: {
          message: error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT,
          offerCode: code,
          showInfoIcon: error.statusCode !== 404,
        },
      }));
    }
    this.setState((state) => ({ ...state, isInlineLoading: false }));
  }

  /** Shows the code's details; a failure takes the error line's place. */
  async fetchOfferDetails(offerCode: string): Promise<void> {
    const storeId = this.ref.read(cartModelProvider).data?.locationId;
    // Without a cart there is no store to ask about; the error line stays as it is.
    if (!storeId) return;
    this.setState((state) => ({ ...state, isFullScreenLoading: true }));
    const reply = await this.ref.read(cartOffersServiceProvider).fetchOfferDetails(offerCode, storeId);
    const offer = reply.data;
    if (!reply.error && offer) {
      const modal: PromoCodeDetailModal = {
        title: offer.customerDescription,
        description: offer.promotionalCriteria,
        imageUrl: offer.imageUrl ?? '',
        legalTerms: offer.terms,
        isStackable: false,
      };
      this.setState((state) => ({ ...state, modalState: modal }));
    } else {
      this.setState((state) => ({
        ...state,
        inlineError: {
          message: reply.error?.customerFacingMessage || DEFAULT_CUSTOMER_TEXT,
          offerCode,
          showInfoIcon: true,
        },
      }));
    }
    this.setState((state) => ({
      ...state,
      isFullScreenLoading: false,
      isInlineLoading: false,
      modalState: undefined,
    }));
  }
}

export const promoCodeSectionControllerProvider = provider(
  'promoCodeSectionControllerProvider',
  (ref) => new PromoCodeSectionController(ref),
  { autoDispose: true },
);
