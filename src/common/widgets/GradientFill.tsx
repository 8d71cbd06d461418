import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  readonly colors: readonly string[];
  /** Where each colour sits, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  /** Left to right, or top to bottom. */
  readonly direction?: 'horizontal' | 'vertical';
}

/**
 * A linear gradient filling its parent, drawn behind the parent's later children. It is drawn
 * on a unit square stretched to the parent, so it needs no measuring.
 */
export function GradientFill({ colors, stops, direction = 'horizontal' }: GradientFillProps) {
  const id = `fill${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const horizontal = direction === 'horizontal';
  return (
    <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
          {colors.map((colour, index) => (
            <Stop
              key={index}
              offset={stops?.[index] ?? (colors.length > 1 ? index / (colors.length - 1) : 0)}
              stopColor={colour}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
    </Svg>
  );
}
