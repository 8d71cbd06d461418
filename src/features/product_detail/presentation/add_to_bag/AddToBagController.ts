import { Controller, provider, type Ref, selection, selector } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import type { BagLine } from '@/features/cart/domain/BagLine';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import {
  ModifierGroupElementExt,
  type Item,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { buildProductModifierGroups } from '@/features/product_detail/domain/AppliedModifierGroups';
import {
  CustomizeItemState,
  customizeItemControllerProvider,
} from '@/features/product_detail/presentation/modifier_customization/CustomizeItemController';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';
import {
  invalidModifiersProvider,
  modifierGroupRequiredValidationProvider,
} from '@/features/product_detail/presentation/modifier/ModifierGroupValidation';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';
import { quantityChangeControllerProvider } from './QuantityChangeController';

export interface AddToBagState {
  readonly selectedItem: Item;
  /** The page edits an existing bag line. */
  readonly isEdit: boolean;
  /** A pulse: set and cleared at once when validation fails; the group list scrolls to the first incomplete group. */
  readonly scrollToInvalidModifier: boolean;
  readonly offerId?: string;
}

export interface PdpFooterState {
  /** The first group still incomplete, or none. */
  readonly invalidModifierGroup?: ModifierGroup;
  readonly enableDynamicAddToCartCta: boolean;
}

export const PdpFooterState = {
  /** The quantity selector and price hide only while the dynamic label names a missing group. */
  showQuantityChange: (state: PdpFooterState): boolean =>
    !(state.enableDynamicAddToCartCta && state.invalidModifierGroup !== undefined),
};

/** The footer's view of the page: the first incomplete group and the dynamic add-to-cart flag. */
export class PdpFooterController {
  readonly stateAtom = selector<PdpFooterState>('PdpFooterController.state', (get) => ({
    invalidModifierGroup: get(firstInvalidModifierGroup),
    enableDynamicAddToCartCta: get(featureFlagSelector('enableZuzodoReDovDynamicAddToCartCta')),
  }));

  constructor(private readonly ref: Ref) {}

  get state(): PdpFooterState {
    return this.ref.read(this.stateAtom);
  }
}

const firstInvalidModifierGroup = selection(
  selector('invalidModifiers.first', (get) => get(invalidModifiersProvider)),
  (groups) => groups[0],
);

export const pdpFooterControllerProvider = provider(
  'pdpFooterControllerProvider',
  (ref) => new PdpFooterController(ref),
  { autoDispose: true },
);

/** The product page's add-to-bag action: it checks every group, then adds the line or updates the edited one. */
export class AddToBagController extends Controller<AddToBagState> {
  constructor(ref: Ref) {
    const selected = ref.read(selectedMenuItemProvider);
    if (!selected.item) throw new Error('The product page opens with an item');
    super(ref, {
      selectedItem: selected.item,
      isEdit: selected.cartItem !== undefined,
      scrollToInvalidModifier: false,
      offerId: selected.offerId,
    });
  }

  private isAllRequiredSelectionValid(): boolean {
    return (
      this.ref.read(this.ref.read(pdpFooterControllerProvider).stateAtom).invalidModifierGroup === undefined
    );
  }

  /** True when the action may go on; else incomplete groups open, complete ones fold, and the list scrolls. */
  validate(): boolean {
    const cart = this.ref.read(cartModelProvider);
    if (cart.data && this.isAllRequiredSelectionValid()) return true;
    for (const group of this.state.selectedItem.modifierGroups) {
      const done = this.ref.read(modifierGroupRequiredValidationProvider(group)) === 'Done';
      this.ref
        .read(modifierGroupSelectionControllerProvider(group))
        .replaceState((state) => ({ ...state, isExpanded: !done }));
    }
    this.setState({ ...this.state, scrollToInvalidModifier: true });
    this.setState({ ...this.state, scrollToInvalidModifier: false });
    return false;
  }

  /** Validates, then adds the line or updates the edited one; the operation's truth value. */
  async addOrEditItem(): Promise<boolean> {
    const cart = this.ref.read(cartModelProvider).data;
    if (!this.validate() || !cart) return false;
    const line = this.bagLine(cart);
    const page = this.ref.read(productDetailControllerProvider);
    if (this.state.isEdit) return page.updateCartItem(cart.cartId, line);
    const offerId = page.state.isRedeemSwitchEnabled ? page.state.reward?.offerId : this.state.offerId;
    return page.addItemToCart(cart.cartId, line, offerId);
  }

  /**
   * The line as the page composed it: the item, the quantity, the cart's menu content version and
   * what each group applied. The page's controller puts the reward on it.
   */
  private bagLine(cart: CartData): BagLine {
    const item = this.state.selectedItem;
    return {
      item,
      quantity: this.ref.read(quantityChangeControllerProvider).state.quantity,
      menuContentVersion: cart.menuContentVersion,
      modifierGroups: buildProductModifierGroups(
        item,
        (group) => this.ref.read(modifierGroupSelectionControllerProvider(group)).state.appliedModifiers,
      ),
    };
  }
}

export const addToBagControllerProvider = provider(
  'addToBagControllerProvider',
  (ref) => new AddToBagController(ref),
  { autoDispose: true },
);

const cents = (element: ModifierGroupElement | undefined): number =>
  element ? CurrencyFormat.toCents(ModifierGroupElementExt.price(element) ?? 0) : 0;

/** The chosen modifiers of the page's item in whole cents: per group summed, then rounded; reward modifiers cost nothing. */
export const totalModifierPriceProvider = selector('totalModifierPriceProvider', (get): number => {
  const item = get(selectedMenuItemProvider).item;
  if (!item) return 0;
  let total = 0;
  for (const group of item.modifierGroups) {
    const state = get(get(modifierGroupSelectionControllerProvider(group)).stateAtom);
    let sum = 0;
    for (const element of state.selectedModifiers.keys()) {
      sum += ModifierGroupElementExt.price(element) ?? 0;
      if (ModifierGroupElementExt.hasCustomization(element) && element.item)
        sum += CustomizeItemState.appliedModifiersPrice(
          get(get(customizeItemControllerProvider(element.item)).stateAtom),
        );
    }
    total += CurrencyFormat.toCents(sum);
    const pill = get(get(loyaltyRewardsPillControllerProvider(group)).stateAtom);
    total -= cents(pill.selectedModifier);
  }
  return total;
});

const quantityProvider = selector(
  'totalPrice.quantity',
  (get) => get(get(quantityChangeControllerProvider).stateAtom).quantity,
);

/** The line total as currency text: (item cents + modifier cents) × quantity, in whole cents. */
export const totalPriceProvider = selector('totalPriceProvider', (get): string => {
  const item = get(selectedMenuItemProvider).item;
  const itemCents = CurrencyFormat.toCents(item?.price ?? 0);
  const totalCents = (itemCents + get(totalModifierPriceProvider)) * get(quantityProvider);
  return CurrencyFormat.toCurrency(totalCents / 100);
});
