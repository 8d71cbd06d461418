import { unwrap } from 'jotai/utils';

import { optimizelySdkServiceProvider } from '@/common/monitoring/OptimizelySdkService';
import { family } from '@/common/providers';

/** The experiment flags the app asks about, each with its key at the experiments service. */
export const FlagKey = {
  optEnableNewWalletCTA: 'feature_enable_digital_wallet_place_order_button',
  optEnableHeatScale: 'optimizely_heat_scale',
  optLoyaltyOptIn: 'optimizely_loyalty_optin',
} as const;

export type FlagKey = keyof typeof FlagKey;

/** The variable that, when it is a boolean, overrides a decision's enabled state. */
const ENABLED_VARIABLE = 'is_Enabled';

/**
 * The raw decision of an experiment flag for the experiment user: true, false, or none while the
 * experiments service is starting, when it is absent, or when it gives no decision.
 */
export const decideOptimizelyFlagProvider = family(
  'decideOptimizelyFlagProvider',
  async (_ref, key: FlagKey, get): Promise<boolean | undefined> => {
    const service = await get(optimizelySdkServiceProvider);
    if (!service) return undefined;
    const [decision] = await service.userContext.decide(FlagKey[key]);
    if (!decision) return undefined;
    const override = decision.variables[ENABLED_VARIABLE];
    return typeof override === 'boolean' ? override : decision.enabled;
  },
);

/** Whether an experiment flag is on: only once its decision has come and is true. */
export const isFlagEnabledProvider = family('isFlagEnabledProvider', (_ref, key: FlagKey, get): boolean => {
  try {
    return get(unwrap(decideOptimizelyFlagProvider(key), whilePending)) === true;
  } catch {
    // the decision failed
    return false;
  }
});

/** What a decision reads as until it has come (one function, so the unwrapped cell is shared). */
const whilePending = (): undefined => undefined;
