import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { platformProvider } from '@/common/providers';

/** Keeps the display on while its content is shown and the app is in the foreground. */
export function KeepAwakeScreen({ children }: { readonly children: ReactNode }) {
  const { wakeLock, lifecycle } = useAtomValue(platformProvider);
  useEffect(() => {
    wakeLock.enable();
    const unsubscribe = lifecycle.onChange((state) =>
      state === 'resumed' ? wakeLock.enable() : wakeLock.disable(),
    );
    return () => {
      unsubscribe();
      wakeLock.disable();
    };
  }, [wakeLock, lifecycle]);
  return <>{children}</>;
}
