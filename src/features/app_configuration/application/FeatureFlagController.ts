import type { Atom } from 'jotai';

import { provider, type Ref } from '@/common/providers';
import { featureFlagStateAtom, type FeatureFlagState } from '@/config/FeatureFlags';

export {
  featureFlags,
  featureFlagSelector,
  featureFlagStateOf,
  type FeatureFlag,
  type FeatureFlagState,
} from '@/config/FeatureFlags';

/** Derives `FeatureFlagState`; it has no operations of its own and nothing else sets its state. */
export class FeatureFlagController {
  readonly stateAtom: Atom<FeatureFlagState> = featureFlagStateAtom;

  constructor(private readonly ref: Ref) {}

  get state(): FeatureFlagState {
    return this.ref.read(this.stateAtom);
  }

  /** Computes the flags from the current configuration and customer. */
  build(): FeatureFlagState {
    return this.state;
  }
}

export const featureFlagControllerProvider = provider(
  'featureFlagControllerProvider',
  (ref) => new FeatureFlagController(ref),
  { autoDispose: true },
);
