/*
 * Decides whether a group-order participant should be told that loyalty offers are blocked, and
 * renders that notice. The controller raises a short pulse in its state for a listener to open the
 * notice, and the loyalty service remembers that it was shown. From the notice the participant
 * either goes to the sharing tab of Rewards, through the controller, or starts leaving the group,
 * through the group-order flow controller.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, refAtom, type Ref } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartControllerProvider, type CartController } from '@/features/cart/presentation/CartController';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { deeplinkModelProvider } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { StatusAlert } from '@/features/location/presentation/api/StatusAlert';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface GroupOrderBlockedLoyaltyDialogControllerState {
  /** One pulse: the notice is to open. */
  readonly isLoyaltyBlockedDialogShow: boolean;
}

/** Tells a group-order participant who is not the host, once, that offers and rewards are the host's. */
export class GroupOrderBlockedLoyaltyDialogController extends Controller<GroupOrderBlockedLoyaltyDialogControllerState> {
  constructor(ref: Ref) {
    super(ref, { isLoyaltyBlockedDialogShow: false });
  }

  get cartController(): CartController {
    return this.ref.read(cartControllerProvider(AppRoute.loyaltyRewardScreen));
  }

  /**
   * Goes through the conditions from cheap to costly: a customer, a cart with a group order, a
   * viewer who is not the host, and last the awaited flag of the loyalty service. For a signed-in
   * member with no flag yet, the first call emits true, then false, and stores the flag; the next
   * call stops at the flag.
   */
  async setShowLoyaltyBlockedDialogState(): Promise<void> {
    if (!this.ref.read(customerModelProvider).data) return;
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart || !cart.groupOrder || this.cartController.isCurrentUserTheHost) return;
    const loyalty = this.ref.read(loyaltyServiceProvider);
    // Just an exact true suppresses the notice, so a flag that was never stored counts as not
    // shown yet.
    if ((await loyalty.isLoyaltyBlockedDialogShow()) === true) return;
    // Setting true and then false makes a pulse: listeners get both states, and the state rests at
    // false, so a later pulse is a change again. Code that reads the state afterwards sees false.
    this.setState({ isLoyaltyBlockedDialogShow: true });
    this.setState({ isLoyaltyBlockedDialogShow: false });
    await loyalty.setIsLoyaltyBlockedDialogShow(true);
  }

  /** Closes the notice and opens the Rewards tab on its sharing tab. */
  moveToSharePoints(close: () => void): void {
    // The notice closes first. The deep link is then set before the tab selection and the
    // navigation, so it is already in place when the Rewards tab comes up.
    close();
    // The tab is given twice, in `location` and already parsed in `queryParameters`; the two must
    // stay in step.
    this.ref.set(deeplinkModelProvider, {
      location: '/rewards?tab=sharing',
      matchedLocation: '/rewards',
      pathParameters: {},
      queryParameters: { tab: 'sharing' },
    });
    this.ref.read(tabSelectionProvider).setSelection(BottomNavigationItem.rewards);
    this.ref.read(goRouterProvider).go(AppRoute.home.screenName);
  }
}

/**
 * The controller itself keeps no memory of having shown the notice. That lives in the loyalty
 * service, so a newly created controller still respects it.
 */
export const groupOrderBlockedLoyaltyDialogControllerProvider = provider(
  'groupOrderBlockedLoyaltyDialogControllerProvider',
  (ref) => new GroupOrderBlockedLoyaltyDialogController(ref),
  { autoDispose: true },
);

/** The notice itself: share points with the host, or leave the group. */
export function GroupOrderBlockedLoyaltyDialog() {
  const ref = useAtomValue(refAtom);
  const route = useDialogRoute();
  const controller = useAtomValue(groupOrderBlockedLoyaltyDialogControllerProvider);
  // Without a dialog route this does nothing, and `moveToSharePoints` still navigates.
  const close = () => route?.pop();
  const leave = () => {
    // Hands over to the flow controller without waiting for it; the notice is not closed here.
    if (ref) void ref.read(groupOrderFlowControllerProvider).showLeaveOrCancelGroupDialog(false);
  };
  return (
    <KVOAlert
      title="Offers and rewards not available"
      showClose
      messageView={
        <View style={styles.content}>
          <StatusAlert message="Only the host can add offers or rewards to the group order." />
          <Text style={styles.text}>
            Want to chip in? You can send your host points to help unlock rewards for everyone.
          </Text>
          <KVOPrimaryButton
            text="SHARE POINTS"
            testKey="groupOrderSharePointsButton"
            onPressed={() => controller.moveToSharePoints(close)}
          />
          <Text style={styles.small}>
            {'Prefer to use your own rewards? '}
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel="Leave this group"
              testID="groupOrderLeaveThisGroup"
              onPress={leave}
            >
              Leave this group
            </Text>
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', gap: AppSpacing.lg },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  small: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.brandGreen },
});
