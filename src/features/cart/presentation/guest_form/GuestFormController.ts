/*
 * Runs the two ways into a group order from the guest form: joining by name through the
 * participant service, or signing in through the session flow. Both report through one state
 * object, so the form has a single loading flag to follow. A join writes its result directly,
 * while a sign-in is only started here and its progress comes back through a listener set up in
 * the constructor.
 */
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { Controller, provider, type Ref } from '@/common/providers';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { GROUP_ORDER_JOINING_ERROR } from '@/features/cart/presentation/group_order/GroupOrderTexts';

export interface GuestFormState {
  /** A join or a sign-in is running. */
  readonly isLoading: boolean;
  /** The last join failed. */
  readonly hasError: boolean;
  /**
   * Updates are merged, so an old message stays after `hasError` is reset; it has meaning only
   * while `hasError` is true.
   */
  readonly messageError?: string;
  /** One-shot: a sign-in from the form succeeded. */
  readonly loginSucceeded: boolean;
}

const initialState: GuestFormState = { isLoading: false, hasError: false, loginSucceeded: false };

/** Joins a guest to a group order with their name, or follows a sign-in started from the form. */
export class GuestFormController extends Controller<GuestFormState> {
  constructor(ref: Ref) {
    super(ref, initialState);
    const auth = ref.read(sessionFlowProvider);
    // The subscription is tied to this controller's disposal, so a form that has gone away stops
    // following the session.
    this.onDispose(
      ref.listen(auth.stateAtom, (previous, next) => {
        if (next.isLoading) this.patch({ isLoading: true });
        else if (next.loginSuccess) {
          // Only the change to success counts; a further session update that still carries
          // `loginSuccess` must not announce the sign-in again.
          if (previous.loginSuccess) return;
          this.patch({ isLoading: false, loginSucceeded: true });
          // Lowered right after it was raised: listeners see one change to true, and the flag does
          // not remain set for a later reader.
          this.patch({ loginSucceeded: false });
        } else this.patch({ isLoading: false });
      }),
    );
  }

  private patch(changes: Partial<GuestFormState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  /** Joins the group cart as a guest; empty texts are sent as absent. */
  async addParticipant({
    cartId,
    firstName,
    lastName,
    email,
  }: {
    readonly cartId: string;
    readonly firstName: string;
    readonly lastName: string;
    readonly email: string;
  }): Promise<void> {
    this.patch({ isLoading: true, hasError: false });
    const reply = await this.ref.read(groupOrderParticipantServiceProvider).addParticipantToCart(cartId, {
      firstName: firstName || undefined,
      lastName: lastName || undefined,
      email: email || undefined,
    });
    // A reply without data counts as a failure even when it has no error. An empty error message
    // falls back to the general text too, because `||` is used and not `??`.
    if (reply.error || !reply.data) {
      this.patch({
        isLoading: false,
        hasError: true,
        messageError: reply.error?.message || GROUP_ORDER_JOINING_ERROR,
      });
      return;
    }
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.groupOrderJoin, {
      user_id: '',
    });
    this.patch({ isLoading: false, hasError: false });
  }

  login(): Promise<void> {
    return this.ref.read(sessionFlowProvider).login();
  }

  presentSignUpScreen(): Promise<void> {
    return this.ref.read(sessionFlowProvider).presentSignUpScreen();
  }
}

export const guestFormControllerProvider = provider(
  'guestFormControllerProvider',
  (ref) => new GuestFormController(ref),
  { autoDispose: true },
);
