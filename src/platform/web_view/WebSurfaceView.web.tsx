import { createElement, useEffect, useEffectEvent } from 'react';

import type { WebSurfaceError, WebSurfaceViewProps } from './webSurface';

/**
 * A web page in the browser: an inline frame. The page keeps its own origin and runs scripts only
 * when asked; it never submits forms, opens windows or takes the app's page away. The frame says
 * nothing of a page that could not be reached (the browser's own error page loads in it, and its
 * load event fires as for any page), so a quiet request for the same address goes beside it: any
 * answer at all means the host was reached, and only a request that could not be made at all
 * reports a load error.
 */
export default function WebSurfaceView({
  url,
  javaScriptEnabled,
  interactive,
  onPageStarted,
  onPageFinished,
  onError,
}: WebSurfaceViewProps) {
  const started = useEffectEvent((address: string) => onPageStarted?.(address));
  const failed = useEffectEvent((error: WebSurfaceError) => onError?.(error));
  // Once for each address the frame loads, not for every render of the page around it.
  useEffect(() => {
    started(url);
    const probe = new AbortController();
    fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: probe.signal }).then(
      // The answer itself is of no use: its body is not fetched further.
      () => probe.abort(),
      (error: unknown) => {
        if (probe.signal.aborted) return;
        failed({
          kind: 'connect',
          isMainFrame: true,
          description: error instanceof Error ? error.message : String(error),
        });
      },
    );
    return () => probe.abort();
  }, [url]);
  return createElement('iframe', {
    src: url,
    sandbox: javaScriptEnabled ? 'allow-scripts allow-same-origin' : 'allow-same-origin',
    title: 'web page',
    'data-testid': 'web_surface',
    onLoad: () => onPageFinished?.(url),
    style: { border: 0, width: '100%', height: '100%', pointerEvents: interactive ? 'auto' : 'none' },
  });
}
