/*
 * Draws the card that tells a customer what an order means for their loyalty points, on a radial
 * green gradient fitted to the card's measured size. Visibility, texts and the button come from
 * the controller belonging to the order; the component itself decides only between the member
 * layout, with icon and left-aligned text, and the centred one for everyone else. Pressing the
 * button only starts the controller's fetch. The outcome appears in the controller's state, where
 * useEarnedRewardsListener picks it up when called with an equal order.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { earnedRewardsMessageControllerProvider } from './EarnedRewardsMessageController';

// Runs when the module loads, so the icon is registered before the card first renders. The key has
// to stay identical to the asset name given to KvoSvg below.
registerSvgAssets({
  'assets/loyalty_points_earned.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46" viewBox="0 0 46 46">' +
    '<circle cx="23" cy="23" r="21" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>' +
    '<path d="M23 11l3.5 7.2 7.9 1.1-5.7 5.6 1.4 7.9-7.1-3.8-7.1 3.8 1.4-7.9-5.7-5.6 7.9-1.1z" fill="#FFFFFF"/></svg>',
});

/**
 * Equals the width, height and viewBox of the icon above, so it is drawn at its natural scale.
 */
const ICON_SIZE = 46;
const GRADIENT_SCALE = 0.4;

/** The gradient's radii: 0.4 of the shorter side, and as much more on the longer side as it is longer. */
export function gradientRadii(width: number, height: number): { rx: number; ry: number } {
  // For a card 300 wide and 100 high, shorter is 100, longer 300 and ratio 3, so small is 40 and
  // large is 120. The card is wider than high, which gives rx 120 and ry 40.
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  // An unmeasured card is 0 by 0, and the division below would yield NaN; zero radii are returned
  // instead.
  if (shorter <= 0) return { rx: 0, ry: 0 };
  const ratio = longer / shorter;
  const small = GRADIENT_SCALE * shorter;
  const large = GRADIENT_SCALE * ratio * shorter;
  return width >= height ? { rx: large, ry: small } : { rx: small, ry: large };
}

/** The earned-rewards card of an order; no space when it does not apply. */
export function EarnedRewardsMessageContainer({ order }: { readonly order: OrderData | undefined }) {
  const controller = useAtomValue(earnedRewardsMessageControllerProvider(order));
  const state = useAtomValue(controller.stateAtom);
  // Chooses the layout only. A guest has no customer data, so the comparison gives false and the
  // centred layout is used.
  const member = useAtomValue(customerModelProvider).data?.loyalty.enrolled === true;
  const [size, setSize] = useState({ width: 0, height: 0 });
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, hidden or not.
  if (!state.showEarnedRewardsContainer) return null;
  // The size is known only after the first layout, so the first render has no gradient and shows
  // the plain background colour. The Svg is absolutely positioned and takes no part in layout, so
  // adding it does not change the measured size.
  const onLayout = (event: LayoutChangeEvent) =>
    setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const { rx, ry } = gradientRadii(size.width, size.height);
  // The gradient uses userSpaceOnUse, so its centre and radii are in the same units as the
  // measured size. On a 300-wide card the centre is at 150 and rx is 120, which leaves the outer
  // 30 on either side in the last stop's deep green. The Svg comes before the row so that the icon
  // and texts are painted over it.
  return (
    <View style={styles.card} onLayout={onLayout} testID="earnedRewardsMessage">
      {size.width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="earnedRewards"
              cx={size.width / 2}
              cy={size.height / 2}
              rx={rx}
              ry={ry}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={AppColorData.loyaltyGreen} stopOpacity={0.6} />
              <Stop offset="0.5" stopColor={AppColorData.loyaltyMidGreen} stopOpacity={1} />
              <Stop offset="1" stopColor={AppColorData.loyaltyDeepGreen} stopOpacity={1} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#earnedRewards)" />
        </Svg>
      ) : null}
      <View style={[styles.row, member ? null : styles.centredRow]}>
        {member ? (
          <KvoSvg
            asset="assets/loyalty_points_earned.svg"
            width={ICON_SIZE}
            height={ICON_SIZE}
            excludeFromSemantics
          />
        ) : null}
        <View style={[styles.texts, member ? null : styles.centredTexts]}>
          <Text style={[styles.title, member ? null : styles.centred]}>{state.title}</Text>
          <Text style={[styles.subTitle, member ? null : styles.centred]}>{state.subTitle}</Text>
        </View>
      </View>
      {state.showLearnMoreButton ? (
        <View style={styles.learnMore}>
          <KVOSecondaryButton
            text="LEARN MORE"
            color={AppColorData.brandGreen}
            testKey="earnedRewardsLearnMore"
            onPressed={() => controller.fetchLoyaltyProgramOverview()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card clips its overflow so the rectangular Svg follows the rounded corners. Its background
 * is the gradient's outermost colour, which keeps the card close to its final look before it is
 * measured, and it also shows through the partly transparent first stop.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: AppRadius.md,
    padding: AppSpacing.lg,
    marginHorizontal: AppSpacing.lg,
    marginVertical: AppSpacing.md,
    backgroundColor: AppColorData.loyaltyDeepGreen,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.15,
    shadowRadius: AppSpacing.sm,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
    elevation: AppSpacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  centredRow: { justifyContent: 'center' },
  texts: { flex: 1, gap: AppSpacing.xs },
  centredTexts: { alignItems: 'center' },
  title: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  subTitle: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  centred: { textAlign: 'center' },
  learnMore: { marginTop: AppSpacing.sm },
});
