import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  readonly colors: readonly string[];
  /** Where each colour sits, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  /** Left to right, or top to bottom. */
  readonly direction?: 'horizontal' | 'vertical';
}

/** A linear gradient filling its parent, drawn behind the parent's other children. */
export function GradientFill({ colors, stops, direction = 'horizontal' }: GradientFillProps) {
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const horizontal = direction === 'horizontal';
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient
              id={`fill${id}`}
              x1="0"
              y1="0"
              x2={horizontal ? '1' : '0'}
              y2={horizontal ? '0' : '1'}
            >
              {colors.map((colour, index) => (
                <Stop
                  key={index}
                  offset={stops?.[index] ?? (colors.length > 1 ? index / (colors.length - 1) : 0)}
                  stopColor={colour}
                />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#fill${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}
