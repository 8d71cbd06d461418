/*
 * Draws a member's points balance above their transactions, which are grouped under month
 * headings. Opening the screen starts a load in its controller, whose state supplies the grouped
 * rows and the loading flag, while the balance view reads its number from the separate rewards
 * controller. The grouping, the order and the date texts arrive finished in that state, so the
 * views here only lay them out. Loading the module also registers the round transaction icons that
 * the rows refer to by asset path.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { LoyaltyRewardsHistoryPointsDiaplayData } from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { ClaimInStorePurchases, POINTS_EXPIRY_NOTE } from '../claim_points/ClaimInStorePurchases';
import { loyaltyRewardScreenControllerProvider } from '../LoyaltyRewardScreenController';
import {
  loyaltyRewardsHistoryScreenControllerProvider,
  type LoyaltyRewardsHistoryScreenController,
  type LoyaltyRewardsHistoryScreenControllerState,
} from './LoyaltyRewardsHistoryScreenController';

const ICON_SIZE = 28;
/**
 * Builds a filled disc with a white glyph on a 28 by 28 canvas. The glyph is stroked and never
 * filled, so its path must be made of open lines that stay inside the circle of radius 13 around
 * (14, 14). PLUS, for example, runs from 8 to 20 on both axes.
 */
const icon = (color: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" fill="${color}"/><path d="${glyph}" stroke="${AppColorData.white}" stroke-width="2.5" fill="none" stroke-linecap="round"/></svg>`;
const PLUS = 'M14 8v12M8 14h12';
const MINUS = 'M8 14h12';
/**
 * SVG y grows downwards, so this line climbs from bottom left (9, 19) to top right (19, 9), where
 * the head sits. ARROW_IN runs the same diagonal the other way, with its head at (9, 19).
 */
const ARROW_OUT = 'M9 19l10-10M12 9h7v7';
const ARROW_IN = 'M19 9L9 19M9 12v7h7';

// Runs once when the module is first imported, before a row can render. A row names its icon
// through assetFilePath, so these keys must match those paths exactly; renaming one here alone
// would leave its rows without a registered icon.
registerSvgAssets({
  'assets/loyalty_points_earned.svg': icon(AppColorData.brandGreen, PLUS),
  'assets/loyalty_points_redeemed.svg': icon(AppColorData.nearBlack, MINUS),
  'assets/loyalty_points_expired.svg': icon(AppColorData.disabled, MINUS),
  'assets/loyalty_points_rewarded.svg': icon(AppColorData.loyaltyGreen, PLUS),
  'assets/loyalty_points_sent.svg': icon(AppColorData.darkGrey, ARROW_OUT),
  'assets/loyalty_points_received.svg': icon(AppColorData.brandGreen, ARROW_IN),
});

/** The member's points over every points transaction, grouped by month, newest first. */
export default function LoyaltyRewardsHistoryScreen(_props: RouteScreenProps<'loyaltyRewardsHistoryScreen'>) {
  const { router } = useKvoViewContext();
  const [state, controller] = useController<
    LoyaltyRewardsHistoryScreenControllerState,
    LoyaltyRewardsHistoryScreenController
  >(loyaltyRewardsHistoryScreenControllerProvider);
  // Runs after the first render, and again only if the provider hands out another controller. The
  // promise is not awaited: progress and rows reach the screen through state. During the load only
  // isLoading changes, so rows already shown stay in place.
  useEffect(() => {
    void controller.getLoyaltyRewardsHistoryAndGoToRewardsHistory();
  }, [controller]);
  // The progress indicator comes last because React Native paints later siblings over earlier
  // ones.
  return (
    <View style={styles.page} testID="loyaltyRewardsHistoryScreen">
      <KVOAppBar
        title="REWARDS HISTORY"
        backgroundColor={AppColorData.white}
        onClose={() => {
          // With nothing beneath this screen on the stack, closing does nothing.
          if (router.canPop()) router.pop();
        }}
      />
      <ScrollView>
        <LoyaltyRewardsHistoryTotalPointsView />
        <LoyaltyRewardsHistoryMonthDataView months={state.loyaltyRewardsHistoryDisplayData} />
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** The member's points; the claim link for an enrolled member where in-store earning is on, else the expiry note. */
export function LoyaltyRewardsHistoryTotalPointsView() {
  // The inner call yields the controller and the outer one subscribes to its state, so a new
  // balance redraws this view without the history being loaded again.
  const rewards = useAtomValue(useAtomValue(loyaltyRewardScreenControllerProvider).stateAtom);
  const customer = useAtomValue(customerModelProvider).data;
  const configuration = useAtomValue(regionalConfigurationModelProvider);
  const inStoreEarn = RegionalConfigurationModel.optionsOf(configuration).enableInStoreEarn.value;
  // The strict comparison turns a missing customer into false, so without customer data the expiry
  // note shows even where in-store earning is on.
  const claim = inStoreEarn && customer?.loyalty.enrolled === true;
  // Points that are not known yet count as 0, so the view shows "0" and not an empty space.
  const points = rewards.loyaltyRewardPointsModel.data.points ?? 0;
  return (
    <View style={styles.total} testID="loyaltyRewardsHistoryTotalPointsView">
      <Text style={styles.points} testID="loyaltyRewardsHistoryTotalPoints">
        {String(points)}
      </Text>
      <Text style={styles.pointsLabel}>POINTS</Text>
      {claim ? <ClaimInStorePurchases /> : <Text style={styles.expiry}>{POINTS_EXPIRY_NOTE}</Text>}
    </View>
  );
}

/** Each month's heading in capitals over a divider, then its rows. */
export function LoyaltyRewardsHistoryMonthDataView({
  months,
}: {
  /**
   * A Map iterates in insertion order and nothing is sorted here, so whoever builds it decides the
   * order on screen. The month text serves as React key and, unchanged, as part of the test ID:
   * "March 2024" gives historyMonth_March 2024 under the heading MARCH 2024. Row keys add the
   * index because two transactions can share a date.
   */
  readonly months: ReadonlyMap<string, readonly LoyaltyRewardsHistoryPointsDiaplayData[]>;
}) {
  // Covers both a member without transactions and the time before the first load ends, when the
  // map is still empty. The bare view has no test ID, so its absence tells that no months are
  // shown.
  if (months.size === 0) return <View />;
  return (
    <View testID="loyaltyRewardsHistoryMonthDataView">
      {[...months.entries()].map(([month, rows]) => (
        <View key={month} testID={`historyMonth_${month}`}>
          <View style={styles.month}>
            <Text style={styles.monthTitle}>{month.toUpperCase()}</Text>
            <KVODivider color={AppColorData.darkGrey} />
          </View>
          {rows.map((row, index) => (
            <LoyaltyRewardsHistoryDataView key={`${row.modificationDate}-${index}`} row={row} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** One transaction: its icon, description and date, and the signed amount (green when it adds points). */
export function LoyaltyRewardsHistoryDataView({
  row,
}: {
  /**
   * The date is printed as it comes, already formatted. A row without assetFilePath still gets the
   * empty 28-point icon box, which keeps its text in line with the other rows.
   */
  readonly row: LoyaltyRewardsHistoryPointsDiaplayData;
}) {
  // Decides both sign and colour. 120 becomes "+120" in the gain colour; -50 brings its own minus
  // and takes the loss colour; 0 prints as "0", also in the loss colour.
  const positive = row.amount >= 1;
  return (
    <View style={styles.rowFrame} testID="loyaltyRewardsHistoryRow">
      <View style={styles.row}>
        <View style={styles.rowStart}>
          <View style={styles.icon}>
            {row.assetFilePath ? (
              <KvoSvg asset={row.assetFilePath} width={ICON_SIZE} height={ICON_SIZE} excludeFromSemantics />
            ) : null}
          </View>
          <View>
            <Text style={styles.description}>{row.pointsDescription.toUpperCase()}</Text>
            <Text style={styles.date}>{row.modificationDate}</Text>
          </View>
        </View>
        <Text style={[styles.amount, positive ? styles.gain : styles.loss]} testID="historyAmount">
          {`${positive ? '+' : ''}${row.amount}`}
        </Text>
      </View>
      <KVODivider />
    </View>
  );
}

/**
 * The row's left part may shrink (flexShrink: 1), so a long description gives way before the
 * amount at the right edge is pushed out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  total: { alignItems: 'center', paddingTop: AppSpacing.xl },
  points: { ...toTextStyle(AppTextStyleData.condensedBold60Spaced), color: AppColorData.nearBlack },
  pointsLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  expiry: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    margin: AppSpacing.sm,
    marginTop: AppSpacing.md,
  },
  month: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.lg, gap: AppSpacing.sm },
  monthTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  rowFrame: { paddingHorizontal: AppSpacing.lg },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: AppSpacing.md,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md, flexShrink: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  description: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  date: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.midGrey },
  amount: { ...toTextStyle(AppTextStyleData.body16SemiBold) },
  gain: { color: AppColorData.brandGreen },
  loss: { color: AppColorData.errorRed },
});
