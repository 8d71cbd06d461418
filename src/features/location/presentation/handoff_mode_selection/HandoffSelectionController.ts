import { Controller, provider, type Ref } from '@/common/providers';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

export interface HandoffSelectionState {
  readonly selectedHandoff: HandoffMode;
}

/**
 * The handoff mode picked in the store finder. It starts from the finder's configuration, read
 * once when made. Whoever shows results for a mode registers to be told of every selection, the
 * mode already selected included.
 */
export class HandoffSelectionController extends Controller<HandoffSelectionState> {
  readonly #onSelect = new Set<() => void>();

  constructor(ref: Ref) {
    super(ref, { selectedHandoff: ref.read(locationSearchConfigProvider).handoffMode });
  }

  /** Calls `listener` before each selection takes effect; returns the removal. */
  addSelectionListener(listener: () => void): () => void {
    this.#onSelect.add(listener);
    return () => this.#onSelect.delete(listener);
  }

  setHandoffSelection(mode: HandoffMode): void {
    for (const listener of [...this.#onSelect]) listener();
    this.setState({ selectedHandoff: mode });
  }
}

export const handoffSelectionControllerProvider = provider(
  'handoffSelectionControllerProvider',
  (ref) => new HandoffSelectionController(ref),
  { autoDispose: true },
);
