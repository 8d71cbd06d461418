/*
 * Shows the invitation to a group order in two forms chosen by type: 'inviteJoin' lets the host
 * share the link, and the other form lets someone join. The dialog keeps no order data of its own:
 * a controller created for the cart and location supplies the texts and runs the share or the
 * join, and gets callbacks for closing the dialog and asking about the bag. A failed operation
 * comes back as controller state, on which the invitation closes and an alert with the reason
 * opens. Two helper functions open the invitation and the question about the customer's own bag.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { refAtom, useAtomListener, useController } from '@/common/providers';
import { useAtomValue } from 'jotai';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import {
  useDialogNavigator,
  useDialogRoute,
  type DialogNavigator,
} from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import type { CartData } from '@/features/cart/domain/CartModel';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { GroupOrderUnavailableAlert } from '@/features/cart/presentation/GroupOrderUnavailableAlert';
import type { Location } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { ExclusiveBadge } from '@/features/menu/presentation/api/ExclusiveBadge';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerGroupOrderAssets } from './groupOrderAssets';
import {
  groupOrderInviteDialogControllerProvider,
  type GroupOrderInviteDialogController,
  type GroupOrderInviteDialogState,
  type GroupOrderInviteDialogType,
} from './GroupOrderInviteDialogController';
import { CANT_JOIN_THIS_FEAST, CartStrings } from './GroupOrderTexts';

// Runs at module load, before the first dialog is drawn.
registerGroupOrderAssets();

export const GROUP_ORDER_INVITE_TEXT =
  'Invite others to join your group order. Limit of 12 people per group order.';
export const GROUP_ORDER_JOIN_NOTE =
  '* Upon completion of the group order by the host, you will receive an email confirmation of the order.';
/**
 * The leading space matters, because the text is spliced into the middle of the description.
 * Without VIP an empty string takes its place and the sentence closes up.
 */
const VIP_TEXT = ' with special access to exclusive VIP items';

/** Asks before joining a group order gives up the customer's own bag. */
export function confirmBagRemoval(dialogs: DialogNavigator): Promise<boolean> {
  // The promise resolves with the value given to pop. Comparing with true makes any other ending
  // count as a refusal, including a close that brings no value, so the bag is given up only on an
  // explicit yes.
  return dialogs
    .showDialog<boolean>(
      () => (
        <KVOAlert
          title="Items will be removed"
          subtitle="Joining a group order will remove items already in your cart."
          showClose
          buttons={[
            {
              text: 'JOIN GROUP ORDER',
              style: 'primary',
              key: 'joinRemovingItemsConfirmButton',
              onTap: () => dialogs.pop(true),
            },
            { text: 'CANCEL', style: 'secondary', onTap: () => dialogs.pop(false) },
          ]}
        />
      ),
      { barrierDismissible: false },
    )
    .then((agreed) => agreed === true);
}

/** Opens the invitation of a group cart: the host's "Invite Your Crew" or the guest's "You're invited!". */
export function showGroupOrderInviteDialog({
  dialogs,
  cart,
  location,
  type,
  joinAtOnce = false,
}: { readonly dialogs: DialogNavigator } & GroupOrderInviteDialogProps): Promise<unknown> {
  // Only the host's form closes on a tap outside it. The join form stays open until it is closed
  // on purpose or the join closes it.
  return dialogs.showDialog(
    () => <GroupOrderInviteDialog cart={cart} location={location} type={type} joinAtOnce={joinAtOnce} />,
    { barrierDismissible: type === 'inviteJoin' },
  );
}

export interface GroupOrderInviteDialogProps {
  /**
   * The group cart to share or join. For someone invited it is the host's cart and not the one on
   * their own device.
   */
  readonly cart: CartData;
  readonly location: Location;
  readonly type: GroupOrderInviteDialogType;
  /** Joins as soon as it opens (a sign-in from the guest form). */
  readonly joinAtOnce?: boolean;
}

/**
 * The button, the texts and the test ids follow from type alone. The VIP banner also needs a VIP
 * host, and never appears in the host's own form.
 */
export function GroupOrderInviteDialog({
  cart,
  location,
  type,
  joinAtOnce = false,
}: GroupOrderInviteDialogProps) {
  const dialogs = useDialogNavigator();
  const ref = useAtomValue(refAtom);
  const route = useDialogRoute();
  const [state, controller] = useController<GroupOrderInviteDialogState, GroupOrderInviteDialogController>(
    groupOrderInviteDialogControllerProvider({ cart, location }),
  );
  // Without a dialog route, as when a test renders the component directly, this does nothing.
  const close = () => route?.pop();
  // skipGuestForm is true only for "Log in here"; the main button and joinAtOnce pass false.
  // Handing over the bag question as a callback lets the controller decide whether it is needed
  // and wait for the answer.
  const join = (skipGuestForm: boolean) =>
    controller.joinGroupOrder({ skipGuestForm, close, confirmBagRemoval: () => confirmBagRemoval(dialogs) });

  // A ref outlives re-renders without causing one. It also keeps the join from starting twice
  // where React runs a mount effect again, as Strict Mode does in development.
  const joined = useRef(false);
  useEffect(() => {
    if (!joinAtOnce || joined.current) return;
    joined.current = true;
    void join(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the dialog opens
  }, []);

  // Opens the alert once for each new error. If "Max group participants reached." is already in
  // the state and only isLoading changes, the previous and next messages match and nothing
  // happens. An error without a message is passed over, as the alert would have no reason to give.
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (
      next.hasError &&
      next.messageError &&
      !(previous.hasError && previous.messageError === next.messageError)
    ) {
      // The invitation goes first, so the alert takes its place instead of lying on top of it.
      close();
      void GroupOrderUnavailableAlert.show({
        dialogs,
        title: CANT_JOIN_THIS_FEAST,
        message: next.messageError,
        ref: ref ?? undefined,
      });
    }
  });

  const invite = type === 'inviteJoin';
  const hostName = controller.hostName;
  const vip = !invite && controller.isHostVip;
  // Read from the controller's state and not from the cart prop, so the icon follows the cart the
  // controller holds at the time.
  const delivery = handOffMode(state.cart) === HandoffMode.delivery;
  const buttonText = invite ? 'Share Link' : CartStrings.youAreInvitedButton(hostName);
  // The result of the share is dropped, so both branches give the button a promise without a
  // value. Closing is left to the controller through the callback.
  const onTapButton = () => (invite ? controller.shareLink({ close }).then(() => undefined) : join(false));

  // The progress indicator sits beside the alert and after it, so it covers the invitation while
  // the controller is loading.
  return (
    <View testID={invite ? 'group_order_invite_dialog' : 'group_order_join_dialog'}>
      <KVOAlert
        title={invite ? 'Invite Your Crew' : "You're invited!"}
        messageView={
          <View style={styles.content}>
            <Text style={styles.text}>
              {invite
                ? GROUP_ORDER_INVITE_TEXT
                : CartStrings.youAreInvitedDescription(hostName, vip ? VIP_TEXT : '')}
            </Text>
            {vip ? <HostVipJoinBanner /> : null}
            <View style={styles.row}>
              <KvoSvg
                asset={delivery ? 'assets/delivery.svg' : 'assets/carryout.svg'}
                color={AppColorData.nearBlack}
                excludeFromSemantics
              />
              <Text style={styles.location}>{controller.locationText}</Text>
            </View>
            <KVOPrimaryButton
              text={buttonText}
              onPressed={onTapButton}
              testKey={invite ? 'groupOrderShareLinkButton' : 'groupOrderJoinButton'}
            />
            {invite ? null : (
              <>
                <Text style={styles.note}>{GROUP_ORDER_JOIN_NOTE}</Text>
                <Text style={styles.note}>
                  {'Are you the host? '}
                  <Text
                    style={styles.link}
                    accessibilityRole="link"
                    accessibilityLabel="Log in here"
                    testID="groupOrderLoginHere"
                    onPress={() => void join(true)}
                  >
                    Log in here
                  </Text>
                </Text>
              </>
            )}
          </View>
        }
      />
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** The host's VIP banner of the join dialog. */
export function HostVipJoinBanner() {
  // The badge is placed absolutely, AppSpacing.md below the banner's bottom edge, so it hangs over
  // that edge. The banner's bottom margin is the same size and keeps the row beneath clear of it;
  // change the two together.
  return (
    <View style={styles.vipBanner} testID="host_vip_join_banner">
      <Text style={styles.vipTitle}>{'Your host has VIP!'.toUpperCase()}</Text>
      <Text style={styles.vipText}>{'Get access to Exclusive VIP items'.toUpperCase()}</Text>
      <View style={styles.vipBadge}>
        <ExclusiveBadge text="Exclusive" restrictionType="vipOnly" textStyle={styles.badgeText} showShadow />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpacing.md, alignSelf: 'stretch' },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  location: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack, flexShrink: 1 },
  note: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.brandGreen },
  vipBanner: {
    alignItems: 'center',
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.ink,
    paddingTop: AppSpacing.md,
    paddingBottom: AppSpacing.lg,
    marginBottom: AppSpacing.md,
  },
  vipTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.vipGold },
  vipText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.white },
  vipBadge: { position: 'absolute', bottom: -AppSpacing.md },
  badgeText: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.white },
});
