/*
 * Shows which store and handoff mode the cart is for, and lets the customer change them. The
 * banner combines the store from the menu model, two feature switches, the signed-in customer and
 * the store info controller, then lays out the store line, an optional arrival notice and an
 * optional link to leave a group. The exported helpers decide whether the store is open, whether
 * it takes the mode now and which notice applies. A tap on the store line first hands the cart's
 * mode to the location search flow, then either verifies the group cart or opens the store finder.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom, selection, useController } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { useDialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartHost, type CartData } from '@/features/cart/domain/CartModel';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { GroupOrderLeaveOrCancelDialog } from '@/features/cart/presentation/api/GroupOrderLeaveOrCancelDialog';
import { businessAvailableNowOrAt } from '@/features/location/domain/LocationHours';
import {
  isSmartKitchenEnabledCarryout,
  isSmartKitchenEnabledDelivery,
  type Location,
} from '@/features/location/domain/Location';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  storeLocationInfoControllerProvider,
  type StoreLocationInfoController,
  type StoreLocationInfoState,
} from '@/features/menu/presentation/menu/StoreLocationInfoController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { groupBannerGradient } from './bannerDecoration';
import { registerMenuAssets } from './menuAssets';
import { GradientFill } from '@/common/widgets/GradientFill';

// Runs on import, so the registration is done before the banner draws its icons.
registerMenuAssets();

/**
 * The leading space separates it from the store text, which runs on in the same line.
 */
export const CHANGE_TEXT = ' (Change)';
export const LEAVE_GROUP_TEXT = 'Leave Group';

export interface StoreLocationBannerProps {
  readonly cart: CartData;
  /** A divider above and below the strip. */
  readonly showDividers: boolean;
}

/**
 * Compared by content, so a menu model update that carries an equal location does not render the
 * banner again.
 */
const currentStore = selection(menuModelProvider, (config) => config.location, deepEqual);

/** Whether the store is open for business now by its own clock; a failed computation counts as closed. */
export function isStoreOpen(location: Location): boolean {
  // An exception from the hours computation would otherwise break the render of the whole banner.
  try {
    return businessAvailableNowOrAt(location).isOpen;
  } catch {
    return false;
  }
}

/** Whether the store takes the cart's handoff mode now: it has an id, offers the mode and is open. */
export function isAsapAvailable(location: Location, mode: HandoffMode): boolean {
  if (location.id === '') return false;
  // Compared without regard to case, so an offered "CARRYOUT" matches a label "Carryout".
  const label = HandoffMode.label(mode).toLowerCase();
  if (!location.handoffModes.some((offered) => offered.toLowerCase() === label)) return false;
  return isStoreOpen(location);
}

/** The store's arrival notice for the mode: the smart-kitchen disclaimer's message, "" without one. */
export function arrivalNotice(location: Location, mode: HandoffMode): string {
  // Every mode other than delivery uses the carryout test.
  const matches =
    mode === HandoffMode.delivery ? isSmartKitchenEnabledDelivery : isSmartKitchenEnabledCarryout;
  // The first matching disclaimer wins; the fallback covers both no match and a match without a
  // message.
  return location.disclaimers.find(matches)?.message ?? '';
}

/** The store text as the express display shows it: without the brand word, trimmed. */
export function expressStoreText(text: string): string {
  // Removes every occurrence in any letter case. The trim works on the ends only, so spaces inside
  // the text stay as they are.
  return text.replace(/korvello/gi, '').trim();
}

/**
 * The strip that names the cart's store and handoff mode and leads to changing them; green with a
 * group mark for a group order, with "Leave Group" for a participant who is not the host.
 */
export function StoreLocationBanner({ cart, showDividers }: StoreLocationBannerProps) {
  const globalQuoteTime = useAtomValue(featureFlagSelector('enableGlobalQuoteTime'));
  // Also used on its own: it shortens the store text and swaps the change text for an arrow,
  // whether or not there is a notice.
  const expressDisplay = useAtomValue(featureFlagSelector('enableExpressQuoteTimeDisplay'));
  const location = useAtomValue(currentStore);
  const customerId = useAtomValue(customerModelProvider).data?.customerId;
  // Read once: whether the signed-in user hosts this cart.
  const [isHost] = useState(() => {
    const host = cartHost(cart);
    // Both sides must be known. Without these checks a missing host and a signed-out user would
    // compare as equal, and the user would pass for the host. The result is kept for as long as
    // the banner stays mounted, even if the customer or the cart prop changes.
    return host !== undefined && customerId !== undefined && host.customerId === customerId;
  });
  // Supplies the handoff text, the store text and the group mark for this cart.
  const [info] = useController<StoreLocationInfoState, StoreLocationInfoController>(
    storeLocationInfoControllerProvider(cart),
  );
  const dialogs = useDialogNavigator();
  // A cart without a recognised handoff mode is treated as carryout, here and in the tap handler.
  const mode = toHandoffMode(cart.handoffMode) ?? HandoffMode.carryout;
  // Needs both switches and a store that is open and offers the mode. An empty text stands for no
  // notice, and the layout below tests for it.
  const notice =
    globalQuoteTime && expressDisplay && isStoreOpen(location) && isAsapAvailable(location, mode)
      ? arrivalNotice(location, mode)
      : '';
  const group = info.isGroupOrder;
  // With a notice the line starts at the left, and the store text and the notice share the width;
  // otherwise it is centred.
  const leftAligned = expressDisplay && notice !== '';

  const openLeaveGroupDialog = () => {
    // A tap outside does not close the dialog, so the participant has to answer it.
    void dialogs.showDialog(() => <GroupOrderLeaveOrCancelDialog performsAction />, {
      barrierDismissible: false,
    });
  };

  // Built once and set on either the green or the white background. The leave link is for
  // participants only: the host of a group does not get it.
  const line = (
    <View style={[styles.line, leftAligned ? styles.left : styles.centred]}>
      <LocationInfo cart={cart} info={info} isExpressDisplay={expressDisplay} isHost={isHost} />
      {notice !== '' ? (
        <Text style={styles.notice} testID="arrival_time">
          {notice}
        </Text>
      ) : null}
      {group && !isHost ? (
        <Text
          style={styles.leaveGroup}
          accessibilityRole="button"
          accessibilityLabel={LEAVE_GROUP_TEXT}
          onPress={openLeaveGroupDialog}
          testID="leaveGroupLink"
        >
          {LEAVE_GROUP_TEXT}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View testID="storeLocationBanner">
      {showDividers ? <KVODivider /> : null}
      {group ? <GroupBackground>{line}</GroupBackground> : <View style={styles.plain}>{line}</View>}
      {showDividers ? <KVODivider /> : null}
    </View>
  );
}

/** The group order's green gradient behind its content. */
function GroupBackground({ children }: { readonly children: ReactNode }) {
  // The gradient comes before the children so that they are drawn on top of it.
  return (
    <View style={styles.group} testID="storeLocationBannerGroup">
      <GradientFill colors={groupBannerGradient} />
      {children}
    </View>
  );
}

interface LocationInfoProps {
  readonly cart: CartData;
  readonly info: StoreLocationInfoState;
  readonly isExpressDisplay: boolean;
  readonly isHost: boolean;
}

/** The banner's store line: the handoff label, the store text and the change mark, one tap target. */
function LocationInfo({ cart, info, isExpressDisplay, isHost }: LocationInfoProps) {
  // Null without a router around the banner; a tap then opens no store finder.
  const router = useKvoRouterOrNull();
  const ref = useAtomValue(refAtom);
  const group = info.isGroupOrder;
  const storeText = isExpressDisplay ? expressStoreText(info.locationText) : info.locationText;
  const labelColour = group ? AppColorData.white : AppColorData.brandGreen;
  const textColour = group ? AppColorData.white : AppColorData.nearBlack;

  // The search flow is given the mode ahead of the push, so that it is set for the finder. This
  // happens for a group cart too, although that branch returns before any navigation.
  const handleLocationChange = () => {
    const mode = toHandoffMode(cart.handoffMode) ?? HandoffMode.carryout;
    ref?.read(locationSearchFlowProvider).openInMode(mode);
    // A group cart keeps its store: the tap checks the user is still in the group and leads to it.
    if (cart.groupOrder) {
      if (ref) void ref.read(groupOrderFlowControllerProvider).verifyCart(cart.cartId);
      return;
    }
    void router?.push(AppRoute.locationSearch.screenName);
  };

  // The whole line is one button with one label, such as "CARRYOUT menu for Wicker Park". A
  // participant who is not the host gets neither the store name on screen nor in the label, which
  // then ends after "for". The line is cut at its tail when space runs out, so the change mark at
  // the end goes before the handoff label does.
  return (
    <Text
      style={[styles.info, isExpressDisplay ? styles.infoExpress : null]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="button"
      accessibilityLabel={`${info.handoffText} menu for${!group || isHost ? ` ${storeText}` : ''}`}
      accessibilityHint="double tap to change"
      onPress={handleLocationChange}
      testID="changeStoreBtnKey"
    >
      {group ? (
        <Text testID="storeLocationBannerGroupIcon">
          <KvoSvg
            asset="assets/icons/group_order.svg"
            color={textColour}
            width={16}
            height={16}
            excludeFromSemantics
          />{' '}
        </Text>
      ) : null}
      <Text
        style={[styles.handoff, { color: labelColour }]}
        accessibilityLabel={`${info.handoffText} menu for`}
        testID="menu_location_handoff_mode_label"
      >
        {info.handoffText}
      </Text>
      {!group || isHost ? (
        <Text style={[styles.store, { color: textColour }]} testID="menu_location_info_label">
          {`: ${storeText}`}
        </Text>
      ) : null}
      {isExpressDisplay ? <Text>{'   '}</Text> : null}
      {isExpressDisplay ? (
        <Text testID="change_arrow">
          <KvoSvg
            asset="assets/arrow_right.svg"
            color={labelColour}
            height={12}
            width={8}
            excludeFromSemantics
          />
        </Text>
      ) : (
        <Text style={[styles.change, { color: labelColour }]} accessibilityLabel="double tap to change">
          {CHANGE_TEXT}
        </Text>
      )}
    </Text>
  );
}

/**
 * In the express display the store line and the notice divide the free width 7 to 4: of 330
 * points, 210 go to the store and 120 to the notice. The group style clips its content, which
 * keeps the gradient inside the strip.
 */
const styles = StyleSheet.create({
  plain: { backgroundColor: AppColorData.white },
  group: { overflow: 'hidden' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    gap: AppSpacing.sm,
  },
  centred: { justifyContent: 'center' },
  left: { justifyContent: 'flex-start' },
  info: { ...toTextStyle(AppTextStyleData.body14), flexShrink: 1, textAlign: 'center' },
  infoExpress: { flex: 7, textAlign: 'left' },
  handoff: toTextStyle(AppTextStyleData.body12SemiBold),
  store: toTextStyle(AppTextStyleData.body14),
  change: toTextStyle(AppTextStyleData.body14),
  notice: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.deepForest,
    flex: 4,
    textAlign: 'right',
  },
  leaveGroup: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.white,
    textDecorationLine: 'underline',
  },
});
