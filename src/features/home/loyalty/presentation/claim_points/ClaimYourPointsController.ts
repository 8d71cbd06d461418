import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { submitReceiptRepositoryProvider } from '@/features/home/loyalty/data/SubmitReceiptRepository';

export const RECEIPT_CODE_LENGTH = 15;
export const RECEIPT_CODE_LENGTH_ERROR = 'Receipt code must be 15 digits';
export const RECEIPT_SUBMIT_FAILED = 'Failed to submit receipt. Please try again.';

/** Every copy is a new object, so the same error twice in a row is shown twice. */
export interface ClaimYourPointsState {
  readonly isLoading: boolean;
  /** One-shot: shown once by the screen, which then clears it. */
  readonly error?: string;
  readonly isSuccess: boolean;
}

/** A copy that drops the error unless it sets one. */
export function copyClaimState(
  state: ClaimYourPointsState,
  changes: { readonly isLoading?: boolean; readonly error?: string; readonly isSuccess?: boolean },
): ClaimYourPointsState {
  return {
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.error,
    isSuccess: changes.isSuccess ?? state.isSuccess,
  };
}

/** Sends an in-store receipt code so the member earns the purchase's points. */
export class ClaimYourPointsController extends Controller<ClaimYourPointsState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false, error: undefined, isSuccess: false });
  }

  /** A code of any other length than 15 never leaves the device; a claim already running is not sent again. */
  async submitReceiptCode(code: string): Promise<void> {
    if (code.length !== RECEIPT_CODE_LENGTH) {
      this.setState((state) => copyClaimState(state, { error: RECEIPT_CODE_LENGTH_ERROR }));
      return;
    }
    if (this.state.isLoading) return;
    this.setState((state) => copyClaimState(state, { isLoading: true }));
    try {
      const response = await this.ref.read(submitReceiptRepositoryProvider).submitReceiptCode(code);
      if (response.error) {
        const text = response.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;
        this.setState((state) => copyClaimState(state, { isLoading: false, error: text }));
      } else {
        this.setState((state) => copyClaimState(state, { isLoading: false, isSuccess: true }));
      }
    } catch {
      this.setState((state) => copyClaimState(state, { isLoading: false, error: RECEIPT_SUBMIT_FAILED }));
    }
  }

  clearError(): void {
    this.setState((state) => copyClaimState(state, {}));
  }
}

export const claimYourPointsControllerProvider = provider(
  'claimYourPointsControllerProvider',
  (ref) => new ClaimYourPointsController(ref),
  { autoDispose: true },
);
