import type { ReactElement } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';

import type { SlideDrag } from './SlideButton';

export interface SlideDragAreaProps {
  readonly drag: SlideDrag;
  /** The draggable area's size at rest (the web build places its own pointer area with it). */
  readonly width: number;
  readonly height: number;
  readonly children: ReactElement;
}

/** Android: the drag follows the gesture library's pan of the thumb's area. */
export function SlideDragArea({ drag, children }: SlideDragAreaProps) {
  return <GestureDetector gesture={drag.gesture}>{children}</GestureDetector>;
}
