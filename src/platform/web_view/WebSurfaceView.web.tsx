import { createElement, useEffect } from 'react';

import type { WebSurfaceViewProps } from './webSurface';

/** A web page in the browser: an inline frame (the page's own failures stay inside it). */
export default function WebSurfaceView({
  url,
  interactive,
  onPageStarted,
  onPageFinished,
}: WebSurfaceViewProps) {
  useEffect(() => onPageStarted?.(url), [url, onPageStarted]);
  return createElement('iframe', {
    src: url,
    title: 'web page',
    'data-testid': 'web_surface',
    onLoad: () => onPageFinished?.(url),
    style: { border: 0, width: '100%', height: '100%', pointerEvents: interactive ? 'auto' : 'none' },
  });
}
