import Svg, { Path } from 'react-native-svg';

export interface KvoIconProps {
  readonly color: string;
  readonly size?: number;
}

/** An icon of the toolkit: one 24 × 24 path in one colour. */
export function icon(path: string) {
  function Icon({ color, size = 24 }: KvoIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        <Path d={path} fill={color} />
      </Svg>
    );
  }
  return Icon;
}
