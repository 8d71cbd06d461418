import type { Atom } from 'jotai';

import { family, selector, type Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { ModifierGroupElementExt, type Item, type ModifierGroupElement } from '@/features/menu/domain/Item';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';

/** What is applied to a nested item, and whether its required groups are complete. */
export interface CustomizeItemState {
  /** The applied choices of all the item's groups, each element once, in first-seen order. */
  readonly appliedModifiers: readonly ModifierGroupElement[];
  readonly isDone: boolean;
  /** The names of the required groups still incomplete, joined by ", ". */
  readonly selectionError: string;
}

export const CustomizeItemState = {
  /** The applied elements' prices summed (a missing price counts 0), in the menu's currency units. */
  appliedModifiersPrice: (state: CustomizeItemState): number =>
    state.appliedModifiers.reduce((sum, element) => sum + (ModifierGroupElementExt.price(element) ?? 0), 0),

  appliedModifierList: (state: CustomizeItemState): string =>
    state.appliedModifiers.map((element) => ModifierGroupElementExt.name(element).trim()).join(', '),

  describe: (state: CustomizeItemState): string =>
    `CustomizeItemState(appliedModifiers: {${state.appliedModifiers
      .map((element) => ModifierGroupElementExt.name(element))
      .join(', ')}}, isDone: ${state.isDone}, selectionError: ${state.selectionError})`,
};

/** The summary of one nested item, following its groups' selection states. */
export class CustomizeItemController {
  readonly stateAtom: Atom<CustomizeItemState>;

  constructor(readonly item: Item) {
    this.stateAtom = selector(`CustomizeItemController(${item.id}).state`, (get) => {
      const applied: ModifierGroupElement[] = [];
      const missing: string[] = [];
      let isDone = true;
      for (const group of item.modifierGroups) {
        const state = get(get(modifierGroupSelectionControllerProvider(group)).stateAtom);
        for (const element of state.appliedModifiers.keys())
          if (!applied.some((present) => deepEqual(present, element))) applied.push(element);
        if (group.required && !ModifierGroupState.isDone(state)) {
          isDone = false;
          missing.push(group.name);
        }
      }
      return { appliedModifiers: applied, isDone, selectionError: missing.join(', ') };
    });
  }
}

export const customizeItemControllerProvider = family(
  'customizeItemControllerProvider',
  (_ref: Ref, item: Item) => new CustomizeItemController(item),
);
