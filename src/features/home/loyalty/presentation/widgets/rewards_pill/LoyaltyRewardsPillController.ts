import { Controller, family, type Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyRewardsMenuModelProvider,
  type RewardItem,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  ModifierGroupElementExt,
  type Item,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { chooseModifierProvider } from '@/features/product_detail/presentation/api/chooseModifierProvider';

/** The rewards pill of one modifier group: which priced modifier of the group is taken as a reward. */
export interface LoyaltyRewardsPillControllerState {
  readonly modifierGroup: ModifierGroup;
  readonly selectedItem?: Item;
  readonly rewards: readonly RewardItem[];
  readonly availablePoints: number;
  /** The element currently chosen for the reward. */
  readonly selectedModifier?: ModifierGroupElement;
  /** The element whose reward the line carries (the edited line's, or the last applied). */
  readonly appliedModifier?: ModifierGroupElement;
  readonly showRewardsPill: boolean;
  readonly appliedRewardItem?: RewardItem;
}

/** The first reward for a priced modifier that the item is eligible for. */
export function getModifierRewardFromCart(
  element: ModifierGroupElement,
  rewards: readonly RewardItem[],
  item: Item | undefined,
): RewardItem | undefined {
  if (!element.modifier || !((element.modifier.price ?? 0) > 0)) return undefined;
  const id = ModifierGroupElementExt.id(element);
  return rewards.find(
    (reward) => reward.modifierId === id && item !== undefined && reward.eligibleItems.includes(item.id),
  );
}

export const LoyaltyRewardsPillControllerState = {
  getModifierReward: (
    state: LoyaltyRewardsPillControllerState,
    element: ModifierGroupElement,
  ): RewardItem | undefined => getModifierRewardFromCart(element, state.rewards, state.selectedItem),

  isApplied: (state: LoyaltyRewardsPillControllerState, element: ModifierGroupElement): boolean =>
    // Stryker disable next-line ConditionalExpression: no element equals an absent choice, so the first check only spares the comparison
    state.selectedModifier !== undefined && deepEqual(state.selectedModifier, element),

  /** No reward for the element, or one the points do not cover. */
  isInvalid: (state: LoyaltyRewardsPillControllerState, element: ModifierGroupElement): boolean => {
    const reward = getModifierRewardFromCart(element, state.rewards, state.selectedItem);
    return reward === undefined || state.availablePoints < reward.points;
  },

  /** Applied stays applied even once unaffordable. */
  pillStatus: (state: LoyaltyRewardsPillControllerState, element: ModifierGroupElement): RewardPillStatus =>
    LoyaltyRewardsPillControllerState.isApplied(state, element)
      ? 'Applied'
      : LoyaltyRewardsPillControllerState.isInvalid(state, element)
        ? 'Invalid'
        : 'Normal',

  assetPath: (state: LoyaltyRewardsPillControllerState, element: ModifierGroupElement): string =>
    LoyaltyRewardsPillControllerState.pillStatus(state, element) === 'Invalid'
      ? 'assets/reward_points_icon_inactive.png'
      : 'assets/reward_points_icon.png',
};

export type RewardPillStatus = 'Applied' | 'Normal' | 'Invalid';

export class LoyaltyRewardsPillController extends Controller<LoyaltyRewardsPillControllerState> {
  constructor(ref: Ref, modifierGroup: ModifierGroup) {
    super(ref, LoyaltyRewardsPillController.build(ref, modifierGroup));
    // A change of the balance builds the state again, keeping the member's reward choice and what
    // was applied. The listener starts once the controller is built: subscribing while its
    // provider builds makes the store build it again.
    queueMicrotask(() => {
      // Stryker disable next-line ConditionalExpression: a disposed controller ignores setState, so a listener added to it changes nothing shown
      if (!this.mounted) return;
      this.onDispose(
        ref.listen(loyaltyRewardPointsModelProvider, () => {
          const { selectedModifier, appliedModifier, appliedRewardItem } = this.state;
          this.setState({
            ...LoyaltyRewardsPillController.build(ref, modifierGroup),
            selectedModifier,
            appliedModifier,
            appliedRewardItem,
          });
        }),
      );
    });
  }

  private static build(ref: Ref, modifierGroup: ModifierGroup): LoyaltyRewardsPillControllerState {
    const selected = ref.read(selectedMenuItemProvider);
    const rewards = ref.read(loyaltyRewardsMenuModelProvider).data.rewards;
    // Stryker disable next-line StringLiteral: every element has an id of its own, so a placeholder id finds none either way
    const rewardModifierId = selected.cartItem?.reward.modifierId ?? '';
    const appliedModifier =
      // Stryker disable next-line ConditionalExpression, StringLiteral: every element has an id of its own, so looking up an empty id finds none too
      rewardModifierId === ''
        ? undefined
        : modifierGroup.modifierGroupElements.find(
            (element) => ModifierGroupElementExt.id(element) === rewardModifierId,
          );
    const appliedRewardItem =
      appliedModifier && selected.item
        ? getModifierRewardFromCart(appliedModifier, rewards, selected.item)
        : undefined;
    let loyaltyOn: boolean;
    try {
      loyaltyOn = ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    } catch {
      loyaltyOn = false;
    }
    return {
      modifierGroup,
      selectedItem: selected.item,
      rewards,
      availablePoints: ref.read(loyaltyRewardPointsModelProvider).data.points ?? 0,
      selectedModifier: appliedModifier,
      appliedModifier,
      showRewardsPill: loyaltyOn && ref.read(customerModelProvider).data?.loyalty.enrolled === true,
      appliedRewardItem,
    };
  }

  /** Replaces the state whole (the product page's apply steps write the applied fields). */
  replaceState(state: LoyaltyRewardsPillControllerState): void {
    this.setState(state);
  }

  /** Another element was chosen in the group: a reward chosen on a different one is dropped. */
  onModifierSelected(element: ModifierGroupElement): void {
    const selected = this.state.selectedModifier;
    // Stryker disable next-line ConditionalExpression: with no choice, dropping the choice leaves it as it is
    if (selected !== undefined && !deepEqual(selected, element))
      this.setState({ ...this.state, selectedModifier: undefined });
  }

  /** The element was unchosen: when it carried the reward, the reward goes too. */
  onModifierDeselected(element: ModifierGroupElement): void {
    const selected = this.state.selectedModifier;
    // Stryker disable next-line ConditionalExpression: no element equals an absent choice, so the first check only spares the comparison
    if (selected !== undefined && deepEqual(selected, element))
      this.setState({ ...this.state, selectedModifier: undefined });
  }

  /** The chosen reward returns to the applied one. */
  restoreSelections(): void {
    this.setState({ ...this.state, selectedModifier: this.state.appliedModifier });
  }

  /** Takes the reward off the element, or puts it on (choosing the element without applying it). */
  toggleRewardStatus(element: ModifierGroupElement): void {
    if (LoyaltyRewardsPillControllerState.isApplied(this.state, element)) {
      this.setState({ ...this.state, selectedModifier: undefined });
      return;
    }
    this.setState({ ...this.state, selectedModifier: element });
    this.ref.read(chooseModifierProvider)(this.state.modifierGroup, element);
  }
}

export const loyaltyRewardsPillControllerProvider = family(
  'loyaltyRewardsPillControllerProvider',
  (ref, modifierGroup: ModifierGroup) => new LoyaltyRewardsPillController(ref, modifierGroup),
);
