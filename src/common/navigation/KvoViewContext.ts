import { useEffect, useMemo, useRef } from 'react';

import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import type { KvoRouter } from './KvoRouter';
import { useKvoRouter } from './KvoRouterContext';

/**
 * What a navigation started from a view needs of that view: the router of the app view it lies
 * in, the dialog host above it, and whether it is still on screen (work that finishes late checks
 * it before navigating).
 */
export interface KvoViewContext {
  readonly router: KvoRouter;
  readonly dialogs: DialogNavigator;
  readonly mounted: boolean;
}

/** The view context of the calling component. */
export function useKvoViewContext(): KvoViewContext {
  const router = useKvoRouter();
  const dialogs = useDialogNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      router,
      dialogs,
      get mounted() {
        return mounted.current;
      },
    }),
    [router, dialogs],
  );
}
