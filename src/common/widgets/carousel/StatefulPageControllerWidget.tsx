import { useState, type ReactNode } from 'react';

import { PageController } from './PageController';

export interface StatefulPageControllerWidgetProps {
  readonly builder: (controller: PageController) => ReactNode;
  /** The fraction of the viewport one page takes; fixed when the widget is first built. */
  readonly viewportFraction: number;
}

/** Owns one page controller (first page 0, keeping its page) for as long as it is shown. */
export function StatefulPageControllerWidget({
  builder,
  viewportFraction,
}: StatefulPageControllerWidgetProps) {
  const [controller] = useState(() => new PageController({ initialPage: 0, viewportFraction }));
  return <>{builder(controller)}</>;
}
