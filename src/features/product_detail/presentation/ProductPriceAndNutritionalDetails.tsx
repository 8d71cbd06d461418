/*
 * Renders the price line of the product page from the product detail state and the menu
 * restriction controller. `shownPoints` decides between points and price, and
 * `itemRegulatoryWarnings` is called twice with opposite flags to split the store's warnings
 * between the line and the row beneath it. The component keeps no state of its own and redraws
 * when one of the atoms it reads changes.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import { RewardPointsWidget } from '@/common/widgets/RewardPointsWidget';
import { RegulatoryWarningsRow } from '@/common/widgets/warnings/RegulatoryWarningsRow';
import type { RegulatoryWarning } from '@/features/location/domain/Location';
import type { Item } from '@/features/menu/domain/Item';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { menuRestrictionControllerProvider } from '@/features/menu/presentation/api/menuRestrictionControllerProvider';
import { ExclusiveBadge } from '@/features/menu/presentation/api/ExclusiveBadge';
import { ProductPrice } from '@/features/menu/presentation/api/ProductPrice';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { productDetailControllerProvider, ProductDetailScreenState } from './ProductDetailController';

const WARNING_SIZE = 14;

/**
 * The store's warnings that the item's enabled flags name: those without a label (drawn inline) or
 * those with one (drawn below the price line).
 */
export function itemRegulatoryWarnings(
  item: Item,
  storeWarnings: readonly RegulatoryWarning[],
  labelled: boolean,
): RegulatoryWarning[] {
  // Disabled flags are dropped first, and the set makes repeated types harmless. Order and
  // duplicates in the result come from the store's list, not from the item.
  const types = new Set(item.warnings.filter((flag) => flag.enabled).map((flag) => flag.type));
  if (types.size === 0) return [];
  // Only an undefined label counts as unlabelled, so a matching warning lands in exactly one of
  // the two calls and is never drawn twice.
  return storeWarnings.filter(
    (warning) => (warning.label !== undefined) === labelled && types.has(warning.type),
  );
}

/** The points the block shows instead of the price, or none when it shows the price. */
export function shownPoints(state: ProductDetailScreenState): number | undefined {
  // The switch is tested first, so it wins even on a reward page. A missing reward gives 0 rather
  // than undefined, because undefined would bring the price back.
  if (state.isRedeemSwitchEnabled) return state.reward?.points ?? 0;
  // This uses the points the page was opened with, not those of `state.reward`.
  if (ProductDetailScreenState.isReward(state)) return state.points ?? 0;
  return undefined;
}

function Warnings({ warnings }: { readonly warnings: readonly RegulatoryWarning[] }) {
  // Returning null keeps an empty warnings row out of the layout.
  if (warnings.length === 0) return null;
  return <RegulatoryWarningsRow warnings={warnings} iconSize={WARNING_SIZE} labelStyle={styles.warning} />;
}

/** The price or points, the calorie range, the inline warnings and the exclusivity badge; labelled warnings below. */
export function ProductPriceAndNutritionalDetails() {
  // The provider hands over the controller and the next hook subscribes to that controller's
  // state, so both reads are needed for redraws.
  const controller = useAtomValue(productDetailControllerProvider);
  const state = useAtomValue(controller.stateAtom);
  const restrictions = useAtomValue(menuRestrictionControllerProvider);
  const { item } = state;
  const restriction = restrictions.getMenuRestrictionType(item.restrictions);
  // The result is compared with undefined below, since 0 is a valid amount and must read "0
  // Points" instead of falling back to the price.
  const points = shownPoints(state);
  return (
    <View testID="product_price_and_nutrition">
      <View style={styles.line}>
        {points === undefined ? (
          <ProductPrice price={item.price} showChevron={false} isDisabled={false} textStyle={styles.price} />
        ) : (
          <View testID="product_points">
            <RewardPointsWidget label={`${points} Points`} textStyle={styles.price} />
          </View>
        )}
        <View style={styles.gap} />
        <KVOCalorieRange minCalories={item.minCalories} maxCalories={item.maxCalories} isModifier={false} />
        <View style={styles.gap} />
        <Warnings warnings={itemRegulatoryWarnings(item, state.regulatoryWarnings, false)} />
        {restriction !== MenuRestrictionType.everyOne ? (
          <View style={styles.badge}>
            <ExclusiveBadge
              text="Exclusive"
              restrictionType={restriction}
              textStyle={styles.badgeText}
              showShadow={false}
            />
          </View>
        ) : null}
      </View>
      <Warnings warnings={itemRegulatoryWarnings(item, state.regulatoryWarnings, true)} />
    </View>
  );
}

/**
 * Wrapping lets the badge and warnings move to a second row when the price and calories fill the
 * width.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  price: toTextStyle(AppTextStyleData.body16SemiBold, { color: AppColorData.nearBlack }),
  gap: { width: AppSpacing.sm },
  warning: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
  badge: { marginLeft: AppSpacing.sm },
  badgeText: toTextStyle(AppTextStyleData.body11SemiBold, { color: AppColorData.white }),
});
