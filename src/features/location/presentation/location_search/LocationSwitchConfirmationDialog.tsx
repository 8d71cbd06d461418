import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { hasRewards, hasSessionMOffers, type CartData } from '@/features/cart/domain/CartModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

export const SWITCH_LOCATIONS_TITLE = 'SWITCH LOCATIONS?';
export const HEADS_UP_TITLE = 'Heads Up!';
export const SWITCH_CARRYOUT_BODY_WITH_OFFERS =
  'If you switch locations, some items, offers, and rewards may be unavailable, and prices may vary.';
export const SWITCH_CARRYOUT_BODY =
  'If you switch locations, some items may be unavailable and prices may vary.';
export const SWITCH_DELIVERY_BODY_WITH_OFFERS =
  'If you switch, reward and item availability, offers, and prices may change. Delivery fees and other charges may also apply.';
export const SWITCH_DELIVERY_BODY =
  'If you switch locations, some items and rewards may be unavailable, and prices may vary.\n\nDelivery fees and other charges may apply.';

/** The confirmation before the cart moves to another store or handoff mode. */
export const LocationSwitchConfirmationDialog = {
  /**
   * The confirmation's title and body for moving `cart` to a store for `mode`: a carryout store
   * asks to switch locations, delivery gives a heads-up about its fees; both name offers and
   * rewards when the cart holds any.
   */
  textsFor(cart: CartData, mode: HandoffMode): { readonly title: string; readonly body: string } {
    const offersOrRewards = hasSessionMOffers(cart) || cart.offer !== undefined || hasRewards(cart);
    if (mode === HandoffMode.delivery) {
      return {
        title: HEADS_UP_TITLE,
        body: offersOrRewards ? SWITCH_DELIVERY_BODY_WITH_OFFERS : SWITCH_DELIVERY_BODY,
      };
    }
    return {
      title: SWITCH_LOCATIONS_TITLE,
      body: offersOrRewards ? SWITCH_CARRYOUT_BODY_WITH_OFFERS : SWITCH_CARRYOUT_BODY,
    };
  },

  /** Shows the confirmation: "Continue" starts `confirm` and closes it, "Cancel" only closes it. */
  openLocationSwitchConfirmationDialog({
    dialogs,
    body,
    confirm,
    title,
  }: {
    readonly dialogs: DialogNavigator;
    readonly body: string;
    readonly confirm: () => Promise<void>;
    readonly title: string;
  }): Promise<unknown> {
    return dialogs.showDialog(() => (
      <KVOAlert
        title={title}
        subtitle=""
        message={body}
        showClose
        buttons={[
          {
            text: 'Continue',
            style: 'primary',
            key: 'locationSwitchContinue',
            onTap: () => {
              // The move runs on after the dialog closed; the finder shows its progress.
              void confirm().catch(() => undefined);
              dialogs.pop();
            },
          },
          { text: 'Cancel', style: 'secondary', key: 'locationSwitchCancel', onTap: () => dialogs.pop() },
        ]}
      />
    ));
  },
};
