import type { KVOError } from '@/common/domain/KVOError';
import { Controller, family, type Ref } from '@/common/providers';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { isHost } from '@/features/cart/presentation/api/isHost';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { selectedOrderId, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';

/** The card that tells what the order means for the loyalty programme. */
export interface EarnedRewardsMessageControllerState {
  readonly title: string;
  readonly subTitle: string;
  readonly showEarnedRewardsContainer: boolean;
  readonly showLearnMoreButton: boolean;
  /** While the programme overview is fetched. */
  readonly isLoading: boolean;
  /** One-shot: the overview arrived and may be opened. */
  readonly goToLoyaltyOverview: boolean;
  /** One-shot: the overview could not be fetched. */
  readonly error?: KVOError;
}

export const hiddenEarnedRewards: EarnedRewardsMessageControllerState = {
  title: '',
  subTitle: '',
  showEarnedRewardsContainer: false,
  showLearnMoreButton: false,
  isLoading: false,
  goToLoyaltyOverview: false,
};

const EARN_YOUR_WINGS = 'EARN YOUR WINGS';

/** Whether the signed-in customer hosts the order's group order. */
export function isCurrentUserTheHost(order: OrderData | undefined, customer: CustomerModel): boolean {
  const host = order?.cart.participants.find((participant) => isHost(participant));
  if (!host || !customer.data) return false;
  return host.customerId === customer.data.customerId;
}

/** Paid online, for more than nothing and more than its discount, and not someone else's group order. */
export function qualifiesForEarnedRewards(order: OrderData | undefined, customer: CustomerModel): boolean {
  const subtotal = order?.cart.displayedSubtotal ?? 0;
  const discount = order?.cart.discount ?? 0;
  const groupOrder = order?.cart.groupOrder ?? false;
  return (
    order?.payment.billingMethod === 'onlinePay' &&
    subtotal > 0 &&
    subtotal > discount &&
    (!groupOrder || isCurrentUserTheHost(order, customer))
  );
}

/** The card's texts for the customer: members earn, everyone else is invited. */
export function earnedRewardsTexts(customer: CustomerModel): EarnedRewardsMessageControllerState {
  const shown = { ...hiddenEarnedRewards, showEarnedRewardsContainer: true };
  if (!customer.data) {
    return {
      ...shown,
      title: EARN_YOUR_WINGS,
      subTitle:
        'Sign up for Club Korvello to earn and share points, redeem for rewards, and access exclusive items and deals.',
      showLearnMoreButton: true,
    };
  }
  if (customer.data.loyalty.enrolled) {
    return {
      ...shown,
      title: 'YOU EARNED POINTS',
      subTitle: 'Points will be added to your account within 72 hours.',
    };
  }
  return {
    ...shown,
    title: EARN_YOUR_WINGS,
    subTitle: 'Opt in to Club Korvello today and earn points on your next order.',
    showLearnMoreButton: true,
  };
}

/**
 * The earned-rewards card of one order: whether it shows and what it says, from the order, the
 * customer, the programme switch and the store. "LEARN MORE" loads the programme overview.
 */
export class EarnedRewardsMessageController extends Controller<EarnedRewardsMessageControllerState> {
  constructor(
    ref: Ref,
    private readonly order: OrderData | undefined,
  ) {
    super(ref, EarnedRewardsMessageController.message(ref, order));
    const rebuild = () => this.build();
    this.onDispose(ref.listen(customerModelProvider, rebuild));
    this.onDispose(ref.listen(selectedOrderProvider, rebuild));
    this.onDispose(ref.listen(menuModelProvider, rebuild));
  }

  /** The store that decides exclusion: the selected order's when it is this order, else the current one. */
  private static store(ref: Ref, order: OrderData | undefined): Location {
    const selected = ref.read(selectedOrderProvider);
    if (selected?.storeDetails && order && selectedOrderId(selected) === order.id) {
      return selected.storeDetails;
    }
    return ref.read(menuModelProvider).location;
  }

  private static message(ref: Ref, order: OrderData | undefined): EarnedRewardsMessageControllerState {
    const customer = ref.read(customerModelProvider);
    if (!qualifiesForEarnedRewards(order, customer)) return hiddenEarnedRewards;
    const loyalty = ref.read(loyaltyServiceProvider);
    const excluded = EarnedRewardsMessageController.store(ref, order).excludedFromLoyalty;
    if (!loyalty.isLoyaltyConfigurationOn() || excluded) return hiddenEarnedRewards;
    return earnedRewardsTexts(customer);
  }

  private build(): void {
    const next = EarnedRewardsMessageController.message(this.ref, this.order);
    this.setState((state) => ({ ...next, isLoading: state.isLoading }));
  }

  /** Loads the programme overview; publishes the way to it, or the error, once. */
  async fetchLoyaltyProgramOverview(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.ref.read(loyaltyServiceProvider).fetchLoyaltyProgramOverview();
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToLoyaltyOverview: reply.data !== undefined,
      error: reply.error,
    }));
    this.setState((state) => ({ ...state, goToLoyaltyOverview: false, error: undefined }));
  }
}

/** One controller per order (orders compare by value). */
export const earnedRewardsMessageControllerProvider = family(
  'earnedRewardsMessageControllerProvider',
  (ref, order: OrderData | undefined) => new EarnedRewardsMessageController(ref, order),
);
