import { useEffect, useState } from 'react';

import type { PageController } from '@/common/widgets/carousel/PageController';

/** The controller's page width, followed so views that depend on it are drawn again once it is known. */
export function usePageExtent(controller: PageController): number {
  const [extent, setExtent] = useState(controller.pageExtent);
  useEffect(() => controller.addListener(() => setExtent(controller.pageExtent)), [controller]);
  return extent;
}
