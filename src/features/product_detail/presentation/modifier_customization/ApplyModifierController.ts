import { family, type Ref } from '@/common/providers';
import { LoyaltyRewardsPillControllerState } from '@/features/home/loyalty/presentation/api/LoyaltyRewardsPillControllerState';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';

/** The groups one customisation dialog edits. */
export interface ApplyModifierState {
  readonly modifierGroups: readonly ModifierGroup[];
}

/** Commits the dialog's choices as one step, or puts the shown choices back to the applied ones. */
export class ApplyModifierController {
  readonly state: ApplyModifierState;

  constructor(
    private readonly ref: Ref,
    modifierGroups: readonly ModifierGroup[],
  ) {
    this.state = { modifierGroups };
  }

  private selection(group: ModifierGroup) {
    return this.ref.read(modifierGroupSelectionControllerProvider(group));
  }

  /** Every group of the dialog is complete, required or not. */
  get isAllDone(): boolean {
    return this.state.modifierGroups.every((group) => ModifierGroupState.isDone(this.selection(group).state));
  }

  /** The shown choices become the applied ones; each pill applies its chosen reward modifier. */
  applyModifiers(): void {
    for (const group of this.state.modifierGroups) {
      this.selection(group).replaceState((state) => ({
        ...state,
        appliedModifiers: state.selectedModifiers,
      }));
      const pill = this.ref.read(loyaltyRewardsPillControllerProvider(group));
      const selected = pill.state.selectedModifier;
      pill.replaceState({
        ...pill.state,
        appliedModifier: selected,
        appliedRewardItem: selected
          ? LoyaltyRewardsPillControllerState.getModifierReward(pill.state, selected)
          : undefined,
      });
    }
  }

  /** The shown choices return to the applied ones, and each pill to its applied modifier. */
  restoreSelections(): void {
    for (const group of this.state.modifierGroups) {
      this.selection(group).replaceState((state) => ({
        ...state,
        selectedModifiers: state.appliedModifiers,
      }));
      this.ref.read(loyaltyRewardsPillControllerProvider(group)).restoreSelections();
    }
  }
}

export const applyModifierControllerProvider = family(
  'applyModifierControllerProvider',
  (ref, modifierGroups: readonly ModifierGroup[]) => new ApplyModifierController(ref, modifierGroups),
  { equals: (a, b) => a === b },
);
