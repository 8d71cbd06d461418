import { family, provider } from '@/common/providers';
import { ModifierGroupElementExt, type Item, type ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { customizeItemControllerProvider } from '@/features/product_detail/presentation/modifier_customization/CustomizeItemController';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

/** Whether a group's choices are complete, its chosen nested items' customisation included. */
export type ModifierGroupValidationState = 'Required' | 'Done';

/** `Done` when the group meets its limits and every applied nested item is done; its `required` flag plays no part. */
export const modifierGroupRequiredValidationProvider = family(
  'modifierGroupRequiredValidationProvider',
  (_ref, group: ModifierGroup, get): ModifierGroupValidationState => {
    const state = get(get(modifierGroupSelectionControllerProvider(group)).stateAtom);
    const nestedItems: Item[] = [];
    for (const element of state.appliedModifiers.keys())
      if (ModifierGroupElementExt.hasCustomization(element) && element.item) nestedItems.push(element.item);
    if (!ModifierGroupState.isDone(state)) return 'Required';
    const nestedDone = nestedItems.every(
      (item) => get(get(customizeItemControllerProvider(item)).stateAtom).isDone,
    );
    return nestedDone ? 'Done' : 'Required';
  },
);

/** The page item's required groups that are not complete, in the item's order (the item is read once). */
export const invalidModifiersProvider = provider(
  'invalidModifiersProvider',
  (ref, get): readonly ModifierGroup[] => {
    const item = ref.read(selectedMenuItemProvider).item;
    if (!item) return [];
    return item.modifierGroups.filter(
      (group) => group.required && get(modifierGroupRequiredValidationProvider(group)) !== 'Done',
    );
  },
  { autoDispose: true },
);
