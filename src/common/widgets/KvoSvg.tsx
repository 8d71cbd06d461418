import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAsset, tintSvg } from '@/common/widgets/svg/svgAssets';

export interface KvoSvgProps {
  /** The asset's path, such as "assets/warning_orange.svg". */
  readonly asset: string;
  /** Draws the whole image in this colour. */
  readonly color?: string;
  readonly height?: number;
  readonly width?: number;
  readonly excludeFromSemantics?: boolean;
  readonly testID?: string;
}

/** A vector asset of the app; an empty path draws nothing and takes no space. */
export function KvoSvg({ asset, color, height, width, excludeFromSemantics = false, testID }: KvoSvgProps) {
  const xml = asset ? svgAsset(asset) : undefined;
  if (!xml) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility={excludeFromSemantics ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={excludeFromSemantics}
      aria-hidden={excludeFromSemantics}
    >
      <SvgXml xml={color ? tintSvg(xml, color) : xml} width={width} height={height} />
    </View>
  );
}
