import { Controller, provider, type Ref } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { CartData } from '@/features/cart/domain/CartModel';
import { hostParticipant, loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { tabSelectionProvider, type TabSelection } from '../application/TabSelection';
import { BottomNavigationItem } from '../domain/BottomNavigationItem';
import {
  locationChangedAlertProvider,
  selectedBottomNavigationItemProvider,
} from '../domain/DashboardTabCells';

// The tab bar's own screens and tests read the tabs from here.
export { BottomNavigationItem } from '../domain/BottomNavigationItem';

export const bottomNavigationItemLabels: Readonly<Record<BottomNavigationItem, string>> = {
  home: 'HOME',
  menu: 'MENU',
  rewards: 'REWARDS',
  accounts: 'ACCOUNT',
};

export const bottomNavigationItemIcons: Readonly<Record<BottomNavigationItem, string>> = {
  home: 'assets/home_icon.svg',
  menu: 'assets/menu_icon.svg',
  rewards: 'assets/rewards_icon.svg',
  accounts: 'assets/account_icon.svg',
};

export interface DashboardBottomNavigationBarState {
  /** The tab whose page the dashboard shows (any tab, shown in the bar or not). */
  readonly selected: BottomNavigationItem;
  /** Home, menu, then rewards (programme on) or the account. */
  readonly items: readonly BottomNavigationItem[];
  /** A group order the user joined as a guest moved to another store or handoff mode. */
  readonly showLocationChangedAlert: boolean;
}

/**
 * The tab bar: its items, what a tap on each tab does and the location-changed alert the
 * group-order screens show, over the tab selection the rest of the app drives (`TabSelection`, the
 * one writer of the selected tab, which this state mirrors). The items follow the loyalty mode and
 * the signed-in state; such a change keeps the selected tab and clears the alert.
 */
export class DashboardBottomNavigationBarController extends Controller<DashboardBottomNavigationBarState> {
  readonly #tabs: TabSelection;

  constructor(ref: Ref) {
    const tabs = ref.read(tabSelectionProvider);
    // Built as `build()` leaves it: the bar is built while its provider is read, and a read must
    // not write to the store.
    super(ref, {
      selected: tabs.selected,
      items: DashboardBottomNavigationBarController.items(ref),
      showLocationChangedAlert: false,
    });
    this.#tabs = tabs;
    this.onDispose(
      ref.listen(selectedBottomNavigationItemProvider, (_previous, selected) =>
        this.setState((state) => ({ ...state, selected })),
      ),
    );
    this.onDispose(
      ref.listen(locationChangedAlertProvider, (_previous, showLocationChangedAlert) =>
        this.setState((state) => ({ ...state, showLocationChangedAlert })),
      ),
    );
    // An alert pending when the bar is built is dropped as a rebuild drops it, once the build is over.
    if (ref.read(locationChangedAlertProvider))
      queueMicrotask(() => {
        if (this.mounted) tabs.clearLocationChangedAlert();
      });
    const loyaltyMode = () =>
      RegionalConfigurationModel.optionsOf(ref.read(regionalConfigurationModelProvider)).featureLoyaltyMode
        .value;
    let mode = loyaltyMode();
    this.onDispose(
      ref.listen(regionalConfigurationModelProvider, () => {
        const next = loyaltyMode();
        if (next === mode) return;
        mode = next;
        this.build();
      }),
    );
    // Signing out also returns to the home tab (the tab selection's own listener, set up first).
    this.onDispose(
      ref.listen(customerModelProvider, (previous, next) => {
        if ((previous.data === undefined) === (next.data === undefined)) return;
        this.build();
      }),
    );
    this.onDispose(
      ref.listen(cartModelProvider, (previous, next) => this.onCartChange(previous.data, next.data)),
    );
  }

  /** The tab shown. */
  get selected(): BottomNavigationItem {
    return this.state.selected;
  }

  /** Home, Menu, and Rewards while the programme is on, else Account. */
  private static items(ref: Ref): BottomNavigationItem[] {
    const on = ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    return [
      BottomNavigationItem.home,
      BottomNavigationItem.menu,
      on ? BottomNavigationItem.rewards : BottomNavigationItem.accounts,
    ];
  }

  private build(): void {
    const items = DashboardBottomNavigationBarController.items(this.ref);
    this.#tabs.clearLocationChangedAlert();
    this.setState((state) => ({ selected: state.selected, items, showLocationChangedAlert: false }));
  }

  private onCartChange(previous: CartData | undefined, next: CartData | undefined): void {
    if (!isGroupGuestMove(previous, next, this.ref)) return;
    this.ref.set(locationChangedAlertProvider, true);
  }

  setSelection(item: BottomNavigationItem): void {
    this.#tabs.setSelection(item);
  }

  clearLocationChangedAlert(): void {
    this.#tabs.clearLocationChangedAlert();
  }

  /** A tap on a tab (`TabSelection.handleOnTap`). */
  handleOnTap(item: BottomNavigationItem): Promise<void> {
    return this.#tabs.handleOnTap(item);
  }
}

/**
 * A group order that the current user is not the host of moved to another store, or to another
 * handoff mode at the same store. A first cart (none before, or one without a store) never counts.
 */
function isGroupGuestMove(previous: CartData | undefined, next: CartData | undefined, ref: Ref): boolean {
  if (!previous || !next || previous.locationId === '') return false;
  if (previous.locationId === next.locationId && previous.handoffMode === next.handoffMode) return false;
  if (!next.groupOrder) return false;
  const host = hostParticipant(next);
  const userId = ref.read(customerModelProvider).data?.customerId;
  return !(host !== undefined && userId !== undefined && host.customerId === userId);
}

export const dashboardBottomNavigationBarControllerProvider = provider(
  'dashboardBottomNavigationBarControllerProvider',
  (ref) => new DashboardBottomNavigationBarController(ref),
);
