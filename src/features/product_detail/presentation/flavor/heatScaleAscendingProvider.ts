import { selector } from '@/common/providers';
import { isFlagEnabledProvider } from '@/features/app_configuration/application/ExperimentFlags';

/** The heat sections run mildest first under the heat-scale experiment; hottest first otherwise. */
export const heatScaleAscendingProvider = selector('heatScaleAscendingProvider', (get): boolean =>
  get(isFlagEnabledProvider('optEnableHeatScale')),
);
