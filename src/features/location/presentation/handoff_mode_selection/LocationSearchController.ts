import { Controller, provider, type Ref } from '@/common/providers';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/api/groupOrderFlowControllerProvider';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { locationControllerProvider } from '@/features/location/presentation/location_search/LocationController';
import { handoffSelectionControllerProvider } from './HandoffSelectionController';

export interface LocationSearchState {
  readonly selectedHandoffMode: HandoffMode;
  /** What the user typed in the search box. */
  readonly query?: string;
  /** What the box shows in place of a query. */
  readonly placeholderText?: string;
  /** The validation message under the box. */
  readonly errorText?: string;
  readonly isGroupOrdering: boolean;
}

export const DELIVERY_PLACEHOLDER = 'e.g. 2593 Pine St. San Francisco, CA 94111';
export const CURRENT_LOCATION_PLACEHOLDER = 'Current Location';
export const MAP_REGION_PLACEHOLDER = 'Map Region';
export const DELIVERY_ADDRESS_REQUIRED = 'Delivery address is required';
export const MUST_BE_SELECTED_ADDRESS = 'Must be a selected delivery address';

/** The label over the search box. */
export function hintTextOf(state: LocationSearchState): string {
  return state.selectedHandoffMode === HandoffMode.delivery
    ? 'Delivery Address'
    : 'Search Zip or City, State';
}

function stateFor(mode: HandoffMode, isGroupOrdering: boolean): LocationSearchState {
  return {
    selectedHandoffMode: mode,
    placeholderText: mode === HandoffMode.delivery ? DELIVERY_PLACEHOLDER : undefined,
    isGroupOrdering,
  };
}

/**
 * The search box's state: the handoff mode, the typed text, the placeholder, the validation message
 * and the group-order toggle. A change of handoff mode starts the box afresh and keeps the toggle.
 */
export class LocationSearchController extends Controller<LocationSearchState> {
  constructor(ref: Ref) {
    const handoff = ref.read(handoffSelectionControllerProvider);
    super(ref, stateFor(handoff.state.selectedHandoff, false));
    this.onDispose(
      ref.listen(handoff.stateAtom, (previous, next) => {
        if (previous.selectedHandoff === next.selectedHandoff) return;
        this.setState((state) => stateFor(next.selectedHandoff, state.isGroupOrdering));
      }),
    );
  }

  private patch(changes: Partial<LocationSearchState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  setQuery(query: string | undefined): void {
    this.patch({ query });
    // An address edited after a pick is no longer the picked place.
    const finder = this.ref.read(locationControllerProvider);
    const picked = finder.state.selectedPlace;
    if (picked && query !== picked.name) finder.setSelectedPlace(undefined);
    if (this.state.errorText !== undefined) this.patch({ errorText: undefined });
  }

  /** Delivery needs a picked address; carryout always passes. */
  validate(): boolean {
    if (this.state.selectedHandoffMode === HandoffMode.carryout) return true;
    this.patch({ errorText: undefined });
    const query = this.state.query;
    const message =
      query === undefined || query === ''
        ? DELIVERY_ADDRESS_REQUIRED
        : this.ref.read(locationControllerProvider).state.selectedPlace === undefined
          ? MUST_BE_SELECTED_ADDRESS
          : undefined;
    this.patch({ errorText: message });
    return message === undefined;
  }

  toggleGroupOrdering(): void {
    const isGroupOrder = this.ref.read(groupOrderRoleProvider).isGroupOrder;
    if (isGroupOrder && this.state.isGroupOrdering) {
      void this.ref.read(groupOrderFlowControllerProvider).showLeaveOrCancelGroupDialog(true);
      return;
    }
    this.patch({ isGroupOrdering: !this.state.isGroupOrdering });
  }

  setToggleGroupOrdering(): void {
    this.patch({ isGroupOrdering: false });
  }

  currentLocationSearch(): void {
    this.patch({ placeholderText: CURRENT_LOCATION_PLACEHOLDER });
  }

  mapRegionSearch(): void {
    this.patch({ placeholderText: MAP_REGION_PLACEHOLDER });
  }

  clearPlaceHolder(): void {
    this.patch({ placeholderText: undefined });
  }
}

export const locationSearchControllerProvider = provider(
  'locationSearchControllerProvider',
  (ref) => new LocationSearchController(ref),
  { autoDispose: true },
);
