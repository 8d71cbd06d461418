/*
 * Clears out the family members that one product page leaves behind. The item's tree is walked
 * once by partsOf, which gathers its groups and nested items; predicates built over those two
 * lists then decide, family by family, which keys removeWhere drops. Families differ in what they
 * are keyed by (a group, a list of groups, an object holding such a list, or a nested item), so
 * there is one predicate for each shape.
 */
import type { Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { Item, ModifierGroup } from '@/features/menu/domain/Item';
import { applyModifierControllerProvider } from './modifier_customization/ApplyModifierController';
import { customizeItemControllerProvider } from './modifier_customization/CustomizeItemController';
import {
  addOnHeaderControllerProvider,
  modifierGroupContainerListControllerProvider,
  specialRequestModifiersControllerProvider,
} from './modifier/ModifierGroupLayoutControllers';
import { modifierGroupSelectionControllerProvider } from './modifier/ModifierGroupSelectionController';
import { modifierGroupRequiredValidationProvider } from './modifier/ModifierGroupValidation';

/** Every group of the item, nested items' groups included, and every nested item. */
function partsOf(item: Item, groups: ModifierGroup[] = [], items: Item[] = []) {
  // The two arrays are shared down the recursion, so nested calls append to the caller's lists and
  // their return value can be ignored.
  for (const group of item.modifierGroups) {
    groups.push(group);
    for (const element of group.modifierGroupElements)
      if (element.item) {
        items.push(element.item);
        partsOf(element.item, groups, items);
      }
  }
  return { groups, items };
}

/**
 * Drops the members of the page's families (keyed by its groups and nested items), so they do not
 * pile up with every product page: members only read, never watched, are not released otherwise.
 */
export function releaseProductPage(ref: Ref, item: Item): void {
  const { groups, items } = partsOf(item);
  // Nested items are reached only through groups, so an item without groups has none of either to
  // match.
  if (groups.length === 0) return;
  // A group that has a uniqueId matches on uniqueId and id together; deepEqual serves only groups
  // without one.
  const ofPage = (group: ModifierGroup): boolean =>
    groups.some((own) =>
      own.uniqueId !== undefined
        ? own.uniqueId === group.uniqueId && own.id === group.id
        : deepEqual(own, group),
    );
  // One group of the page is enough to match a list key; an empty list never matches.
  const listOfPage = (list: readonly ModifierGroup[]): boolean => list.some(ofPage);
  // The identity check comes first and spares the deep comparison for the same object.
  const itemOfPage = (candidate: Item): boolean =>
    items.some((own) => own === candidate || deepEqual(own, candidate));

  modifierGroupContainerListControllerProvider.removeWhere(ref, (key) => listOfPage(key.modifierGroups));
  specialRequestModifiersControllerProvider.removeWhere(ref, listOfPage);
  applyModifierControllerProvider.removeWhere(ref, listOfPage);
  addOnHeaderControllerProvider.removeWhere(ref, ofPage);
  modifierGroupRequiredValidationProvider.removeWhere(ref, ofPage);
  customizeItemControllerProvider.removeWhere(ref, itemOfPage);
  loyaltyRewardsPillControllerProvider.removeWhere(ref, ofPage);
  modifierGroupSelectionControllerProvider.removeWhere(ref, ofPage);
}
