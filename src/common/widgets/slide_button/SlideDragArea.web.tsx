import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { SlideDragAreaProps } from './SlideDragArea';

/** How far a pointer moves sideways before it drags (as the pan's activation offset). */
const ACTIVE_OFFSET = 10;

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly button: number;
}

interface PointerTarget {
  readonly style: { touchAction: string };
  addEventListener(type: string, listener: (event: PointerLike) => void): void;
  removeEventListener(type: string, listener: (event: PointerLike) => void): void;
  setPointerCapture?(pointerId: number): void;
}

/**
 * The browser: the drag follows pointer events of any kind (mouse, pen or finger). The area keeps
 * the pointer captured from press to release, so a quick stroke that runs past the button's end or
 * off its edge still moves the thumb and still ends the drag.
 */
export function SlideDragArea({ drag, width, height, children }: SlideDragAreaProps) {
  const area = useRef<View>(null);
  useEffect(() => {
    const node = area.current as unknown as PointerTarget | null;
    if (!node) return;
    node.style.touchAction = 'none';
    let pointer: number | undefined;
    let startX = 0;
    let active = false;
    const down = (event: PointerLike) => {
      if (pointer !== undefined || event.button !== 0) return;
      pointer = event.pointerId;
      startX = event.clientX;
      active = false;
      node.setPointerCapture?.(event.pointerId);
    };
    const move = (event: PointerLike) => {
      if (event.pointerId !== pointer) return;
      const dx = event.clientX - startX;
      if (!active && Math.abs(dx) < ACTIVE_OFFSET) return;
      active = true;
      drag.dragTo(dx);
    };
    const up = (event: PointerLike) => {
      if (event.pointerId !== pointer) return;
      pointer = undefined;
      if (!active) return;
      drag.dragTo(event.clientX - startX);
      drag.release();
    };
    const cancel = (event: PointerLike) => {
      if (event.pointerId !== pointer) return;
      pointer = undefined;
      if (active) drag.cancel();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
    };
  }, [drag]);
  return (
    <View ref={area} style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      {children}
    </View>
  );
}
