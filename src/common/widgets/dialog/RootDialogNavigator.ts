import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { cell, refAtom } from '@/common/providers';
import { useDialogNavigator, type DialogNavigator } from './KvoDialogHost';

/**
 * The dialog host of the main app view, for flows that open dialogs from a controller; none while
 * that view is not mounted.
 */
export const rootDialogNavigatorProvider = cell<DialogNavigator | undefined>(
  'rootDialogNavigatorProvider',
  undefined,
);

/** Publishes the dialog host above it as the root one while it is mounted. */
export function RootDialogNavigatorRegistrar() {
  const ref = useAtomValue(refAtom);
  const dialogs = useDialogNavigator();
  useEffect(() => {
    if (!ref) return undefined;
    ref.set(rootDialogNavigatorProvider, dialogs);
    return () => {
      if (ref.read(rootDialogNavigatorProvider) === dialogs) ref.set(rootDialogNavigatorProvider, undefined);
    };
  }, [ref, dialogs]);
  return null;
}
