import type { Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartData } from '@/features/cart/domain/CartModel';
import { ConfirmationPopupExt } from '@/features/settings/presentation/widgets/ConfirmationPopup';

export const removeRewardConfirmationMessageForReward = (name: string): string =>
  `There's already a reward in your bag. Do you want to remove the ${name}?`;

const UNEXPECTED_ERROR = 'We ran into an unexpected error. Please try again.';

/**
 * Before a reward goes into the bag: a reward already there must make room. With nothing in the
 * way the action runs and its outcome is the answer; otherwise the member is asked "WANNA SWAP?",
 * and after a successful removal the action runs and its outcome is the answer.
 */
export const CartSwapItems = {
  async showSwapConfirmation({
    ref,
    dialogs,
    cart,
    action,
  }: {
    readonly ref: Ref;
    readonly dialogs: DialogNavigator;
    readonly cart: CartData;
    readonly action: () => Promise<boolean>;
  }): Promise<boolean> {
    const reward = cart.rewards[0];
    if (!reward) return action();
    let removed: Promise<boolean> = Promise.resolve(false);
    const confirmed = await ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'WANNA SWAP?',
      message: removeRewardConfirmationMessageForReward(reward.rewardName),
      messageBoldText: reward.rewardName,
      onPositiveButtonTap: () => {
        removed = ref
          .read(cartServiceProvider)
          .removeRewardFromCart(cart.cartId, false, reward.id)
          .then((next) => {
            if (!next.error) return true;
            KvoSnackBar.error(next.error.message || UNEXPECTED_ERROR);
            return false;
          });
      },
    });
    if (confirmed !== true || !(await removed)) return false;
    return action();
  },
};
