/*
 * Shows a warning card saying that the chosen store is outside the loyalty programme, with a link
 * to pick another. The link passes the provider ref and the router to a plain function, which sets
 * up the store-finder flow from the current cart and then navigates. That function and the link
 * are exported on their own, so they can be used without the card.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom, type Ref } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const TRIANGLE = 'assets/triangle.svg';

registerSvgAssets({
  [TRIANGLE]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path fill="#CF9828" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z"/></svg>',
});

/**
 * The apostrophe is the typographic one, so a lookup of this text with a straight apostrophe finds
 * nothing.
 */
export const NON_PARTICIPATING_TEXT = 'Your selected location doesn’t participate in Club Korvello';

/**
 * Opens the store finder for the rewards screen, in the current cart's handoff mode (carryout
 * without a cart); the finder's earlier settings are dropped.
 */
export function gotoLocationSearchScreen(ref: Ref, router: Pick<KvoRouter, 'push'>): void {
  // Read when called, so the mode is that of the cart at the moment of the tap. It is undefined
  // when there is no cart.
  const mode = ref.read(cartModelProvider).data?.handoffMode;
  // Carryout covers two cases: no cart, and a cart mode that `toHandoffMode` gives no value for. A
  // cart with 'Delivery' opens the finder in delivery. The flow is set before the push, so the
  // finder opens with it in place.
  ref
    .read(locationSearchFlowProvider)
    .openForRewards((mode === undefined ? undefined : toHandoffMode(mode)) ?? HandoffMode.carryout);
  void router.push(AppRoute.locationSearch.screenName);
}

/** "Select another location": back to the store finder from the rewards. */
export function SelectAnotherLocation() {
  const ref = useAtomValue(refAtom);
  const router = useKvoRouterOrNull();
  return (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel="Select another location"
      testID="selectAnotherLocationCTATitle"
      onPress={() => {
        // Needs both the ref and the router: without a router the finder's settings stay untouched
        // too, unlike with the app bar pin.
        if (ref && router) gotoLocationSearchScreen(ref, router);
      }}
    >
      Select another location
    </Text>
  );
}

/** The notice that the chosen store takes no part in Club Korvello. */
export function LoyaltyNonParticipatingLocationBanner() {
  return (
    <View style={styles.card} testID="loyaltyNonParticipatingLocationBanner">
      <View style={styles.row}>
        <KvoSvg asset={TRIANGLE} width={AppSpacing.xl} height={AppSpacing.xl} excludeFromSemantics />
        <Text style={styles.text}>{NON_PARTICIPATING_TEXT}</Text>
      </View>
      <SelectAnotherLocation />
    </View>
  );
}

/**
 * The card's shadow is given twice because iOS draws it from the `shadow*` values and Android from
 * `elevation`. `flex: 1` on the text makes it wrap beside the icon instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColorData.vipFill,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.lg,
    gap: AppSpacing.lg,
    shadowColor: AppColorData.shadow15,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.m / 2,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    elevation: AppSpacing.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  text: { ...toTextStyle(AppTextStyleData.body14), flex: 1 },
  link: {
    ...toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
    textDecorationLine: 'underline',
  },
});
