import { SelectionType, type ModifierGroup } from '@/features/menu/domain/Item';
import type { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { useController } from '@/common/providers';
import {
  modifierGroupSelectionControllerProvider,
  type ModifierGroupSelectionController,
} from './ModifierGroupSelectionController';

/** Watches one group's selection state, with its controller for the taps. */
export function useModifierGroupSelection(
  group: ModifierGroup,
): [ModifierGroupState, ModifierGroupSelectionController] {
  return useController<ModifierGroupState, ModifierGroupSelectionController>(
    modifierGroupSelectionControllerProvider(group),
  );
}

/**
 * Whether a tap leaves the group's chosen option chosen: a required group of one choice keeps its
 * choice, as radio buttons do, and changes it only to another option; an optional group of one
 * choice lets a second tap clear it, its one way back to none.
 */
export function keepsItsChoice(group: ModifierGroup): boolean {
  return group.required && SelectionType.of(group).kind === 'Single';
}
