import { selector } from '@/common/providers';
import { initialsOf } from '@/common/utils/initials';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { userGreeting } from '@/features/authentication/domain/AuthSessionState';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';

/** What the banner offers on its right: a signed-in user's orders button, or the sign-in prompt. */
export type ButtonState = { readonly kind: 'user'; readonly buttonText: string } | { readonly kind: 'guest' };

export const ButtonState = {
  user: (buttonText: string): ButtonState => ({ kind: 'user', buttonText }),
  guest: (): ButtonState => ({ kind: 'guest' }),
};

export interface UserBannerState {
  /** The greeting, drawn in capitals. */
  readonly title: string;
  readonly cartData?: CartData;
  readonly buttonState: ButtonState;
}

/** The home banner's greeting and button, from the sign-in state, the cart and the reorder flag. */
export const userBannerControllerProvider = selector<UserBannerState>(
  'userBannerControllerProvider',
  (get) => {
    const auth = get(get(sessionFlowProvider).stateAtom);
    const cartData = get(cartModelProvider).data;
    const title = userGreeting(auth);
    if (auth.customer === undefined) return { title, cartData, buttonState: ButtonState.guest() };
    const reorder = get(get(featureFlagControllerProvider).stateAtom).enableReorderButton;
    return {
      title,
      cartData,
      buttonState: ButtonState.user((reorder ? 'reorder' : 'my orders').toUpperCase()),
    };
  },
);

export type UserProfileIconState =
  { readonly kind: 'loggedIn'; readonly initials: string } | { readonly kind: 'loggedOut' };

export { initialsOf };

/** The profile control: the signed-in customer's initials, or the generic icon. */
export const userProfileIconControllerProvider = selector<UserProfileIconState>(
  'userProfileIconControllerProvider',
  (get) => {
    const auth = get(get(sessionFlowProvider).stateAtom);
    if (auth.customer === undefined) return { kind: 'loggedOut' };
    const customer = get(customerModelProvider).data;
    return { kind: 'loggedIn', initials: initialsOf(customer?.firstName, customer?.lastName) };
  },
);
