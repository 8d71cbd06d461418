import { deepEqual } from '@/common/utils/deepEqual';
import {
  ModifierGroupElementExt,
  SelectionType,
  type Item,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';

/**
 * The quantity of one chosen element: units the system dealt to it, plus the quantity the guest
 * set (a user entry; absent for a system entry, whose share the spreading rule decides).
 */
export interface ModifierQuantity {
  readonly systemDefined: number;
  readonly userDefined?: number;
}

export const ModifierQuantity = {
  /** `systemDefined` plus `userDefined` (absent counts 0). */
  effective: (quantity: ModifierQuantity): number => quantity.systemDefined + (quantity.userDefined ?? 0),
  describe: (quantity: ModifierQuantity): string =>
    `ModifierQuantity(systemDefined: ${quantity.systemDefined}, userDefined: ${quantity.userDefined ?? 'null'})`,
};

/** A one-shot request to open the customisation dialog of a nested item, or none (`done`). */
export type CustomizationState =
  { readonly kind: 'done' } | { readonly kind: 'openCustomizationDialog'; readonly item: Item };

export const CustomizationState = {
  done: { kind: 'done' } as CustomizationState,
  openCustomizationDialog: (item: Item): CustomizationState => ({ kind: 'openCustomizationDialog', item }),
  describe: (state: CustomizationState): string =>
    state.kind === 'done'
      ? 'CustomizationState.done()'
      : `CustomizationState.openCustomizationDialog(item: ${JSON.stringify(state.item)})`,
};

/** How a group's choices are drawn and worded: flavours, or every other group. */
export type ModifierGroupType = 'standard' | 'flavor';

export const ModifierGroupType = {
  standard: 'standard' as ModifierGroupType,
  flavor: 'flavor' as ModifierGroupType,
  describe: (type: ModifierGroupType): string => `ModifierGroupType.${type}()`,
};

/** Chosen elements in the order they were chosen, each with its quantity. */
export type ModifierSelection = ReadonlyMap<ModifierGroupElement, ModifierQuantity>;

/**
 * The selection state of one modifier group: what the screen shows as chosen (`selectedModifiers`)
 * and the committed choice the cart request is built from (`appliedModifiers`).
 */
export interface ModifierGroupState {
  readonly modifierGroup: ModifierGroup;
  readonly isExpanded: boolean;
  readonly selectedModifiers: ModifierSelection;
  readonly appliedModifiers: ModifierSelection;
  readonly customizationState: CustomizationState;
}

/** The entry of `selection` whose element equals `element` by value. */
function entryOf(
  selection: ModifierSelection,
  element: ModifierGroupElement,
): readonly [ModifierGroupElement, ModifierQuantity] | undefined {
  const quantity = selection.get(element);
  // Stryker disable next-line ConditionalExpression: only a shortcut, the search by value below finds the same entry
  if (quantity) return [element, quantity];
  for (const entry of selection) if (deepEqual(entry[0], element)) return entry;
  return undefined;
}

function sameSelection(a: ModifierSelection, b: ModifierSelection): boolean {
  if (a.size !== b.size) return false;
  for (const [element, quantity] of a) {
    const other = entryOf(b, element);
    if (!other || !deepEqual(other[1], quantity)) return false;
  }
  return true;
}

const describeSelection = (selection: ModifierSelection): string =>
  `{${[...selection]
    .map(
      ([element, quantity]) =>
        `${ModifierGroupElementExt.name(element)}: ${ModifierQuantity.describe(quantity)}`,
    )
    .join(', ')}}`;

const FLAVOR = 'flavor';

export const ModifierGroupState = {
  create(
    modifierGroup: ModifierGroup,
    fields: Partial<Omit<ModifierGroupState, 'modifierGroup'>> = {},
  ): ModifierGroupState {
    return {
      modifierGroup,
      isExpanded: fields.isExpanded ?? false,
      selectedModifiers: fields.selectedModifiers ?? new Map(),
      appliedModifiers: fields.appliedModifiers ?? new Map(),
      customizationState: fields.customizationState ?? CustomizationState.done,
    };
  },

  equals(a: ModifierGroupState, b: ModifierGroupState): boolean {
    return (
      a.isExpanded === b.isExpanded &&
      deepEqual(a.modifierGroup, b.modifierGroup) &&
      sameSelection(a.selectedModifiers, b.selectedModifiers) &&
      sameSelection(a.appliedModifiers, b.appliedModifiers) &&
      deepEqual(a.customizationState, b.customizationState)
    );
  },

  describe: (state: ModifierGroupState): string =>
    `ModifierGroupState(modifierGroup: ${JSON.stringify(state.modifierGroup)}, isExpanded: ${state.isExpanded}, ` +
    `selectedModifiers: ${describeSelection(state.selectedModifiers)}, ` +
    `appliedModifiers: ${describeSelection(state.appliedModifiers)}, ` +
    `customizationState: ${CustomizationState.describe(state.customizationState)})`,

  /** The number of selected elements. */
  count: (state: ModifierGroupState): number => state.selectedModifiers.size,

  totalQuantity(state: ModifierGroupState): number {
    let total = 0;
    for (const quantity of state.selectedModifiers.values()) total += ModifierQuantity.effective(quantity);
    return total;
  },

  isTotalQuantityMet: (state: ModifierGroupState): boolean =>
    ModifierGroupState.totalQuantity(state) >= state.modifierGroup.aggregateQuantity,

  isMinSelectionDone: (state: ModifierGroupState): boolean =>
    state.selectedModifiers.size >= state.modifierGroup.minSelectionsRequired,

  /** Exactly the allowed number is selected (a restored line may hold more, which does not count). */
  isMaxSelectionDone: (state: ModifierGroupState): boolean =>
    state.selectedModifiers.size === state.modifierGroup.maxSelectionsAllowed,

  isDone: (state: ModifierGroupState): boolean =>
    ModifierGroupState.isMinSelectionDone(state) && ModifierGroupState.isTotalQuantityMet(state),

  isSelectionPossible: (state: ModifierGroupState): boolean =>
    SelectionType.of(state.modifierGroup).kind === 'Single' || !ModifierGroupState.isMaxSelectionDone(state),

  /** Every system entry, and one more element, can still receive the group's minimum quantity. */
  isQtyAvailableToReBalance(state: ModifierGroupState): boolean {
    const { aggregateQuantity, minModifierQuantity } = state.modifierGroup;
    let systemEntries = 0;
    let userUnits = 0;
    for (const quantity of state.selectedModifiers.values()) {
      if (quantity.userDefined === undefined) systemEntries += 1;
      else userUnits += quantity.userDefined;
    }
    return aggregateQuantity - minModifierQuantity * systemEntries - userUnits >= minModifierQuantity;
  },

  isSelected: (state: ModifierGroupState, element: ModifierGroupElement): boolean =>
    entryOf(state.selectedModifiers, element) !== undefined,

  singleSelectionModifier: (state: ModifierGroupState): ModifierGroupElement | undefined =>
    state.selectedModifiers.keys().next().value,

  modifierGroupType: (state: ModifierGroupState): ModifierGroupType =>
    state.modifierGroup.type === FLAVOR ? ModifierGroupType.flavor : ModifierGroupType.standard,

  /** "None selected", or each element's name (with " x " and its quantity above 1), joined by ", ". */
  modifierList(state: ModifierGroupState): string {
    if (state.selectedModifiers.size === 0) return 'None selected';
    return [...state.selectedModifiers]
      .map(([element, quantity]) => {
        const effective = ModifierQuantity.effective(quantity);
        const name = ModifierGroupElementExt.name(element);
        return effective > 1 ? `${name} x ${effective}` : name;
      })
      .join(', ');
  },

  headerSubtitle: (state: ModifierGroupState): string =>
    `${state.modifierGroup.message}: ${ModifierGroupState.modifierList(state)}`,

  /** The refusal of one more choice. */
  modifierSelectionErrorMessage(state: ModifierGroupState): string {
    if (state.modifierGroup.type === FLAVOR)
      return ModifierGroupState.modifierSelectionFlavorErrorMessage(state);
    const count = state.selectedModifiers.size;
    if (count < 2) return 'You do not have any more selections available.';
    return `You have ${count} options selected and do not have any more available. Please reduce your amounts.`;
  },

  modifierSelectionFlavorErrorMessage(state: ModifierGroupState): string {
    const count = state.selectedModifiers.size;
    return `You have ${count} ${count < 2 ? 'flavor' : 'flavors'} selected and do not have any more wings available to split. Please reduce your wing amounts.`;
  },

  maximumQuantityErrorMessage: (state: ModifierGroupState, itemType: string): string =>
    `You cannot assign more than ${state.modifierGroup.maxModifierQuantity} ${itemType.toLowerCase()} per ${perWord(state)}.`,

  minimumQuantityErrorMessage: (state: ModifierGroupState, itemType: string): string =>
    `You need at least ${state.modifierGroup.minModifierQuantity} ${itemType.toLowerCase()} per ${perWord(state)}.`,
};

const perWord = (state: ModifierGroupState): string =>
  state.modifierGroup.type === FLAVOR ? 'flavor' : 'option';
