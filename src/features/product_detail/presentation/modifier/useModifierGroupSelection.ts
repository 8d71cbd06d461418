/*
 * Links a React component to the selection held for its group. The provider is keyed by the group,
 * so components that pass the same group share one selection and see each other's changes.
 */
import type { ModifierGroup } from '@/features/menu/domain/Item';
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
