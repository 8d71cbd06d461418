import { createElement, useEffect } from 'react';

import type { WebSurfaceViewProps } from './webSurface';

/**
 * A web page in the browser: an inline frame (the page's own failures stay inside it). The page
 * keeps its own origin and runs scripts only when asked; it never submits forms, opens windows or
 * takes the app's page away.
 */
export default function WebSurfaceView({
  url,
  javaScriptEnabled,
  interactive,
  onPageStarted,
  onPageFinished,
}: WebSurfaceViewProps) {
  useEffect(() => onPageStarted?.(url), [url, onPageStarted]);
  return createElement('iframe', {
    src: url,
    sandbox: javaScriptEnabled ? 'allow-scripts allow-same-origin' : 'allow-same-origin',
    title: 'web page',
    'data-testid': 'web_surface',
    onLoad: () => onPageFinished?.(url),
    style: { border: 0, width: '100%', height: '100%', pointerEvents: interactive ? 'auto' : 'none' },
  });
}
