/*
 * Wraps its children in a view and passes the view's size to a callback, dropping layout events
 * that repeat the last size, such as a move that changes only the position.
 */
import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SizeChangedNotifierProps {
  readonly onSizeChanged: (size: Size) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** Reports its laid-out size after each layout in which it differs from the size last reported. */
export function SizeChangedNotifier({ onSizeChanged, style, children, testID }: SizeChangedNotifierProps) {
  // Kept in a ref because remembering a size must not cause another render.
  const last = useRef<Size | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Nothing is recorded before the first layout, so that one is reported even when it is zero by
    // zero.
    if (last.current && last.current.width === width && last.current.height === height) return;
    last.current = { width, height };
    onSizeChanged(last.current);
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
