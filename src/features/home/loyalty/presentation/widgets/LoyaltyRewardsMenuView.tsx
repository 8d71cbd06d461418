import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  LoyaltyRewardsMenuDataX,
  RewardItem,
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const NO_REWARDS_MESSAGE = 'You currently have no rewards available to redeem. Score points today!';
export const REWARDS_UNAVAILABLE_MESSAGE = 'Rewards items are currently unavailable.';
/** The locked list shows this many, then the view-all tile. */
const LOCKED_LIMIT = 5;

/** The ids of the bag's rewards; none without a bag. */
export function bagRewardIds(cart: CartData | undefined): Set<string> {
  return new Set(cart?.rewards.map((reward) => reward.id) ?? []);
}

const isWholeItem = (reward: RewardItem) => !RewardItem.isModifierReward(reward);

/**
 * The rewards to redeem now: those the points cover (dearest first), or the bag's when none is;
 * whole-item rewards only, the bag's first; a bag reward that now costs too much stays in front.
 */
export function readyToRedeem(
  menu: LoyaltyRewardsMenuModel,
  points: number,
  inBag: ReadonlySet<string>,
): { readonly shown: RewardItem[]; readonly notInBag: number } {
  let shown = LoyaltyRewardsMenuDataX.getSortedRewards(menu.data, points);
  if (shown.length === 0 && inBag.size > 0)
    shown = menu.data.rewards.filter((reward) => inBag.has(reward.offerId));
  shown = shown.filter(isWholeItem);
  shown = [
    ...shown.filter((reward) => inBag.has(reward.offerId)),
    ...shown.filter((reward) => !inBag.has(reward.offerId)),
  ];
  if (inBag.size > 0 && !shown.some((reward) => inBag.has(reward.offerId))) {
    for (const id of inBag) {
      const found = menu.data.rewards.find((reward) => isWholeItem(reward) && reward.offerId === id);
      if (found) {
        shown = [found, ...shown];
        break;
      }
    }
  }
  return { shown, notInBag: shown.filter((reward) => !inBag.has(reward.offerId)).length };
}

/** The redeem flow without a bag: the store finder, leading to the product page with the reward. */
function gotoLocationSearchScreen(ref: Ref, reward: RewardItem): void {
  const cart = ref.read(cartModelProvider).data;
  ref.set(locationSearchConfigProvider, {
    handoffMode: (cart ? toHandoffMode(cart.handoffMode) : undefined) ?? HandoffMode.carryout,
    nextScreen: AppRoute.productDetail,
    rewardItem: reward,
  });
  void ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
}

async function fetchItemAndRedirectToPDP(ref: Ref, reward: RewardItem): Promise<boolean> {
  const { itemFetchControllerProvider } = await import('@/features/menu/presentation/ItemFetchController');
  void ref
    .read(itemFetchControllerProvider(AppRoute.loyaltyRewardScreen))
    .fetchItemDetails(reward.itemId ?? '', {
      offerId: reward.offerId,
      points: reward.points,
      target: reward.target,
    });
  return true;
}

/** A tap on a redeemable reward: with a bag, the swap check, then the product page; without, the store finder. */
async function redeem(ref: Ref, dialogs: DialogNavigator, reward: RewardItem): Promise<void> {
  ref
    .read(kvoFirebaseAnalyticsProvider)
    .logEvent(KVOFirebaseAnalyticsCustomEvent.rewardClick, { reward_name: reward.name });
  const cart = ref.read(cartModelProvider).data;
  if (!cart) {
    gotoLocationSearchScreen(ref, reward);
    return;
  }
  const { CartSwapItems } = await import('@/features/cart/presentation/CartSwapItems');
  await CartSwapItems.showSwapConfirmation({
    ref,
    dialogs,
    cart,
    action: () => fetchItemAndRedirectToPDP(ref, reward),
  });
}

/** The message card under a list with nothing to redeem, with "EXPLORE MENU" when asked. */
function LoyaltyRewardsAvailabilityMessageContainer({
  showExploreMenuButton,
  message,
}: {
  readonly showExploreMenuButton: boolean;
  readonly message: string;
}) {
  const ref = useAtomValue(refAtom);
  return (
    <View style={styles.message} testID="loyaltyRewardsAvailabilityMessage">
      <Text style={styles.messageText}>{message}</Text>
      {showExploreMenuButton ? (
        <KVOPrimaryButton
          text="EXPLORE MENU"
          testKey="EXPLORE MENU"
          onPressed={async () => {
            if (!ref) return;
            if (ref.read(cartModelProvider).data) {
              const { homeControllerProvider } = await import('@/features/home/presentation/HomeController');
              await ref.read(homeControllerProvider).fetchMenu();
              return;
            }
            ref.set(locationSearchConfigProvider, {
              ...ref.read(locationSearchConfigProvider),
              handoffMode: HandoffMode.carryout,
            });
            await ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
          }}
        />
      ) : null}
    </View>
  );
}

/** READY TO REDEEM: the rewards the member can take now, the bag's marked applied. */
export function LoyaltyRewardsMenuView() {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const points = useAtomValue(loyaltyRewardPointsModelProvider).data.points ?? 0;
  const menu = useAtomValue(loyaltyRewardsMenuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  const store = useAtomValue(menuModelProvider).location;
  const excluded = cart !== undefined && store.excludedFromLoyalty === true;
  const inBag = bagRewardIds(cart);
  const { shown, notInBag } = readyToRedeem(menu, points, inBag);
  const applied = (reward: RewardItem) =>
    cart?.rewards.some((each) => each.id === reward.offerId && (each.modifierId ?? '') === '') ?? false;
  return (
    <View style={styles.section} testID="loyaltyRewardsMenuView">
      <Text style={styles.heading}>READY TO REDEEM</Text>
      {excluded ? (
        <Text style={styles.notice}>This location does not take part in Club Korvello.</Text>
      ) : null}
      {shown.map((reward) => {
        const isApplied = applied(reward);
        const disabled = excluded || reward.is86ed || isApplied;
        return (
          <KVOGestureDetector
            key={reward.offerId}
            accessibilityRole="button"
            accessibilityLabel={reward.name}
            testID={`rewardCard_${reward.offerId}`}
            style={[styles.card, isApplied ? styles.cardApplied : null, disabled ? styles.cardDimmed : null]}
            onTap={disabled || !ref ? undefined : () => redeem(ref, dialogs, reward)}
          >
            <Text style={styles.rewardName}>{reward.name.toUpperCase()}</Text>
            <Text style={styles.rewardPoints}>{`${reward.points} ${'POINTS'.toLowerCase()}`}</Text>
            {isApplied ? <Text style={styles.rewardApplied}>Reward applied to bag</Text> : null}
            {reward.is86ed || excluded ? (
              <Text style={styles.rewardPoints} testID="loyaltyRewardTemporarilyUnavailable">
                {excluded ? 'Not available at this location' : 'Temporarily unavailable'}
              </Text>
            ) : null}
          </KVOGestureDetector>
        );
      })}
      {notInBag === 0 ? (
        <LoyaltyRewardsAvailabilityMessageContainer
          showExploreMenuButton={!menu.error}
          message={menu.error ? REWARDS_UNAVAILABLE_MESSAGE : NO_REWARDS_MESSAGE}
        />
      ) : null}
    </View>
  );
}

/** KEEP EARNING: the whole-item rewards still out of reach, the five cheapest and VIEW ALL. */
export function LoyaltyUnavailableRewardsMenuView() {
  const points = useAtomValue(loyaltyRewardPointsModelProvider).data.points ?? 0;
  const menu = useAtomValue(loyaltyRewardsMenuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  const { router } = useKvoViewContext();
  const locked = LoyaltyRewardsMenuDataX.getFilteredUnavailableRewards(menu.data, points, bagRewardIds(cart));
  if (locked.length === 0 && !menu.error) return null;
  return (
    <View style={styles.section} testID="loyaltyUnavailableRewardsMenuView">
      <Text style={styles.heading}>KEEP EARNING TO UNLOCK MORE REWARDS</Text>
      {menu.error ? (
        <LoyaltyRewardsAvailabilityMessageContainer
          showExploreMenuButton={false}
          message={REWARDS_UNAVAILABLE_MESSAGE}
        />
      ) : (
        <>
          {locked.slice(0, LOCKED_LIMIT).map((reward) => (
            <View
              key={reward.offerId}
              style={[styles.card, styles.cardLocked]}
              testID={`lockedRewardCard_${reward.offerId}`}
            >
              <Text style={styles.rewardName}>{reward.name.toUpperCase()}</Text>
              <Text style={styles.rewardPoints}>{`${reward.points} ${'POINTS'.toLowerCase()}`}</Text>
            </View>
          ))}
          {locked.length > LOCKED_LIMIT ? (
            <View style={[styles.card, styles.cardLocked]}>
              <Text style={styles.rewardName}>{"SEE WHAT'S  TO COME"}</Text>
              <KVOPrimaryButton
                text="VIEW ALL"
                testKey="viewAllRewards"
                onPressed={async () => {
                  await router.push(AppRoute.upcomingRewards.screenName);
                }}
              />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  notice: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  card: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    alignItems: 'center',
    gap: AppSpacing.xs,
  },
  cardApplied: { borderColor: AppColorData.brandGreen },
  cardDimmed: { opacity: 0.5 },
  cardLocked: { backgroundColor: AppColorData.lightGrey },
  rewardName: {
    ...toTextStyle(AppTextStyleData.condensedMedium18),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  rewardPoints: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  rewardApplied: { ...toTextStyle(AppTextStyleData.body12SemiBold), color: AppColorData.nearBlack },
  message: {
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.divider,
    alignItems: 'center',
    gap: AppSpacing.md,
  },
  messageText: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
