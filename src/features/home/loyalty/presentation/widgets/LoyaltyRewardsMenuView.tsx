/*
 * Splits the loyalty menu into rewards the member can redeem now and rewards still out of reach,
 * and runs the redeem flow when a card is tapped. Both lists derive their content on each render
 * from the points, the reward menu and the cart, and keep no state of their own. They share the
 * same two guards: nothing is drawn for a member in someone else's group order, and a failed
 * points load suppresses the reward grids. A tap is logged first, then goes to the store finder
 * without a bag, or through the swap check to the product page with one.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { useScreenMetrics } from '@/common/extensions/ThemeExt';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { CarouselGrid } from '@/common/widgets/carousel/CarouselGrid';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartHost, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  LoyaltyRewardsMenuDataX,
  RewardItem,
  RewardItems,
  loyaltyRewardsMenuModelProvider,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyNonParticipatingLocationBanner } from './LoyaltyNonParticipatingLocationBanner';
import { RewardCard, UnavailableRewardCard, ViewAllWidget } from './RewardCards';

/**
 * Shown when the menu loaded but holds nothing further to take; it comes with the explore button.
 */
export const NO_REWARDS_MESSAGE = 'You currently have no rewards available to redeem. Score points today!';
/**
 * Shown when the points or the reward menu failed to load; it comes without the explore button.
 */
export const REWARDS_UNAVAILABLE_MESSAGE = 'Rewards items are currently unavailable.';
/** The locked list shows this many, then the view-all tile. */
const LOCKED_LIMIT = 5;

/** The ids of the bag's rewards; none without a bag. */
export function bagRewardIds(cart: CartData | undefined): Set<string> {
  // A missing cart gives an empty set, so callers need no check of their own. These ids are
  // compared with the offerId of menu rewards.
  return new Set(cart?.rewards.map((reward) => reward.id) ?? []);
}

/**
 * Rewards tied to a modifier are kept out of the redeem list through this one test, which both the
 * filter and the bag fallback use.
 */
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
  // Starts from the rewards within the points, dearest first. With 400 points and prices of 100,
  // 300 and 900 this gives 300, then 100.
  let shown = LoyaltyRewardsMenuDataX.getSortedRewards(menu.data, points);
  // This runs before the whole-item filter, so an affordable modifier reward is enough to skip it;
  // the bag is then handled by the last step below.
  if (shown.length === 0 && inBag.size > 0)
    shown = menu.data.rewards.filter((reward) => inBag.has(reward.offerId));
  // Filtering before the reordering keeps modifier rewards out of both halves.
  shown = shown.filter(isWholeItem);
  // Moves the bag's rewards to the front while each half keeps its price order: b, a with a in the
  // bag becomes a, b.
  shown = [
    ...shown.filter((reward) => inBag.has(reward.offerId)),
    ...shown.filter((reward) => !inBag.has(reward.offerId)),
  ];
  // Reached when the bag holds something but none of it made the list, usually because it costs
  // more than the points now left. With 400 points and a 900-point reward c in the bag, b, a
  // becomes c, b, a.
  if (inBag.size > 0 && !shown.some((reward) => inBag.has(reward.offerId))) {
    for (const id of inBag) {
      // The bag can hold ids that the menu lacks or that belong to modifier rewards; those are
      // passed over and the next id is tried.
      const found = menu.data.rewards.find((reward) => isWholeItem(reward) && reward.offerId === id);
      if (found) {
        // No duplicate can arise, since the condition above established that no listed reward is
        // in the bag. The loop stops after the first one found.
        shown = [found, ...shown];
        break;
      }
    }
  }
  // The view shows its message when this count is 0, even if the bag's own rewards are still
  // listed above it.
  return { shown, notInBag: shown.filter((reward) => !inBag.has(reward.offerId)).length };
}

/** The redeem flow without a bag: the store finder, leading to the product page with the reward. */
function gotoLocationSearchScreen(ref: Ref, reward: RewardItem): void {
  // A mode that cannot be mapped falls back to carryout, as does a missing cart.
  const cart = ref.read(cartModelProvider).data;
  ref
    .read(locationSearchFlowProvider)
    .openToRedeem(reward, (cart ? toHandoffMode(cart.handoffMode) : undefined) ?? HandoffMode.carryout);
  // The reward is handed to the search flow before this push, so the store finder opens with it
  // already in place.
  void ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
}

/**
 * The result is true once the fetch has been started; it says nothing about whether the item
 * loads. A failed import rejects instead.
 */
async function fetchItemAndRedirectToPDP(ref: Ref, reward: RewardItem): Promise<boolean> {
  // Imported when a reward is opened rather than with the module, so the item fetch code is not a
  // static dependency of this view.
  const { itemFetchControllerProvider } =
    await import('@/features/menu/presentation/api/itemFetchControllerProvider');
  // Not awaited, so the caller goes on while the item loads. The offer id, points and target go
  // along so that the fetch knows which reward the item is for.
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
  // Logging comes before the cart check, so taps with and without a bag are both counted.
  ref
    .read(kvoFirebaseAnalyticsProvider)
    .logEvent(KVOFirebaseAnalyticsCustomEvent.rewardClick, { reward_name: reward.name });
  // Tracking runs beside the redeem flow and its rejection is swallowed, so a failure there
  // neither delays nor stops the redemption.
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(prefixPlatform(`Reward_Click - ${reward.name}`))
    .catch(() => undefined);
  // Read at the moment of the tap, so the choice of path follows the current bag and not the one
  // from the last render.
  const cart = ref.read(cartModelProvider).data;
  if (!cart) {
    // The swap check needs a cart, so without one the flow ends here at the store finder.
    gotoLocationSearchScreen(ref, reward);
    return;
  }
  const { showSwapConfirmationFor } =
    await import('@/features/cart/presentation/api/showSwapConfirmationFor');
  // One action serves both outcomes below, so the product page opens whether or not a swap was
  // involved.
  const open = () => fetchItemAndRedirectToPDP(ref, reward);
  await showSwapConfirmationFor('reward', {
    ref,
    dialogs,
    cart,
    route: AppRoute.loyaltyRewardScreen,
    swapAction: open,
    defaultAction: open,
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
            // Until the provider ref is available the button does nothing.
            if (!ref) return;
            // A bag already has a store, so its menu can be fetched directly; without one the
            // member has to choose a store first.
            if (ref.read(cartModelProvider).data) {
              const { homeControllerProvider } =
                await import('@/features/home/presentation/api/homeControllerProvider');
              await ref.read(homeControllerProvider).fetchMenu();
              return;
            }
            // The search flow is set to carryout before the push, in the same order as when
            // redeeming without a bag.
            ref.read(locationSearchFlowProvider).openForCarryout();
            await ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
          }}
        />
      ) : null}
    </View>
  );
}

/** A signed-in member in a group order hosted by someone else: the rewards are the host's to take. */
function isLoyaltyHostOnly(ref: Ref | null): boolean {
  const customer = ref?.read(customerModelProvider).data;
  const cart = ref?.read(cartModelProvider).data;
  // Signed-out visitors, a missing cart and ordinary orders are not restricted.
  if (!customer || !cart?.groupOrder) return false;
  const host = cartHost(cart);
  // When no host can be found in the group order, the lists stay visible.
  return host !== undefined && host.customerId !== customer.customerId;
}

/**
 * A single reward takes the full width; from two on it is two columns, or three on a tablet, so
 * two rewards on a tablet still get three columns.
 */
const columnsFor = (count: number, tablet: boolean): number => (count <= 1 ? 1 : tablet ? 3 : 2);

/** READY TO REDEEM: the rewards the member can take now, the bag's first and marked applied. */
export function LoyaltyRewardsMenuView() {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const { isTablet } = useScreenMetrics();
  const pointsModel = useAtomValue(loyaltyRewardPointsModelProvider);
  // Points not yet known count as 0, so until they arrive the list can hold no more than the bag's
  // rewards and any that cost nothing.
  const points = pointsModel.data.points ?? 0;
  const menu = useAtomValue(loyaltyRewardsMenuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  const store = useAtomValue(menuModelProvider).location;
  // This return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (isLoyaltyHostOnly(ref)) return null;
  // Needs a bag as well as the store's flag: without a bag no store is settled, and a tap leads to
  // the store finder anyway.
  const excluded = cart !== undefined && store.excludedFromLoyalty === true;
  // Without the points nothing can be said to be redeemable: the list says the rewards are unavailable.
  if (pointsModel.error) {
    return (
      <View style={styles.section} testID="loyaltyRewardsMenuView">
        <Text style={styles.heading}>READY TO REDEEM</Text>
        <LoyaltyRewardsAvailabilityMessageContainer
          showExploreMenuButton={false}
          message={REWARDS_UNAVAILABLE_MESSAGE}
        />
      </View>
    );
  }
  // Taken once per render and used for the selection and for the grid's key, so both see the same
  // bag.
  const inBag = bagRewardIds(cart);
  const { shown, notInBag } = readyToRedeem(menu, points, inBag);
  // Stricter than being in the bag: an entry with a modifier id puts its reward in front but does
  // not mark it applied. A missing modifier id and an empty one are treated alike.
  const applied = (reward: RewardItem) =>
    cart?.rewards.some((each) => each.id === reward.offerId && (each.modifierId ?? '') === '') ?? false;
  return (
    <View style={styles.section} testID="loyaltyRewardsMenuView">
      <Text style={styles.heading}>READY TO REDEEM</Text>
      {excluded ? (
        <View style={styles.banner}>
          <LoyaltyNonParticipatingLocationBanner />
        </View>
      ) : null}
      {shown.length > 0 ? (
        <CarouselGrid
          itemsKey={RewardItems.key(shown, inBag, excluded)}
          items={shown}
          rows={shown.length <= 2 ? 1 : 2}
          columns={columnsFor(shown.length, isTablet)}
          rowSpacing={AppSpacing.lg}
          columnSpacing={AppSpacing.lg}
          padding={GRID_PADDING}
          showIndicator
          showArrows
          testID="readyToRedeemGrid"
          itemBuilder={(reward) => {
            const isApplied = applied(reward);
            // A disabled card gets no tap handler at all, besides being announced as disabled.
            // This covers an excluded store, an item flagged is86ed and a reward already applied.
            const disabled = excluded || reward.is86ed || isApplied;
            return (
              <KVOGestureDetector
                key={reward.offerId}
                accessibilityRole="button"
                accessibilityLabel={reward.name}
                accessibilityState={{ disabled }}
                testID={`rewardCard_${reward.offerId}`}
                style={styles.cell}
                onTap={disabled || !ref ? undefined : () => redeem(ref, dialogs, reward)}
              >
                <RewardCard
                  reward={reward}
                  isNotAvailableAtLocation={excluded}
                  isApplied={isApplied}
                  isHostOnly={false}
                />
              </KVOGestureDetector>
            );
          }}
        />
      ) : null}
      {notInBag === 0 ? (
        <LoyaltyRewardsAvailabilityMessageContainer
          showExploreMenuButton={!menu.error}
          message={menu.error ? REWARDS_UNAVAILABLE_MESSAGE : NO_REWARDS_MESSAGE}
        />
      ) : null}
    </View>
  );
}

/** The locked rewards: whole-item rewards the points do not reach yet, cheapest first, none in the bag. */
export function lockedRewards(menu: LoyaltyRewardsMenuModel, points: number, cart: CartData | undefined) {
  // Passing the bag's ids keeps a reward from showing up in both lists: a 900-point reward in the
  // bag of a member with 400 points leads the redeem list and is left out here.
  return LoyaltyRewardsMenuDataX.getFilteredUnavailableRewards(menu.data, points, bagRewardIds(cart));
}

/** KEEP EARNING: the whole-item rewards still out of reach, the five cheapest and VIEW ALL. */
export function LoyaltyUnavailableRewardsMenuView() {
  const ref = useAtomValue(refAtom);
  const { isTablet } = useScreenMetrics();
  const pointsModel = useAtomValue(loyaltyRewardPointsModelProvider);
  // The same fallback to 0 as in the list above, so both lists split the menu at the same number.
  const points = pointsModel.data.points ?? 0;
  const menu = useAtomValue(loyaltyRewardsMenuModelProvider);
  const cart = useAtomValue(cartModelProvider).data;
  // Without the points no reward is known to be out of reach (the list above says so).
  if (isLoyaltyHostOnly(ref) || pointsModel.error) return null;
  // The full list is kept here; the grid cuts it to the limit and adds the view-all tile.
  const locked = lockedRewards(menu, points, cart);
  // An empty list hides the section, heading included, but after a failed menu load it stays so
  // that the message can be shown.
  if (locked.length === 0 && !menu.error) return null;
  return (
    <View style={styles.section} testID="loyaltyUnavailableRewardsMenuView">
      <View style={styles.lockedHeading}>
        <Text style={styles.lock}>🔒</Text>
        <Text style={[styles.heading, styles.flexible]}>KEEP EARNING TO UNLOCK MORE REWARDS</Text>
      </View>
      {menu.error ? (
        <LoyaltyRewardsAvailabilityMessageContainer
          showExploreMenuButton={false}
          message={REWARDS_UNAVAILABLE_MESSAGE}
        />
      ) : (
        <CarouselGrid
          itemsKey={RewardItems.key(locked)}
          items={locked}
          rows={1}
          columns={columnsFor(locked.length, isTablet)}
          maxItems={LOCKED_LIMIT}
          moreItemBuilder={() => <ViewAllWidget />}
          columnSpacing={AppSpacing.lg}
          padding={GRID_PADDING}
          showIndicator
          showArrows
          testID="keepEarningGrid"
          itemBuilder={(reward) => <UnavailableRewardCard key={reward.offerId} reward={reward} />}
        />
      )}
    </View>
  );
}

/**
 * Shared by both grids so their cards line up. It can stand below the components because they read
 * it when rendering, after the module has been evaluated.
 */
const GRID_PADDING = { left: AppSpacing.lg, top: AppSpacing.md, right: AppSpacing.lg, bottom: AppSpacing.lg };

const styles = StyleSheet.create({
  section: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  banner: { paddingHorizontal: AppSpacing.lg },
  cell: { flex: 1, alignSelf: 'stretch' },
  lockedHeading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  lock: { ...toTextStyle(AppTextStyleData.body18) },
  flexible: { flex: 1 },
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
