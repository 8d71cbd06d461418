import { Controller, provider, selector, type Ref } from '@/common/providers';
import { requireRef, refAtom } from '@/common/providers/Ref';
import type { Item } from '@/features/menu/domain/Item';
import { globalMenuModelProvider, productItems } from '@/features/menu/domain/MenuModel';
import { isMatching } from '@/features/menu/domain/MetaData';

/** How hungry the crew is, in the selector's order. */
export const HungerValue = {
  snacky: { label: 'Snacky', hungrometerHungerIndex: 0 },
  hungry: { label: 'Hungry', hungrometerHungerIndex: 1 },
  starving: { label: 'Starving', hungrometerHungerIndex: 2 },
} as const;
export type HungerValue = (typeof HungerValue)[keyof typeof HungerValue];
export const HUNGER_VALUES: readonly HungerValue[] = [
  HungerValue.snacky,
  HungerValue.hungry,
  HungerValue.starving,
];

/** The view key of a hunger tab: "hunger_value_" and its label. */
export const hungerWidgetKey = (value: HungerValue): string => `hunger_value_${value.label}`;

export const MIN_CREW = 1;
export const MAX_CREW = 20;

export interface CrewSelectorState {
  readonly crewCount: number;
}

export class CrewSelectorController extends Controller<CrewSelectorState> {
  constructor(ref: Ref) {
    super(ref, { crewCount: MIN_CREW });
  }

  /** The count the update gives (the controls never ask for one outside 1 to 20). */
  setCrewCount(update: (count: number) => number): void {
    this.setState({ crewCount: update(this.state.crewCount) });
  }
}

export class HungerSelectorController extends Controller<HungerValue> {
  constructor(ref: Ref) {
    super(ref, HungerValue.snacky);
  }

  select(value: HungerValue): void {
    if (value !== this.state) this.setState(value);
  }
}

/** Whether the crew asked for the first calculation (the prompt then stays hidden). */
export class RunNumberController extends Controller<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  hideRunNumbers(): void {
    this.setState(true);
  }
}

export const crewSelectorControllerProvider = provider(
  'crewSelectorControllerProvider',
  (ref) => new CrewSelectorController(ref),
  { autoDispose: true },
);
export const hungerSelectorControllerProvider = provider(
  'hungerSelectorControllerProvider',
  (ref) => new HungerSelectorController(ref),
  { autoDispose: true },
);
export const runNumberControllerProvider = provider(
  'runNumberControllerProvider',
  (ref) => new RunNumberController(ref),
  { autoDispose: true },
);

export type HungrometerState =
  | { readonly kind: 'RunNumbers' }
  | { readonly kind: 'Empty' }
  | { readonly kind: 'Result'; readonly items: readonly Item[] };

/**
 * The global menu's items recommended for the crew and the hunger, in menu order (an item listed
 * under two products comes twice). The menu is read, not watched.
 */
export function filterItems(ref: Ref, crewCount: number, hunger: HungerValue): Item[] {
  return ref
    .read(globalMenuModelProvider)
    .flatMap((category) => category.products.flatMap(productItems))
    .filter((item) =>
      (item.metadata?.hungrometerConfig ?? []).some((config) =>
        isMatching(config, crewCount, hunger.hungrometerHungerIndex),
      ),
    );
}

/** The result block's state, following the crew count, the hunger and the run-numbers flag. */
export const hungrometerStateProvider = selector('hungrometerStateProvider', (get): HungrometerState => {
  if (!get(get(runNumberControllerProvider).stateAtom)) return { kind: 'RunNumbers' };
  const crewCount = get(get(crewSelectorControllerProvider).stateAtom).crewCount;
  const hunger = get(get(hungerSelectorControllerProvider).stateAtom);
  const items = filterItems(requireRef(get(refAtom)), crewCount, hunger);
  return items.length === 0 ? { kind: 'Empty' } : { kind: 'Result', items };
});
