import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { useLatest } from '@/common/widgets/buttons/usePreventMultipleTap';

/**
 * The home screen takes the app's incoming links while it shows (the opening link after its
 * first frame). The link handling loads after the first paint.
 */
export function useDeepLinkIntake(): void {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const current = useLatest(context);
  useEffect(() => {
    if (!ref) return undefined;
    let live = true;
    let stop: (() => void) | undefined;
    void import('./DeepLinkHomeListener').then((module) => {
      if (live)
        stop = module.startDeepLinkHome(
          ref,
          () => current.current,
          () => live,
        );
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [ref, current]);
}
