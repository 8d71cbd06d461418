import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { platformProvider, refAtom } from '@/common/providers';
import { SemanticsAnnouncement } from './SemanticsAnnouncement';

/** The props of a view whose label is read again each time it changes. */
export interface LiveLabelProps {
  readonly accessibilityLiveRegion?: 'polite';
}

/**
 * A view announced as one live region by its label (a quantity stepper: "… quantity 2"). Android
 * reads a live region's label again when it changes. A browser would read the changed texts inside
 * the region instead (the stepper's "−", count and "+"), so in the web build the view is no live
 * region and the changed label is announced instead. Spread the result onto the labelled view.
 */
export function useLiveLabel(label: string): LiveLabelProps {
  const ref = useAtomValue(refAtom);
  const shown = useRef(label);
  const onWeb = Platform.OS === 'web';
  useEffect(() => {
    if (!onWeb || shown.current === label) return;
    shown.current = label;
    if (!ref) return;
    SemanticsAnnouncement.announce(ref.read(platformProvider).accessibility, label).catch(() => undefined);
  }, [label, onWeb, ref]);
  return onWeb ? {} : { accessibilityLiveRegion: 'polite' };
}
