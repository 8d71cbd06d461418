import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { featureConfigProvider, type Feature } from '@/config/FeatureConfig';

/** Shows `children` only while the build's switch for `feature` is present and on. */
export function FeatureWidget({
  feature,
  children,
}: {
  readonly feature: Feature;
  readonly children: ReactNode;
}) {
  const config = useAtomValue(featureConfigProvider);
  const switches = useAtomValue(config.featuresAtom);
  return switches.get(feature) === true ? <>{children}</> : null;
}
