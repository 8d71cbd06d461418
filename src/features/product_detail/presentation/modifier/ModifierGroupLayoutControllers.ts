import { family, type Ref } from '@/common/providers';
import type { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import { ModifierGroupElementExt, ModifierGroupType, type ModifierGroup } from '@/features/menu/domain/Item';
import { quantityChangeControllerProvider } from '@/features/product_detail/presentation/add_to_bag/QuantityChangeController';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

/** How a group is laid out: an ordinary group, an add-on list, or the one special-request block. */
export type ModifierRenderType =
  | { readonly kind: 'General'; readonly modifierGroup: ModifierGroup }
  | { readonly kind: 'AddOn'; readonly modifierGroup: ModifierGroup }
  | { readonly kind: 'SpecialRequest'; readonly modifierGroups: readonly ModifierGroup[] };

export interface ModifierGroupContainerListState {
  readonly modifierRenderType: readonly ModifierRenderType[];
}

export interface SpecialRequestModifiersState {
  readonly appliedModifiers: readonly string[];
  readonly appliedModifierReward?: RewardItem;
}

export interface AddOnHeaderState {
  readonly selectedText: string;
}

const sortOrderOf = (entry: ModifierRenderType): number =>
  // Stryker disable next-line OptionalChaining: a special-request block is built from at least one group
  entry.kind === 'SpecialRequest' ? (entry.modifierGroups[0]?.sortOrder ?? 0) : entry.modifierGroup.sortOrder;

/** The layout of a list of groups: groups without elements dropped, then a stable sort by `sortOrder`. */
export function modifierGroupLayout(
  modifierGroups: readonly ModifierGroup[],
  isInDialog: boolean,
): ModifierGroupContainerListState {
  const groups = modifierGroups.filter((group) => group.modifierGroupElements.length > 0);
  let entries: ModifierRenderType[];
  if (isInDialog) {
    entries = groups.map((modifierGroup) => ({ kind: 'General', modifierGroup }));
  } else {
    const byType = new Map<string, ModifierGroup[]>();
    for (const group of groups) byType.set(group.type, [...(byType.get(group.type) ?? []), group]);
    entries = [];
    for (const [type, ofType] of byType) {
      if (type === ModifierGroupType.specialRequest)
        entries.push({ kind: 'SpecialRequest', modifierGroups: ofType });
      else if (type === ModifierGroupType.addOn)
        for (const modifierGroup of ofType) entries.push({ kind: 'AddOn', modifierGroup });
      else for (const modifierGroup of ofType) entries.push({ kind: 'General', modifierGroup });
    }
  }
  // Array.prototype.sort is stable.
  return { modifierRenderType: [...entries].sort((a, b) => sortOrderOf(a) - sortOrderOf(b)) };
}

/** Keyed by the list object and whether it is shown in the customisation dialog; computed once. */
export const modifierGroupContainerListControllerProvider = family(
  'modifierGroupContainerListControllerProvider',
  (_ref, key: { readonly modifierGroups: readonly ModifierGroup[]; readonly isInDialog: boolean }) =>
    modifierGroupLayout(key.modifierGroups, key.isInDialog),
  { equals: (a, b) => a.modifierGroups === b.modifierGroups && a.isInDialog === b.isInDialog },
);

/** The applied choices of the special-request groups by name, and the first applied modifier reward. */
export const specialRequestModifiersControllerProvider = family(
  'specialRequestModifiersControllerProvider',
  (ref, modifierGroups: readonly ModifierGroup[], get): SpecialRequestModifiersState => {
    const appliedModifiers = modifierGroups.flatMap((group) =>
      [...get(get(modifierGroupSelectionControllerProvider(group)).stateAtom).appliedModifiers.keys()].map(
        (element) => ModifierGroupElementExt.name(element),
      ),
    );
    return { appliedModifiers, appliedModifierReward: _getAppliedModifiers(ref, modifierGroups) };
  },
  { equals: (a, b) => a === b },
);

function _getAppliedModifiers(ref: Ref, modifierGroups: readonly ModifierGroup[]): RewardItem | undefined {
  for (const group of modifierGroups) {
    const reward = ref.read(loyaltyRewardsPillControllerProvider(group)).state.appliedRewardItem;
    if (reward) return reward;
  }
  return undefined;
}

/** The chosen add-ons by name, each with " x " and the product quantity when above 1. */
export const addOnHeaderControllerProvider = family(
  'addOnHeaderControllerProvider',
  (_ref, group: ModifierGroup, get): AddOnHeaderState => {
    const selected = get(get(modifierGroupSelectionControllerProvider(group)).stateAtom).selectedModifiers;
    const quantity = get(get(quantityChangeControllerProvider).stateAtom).quantity;
    const parts = [...selected.keys()].map((element) => {
      const name = ModifierGroupElementExt.name(element);
      return quantity > 1 ? `${name} x ${quantity}` : name;
    });
    return { selectedText: parts.join(', ') };
  },
);
