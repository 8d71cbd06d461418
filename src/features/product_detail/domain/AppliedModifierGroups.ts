import type { ProductModifier, ProductModifierGroup } from '@/features/cart/domain/ItemAddRequest';
import {
  isFlavour,
  isMultipleQuantity,
  ModifierGroupElementExt,
  type Item,
  type ModifierGroup,
} from '@/features/menu/domain/Item';
import { ModifierQuantity, type ModifierSelection } from './ModifierGroupState';

/** What a group of the page has applied (its selection controller's `appliedModifiers`). */
export type AppliedOf = (group: ModifierGroup) => ModifierSelection;

/** The item's groups with their applied choices, in order; groups with nothing applied are left out. */
export function buildProductModifierGroups(item: Item, appliedOf: AppliedOf): ProductModifierGroup[] {
  return item.modifierGroups
    .map((group) => buildProductModifierGroup(group, appliedOf))
    .filter((group) => group.modifiers.length > 0);
}

/**
 * One group: its applied elements in order, quantities counted only in flavour and
 * multiple-quantity groups that take quantities; a nested item carries its own groups.
 */
function buildProductModifierGroup(group: ModifierGroup, appliedOf: AppliedOf): ProductModifierGroup {
  const counted = (isFlavour(group) || isMultipleQuantity(group)) && group.quantitiesEnabled;
  const modifiers = [...appliedOf(group)].map(([element, quantity]): ProductModifier => ({
    modifierId: ModifierGroupElementExt.id(element),
    quantity: counted ? ModifierQuantity.effective(quantity) : 1,
    name: ModifierGroupElementExt.name(element),
    modifierGroups: element.item ? buildProductModifierGroups(element.item, appliedOf) : undefined,
  }));
  return { modifierGroupId: group.id, modifiers };
}
