/*
 * Draws a group order for the people already in it: the host's header, who pays, the crew list
 * when the viewer is the host, and the button to leave or cancel. What is shown comes from two
 * controllers and the current cart, and is drawn again as they change. Taps go to a controller or
 * open a dialog, and results come back as state: two listeners turn errors into snack bars and a
 * cart request into navigation. A guest is removed only after a confirmation dialog, and the crew
 * list changes when the cart does, not at the tap.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { KVOSecondaryButton } from '@/common/widgets/buttons/KVOSecondaryButton';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSelectionAssets } from '@/common/widgets/selection/selectionAssets';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { participantName, type CartParticipant } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { registerPaymentAssets } from '@/features/checkout/presentation/api/registerPaymentAssets';
import { useLocationChangedAlert } from '@/features/dashboard/presentation/api/useLocationChangedAlert';
import { cartControllerProvider, type CartController, type CartControllerState } from '../CartController';
import { CartStrings } from '@/features/cart/presentation/group_order/GroupOrderTexts';
import { groupOrderFlowControllerProvider } from '../GroupOrderFlowController';
import { HandoffSection } from '../widgets/HandoffSection';
import {
  groupOrderDetailsScreenControllerProvider,
  REMOVE_PARTICIPANT_FAILED_MESSAGE,
  type GroupOrderDetailsScreenController,
  type GroupOrderDetailsScreenControllerState,
} from './GroupOrderDetailsScreenController';

// Both calls run once, when the module loads, so whatever they register is in place before
// anything here is drawn.
registerSelectionAssets();
registerPaymentAssets();

const LOGO: ImageSourcePropType = require('../../../../../assets/loyalty_dashboard_logo.png');
/** The logo's drawn width, shifted left by 3 % of it. */
const LOGO_WIDTH = 357;
/**
 * With resizeMode "contain" the picture is scaled to fit inside a box of 357 by 120 and keeps its
 * proportions.
 */
const LOGO_HEIGHT = 120;
/**
 * Comes to -10.71, used as a negative left margin. It derives from the constant and not from the
 * header's logoWidth prop, so passing another width there leaves the shift as it is.
 */
const LOGO_SHIFT = -0.03 * LOGO_WIDTH;

/** The host's block: the logo, the title and the handoff details, on black. */
export function GroupDetailsHeader({
  logo,
  logoWidth,
  title,
  handoffSection,
}: {
  readonly logo: ImageSourcePropType;
  readonly logoWidth: number;
  readonly title: string;
  /**
   * Drawn below the title inside the black block, so the caller has to give it colours that can be
   * read on black.
   */
  readonly handoffSection: ReactNode;
}) {
  // The title is put in capitals here, so callers pass it in ordinary case. The logo is kept out
  // of the accessibility tree, which leaves the title as the header that is read out.
  return (
    <View style={styles.header} testID="group_order_details_header">
      <Image
        source={logo}
        style={[styles.logo, { width: logoWidth, marginLeft: LOGO_SHIFT }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {handoffSection}
    </View>
  );
}

/** The host's crew list: the link to share again, then the host and the guests, who can be removed. */
export function GroupOrderCrewSection({
  participants,
  onShare,
  onRemove,
}: {
  readonly participants: readonly CartParticipant[];
  readonly onShare: () => void | Promise<void>;
  /**
   * Only reports which guest was tapped. The row goes away when participants arrives without that
   * guest.
   */
  readonly onRemove: (participant: CartParticipant) => void;
}) {
  // Rows keep the order they are given, since the sorting is done in composeGroupOrderDetails. An
  // empty list still leaves the share button, the heading and the divider.
  return (
    <View style={styles.crew} testID="group_order_crew_section">
      <KVOPrimaryButton text="Share Link" onPressed={onShare} />
      <Text style={styles.crewTitle} accessibilityRole="header">
        THE CREW:
      </Text>
      {participants.map((participant) => {
        // Kept in its own case for the accessibility label, while the visible text is put in
        // capitals after the suffix is added: a host "Sam" is drawn as "SAM (YOU’RE THE HOST)".
        const name = participantName(participant);
        // The suffix speaks to the viewer, which holds because the screen draws this section only
        // when view.isHost is true. The remove button tests for 'guest' separately, so the host
        // never gets one.
        const host = participant.participantType === 'host';
        return (
          <View key={participant.participantId} style={styles.crewRow}>
            <Text style={styles.crewName}>{(host ? `${name} (You’re the host)` : name).toUpperCase()}</Text>
            {participant.participantType === 'guest' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${name}`}
                testID={`remove_participant_${participant.participantId}`}
                onPress={() => onRemove(participant)}
              >
                <KvoSvg
                  asset="assets/delete_address_button.svg"
                  width={24}
                  height={24}
                  excludeFromSemantics
                />
              </Pressable>
            ) : null}
          </View>
        );
      })}
      <KVODivider />
    </View>
  );
}

/** The group order of the people in it: its host, its store and handoff, who pays, and the crew. */
export default function GroupOrderDetailsScreen() {
  const { router, dialogs } = useKvoViewContext();
  // The details controller reads isCurrentUserTheHost under this same route key, so the key has to
  // change in both places together.
  const [cartState, cart] = useController<CartControllerState, CartController>(
    cartControllerProvider(AppRoute.groupOrderDetail),
  );
  const [state, controller] = useController<
    GroupOrderDetailsScreenControllerState,
    GroupOrderDetailsScreenController
  >(groupOrderDetailsScreenControllerProvider);
  const flow = useAtomValue(groupOrderFlowControllerProvider);
  const locationChanged = useLocationChangedAlert();
  // Undefined while there is no cart. The app bar then gets no cart controller, and the composed
  // view has an empty host name and no participants.
  const currentCart = useAtomValue(cartModelProvider).data;
  const hasCart = currentCart !== undefined;
  // The view is composed as a whole from one cart and one host flag, so its texts agree: a host
  // sees "You’re Paying for everybody" with "Cancel group order", anyone else "Host Pays" with
  // "Leave Group".
  const { view } = state;

  useAtomListener(cart.stateAtom, (_previous, next) => {
    // Uses || and not ??, so an empty message also falls back to the default text.
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });

  useAtomListener(controller.stateAtom, (previous, next) => {
    // Only the step from no error to error shows a message. After a failed removal the controller
    // changes state again when the crew has been re-read, and without the look at the previous
    // state that change could show the message twice. A new operation clears hasError first, so a
    // second failure is shown again.
    if (next.hasError && !previous.hasError)
      KvoSnackBar.error(next.messageError ?? REMOVE_PARTICIPANT_FAILED_MESSAGE);
  });

  useEffect(() => {
    if (!locationChanged) return;
    // The dialog waits for the next frame after the effect. The cleanup cancels that frame, so
    // leaving the screen before it arrives opens no dialog.
    const frame = requestAnimationFrame(() => void flow.showLocationChangedDialog(dialogs));
    return () => cancelAnimationFrame(frame);
  }, [locationChanged, flow, dialogs]);

  // Nothing is sent until "Yes, remove" is tapped. A tap outside the dialog does not close it, so
  // the host has to choose a button or the close icon.
  const confirmRemoval = (participant: CartParticipant) => {
    void dialogs.showDialog(
      () => (
        <KVOAlert
          title={CartStrings.removeParticipantDialogTitle(participantName(participant))}
          message="If you remove this guest, all of their items will be removed from the group order."
          showClose
          buttons={[
            {
              text: 'Yes, remove',
              style: 'primary',
              key: 'removeParticipantButton',
              onTap: () => {
                // The dialog is popped before the request starts. removeParticipant sets isLoading
                // at once, and the full-screen progress belongs to this screen, so it is then not
                // left behind an open dialog.
                dialogs.pop();
                return controller.removeParticipant(participant.participantId);
              },
            },
            {
              text: 'Cancel',
              style: 'secondary',
              key: 'cancelRemoveParticipantButton',
              onTap: () => dialogs.pop(),
            },
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  };

  // The progress indicator is the last child, so it is drawn over the rest, and it appears while
  // either controller is loading. One flag going false is not enough to remove it while the other
  // is still true.
  return (
    <View style={styles.screen} testID="group_order_details_screen">
      <KVOAppBar
        title="Group Order Details"
        backgroundColor={AppColorData.white}
        onClose={() => {
          // With nothing beneath this screen to return to, the tap does nothing. Otherwise the
          // screen that opened this one receives false as the result.
          if (router.canPop()) router.pop(false);
        }}
        cartController={hasCart ? cart : undefined}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <GroupDetailsHeader
          logo={LOGO}
          logoWidth={LOGO_WIDTH}
          title={CartStrings.hostNameTitle(view.hostName)}
          handoffSection={
            <HandoffSection
              screen="groupOrderDetail"
              cart={currentCart}
              isHost={view.isHost}
              textColor={AppColorData.white}
              accentColor={AppColorData.loyaltyGreen}
            />
          }
        />
        <View style={styles.payment}>
          <KvoSvg asset="assets/credit_card.svg" width={32} height={24} excludeFromSemantics />
          <Text style={styles.paymentLabel}>{view.paymentLabel.toUpperCase()}</Text>
        </View>
        <KVODivider />
        {view.isHost ? (
          <GroupOrderCrewSection
            participants={view.participants ?? []}
            onShare={() => controller.shareGroupLink()}
            onRemove={confirmRemoval}
          />
        ) : null}
        <View style={styles.leave}>
          <KVOSecondaryButton
            text={view.leaveButtonLabel.toUpperCase()}
            color={AppColorData.errorRed}
            testKey="group_order_leave_group_button"
            onPressed={() => flow.showLeaveOrCancelGroupDialog(view.isHost, dialogs)}
          />
        </View>
      </ScrollView>
      {cartState.isLoading || state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  scroll: { paddingBottom: AppSpacing.xl },
  header: {
    backgroundColor: AppShadeData.black,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.lg,
  },
  logo: { height: LOGO_HEIGHT },
  headerTitle: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    marginBottom: AppSpacing.md,
  },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.lg,
  },
  paymentLabel: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), color: AppColorData.nearBlack },
  crew: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.lg, gap: AppSpacing.sm },
  crewTitle: {
    ...toTextStyle(AppTextStyleData.condensedBold18),
    color: AppColorData.nearBlack,
    marginTop: AppSpacing.sm,
  },
  crewRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  crewName: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  leave: { padding: AppSpacing.lg },
});
