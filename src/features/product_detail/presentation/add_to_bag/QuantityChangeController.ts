/*
 * Holds the count chosen on the product page and keeps it within 1 to 9 whenever it is changed. It
 * starts from the selected menu item and follows the reward pills of that item's modifier groups.
 * Each change sets the state first and logs it to analytics afterwards, since the log reads the
 * quantity back from the state. The buttons also announce the result to screen readers, while
 * typed text is parsed and clamped.
 */
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardsPillControllerProvider';
import type { Item } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { productPagePortProvider } from '@/features/product_detail/presentation/productPageState';

export const MIN_PRODUCT_QUANTITY = 1;
export const MAX_PRODUCT_QUANTITY = 9;
export const MAXIMUM_QUANTITY_MESSAGE = 'This item has reached the maximum quantity.';

export interface QuantityChangeState {
  /**
   * Can exceed 9 while an edited line still shows its original count.
   */
  readonly quantity: number;
  /** A reward is chosen on a modifier of the item. */
  readonly isRewardApplied: boolean;
}

type ChangeType = 'add' | 'minus' | 'manual';

/** How many of the item go into the bag (1 to 9), and whether a modifier reward is chosen. */
export class QuantityChangeController extends Controller<QuantityChangeState> {
  private readonly item: Item | undefined;

  constructor(ref: Ref) {
    const selected = ref.read(selectedMenuItemProvider);
    const pills = (selected.item?.modifierGroups ?? []).map((group) =>
      ref.read(loyaltyRewardsPillControllerProvider(group)),
    );
    // Looks at every pill again on each call, because clearing one group's reward must not hide a
    // reward still chosen in another. It uses no `this`, which is not available before super.
    const rewardApplied = () => pills.some((pill) => pill.state.selectedModifier !== undefined);
    // The edited line's quantity stands unclamped until it is changed.
    super(ref, { quantity: selected.cartItem?.quantity ?? 1, isRewardApplied: rewardApplied() });
    this.item = selected.item;
    const follow = () => this.setState({ ...this.state, isRewardApplied: rewardApplied() });
    // Each listener is handed to onDispose, so that the pills stop calling a controller that is
    // gone.
    for (const pill of pills) this.onDispose(ref.listen(pill.stateAtom, follow));
  }

  incrementQuantity(): void {
    const quantity = Math.min(this.state.quantity + 1, MAX_PRODUCT_QUANTITY);
    this.setState({ ...this.state, quantity });
    // At 9 the hint is left out, as another tap would change nothing.
    this.announce(quantity, quantity < MAX_PRODUCT_QUANTITY ? 'Double tap to increase quantity' : undefined);
    this.log('add');
  }

  decrementQuantity(): void {
    const quantity = Math.max(this.state.quantity - 1, MIN_PRODUCT_QUANTITY);
    this.setState({ ...this.state, quantity });
    this.announce(quantity, quantity > MIN_PRODUCT_QUANTITY ? 'Double tap to decrease quantity' : undefined);
    this.log('minus');
  }

  /** A typed quantity, clamped to 1..9; a text that is no whole number leaves the quantity as it was. */
  setQuantity(text: string): void {
    const typed = parseWholeNumber(text);
    if (typed === undefined) {
      this.setState({ ...this.state });
    } else {
      // The comparisons run on the bigint, and just a value within 1 to 9 is converted, so no
      // precision is lost: "0" gives 1, "12" gives 9.
      const quantity =
        typed < MIN_PRODUCT_QUANTITY
          ? MIN_PRODUCT_QUANTITY
          : typed > MAX_PRODUCT_QUANTITY
            ? MAX_PRODUCT_QUANTITY
            : Number(typed);
      this.setState({ ...this.state, quantity });
      if (typed > MAX_PRODUCT_QUANTITY) {
        // The message needs a page that has finished loading; otherwise the quantity is clamped
        // silently.
        const page = this.ref.read(productPagePortProvider).current;
        if (page && !page.isLoading()) page.showError(MAXIMUM_QUANTITY_MESSAGE);
      }
    }
    this.log('manual');
  }

  /**
   * The hint waits for the first announcement to finish. A failure in either is swallowed, so it
   * cannot surface as an unhandled rejection.
   */
  private announce(quantity: number, followUp: string | undefined): void {
    const accessibility = this.ref.read(platformProvider).accessibility;
    void SemanticsAnnouncement.announce(
      accessibility,
      `current quantity is ${quantity} for ${this.item?.name ?? ''}`,
    )
      .then(() => (followUp ? SemanticsAnnouncement.announce(accessibility, followUp) : undefined))
      .catch(() => undefined);
  }

  private log(changeType: ChangeType): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.productQuantityTap, {
      item_id: this.item?.id ?? '',
      item_name: this.item?.name ?? '',
      change_type: changeType,
      quantity: this.state.quantity,
    });
  }
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** The text as a decimal integer that fits 64 bits, or none. */
function parseWholeNumber(text: string): bigint | undefined {
  // A sign is accepted, "4.5" and '' are not. A number beyond 64 bits also counts as no number, so
  // it leaves the quantity unchanged instead of becoming 9.
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value > INT64_MAX || value < INT64_MIN ? undefined : value;
}

export const quantityChangeControllerProvider = provider(
  'quantityChangeControllerProvider',
  (ref) => new QuantityChangeController(ref),
  { autoDispose: true },
);
