import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { Controller, family, platformProvider, type Ref } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import type { CartItem, CartItemModifierGroup } from '@/features/cart/domain/CartModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import {
  ModifierGroupElementExt,
  SelectionType,
  type Item,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import {
  isItemUnavailable,
  isModifierUnavailable,
  unavailableMenuItemModelProvider,
  type UnavailableMenuData,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import {
  CustomizationState,
  ModifierGroupState,
  type ModifierQuantity,
  type ModifierSelection,
} from '@/features/product_detail/domain/ModifierGroupState';
import {
  registerChooseModifier,
  productPagePortProvider,
} from '@/features/product_detail/presentation/productPageState';

const systemEntry = (): ModifierQuantity => ({ systemDefined: 0 });

/** The key of `selection` equal to `element` by value, or none. */
export function keyOf(
  selection: ModifierSelection,
  element: ModifierGroupElement,
): ModifierGroupElement | undefined {
  // Stryker disable next-line ConditionalExpression: a shortcut, the search by value below finds the same key
  if (selection.has(element)) return element;
  for (const key of selection.keys()) if (deepEqual(key, element)) return key;
  return undefined;
}

function without(selection: ModifierSelection, element: ModifierGroupElement): ModifierSelection {
  const key = keyOf(selection, element);
  const copy = new Map(selection);
  // Stryker disable next-line ConditionalExpression: deleting a missing key leaves the copy as it was
  if (key) copy.delete(key);
  return copy;
}

/**
 * Deals the units not set by the guest over the system entries, one at a time in map order, each
 * entry getting at most the group's maximum per element; user entries stay as they are.
 */
export function reBalanceSystemDefinedCount(
  selection: ModifierSelection,
  group: ModifierGroup,
): ModifierSelection {
  const systemKeys: ModifierGroupElement[] = [];
  let userUnits = 0;
  for (const [element, quantity] of selection) {
    if (quantity.userDefined === undefined) systemKeys.push(element);
    else userUnits += quantity.userDefined;
  }
  const dealt = systemKeys.map(() => 0);
  const units = Math.min(group.maxModifierQuantity * systemKeys.length, group.aggregateQuantity - userUnits);
  // Stryker disable next-line ConditionalExpression,EqualityOperator: with no system entries there are no units to deal
  if (systemKeys.length > 0) for (let unit = 0; unit < units; unit += 1) dealt[unit % systemKeys.length] += 1;
  const result = new Map<ModifierGroupElement, ModifierQuantity>();
  for (const [element, quantity] of selection) {
    const index = systemKeys.indexOf(element);
    result.set(element, index >= 0 ? { systemDefined: dealt[index] } : quantity);
  }
  return result;
}

/** A nested item's required groups are all complete, each by its own selection's state. */
export function isCustomizationDone(ref: Ref, item: Item): boolean {
  return item.modifierGroups.every(
    (group) =>
      !group.required ||
      ModifierGroupState.isDone(ref.read(modifierGroupSelectionControllerProvider(group)).state),
  );
}

const elementIsUnavailable = (data: UnavailableMenuData, id: string): boolean =>
  isItemUnavailable(data, id) || isModifierUnavailable(data, id);

/**
 * Owns the selection of one modifier group: its first selection (the menu's defaults or the
 * edited line's choices), every choice the guest makes in it, the refusals and the spreading of
 * the group's total over the elements whose quantity the guest did not set.
 */
export class ModifierGroupSelectionController extends Controller<ModifierGroupState> {
  /** The edited line, captured once: the page drops it from the selected item after its first change. */
  private readonly cartItem: CartItem | undefined;

  constructor(
    ref: Ref,
    private readonly modifierGroup: ModifierGroup,
  ) {
    const cartItem = ref.read(selectedMenuItemProvider).cartItem;
    super(ref, ModifierGroupSelectionController.initialState(ref, modifierGroup, cartItem));
    this.cartItem = cartItem;
    // New unavailable items start the group again from scratch. The listener starts once the
    // controller is built: subscribing while its provider builds makes the store build a second one.
    queueMicrotask(() => {
      // Stryker disable next-line ConditionalExpression: a disposed controller publishes nothing, so a late listener is harmless
      if (!this.mounted) return;
      this.onDispose(
        ref.listen(unavailableMenuItemModelProvider, () =>
          this.setState(ModifierGroupSelectionController.initialState(ref, modifierGroup, this.cartItem)),
        ),
      );
    });
  }

  private static initialState(
    ref: Ref,
    group: ModifierGroup,
    cartItem: CartItem | undefined,
  ): ModifierGroupState {
    const unavailable = ref.read(unavailableMenuItemModelProvider).data;
    const cartGroup = cartItem ? findPreviousSelectedModGroup(cartItem, group) : undefined;
    const previous = cartGroup ? buildPreviousSelectionMap(cartGroup, group, unavailable) : undefined;
    const selection = previous && previous.size > 0 ? previous : selectDefaultModifiers(group, unavailable);
    return ModifierGroupState.create(group, {
      isExpanded: group.required,
      selectedModifiers: selection,
      appliedModifiers: selection,
      customizationState: CustomizationState.done,
    });
  }

  private get loyaltyRewardsPillController() {
    return this.ref.read(loyaltyRewardsPillControllerProvider(this.modifierGroup));
  }

  private announce(message: string): void {
    void SemanticsAnnouncement.announce(this.ref.read(platformProvider).accessibility, message).catch(
      () => undefined,
    );
  }

  addSelection({
    modifierGroupElement: element,
    apply = true,
  }: {
    readonly modifierGroupElement: ModifierGroupElement;
    readonly apply?: boolean;
  }): void {
    const state = this.state;
    const group = state.modifierGroup;
    if (!ModifierGroupState.isSelectionPossible(state)) return;
    if (
      !ModifierGroupState.isQtyAvailableToReBalance(state) &&
      group.quantitiesEnabled &&
      group.maxSelectionsAllowed > 1
    ) {
      this.showError(ModifierGroupState.modifierSelectionErrorMessage(state));
      this.restoreState();
      return;
    }
    let next: Map<ModifierGroupElement, ModifierQuantity>;
    if (SelectionType.of(group).kind === 'Single') {
      next = new Map([[element, systemEntry()]]);
    } else {
      next = new Map(state.selectedModifiers);
      if (!keyOf(next, element)) next.set(element, systemEntry());
    }
    const spread = reBalanceSystemDefinedCount(next, group);
    if (apply) {
      this.setState({ ...this.state, selectedModifiers: spread, appliedModifiers: spread });
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.chooseOptions, {
        item_name: ModifierGroupElementExt.name(element),
        count: ModifierGroupState.totalQuantity(this.state),
      });
    } else {
      this.setState({ ...this.state, selectedModifiers: spread });
    }
    // Stryker disable next-line LogicalOperator: an element with customisation always carries its item
    if (ModifierGroupElementExt.hasCustomization(element) && element.item) {
      if (!isCustomizationDone(this.ref, element.item)) {
        this.setState({
          ...this.state,
          customizationState: CustomizationState.openCustomizationDialog(element.item),
        });
        this.setState({ ...this.state, customizationState: CustomizationState.done });
      }
    }
    this.loyaltyRewardsPillController.onModifierSelected(element);
    this.announce(`${ModifierGroupElementExt.name(element)} selected`);
  }

  removeSelection({
    modifierGroupElement: element,
    apply = true,
  }: {
    readonly modifierGroupElement: ModifierGroupElement;
    readonly apply?: boolean;
  }): void {
    const copy = without(this.state.selectedModifiers, element);
    const next = reBalanceSystemDefinedCount(copy, this.state.modifierGroup);
    this.setState(
      apply
        ? { ...this.state, selectedModifiers: next, appliedModifiers: next }
        : { ...this.state, selectedModifiers: next },
    );
    this.loyaltyRewardsPillController.onModifierDeselected(element);
    this.announce(`${ModifierGroupElementExt.name(element)} unselected`);
  }

  setModifierQuantity(element: ModifierGroupElement, quantity: number): void {
    const state = this.state;
    const group = state.modifierGroup;
    const min = group.minModifierQuantity;
    const itemType = ModifierGroupElementExt.itemType(element);
    if (quantity === 0) {
      const next = reBalanceSystemDefinedCount(without(state.selectedModifiers, element), group);
      this.setState({ ...state, selectedModifiers: next, appliedModifiers: next });
      return;
    }
    if (quantity < min) {
      this.showError(ModifierGroupState.minimumQuantityErrorMessage(state, itemType));
      this.restoreState();
      return;
    }
    if (quantity > group.maxModifierQuantity) {
      this.showError(ModifierGroupState.maximumQuantityErrorMessage(state, itemType));
      this.restoreState();
      return;
    }
    const tentative = new Map(state.selectedModifiers);
    tentative.set(keyOf(tentative, element) ?? element, { systemDefined: 0, userDefined: quantity });
    let systemEntries = 0;
    let userUnits = 0;
    for (const entry of tentative.values()) {
      if (entry.userDefined === undefined) systemEntries += 1;
      else userUnits += entry.userDefined;
    }
    if (group.aggregateQuantity - min * systemEntries - userUnits < 0) {
      this.showError(ModifierGroupState.modifierSelectionErrorMessage(state));
      this.restoreState();
      return;
    }
    const next = reBalanceSystemDefinedCount(tentative, group);
    this.setState({ ...state, selectedModifiers: next, appliedModifiers: next });
  }

  incrementQuantity(element: ModifierGroupElement): void {
    this.setModifierQuantity(element, this.effectiveQuantity(element) + 1);
  }

  decrementQuantity(element: ModifierGroupElement): void {
    this.setModifierQuantity(element, this.effectiveQuantity(element) - 1);
  }

  private effectiveQuantity(element: ModifierGroupElement): number {
    const key = keyOf(this.state.selectedModifiers, element);
    const quantity = key ? this.state.selectedModifiers.get(key) : undefined;
    return quantity ? quantity.systemDefined + (quantity.userDefined ?? 0) : 0;
  }

  setExpanded(isExpanded: boolean): void {
    this.setState({ ...this.state, isExpanded });
  }

  /** Replaces the state with a copy (add-to-bag folds groups, the dialog commits or discards choices). */
  replaceState(update: (state: ModifierGroupState) => ModifierGroupState): void {
    this.setState(update(this.state));
  }

  /** Publishes the state again, so every view of the group shows the stored values. */
  restoreState(): void {
    this.setState({ ...this.state });
  }

  private showError(message: string): void {
    this.ref.read(productPagePortProvider).current?.showError(message);
  }
}

/** Default elements of the group that are available, as system entries spread over the total. */
export function selectDefaultModifiers(
  group: ModifierGroup,
  unavailable: UnavailableMenuData,
): ModifierSelection {
  const selection = new Map<ModifierGroupElement, ModifierQuantity>();
  for (const element of group.modifierGroupElements) {
    if (!ModifierGroupElementExt.isDefault(element)) continue;
    if (elementIsUnavailable(unavailable, ModifierGroupElementExt.id(element))) continue;
    selection.set(element, systemEntry());
  }
  return reBalanceSystemDefinedCount(selection, group);
}

/** The edited line's group paired with this group by `uniqueId`, looking one nesting level down. */
export function findPreviousSelectedModGroup(
  cartItem: CartItem,
  group: ModifierGroup,
): CartItemModifierGroup | undefined {
  if (group.uniqueId === undefined) return undefined;
  for (const cartGroup of cartItem.modifierGroups) {
    if (cartGroup.uniqueId === group.uniqueId) return cartGroup;
    for (const modifier of cartGroup.modifiers) {
      const nested = modifier.modifierGroups.find((candidate) => candidate.uniqueId === group.uniqueId);
      if (nested) return nested;
    }
  }
  return undefined;
}

/** The line's choices in the group, with the ordered quantities as system entries (not spread). */
export function buildPreviousSelectionMap(
  cartGroup: CartItemModifierGroup,
  group: ModifierGroup,
  unavailable: UnavailableMenuData,
): ModifierSelection {
  const selection = new Map<ModifierGroupElement, ModifierQuantity>();
  for (const modifier of cartGroup.modifiers) {
    if (isModifierUnavailable(unavailable, modifier.modifierId)) continue;
    if (isItemUnavailable(unavailable, modifier.modifierId)) continue;
    const element = group.modifierGroupElements.find(
      (candidate) => ModifierGroupElementExt.id(candidate) === modifier.modifierId,
    );
    if (!element) continue;
    selection.set(element, { systemDefined: Math.trunc(modifier.quantity) });
  }
  return selection;
}

export const modifierGroupSelectionControllerProvider = family(
  'modifierGroupSelectionControllerProvider',
  (ref, modifierGroup: ModifierGroup) => new ModifierGroupSelectionController(ref, modifierGroup),
);

registerChooseModifier((ref, group, element) =>
  ref.read(modifierGroupSelectionControllerProvider(group)).addSelection({
    modifierGroupElement: element,
    apply: false,
  }),
);
